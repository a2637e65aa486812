import { Capacitor } from '@capacitor/core';

export interface Reminder {
  /** A whole number the system keys the notification by. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** The app's page that a tap on the reminder opens. */
  path: string;
}

/** Notifications the phone shows at a set time, even while the app is closed. */
export interface ReminderService {
  /** False in a browser, which cannot show them while the app is closed. */
  available(): boolean;
  /** Whether the member lets the app show notifications; asks the system once when it may. */
  allowed(ask: boolean): Promise<boolean>;
  /** Puts these in place of every reminder set before. */
  replaceAll(reminders: readonly Reminder[]): Promise<void>;
  cancelAll(): Promise<void>;
  /** The page of a reminder the member tapped. */
  onTapped(listener: (path: string) => void): () => void;
}

// The plugin loads with the first use, and only on phones: the first screen does not carry it.
const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

async function cancelPending() {
  const notifications = await plugin();
  const { notifications: pending } = await notifications.getPending();
  if (pending.length > 0) await notifications.cancel({ notifications: pending.map(({ id }) => ({ id })) });
}

export const capacitorReminders = {
  available: () => Capacitor.isNativePlatform(),
  async allowed(ask) {
    if (!Capacitor.isNativePlatform()) return false;
    const notifications = await plugin();
    let { display } = await notifications.checkPermissions();
    if (ask && (display === 'prompt' || display === 'prompt-with-rationale')) ({ display } = await notifications.requestPermissions());
    return display === 'granted';
  },
  async replaceAll(reminders) {
    if (!Capacitor.isNativePlatform()) return;
    await cancelPending();
    if (reminders.length === 0) return;
    const notifications = await plugin();
    await notifications.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        // An hour's notice need not be exact; an exact alarm would send the member to the system settings.
        schedule: { at: r.at, allowWhileIdle: true },
        isExactNotification: false,
        extra: { path: r.path },
      })),
    });
  },
  async cancelAll() {
    if (Capacitor.isNativePlatform()) await cancelPending();
  },
  onTapped(listener) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = plugin().then((n) =>
      n.addListener('localNotificationActionPerformed', (action) => {
        const path: unknown = (action.notification.extra as { path?: unknown } | undefined)?.path;
        if (typeof path === 'string') listener(path);
      }),
    );
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
} satisfies ReminderService;
