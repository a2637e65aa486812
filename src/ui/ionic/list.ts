/*
 * Gathers the kit's parts for lists, from rows and notes to loading more at the end. They come by
 * two routes: the item is defined as soon as this module loads and keeps the React package's
 * wrapper, while the others are built by kitComponent from a tag, an element class and a define
 * function.
 */
import type * as Ionic from '@ionic/react';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonList as ListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { IonNote as NoteElement, defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import {
  IonInfiniteScroll as InfiniteScrollElement,
  defineCustomElement as defineInfiniteScroll,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  IonInfiniteScrollContent as InfiniteScrollContentElement,
  defineCustomElement as defineInfiniteScrollContent,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { kitComponent } from './make';

// The item keeps the React package's own wrapper (it follows router links); the build leaves the
// element's definition to this file (see vite.config.ts).
defineItem();
export { IonItem } from '@ionic/react';

export const IonList = kitComponent<typeof Ionic.IonList>('ion-list', ListElement, defineList);
export const IonNote = kitComponent<typeof Ionic.IonNote>('ion-note', NoteElement, defineNote);
/**
 * The `ionInfinite` event fires when scrolling nears the end; the handler must call the element's
 * `complete()` before it can fire again.
 */
export const IonInfiniteScroll = kitComponent<typeof Ionic.IonInfiniteScroll>(
  'ion-infinite-scroll',
  InfiniteScrollElement,
  defineInfiniteScroll,
  { onIonInfinite: 'ionInfinite' },
);
export const IonInfiniteScrollContent = kitComponent<typeof Ionic.IonInfiniteScrollContent>(
  'ion-infinite-scroll-content',
  InfiniteScrollContentElement,
  defineInfiniteScrollContent,
);
