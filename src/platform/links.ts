import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { onDevAid } from './devAid';

export interface AppLinks {
  /** A link that opened the app; on the web only one delivered by hand in a development build. */
  onLinkOpened(listener: (url: string) => void): () => void;
}

export const capacitorLinks = {
  onLinkOpened(listener) {
    if (!Capacitor.isNativePlatform()) return onDevAid('link', (url) => listener(String(url)));
    const handle = App.addListener('appUrlOpen', (e) => listener(e.url));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
} satisfies AppLinks;
