import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Above the kit's dialogs (100) and the router's step back (0). */
const CAMERA_PRIORITY = 200;

/** The phone's back button (Android), taken over while something full-screen is open. */
export interface BackButton {
  /** While held, a press goes to `handler` instead of a step back. */
  hold(handler: () => void): () => void;
}

export const capacitorBackButton = {
  hold(handler) {
    // The kit hears the press through its own event; the plugin's listener also keeps the
    // system from leaving the app when the kit has not taken over the button.
    const onPress = (e: Event) =>
      (e as CustomEvent<{ register(priority: number, run: () => void): void }>).detail.register(CAMERA_PRIORITY, handler);
    document.addEventListener('ionBackButton', onPress);
    const native = Capacitor.isNativePlatform() ? App.addListener('backButton', handler) : undefined;
    return () => {
      document.removeEventListener('ionBackButton', onPress);
      void native?.then((h) => h.remove()).catch(() => undefined);
    };
  },
} satisfies BackButton;
