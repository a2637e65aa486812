import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { platform } from '../../platform';
import { keptCodesOf } from '../../service/keptCodes';
import { useAppStore } from '../../state/hooks';
import { cleanCode, doorOutcome, type CheckinOutcome } from './checkinRules';
import type { Notice, Shown } from './OutcomeFrame';
import { shiftStore, type ShiftEntry } from './shift';

const FOCUS_DELAY_MS = 100;

/**
 * The check-in of one code, typed or scanned: the field, the request, and the outcome under the
 * form. A code the website does not answer goes to the kept codes, to be sent later.
 */
export function useCheckin(sounds: RefObject<boolean>) {
  const [code, setCode] = useState<string | undefined>(undefined);
  const [result, setResult] = useState<Shown | undefined>(undefined);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const [waiting, setWaiting] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const inFlight = useRef<Promise<unknown> | undefined>(undefined);
  const kept = keptCodesOf(useAppStore());

  // The field may still be disabled when the focus is wanted; it is enabled by the time the delay ends.
  const focusSoon = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      field.current?.focus();
    }, FOCUS_DELAY_MS);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    // The first arrival can come before this screen's code has loaded, and its event with it.
    focusSoon();
    return () => pending.forEach(clearTimeout);
  }, [focusSoon]);

  const clear = useCallback(() => {
    setCode(undefined);
    setResult(undefined);
    setNotice(undefined);
  }, []);

  const send = useCallback(
    async (cleaned: string, readAt: Date): Promise<CheckinOutcome> => {
      // Kept already, the kept codes send it in its turn; a new code is kept in the reader's name.
      const sent = kept.checkIn(cleaned, readAt);
      inFlight.current = sent;
      const outcome = doorOutcome(await sent);
      if (inFlight.current === sent) inFlight.current = undefined;
      return outcome;
    },
    [kept],
  );

  const submit = useCallback(
    async (typed: string | undefined): Promise<CheckinOutcome | undefined> => {
      if (!typed) {
        focusSoon();
        return undefined;
      }
      const readAt = new Date();
      const cleaned = cleanCode(typed);
      if (cleaned !== typed) setCode(cleaned);
      setNotice(undefined);
      setResult(undefined);
      setWaiting(true);
      const outcome = await send(cleaned, readAt);
      if (outcome.result) setResult({ result: outcome.result, read: cleaned });
      if (outcome.error) {
        const pending = outcome.verdict === 'pending';
        setNotice({
          look: pending ? 'pending' : 'refused',
          words: outcome.error,
          said: outcome.said,
          why: outcome.why,
          code: pending ? cleaned : undefined,
          afterEntry: shiftStore.lastId(),
        });
      }
      if (outcome.nextGuest) {
        setCode(undefined);
        focusSoon();
      }
      setWaiting(false);
      // An answer, or a code newly kept, counts; one kept already counted then, and one not kept stays in the field.
      if (outcome.kept === undefined || outcome.kept === 'kept') shiftStore.record(cleaned, outcome, readAt);
      void platform.haptics.notify(outcome.haptic);
      if (sounds.current) platform.tones.play(outcome.verdict);
      return outcome;
    },
    [focusSoon, send, sounds],
  );

  const showAgain = (entry: ShiftEntry) => {
    if (waiting) return;
    setResult(entry.result && { result: entry.result, read: entry.code });
    const pending = entry.look === 'pending';
    setNotice(
      entry.result
        ? undefined
        : {
            look: pending ? 'pending' : 'refused',
            words: entry.error ?? entry.words,
            said: entry.said,
            why: entry.why,
            code: pending ? entry.code : undefined,
            afterEntry: entry.id,
          },
    );
  };

  return { code, setCode, result, notice, waiting, field, focusSoon, clear, submit, inFlight, showAgain };
}
