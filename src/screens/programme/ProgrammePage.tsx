import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { FailureView, RefreshFailedNotice } from '../../ui/FailureView';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { OutlineButton } from '../../ui/OutlineButton';
import { paths } from '../../routes/paths';
import type { FetchedRecord } from './useProgrammeRecord';
import './programme.css';

/**
 * The content around a fetched record: the indicator alone while fetching; without a record,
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
      {loading ? (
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
          {failure !== null && failure !== 'missing' && <RefreshFailedNotice failure={failure} />}
          {children(record)}
        </>
      )}
    </IonContent>
  );
}
