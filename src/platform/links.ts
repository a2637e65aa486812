import { App } from '@capacitor/app';

export interface AppLinks {
  /** A link that opened the app; never fires on the web. */
  onLinkOpened(listener: (url: string) => void): () => void;
}

export const capacitorLinks = {
  onLinkOpened(listener) {
    const handle = App.addListener('appUrlOpen', (e) => listener(e.url));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
} satisfies AppLinks;
