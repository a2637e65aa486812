import { IonButton } from '@ionic/react';
import './ui.css';

/** "14:05" for a copy from today, else the date too. */
export function keptTime(savedAt: string, now = new Date()): string {
  const at = new Date(savedAt);
  if (Number.isNaN(at.getTime())) return 'an earlier visit';
  const sameDay = at.toDateString() === now.toDateString();
  const format = sameDay
    ? new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' })
    : new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
  return format.format(at);
}

/** Over data shown from the device's last good copy while the website cannot be reached. */
export function OfflineNotice({ what, savedAt, onRetry }: { what: string; savedAt: string; onRetry?: () => void }) {
  return (
    <div className="qv-offline" role="status">
      <span>
        Offline: {what} as of {keptTime(savedAt)}
      </span>
      {onRetry && (
        <IonButton size="small" fill="outline" onClick={onRetry}>
          Try again
        </IonButton>
      )}
    </div>
  );
}
