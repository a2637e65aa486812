import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface WebPages {
  /** The in-app browser sheet, as a popover over the app (a new tab on the web). */
  openInApp(url: string): Promise<void>;
  /** The system's URL opener: the phone's browser or the app registered for the URL. */
  openExternal(url: string): Promise<void>;
}

/** On the web a page opens in a new tab that has no hold on the app's window. */
function openTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const capacitorWebPages = {
  async openInApp(url) {
    if (!Capacitor.isNativePlatform()) return openTab(url);
    await Browser.open({ url, presentationStyle: 'popover' });
  },
  async openExternal(url) {
    if (!Capacitor.isNativePlatform()) return openTab(url);
    await AppLauncher.openUrl({ url });
  },
} satisfies WebPages;
