import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { ServiceResponse } from '../../service/request';
import { useAppStore } from '../../state/hooks';
import type { AppState } from '../../state/store';
import { answerProblem } from './accountRules';

/** True while the form is drawn, so an answer that arrives after closing changes nothing on screen. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

interface AccountSubmit<Name extends string> {
  /** What is wrong with the typed values, or null when they may be sent. */
  check: () => string | null;
  /** The fields to mark when `check` finds a problem. */
  blockers: () => Name[];
  send: () => Promise<ServiceResponse | undefined>;
  /** Whether the dialog still shows this form. */
  showing: (state: AppState) => boolean;
  close: () => void;
}

/**
 * The sign-in and sign-up submission: one request at a time (the Go key both submits the form and
 * releases Enter), "Wait..." meanwhile, the dialog closed on success and the reason shown otherwise.
 * An answer that comes after the dialog closed changes nothing on screen; the sign-in still happens.
 */
export function useAccountSubmit<Name extends string>({ check, blockers, send, showing, close }: AccountSubmit<Name>) {
  const store = useAppStore();
  const [waiting, setWaiting] = useState(false);
  const [error, setError] = useState('');
  // The refusal the error line speaks of, which may say more than its text (links, no route).
  const [refusal, setRefusal] = useState<ServiceResponse | undefined>(undefined);
  const [marked, setMarked] = useState<readonly Name[]>([]);
  const busy = useRef(false);
  const mounted = useMounted();

  async function submit(e?: FormEvent) {
    e?.preventDefault();
    if (busy.current) return;
    const problem = check();
    setRefusal(undefined);
    if (problem) {
      setError(problem);
      setMarked(blockers());
      return;
    }
    setMarked([]);
    busy.current = true;
    setError('');
    setWaiting(true);
    const res = await send();
    busy.current = false;
    if (!mounted.current || !showing(store.getState())) return;
    const answer = answerProblem(res);
    if (answer === null) close();
    else {
      setError(answer);
      setRefusal(res);
    }
    setWaiting(false);
  }

  /** A field the member changes loses its mark. */
  const edited = (name: Name) => setMarked((now) => (now.includes(name) ? now.filter((n) => n !== name) : now));

  return { waiting, error, refusal, invalid: (name: Name) => marked.includes(name), edited, submit };
}
