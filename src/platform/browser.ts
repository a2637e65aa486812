import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

export interface WebPages {
  /** The in-app browser sheet, as a popover over the app (a new tab on the web). */
  openInApp(url: string): Promise<void>;
  /** The system's URL opener: the phone's browser or the app registered for the URL. */
  openExternal(url: string): Promise<void>;
}

export const capacitorWebPages = {
  openInApp: (url) => Browser.open({ url, presentationStyle: 'popover' }),
  async openExternal(url) {
    await AppLauncher.openUrl({ url });
  },
} satisfies WebPages;
