import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  available(): boolean;
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

export const capacitorOrientation = {
  available: () => typeof ScreenOrientation?.lock === 'function',
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  unlock: () => ScreenOrientation.unlock(),
} satisfies OrientationLock;
