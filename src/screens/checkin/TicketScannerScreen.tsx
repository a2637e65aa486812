import { IonContent } from '@ionic/react';

/** The volunteers' door check-in. */
export default function TicketScannerScreen() {
  return <IonContent />;
}
