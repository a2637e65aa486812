/*
 * Shows a count on the app icon's badge, and does nothing where badges are unsupported.
 */
import { Badge } from '@capawesome/capacitor-badge';

export interface AppBadge {
  set(count: number): Promise<void>;
}

export const capacitorBadge = {
  async set(count) {
    const { isSupported } = await Badge.isSupported();
    if (isSupported) await Badge.set({ count });
  },
} satisfies AppBadge;
