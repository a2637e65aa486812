import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarStyle {
  /** Dark bar with light text. */
  setDark(): Promise<void>;
}

export const capacitorStatusBar = {
  async setDark() {
    // The plugin has no web implementation and rejects there.
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Dark });
  },
} satisfies StatusBarStyle;
