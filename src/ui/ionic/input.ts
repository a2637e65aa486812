/*
 * Turns the kit's text input, password toggle and text elements into React components through
 * kitComponent, with props typed by the React package.
 */
import type * as Ionic from '@ionic/react';
import { IonInput as InputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import {
  IonInputPasswordToggle as PasswordToggleElement,
  defineCustomElement as definePasswordToggle,
} from '@ionic/core/components/ion-input-password-toggle.js';
import { IonText as TextElement, defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { kitComponent } from './make';

/**
 * Each key is the React prop and each value the DOM event it listens for, so both spellings must
 * match the kit's exactly.
 */
export const IonInput = kitComponent<typeof Ionic.IonInput>('ion-input', InputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
export const IonInputPasswordToggle = kitComponent<typeof Ionic.IonInputPasswordToggle>(
  'ion-input-password-toggle',
  PasswordToggleElement,
  definePasswordToggle,
);
export const IonText = kitComponent<typeof Ionic.IonText>('ion-text', TextElement, defineText);
