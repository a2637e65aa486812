import { useEffect, useRef, useState } from 'react';
import type { KeptCodes } from '../service/keptCodes';

export const STILL_NO_ANSWER_WORDS = 'Still no answer: the codes stay kept.';
/** How long the word after a try stays. */
export const SENT_NOTE_MS = 4000;

/**
 * "Send now" for the kept codes, wherever it is offered: the try, and for a moment after it the
 * word that the website is still out of reach.
 */
export function useSendKept(kept: KeptCodes) {
  const [note, setNote] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(timer.current);
    };
  }, []);
  const send = async () => {
    clearTimeout(timer.current);
    setNote(undefined);
    const outcome = await kept.sendNow();
    if (!live.current || outcome !== 'unanswered') return;
    setNote(STILL_NO_ANSWER_WORDS);
    timer.current = setTimeout(() => setNote(undefined), SENT_NOTE_MS);
  };
  return { send, note };
}
