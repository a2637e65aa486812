/*
 * Draws the bar at the top of a sheet from a title node and a close callback; it holds no state,
 * so what "Close" does is left entirely to the caller.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../ui/ionic/toolbar';
import './dialogHeader.css';

/** A dialog's toolbar: its title as the dialog's heading, and "Close". */
export function DialogHeader({ title, onClose }: { title: ReactNode; onClose: () => void }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>
          <h1 className="qv-dialog-title">{title}</h1>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton onClick={onClose}>Close</IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
