import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Tells when the phone's connection comes and goes. */
export interface ConnectionWatch {
  /** Calls back with true when the phone has a connection again, false when it loses it. */
  onChange(listener: (connected: boolean) => void): () => void;
}

export const capacitorConnection = {
  onChange(listener) {
    if (!Capacitor.isNativePlatform()) {
      // The browser's own events, without loading the plugin's web code at start-up.
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    }
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
} satisfies ConnectionWatch;
