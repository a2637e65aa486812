import { IonSpinner } from '@ionic/react';
import './ui.css';

/** Shown in place of content that is still loading. */
export function LoadingIndicator() {
  return (
    <div className="qv-loading" role="status" aria-label="Loading">
      <IonSpinner name="dots" />
    </div>
  );
}
