import { IonContent } from '@ionic/react';

/** Links to the organisation's website pages. */
export default function MoreScreen() {
  return <IonContent />;
}
