import type * as Ionic from '@ionic/react';
import { IonFab as FabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { kitComponent } from './make';

// The button keeps the React package's own wrapper; the build leaves its definition to this file.
defineFabButton();
export { IonFabButton } from '@ionic/react';

export const IonFab = kitComponent<typeof Ionic.IonFab>('ion-fab', FabElement, defineFab);
