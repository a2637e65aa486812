import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { onDevAid } from './devAid';

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushService {
  requestPermission(): Promise<PushPermission>;
  register(): Promise<void>;
  /** The device's push token, each time the push service delivers one. */
  onRegistration(listener: (token: string) => void): () => void;
  /** The data of a notification the member tapped. */
  onNotificationTapped(listener: (data: Record<string, unknown>) => void): () => void;
}

function detach(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

// The plugin has no web implementation: on the web nothing is asked, and only a token or a tap
// delivered by hand in a development build arrives.
export const capacitorPush = {
  async requestPermission() {
    if (!Capacitor.isNativePlatform()) return 'denied';
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  },
  async register() {
    if (Capacitor.isNativePlatform()) await PushNotifications.register();
  },
  onRegistration(listener) {
    if (!Capacitor.isNativePlatform()) return onDevAid('registration', (token) => listener(token as string));
    return detach(PushNotifications.addListener('registration', (t) => listener(t.value)));
  },
  onNotificationTapped(listener) {
    if (!Capacitor.isNativePlatform()) return onDevAid('push', (data) => listener(data as Record<string, unknown>));
    return detach(
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listener((action.notification.data ?? {}) as Record<string, unknown>),
      ),
    );
  },
} satisfies PushService;
