/*
 * Turns the kit's segment and its buttons into React components through kitComponent.
 */
import type * as Ionic from '@ionic/react';
import { IonSegment as SegmentElement, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as SegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { kitComponent } from './make';

/**
 * The change event is mapped on the segment alone, as it is the segment that reports which button
 * is chosen.
 */
export const IonSegment = kitComponent<typeof Ionic.IonSegment>('ion-segment', SegmentElement, defineSegment, {
  onIonChange: 'ionChange',
});
export const IonSegmentButton = kitComponent<typeof Ionic.IonSegmentButton>(
  'ion-segment-button',
  SegmentButtonElement,
  defineSegmentButton,
);
