import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { platform } from '../../platform';
import { checkInTicket } from '../../service/endpoints';
import { keptCodesOf } from '../../service/keptCodes';
import type { CheckinResult } from '../../service/records';
import { useAppStore } from '../../state/hooks';
import { checkinOutcome, cleanCode, keptOutcome, type CheckinOutcome } from './checkinRules';
import type { Notice } from './OutcomeFrame';
import { shiftStore, type ShiftEntry } from './shift';

const FOCUS_DELAY_MS = 100;

/**
 * The check-in of one code, typed or scanned: the field, the request, and the outcome under the
 * form. A code the website does not answer goes to the kept codes, to be sent later.
 */
export function useCheckin(sounds: RefObject<boolean>) {
  const [code, setCode] = useState<string | undefined>(undefined);
  const [result, setResult] = useState<CheckinResult | undefined>(undefined);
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
      // Kept already: the kept codes send it, in its turn, and it is not kept twice.
      if (kept.isKept(cleaned)) return keptOutcome('already');
      const sent = checkInTicket(cleaned);
      inFlight.current = sent;
      const outcome = checkinOutcome(await sent);
      if (inFlight.current === sent) inFlight.current = undefined;
      if (!outcome.unanswered) return outcome;
      return keptOutcome(await kept.keep(cleaned, readAt).catch(() => 'failed' as const));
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
      if (outcome.result) setResult(outcome.result);
      if (outcome.error) {
        const pending = outcome.verdict === 'pending';
        setNotice({
          look: pending ? 'pending' : 'refused',
          words: outcome.error,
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
    setResult(entry.result);
    const pending = entry.look === 'pending';
    setNotice(
      entry.result
        ? undefined
        : {
            look: pending ? 'pending' : 'refused',
            words: entry.error ?? entry.words,
            code: pending ? entry.code : undefined,
            afterEntry: entry.id,
          },
    );
  };

  return { code, setCode, result, notice, waiting, field, focusSoon, clear, submit, inFlight, showAgain };
}
