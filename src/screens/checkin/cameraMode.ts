import { platform } from '../../platform';
import { bandStore } from './band';
import { CAMERA_UNSUPPORTED_WORDS, cameraPermission, cleanCode, splitWords, type CheckinOutcome } from './checkinRules';
import { ReadQueue } from './readQueue';
import { wordsOf } from './shift';

export interface CameraCheckin {
  submit: (code: string | undefined) => Promise<CheckinOutcome | undefined>;
  setCode: (code: string | undefined) => void;
  /** A typed check-in still on its way, which a scanned one waits for. */
  inFlight: { current: Promise<unknown> | undefined };
}

/** The camera stays open; each code in view is checked in once, one at a time. */
async function scanContinuously({ submit, setCode, inFlight }: CameraCheckin): Promise<void> {
  const queue = new ReadQueue();
  bandStore.clear();
  const send = async (first: string) => {
    let next: string | undefined = first;
    while (next !== undefined) {
      await inFlight.current;
      setCode(next);
      const outcome = await submit(next);
      if (outcome && platform.cameraOpen.isSet()) {
        // "Not checked yet" in large letters, and what became of the code under it.
        const [words, detail] = outcome.verdict === 'pending' ? splitWords(outcome.error ?? '') : [wordsOf(outcome), ''];
        bandStore.show({
          id: Date.now(),
          look: outcome.verdict,
          words,
          detail,
          name: outcome.result?.name ?? '',
          ticket: outcome.result?.ticket ?? '',
        });
      }
      // A code left in the field (not kept) may be read again at once.
      next = queue.done(outcome?.nextGuest ?? false);
    }
  };
  await platform.scanner
    .scanMany((content) => {
      const code = cleanCode(content);
      if (code === '') return;
      const now = queue.read(code, Date.now());
      if (now !== undefined) void send(now);
    })
    .catch(() => undefined);
  platform.cameraOpen.set(false);
}

/**
 * Camera mode: asks for the permission, then reads one code and checks it in, or, with "Keep
 * scanning" on, every code that comes into view. Answers a note when there is no camera.
 */
export async function openCamera(checkin: CameraCheckin, keepScanning: boolean): Promise<string | undefined> {
  const { scanner, confirm, cameraOpen } = platform;
  if (!(await scanner.isSupported())) return CAMERA_UNSUPPORTED_WORDS;
  if (!(await cameraPermission(scanner, confirm).catch(() => false))) return undefined;
  cameraOpen.set(true);
  scanner.setSeeThrough(true);
  if (keepScanning) {
    await scanContinuously(checkin);
    return undefined;
  }
  const outcome = await scanner.scan().catch(() => ({ found: false, content: '' }));
  cameraOpen.set(false);
  if (outcome.found) {
    checkin.setCode(outcome.content);
    void checkin.submit(outcome.content);
  }
  return undefined;
}
