/*
 * Wraps the kit's refresher and its content as React components and joins them into a ready
 * pull-to-refresh, the default export, which passes the refresh event to its caller.
 */
import type * as Ionic from '@ionic/react';
import type { RefresherCustomEvent } from '@ionic/react';
import { IonRefresher as RefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { kitComponent } from './make';

export const IonRefresher = kitComponent<typeof Ionic.IonRefresher>('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
export const IonRefresherContent = kitComponent<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);

/** Pull-to-refresh at the top of a page's content. */
export default function PullToRefresh({ onRefresh }: { onRefresh: (e: RefresherCustomEvent) => void }) {
  // The fixed slot keeps the refresher out of the content that scrolls. The caller's handler must
  // call `complete()` on the event's detail, or the refresher stays open.
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
