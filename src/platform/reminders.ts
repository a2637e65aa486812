import { Capacitor } from '@capacitor/core';
import type { Reminder } from './reminder';

/** Notifications the phone shows at a set time, even while the app is closed. */
export interface ReminderService {
  /** False in a browser, which cannot show them while the app is closed. */
  available(): boolean;
  /** Whether the member lets the app show notifications; asks the system once when it may. */
  allowed(ask: boolean): Promise<boolean>;
  /** Puts these in place of every reminder set before. */
  replaceAll(reminders: readonly Reminder[]): Promise<void>;
  cancelAll(): Promise<void>;
  /** Shows this at once, beside the reminders set; a later `replaceAll` leaves it be. */
  announce(notice: Omit<Reminder, 'at'>): Promise<void>;
  /** The page of a reminder the member tapped. */
  onTapped(listener: (path: string) => void): () => void;
}

// On phones only; the code and its plugin load with the first use there, not with the first screen.
const phone = () => import('./localNotifications').then((m) => m.localNotifications);

export const capacitorReminders = {
  available: () => Capacitor.isNativePlatform(),
  allowed: async (ask) => Capacitor.isNativePlatform() && (await phone()).allowed(ask),
  async replaceAll(reminders) {
    if (Capacitor.isNativePlatform()) await (await phone()).replaceAll(reminders);
  },
  async cancelAll() {
    if (Capacitor.isNativePlatform()) await (await phone()).cancelAll();
  },
  async announce(notice) {
    if (Capacitor.isNativePlatform()) await (await phone()).announce(notice);
  },
  onTapped(listener) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const off = phone().then((n) => n.onTapped(listener));
    return () => void off.then((stop) => stop()).catch(() => undefined);
  },
} satisfies ReminderService;
