import { platform } from '../platform';

/** Asks for push on a real phone; a failure of the push service is not reported. */
export async function registerForPush(): Promise<void> {
  try {
    const { platform: name, isVirtual } = await platform.device.getInfo();
    if (name !== 'ios' && name !== 'android') return;
    if (name === 'ios' && isVirtual) return;
    void platform.push
      .requestPermission()
      .then((answer) => (answer === 'granted' ? platform.push.register() : undefined))
      .catch(() => undefined);
  } catch {
    // A failure of the push service is not reported.
  }
}

export function setAppBadge(count: number): Promise<void> {
  return platform.badge.set(count).catch(() => undefined);
}
