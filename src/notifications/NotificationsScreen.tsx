import { IonContent } from '@ionic/react';

/** The member's notifications inbox. */
export default function NotificationsScreen() {
  return <IonContent />;
}
