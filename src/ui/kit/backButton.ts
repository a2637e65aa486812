import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';

// The home screen draws no back button, so its code comes after the first load; the build leaves
// the element's definition to this file (see vite.config.ts).
defineBackButton();
export { IonBackButton as default } from '@ionic/react';
