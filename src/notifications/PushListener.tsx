import { platform } from '../platform';
import { api } from '../service/endpoints';
import { inAppPath, pushTarget } from './linkRules';
import { useListenOnce } from './useListenOnce';

/** Sends the device's push token with the platform name; nothing when the device cannot be read. */
export async function sendPushToken(token: string): Promise<void> {
  let name: string;
  try {
    name = (await platform.device.getInfo()).platform;
  } catch {
    return;
  }
  await api.registerPush.send({ token, platform: name });
}

/**
 * Sends the push token to the service at each registration and opens the page a tapped
 * notification or screening reminder names. Draws nothing; its listeners are registered once and stay.
 */
export function PushListener() {
  useListenOnce((open) => {
    platform.push.onRegistration((token) => void sendPushToken(token));
    platform.push.onNotificationTapped((data) => {
      const target = pushTarget(data);
      if (target) open(target);
    });
    platform.reminders.onTapped((path) => {
      const target = inAppPath(path);
      if (target) open(target);
    });
  });
  return null;
}
