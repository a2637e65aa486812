import type * as Ionic from '@ionic/react';
import { IonIcon as IconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { kitComponent } from './make';

// The first screen draws its icons as plain SVG (ui/Icon.tsx); the icon element follows the screens that use it.
export const IonIcon = kitComponent<typeof Ionic.IonIcon>('ion-icon', IconElement as unknown as CustomElementConstructor, defineIcon);
