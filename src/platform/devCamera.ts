import { onDevAid } from './devAid';
import type { BarcodeScanner, ScanOutcome } from './scanner';

const EVERY_MS = 2000;

/**
 * The browser's stand-in camera for development and test builds. Until `quorvaneDev.scanCodes`
 * is first called it is the real scanner (which a browser lacks); from then on it is granted and
 * shows the codes it was given to the open scan, one every `everyMs`.
 */
export function devCamera(real: BarcodeScanner): BarcodeScanner {
  let on = false;
  let everyMs = EVERY_MS;
  const queued: string[] = [];
  let reader: ((code: string) => void) | undefined;
  let ended: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const show = () => {
    timer = undefined;
    if (!reader || queued.length === 0) return;
    reader(queued.shift()!);
    if (queued.length > 0) timer = setTimeout(show, everyMs);
  };
  const showSoon = () => {
    if (timer === undefined) timer = setTimeout(show, 0);
  };
  const end = () => {
    reader = undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const done = ended;
    ended = undefined;
    done?.();
  };

  onDevAid('codes', (value) => {
    const given = value as { codes: string[]; everyMs?: number };
    on = true;
    everyMs = given.everyMs ?? EVERY_MS;
    queued.push(...given.codes);
    showSoon();
  });

  return {
    isSupported: async () => on || real.isSupported(),
    checkPermission: () => (on ? Promise.resolve('granted') : real.checkPermission()),
    requestPermission: () => (on ? Promise.resolve('granted') : real.requestPermission()),
    openSettings: () => (on ? Promise.resolve() : real.openSettings()),
    setSeeThrough: (see) => real.setSeeThrough(see),
    scan() {
      if (!on) return real.scan();
      end();
      return new Promise<ScanOutcome>((resolve) => {
        reader = (content) => {
          ended = undefined;
          end();
          resolve({ found: true, content });
        };
        ended = () => resolve({ found: false, content: '' });
        showSoon();
      });
    },
    scanMany(onRead) {
      if (!on) return real.scanMany(onRead);
      end();
      return new Promise<void>((resolve) => {
        reader = onRead;
        ended = resolve;
        showSoon();
      });
    },
    async stop() {
      if (!on) return real.stop();
      end();
      document.documentElement.removeAttribute('data-dev-torch');
    },
    hasTorch: () => (on ? Promise.resolve(true) : real.hasTorch()),
    async setTorch(lit) {
      if (!on) return real.setTorch(lit);
      // The stand-in's torch shows on the page, so a test can see it switched.
      document.documentElement.toggleAttribute('data-dev-torch', lit);
    },
  };
}
