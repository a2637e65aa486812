import { useCallback, useEffect, useState } from 'react';
import type { Endpoint } from '../../service/api';
import type { FailureKind } from '../../service/failure';
import { forgetPage, keepPage, readKeptPage, type PageCollection } from '../../service/keptPages';
import { isRecord } from '../../state/records';
import { pathSegment } from '../../service/request';

export interface FetchedRecord<T> {
  loading: boolean;
  record: T | null;
  /** Why the last fetch brought no record: the service says none exists, or it failed. */
  failure: FailureKind | 'missing' | null;
  /** When the record shown was kept on the device; null while it is the website's answer. */
  savedAt: string | null;
  /** Fetches the same record again. */
  retry: () => void;
}

type Held<T> = Omit<FetchedRecord<T>, 'retry'>;

const fresh = { loading: true, record: null, failure: null, savedAt: null };

/**
 * Fetches the record for `id` at once, with the token the device holds (a page opened from a push
 * or a link does not wait for the profile load), and again whenever the id or `trigger` changes,
 * or on `retry`. Only a 200 with a record replaces the record held before, and the answer of a
 * fetch that a later change superseded is dropped. With a `collection`, a page that opened is kept
 * on the device, and its copy is drawn at once the next time, while the website is asked.
 */
export function useProgrammeRecord<T>(
  id: string | undefined,
  page: Endpoint<string, T>,
  trigger?: unknown,
  collection?: PageCollection,
): FetchedRecord<T> {
  const [state, setState] = useState<Held<T>>(fresh);
  const [attempt, setAttempt] = useState(0);
  const [seen, setSeen] = useState({ id, trigger, attempt });
  // A changed input starts a fetch (below), so the indicator shows from this very drawing on.
  if (seen.id !== id || seen.trigger !== trigger || seen.attempt !== attempt) {
    setSeen({ id, trigger, attempt });
    // Another id is another record: the one held before must not stand in for it.
    if (seen.id !== id) setState(fresh);
    else if (!state.loading) setState({ ...state, loading: true });
  }

  // An id that no request path can carry names no record.
  const named = id !== undefined && id !== '' && pathSegment(id) !== null;

  useEffect(() => {
    if (!collection || !named || id === undefined) return;
    let current = true;
    void readKeptPage(collection, id).then((kept) => {
      if (!current || !kept) return;
      // Only while nothing of the website's is shown yet.
      setState((prev) =>
        prev.record === null && prev.failure !== 'missing' ? { ...prev, record: page.read(kept.data), savedAt: kept.savedAt } : prev,
      );
    });
    return () => {
      current = false;
    };
  }, [id, named, collection, page]);

  useEffect(() => {
    if (!named || id === undefined) return;
    let current = true;
    void page.query(id).then((answer) => {
      if (!current) return;
      if (collection && answer.kind === 'data' && isRecord(answer.res.data)) void keepPage(collection, id, answer.res.data);
      if (collection && answer.kind === 'missing') void forgetPage(collection, id);
      setState((prev) => {
        if (answer.kind === 'data') return { loading: false, record: answer.data, failure: null, savedAt: null };
        // A kept copy never stands in for a page the website says is gone.
        if (answer.kind === 'missing' && prev.savedAt !== null) return { loading: false, record: null, failure: 'missing', savedAt: null };
        return { ...prev, loading: false, failure: answer.kind === 'missing' ? 'missing' : answer.failure };
      });
    });
    return () => {
      current = false;
    };
  }, [id, named, trigger, attempt, page, collection]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return named ? { ...state, retry } : { loading: false, record: null, failure: 'missing', savedAt: null, retry };
}
