import { IonButton } from '@ionic/react';
import { formatClockTime } from './dates';
import './ui.css';

/** "7:05 pm" for a copy from today, else the day too, written as the programme writes times. */
export function keptTime(savedAt: string, now = new Date()): string {
  const at = new Date(savedAt);
  if (Number.isNaN(at.getTime())) return 'an earlier visit';
  return formatClockTime(at, at.toDateString() !== now.toDateString());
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
