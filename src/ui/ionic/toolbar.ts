/*
 * Builds the kit's header, toolbar, button group, title and label as React components. Each call
 * to kitComponent takes the tag, the element class and the define function of the same element,
 * and the three must agree, since the tag is what gets drawn and the define function is what
 * registers it. No events are mapped, so these components add no handler props of their own.
 */
import type * as Ionic from '@ionic/react';
import { IonButtons as ButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonHeader as HeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonLabel as LabelElement, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { IonTitle as TitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as ToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { kitComponent } from './make';

// The app's own header is drawn with plain elements; the dialogs and the inbox keep the kit's toolbar.
export const IonHeader = kitComponent<typeof Ionic.IonHeader>('ion-header', HeaderElement, defineHeader);
export const IonToolbar = kitComponent<typeof Ionic.IonToolbar>('ion-toolbar', ToolbarElement, defineToolbar);
export const IonButtons = kitComponent<typeof Ionic.IonButtons>('ion-buttons', ButtonsElement, defineButtons);
export const IonTitle = kitComponent<typeof Ionic.IonTitle>('ion-title', TitleElement, defineTitle);
export const IonLabel = kitComponent<typeof Ionic.IonLabel>('ion-label', LabelElement, defineLabel);
