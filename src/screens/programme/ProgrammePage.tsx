import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { FailureView, RefreshFailedNotice } from '../../ui/FailureView';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { UpdatingLine } from '../../ui/UpdatingLine';
import { OutlineButton } from '../../ui/OutlineButton';
import { paths } from '../../routes/paths';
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
 * The content around a fetched record: the indicator alone while fetching with nothing kept; without a record,
 * "Nothing found" when the service says there is none, else what went wrong and a retry. The shell
 * supplies the page around it, which is there before this screen's code has loaded.
 */
export function ProgrammePage<T>({
  state,
  className,
  children,
}: {
  state: FetchedRecord<T>;
  className: string;
  children: (record: T) => ReactNode;
}) {
  const { loading, record, failure, retry } = state;
  return (
    <IonContent className={className}>
      {loading && record === null ? (
        <LoadingIndicator />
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
          {children(record)}
        </>
      )}
    </IonContent>
  );
}
