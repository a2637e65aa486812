import { IonContent, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { FailureView, RefreshFailedNotice } from '../../ui/FailureView';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { UpdatingLine } from '../../ui/UpdatingLine';
import { OutlineButton } from '../../ui/OutlineButton';
import { paths } from '../../routes/paths';
import { afterNextPaint } from '../../ui/afterPaint';
import { dropEarlyFilm } from './earlyHome';
import type { FetchedRecord } from './useProgrammeRecord';
import './programme.css';

/** Over a record shown: whether it is the device's copy being updated, kept offline, or stale. */
function RecordNotice({ state }: { state: FetchedRecord<unknown> }) {
  const { loading, failure, savedAt, retry } = state;
  const failed = failure !== null && failure !== 'missing';
  if (savedAt !== null && failure === 'unreachable') return <OfflineNotice what="page" savedAt={savedAt} onRetry={retry} />;
  if (failed) return <RefreshFailedNotice failure={failure} />;
  return savedAt !== null && loading ? <UpdatingLine /> : null;
}

// Should the page's entry never be told, the rest is drawn anyway after this long.
const LATEST_REST_MS = 800;

/**
 * Whether the page has come into view. Until then a slow phone spends its time on the transition
 * and the header, not on sections below the screen's edge.
 */
function usePageEntered(): boolean {
  const [entered, setEntered] = useState(false);
  useIonViewDidEnter(() => setEntered(true));
  useEffect(() => {
    const timer = setTimeout(() => setEntered(true), LATEST_REST_MS);
    return () => clearTimeout(timer);
  }, []);
  return entered;
}

/**
 * The content around a fetched record: while fetching with nothing kept, the indicator, under the
 * `preview` when one is known (drawn without any notice: it is no copy of the page), which stays until
 * the page has come into view, so the transition waits for no second drawing. With `first`,
 * a record shows that part at once and the rest once the page has come into view; without a record,
 * "Nothing found" when the service says there is none, else what went wrong and a retry. The shell
 * supplies the page around it, which is there before this screen's code has loaded.
 */
export function ProgrammePage<T>({
  state,
  className,
  preview,
  first,
  children,
}: {
  state: FetchedRecord<T>;
  className: string;
  preview?: ReactNode;
  first?: (record: T) => ReactNode;
  children: (record: T) => ReactNode;
}) {
  const { loading, record, failure, retry } = state;
  const entered = usePageEntered();
  // The film's page drawn before the app's code lies over this one until it has come into view.
  useEffect(() => (entered ? afterNextPaint(() => dropEarlyFilm()) : undefined), [entered]);
  return (
    <IonContent className={className}>
      {(loading && record === null) || (preview && !entered) ? (
        <>
          {preview}
          <LoadingIndicator />
        </>
      ) : record === null ? (
        failure === null || failure === 'missing' ? (
          <div className="qv-nothing-found">
            <p>Nothing found</p>
            <OutlineButton to={paths.home}>Back to the programme</OutlineButton>
          </div>
        ) : (
          <FailureView failure={failure} onRetry={retry} />
        )
      ) : (
        <>
          <RecordNotice state={state} />
          {first?.(record)}
          {(entered || !first) && children(record)}
        </>
      )}
    </IonContent>
  );
}
