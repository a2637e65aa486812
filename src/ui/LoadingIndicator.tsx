import { IonSpinner } from '@ionic/react';
import './ui.css';

/** Shown in place of content that is still loading. */
export function LoadingIndicator() {
  return (
    <div className="qv-loading" role="status" aria-label="Loading">
      {/* The status names it; the spinner's own progress bar would be a second, nameless one. */}
      <IonSpinner name="dots" aria-hidden="true" />
    </div>
  );
}
