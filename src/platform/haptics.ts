import { Capacitor } from '@capacitor/core';

export type HapticOutcome = 'success' | 'warning' | 'error' | 'pending';

/** A short vibration pattern per outcome; nothing on the web. */
export interface HapticFeedback {
  notify(outcome: HapticOutcome): Promise<void>;
}

export const capacitorHaptics = {
  async notify(outcome) {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { Haptics, ImpactStyle, NotificationType } = await import('@capacitor/haptics');
      if (outcome === 'pending') {
        // Two light taps, unlike the system's three notification patterns.
        await Haptics.impact({ style: ImpactStyle.Light });
        await new Promise((resolve) => setTimeout(resolve, 150));
        await Haptics.impact({ style: ImpactStyle.Light });
        return;
      }
      const type = { success: NotificationType.Success, warning: NotificationType.Warning, error: NotificationType.Error }[outcome];
      await Haptics.notification({ type });
    } catch {
      // A phone without a vibration motor still shows the outcome.
    }
  },
} satisfies HapticFeedback;
