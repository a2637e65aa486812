import { installPlatform, type Platform } from '../platform';
import type { ProtectedStorage } from '../platform/storage';

export function memoryStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key: string) => entries.get(key) ?? null,
    set: async (key: string, value: string) => void entries.set(key, value),
    remove: async (key: string) => void entries.delete(key),
  } satisfies ProtectedStorage & { entries: Map<string, string> };
}

/** In-memory stand-ins for the phone services; returns them so a test can look inside. */
export function installFakes(options: { platform?: 'ios' | 'android' | 'web'; isVirtual?: boolean; stored?: Record<string, string> } = {}) {
  const storage = memoryStorage(options.stored);
  const opened: { how: 'in-app' | 'external'; url: string }[] = [];
  const errors: unknown[][] = [];
  const push = { permissionAsked: 0, registered: 0, answer: 'granted' as 'granted' | 'denied' };
  const badge: number[] = [];
  /** Each raise and restore of the screen's brightness, in order. */
  const brightness: ('raise' | 'restore')[] = [];
  const parts: Partial<Platform> = {
    storage,
    device: { getInfo: async () => ({ platform: options.platform ?? 'web', isVirtual: options.isVirtual ?? false }) },
    log: { error: (...args: unknown[]) => void errors.push(args) },
    statusBar: { setDark: async () => undefined },
    orientation: { available: () => false, lockPortrait: async () => undefined, unlock: async () => undefined },
    pages: {
      openInApp: async (url: string) => void opened.push({ how: 'in-app', url }),
      openExternal: async (url: string) => void opened.push({ how: 'external', url }),
    },
    push: {
      requestPermission: async () => {
        push.permissionAsked++;
        return push.answer;
      },
      register: async () => void push.registered++,
      onRegistration: () => () => undefined,
      onNotificationTapped: () => () => undefined,
    },
    badge: { set: async (count: number) => void badge.push(count) },
    links: { onLinkOpened: () => () => undefined },
    brightness: {
      raise: async () => void brightness.push('raise'),
      restore: async () => void brightness.push('restore'),
    },
  };
  installPlatform(parts);
  return { storage, opened, errors, push, badge, brightness };
}
