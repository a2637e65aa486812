import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import { registerPushToken } from '../service/endpoints';
import { inAppPath, pushTarget } from './linkRules';

/** Sends the device's push token with the platform name; nothing when the device cannot be read. */
export async function sendPushToken(token: string): Promise<void> {
  let name: string;
  try {
    name = (await platform.device.getInfo()).platform;
  } catch {
    return;
  }
  await registerPushToken(token, name);
}

/**
 * Sends the push token to the service at each registration and opens the page a tapped
 * notification or screening reminder names. Draws nothing; its listeners are registered once and stay.
 */
export function PushListener() {
  const router = useIonRouter();
  const latest = useRef(router);
  const registered = useRef(false);

  useEffect(() => {
    latest.current = router;
  });

  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    platform.push.onRegistration((token) => void sendPushToken(token));
    platform.push.onNotificationTapped((data) => {
      const target = pushTarget(data);
      if (target) latest.current.push(target, 'forward', 'push');
    });
    platform.reminders.onTapped((path) => {
      const target = inAppPath(path);
      if (target) latest.current.push(target, 'forward', 'push');
    });
  }, []);

  return null;
}
