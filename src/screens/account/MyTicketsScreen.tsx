import { IonContent } from '@ionic/react';
import { useFollowPendingRedirect } from '../../routes/redirect';

/** The member's tickets, upcoming or past. */
export default function MyTicketsScreen() {
  useFollowPendingRedirect();
  return <IonContent />;
}
