import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

// The dialog keeps the React package's own wrapper (portal, presenting and dismissing); the build
// leaves the element's definition, the largest part of it, to this file (see vite.config.ts).
defineModal();
export { IonModal } from '@ionic/react';
