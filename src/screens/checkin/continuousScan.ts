import { platform } from '../../platform';
import { bandStore } from './band';
import { answersAnotherCode, cleanCode, splitWords, type CheckinOutcome } from './checkinRules';
import { ReadQueue } from './readQueue';
import { wordsOf } from './shift';

export interface CameraCheckin {
  submit: (code: string | undefined) => Promise<CheckinOutcome | undefined>;
  setCode: (code: string | undefined) => void;
  /** A typed check-in still on its way, which a scanned one waits for. */
  inFlight: { current: Promise<unknown> | undefined };
}

/** The camera stays open; each code in view is checked in once, one at a time. */
export async function scanContinuously({ submit, setCode, inFlight }: CameraCheckin): Promise<void> {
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
        const answered = outcome.result?.code;
        bandStore.show({
          id: Date.now(),
          look: outcome.verdict,
          words,
          detail,
          ...(answered !== undefined && answersAnotherCode(next, answered) ? { codes: { read: next, answered } } : {}),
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
