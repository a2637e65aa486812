import { IonContent } from '@ionic/react';
import { useClearPendingRedirect } from '../../routes/redirect';

/** The member's profile and membership. */
export default function ProfileScreen() {
  useClearPendingRedirect();
  return <IonContent />;
}
