import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { FailureView, RefreshFailedNotice } from '../../ui/FailureView';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { UpdatingLine } from '../../ui/UpdatingLine';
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

/**
 * The content around a fetched record: while fetching with nothing kept, the indicator, under the
 * `preview` when one is known (drawn without any notice: it is no copy of the page); without a record,
 * "Nothing found" when the service says there is none, else what went wrong and a retry. The shell
 * supplies the page around it, which is there before this screen's code has loaded.
 */
export function ProgrammePage<T>({
  state,
  className,
  preview,
  children,
}: {
  state: FetchedRecord<T>;
  className: string;
  preview?: ReactNode;
  children: (record: T) => ReactNode;
}) {
  const { loading, record, failure, retry } = state;
  return (
    <IonContent className={className}>
      {loading && record === null ? (
        <>
          {preview}
          <LoadingIndicator />
        </>
      ) : record === null ? (
        failure === null || failure === 'missing' ? (
          <p className="qv-nothing-found">Nothing found</p>
        ) : (
          <FailureView failure={failure} onRetry={retry} />
        )
      ) : (
        <>
          <RecordNotice state={state} />
          {children(record)}
        </>
      )}
    </IonContent>
  );
}
