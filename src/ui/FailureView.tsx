import { IonButton } from '@ionic/react';
import { failureWords, type FailureKind } from '../service/failure';
import './ui.css';

/** In place of content that could not be loaded and is not held: what went wrong, and a retry. */
export function FailureView({ failure, onRetry }: { failure: FailureKind; onRetry: () => void }) {
  return (
    <div className="qv-failure" role="alert">
      <p>{failureWords(failure)}</p>
      <IonButton onClick={onRetry}>Try again</IonButton>
    </div>
  );
}

/** Over content that is still shown although its refresh failed. */
export function RefreshFailedNotice({ failure }: { failure: FailureKind }) {
  return (
    <p className="qv-refresh-failed" role="status">
      Could not refresh. {failureWords(failure)}
    </p>
  );
}
