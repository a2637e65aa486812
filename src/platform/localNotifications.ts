import type { Reminder } from './reminder';

/** The phone's local notifications behind `capacitorReminders`; loaded on phones only. */
const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

async function cancelPending() {
  const notifications = await plugin();
  const { notifications: pending } = await notifications.getPending();
  if (pending.length > 0) await notifications.cancel({ notifications: pending.map(({ id }) => ({ id })) });
}

export const localNotifications = {
  async allowed(ask: boolean) {
    const notifications = await plugin();
    let { display } = await notifications.checkPermissions();
    if (ask && (display === 'prompt' || display === 'prompt-with-rationale')) ({ display } = await notifications.requestPermissions());
    return display === 'granted';
  },
  async replaceAll(reminders: readonly Reminder[]) {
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
  cancelAll: cancelPending,
  async announce(notice: Omit<Reminder, 'at'>) {
    const notifications = await plugin();
    // Without a time the system shows it now, so it is never pending for `replaceAll` to cancel.
    await notifications.schedule({
      notifications: [{ id: notice.id, title: notice.title, body: notice.body, extra: { path: notice.path } }],
    });
  },
  onTapped(listener: (path: string) => void) {
    const handle = plugin().then((n) =>
      n.addListener('localNotificationActionPerformed', (action) => {
        const path: unknown = (action.notification.extra as { path?: unknown } | undefined)?.path;
        if (typeof path === 'string') listener(path);
      }),
    );
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
};
