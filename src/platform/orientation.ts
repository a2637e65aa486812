import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  available(): boolean;
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

export const capacitorOrientation = {
  // A browser tab cannot be held upright; asking would only load the plugin's web code at start.
  available: () => Capacitor.isNativePlatform(),
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  unlock: () => ScreenOrientation.unlock(),
} satisfies OrientationLock;
