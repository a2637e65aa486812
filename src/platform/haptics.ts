import { Capacitor } from '@capacitor/core';

export type HapticOutcome = 'success' | 'warning' | 'error';

/** A short vibration pattern per outcome; nothing on the web. */
export interface HapticFeedback {
  notify(outcome: HapticOutcome): Promise<void>;
}

export const capacitorHaptics = {
  async notify(outcome) {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { Haptics, NotificationType } = await import('@capacitor/haptics');
      const type = { success: NotificationType.Success, warning: NotificationType.Warning, error: NotificationType.Error }[outcome];
      await Haptics.notification({ type });
    } catch {
      // A phone without a vibration motor still shows the outcome.
    }
  },
} satisfies HapticFeedback;
