import { Capacitor } from '@capacitor/core';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';

export interface BrightnessControl {
  /** Full brightness, remembering the level the member had. */
  raise(): Promise<void>;
  /** Back to the level remembered by `raise`; nothing when nothing was raised. */
  restore(): Promise<void>;
}

/**
 * Calls run one after the other, so a close that follows an open at once restores after the raise.
 * Android reports -1 while the app has not changed the level, and -1 hands it back to the system.
 */
export function capacitorBrightness(): BrightnessControl {
  let saved: number | null = null;
  let queue: Promise<void> = Promise.resolve();
  const next = (step: () => Promise<void>) => {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  };
  return {
    raise: () =>
      next(async () => {
        // The plugin has no web implementation that changes anything.
        if (!Capacitor.isNativePlatform() || saved !== null) return;
        saved = (await ScreenBrightness.getBrightness()).brightness;
        await ScreenBrightness.setBrightness({ brightness: 1 });
      }),
    restore: () =>
      next(async () => {
        if (saved === null) return;
        const level = saved;
        saved = null;
        await ScreenBrightness.setBrightness({ brightness: level });
      }),
  } satisfies BrightnessControl;
}
