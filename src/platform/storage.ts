import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** Per-application protected key-value storage for text values. */
export interface ProtectedStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Runs operations one after another in the order they were issued. The secure-storage
 * plugin loads its code lazily, and calls made while it loads can finish out of order;
 * the sign-in path writes a token and reads it straight back, so order matters.
 */
export function serialised(inner: ProtectedStorage): ProtectedStorage {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(op: () => Promise<T>): Promise<T> => {
    const next = tail.then(op, op);
    tail = next.catch(() => undefined);
    return next;
  };
  return {
    get: (key) => enqueue(() => inner.get(key)),
    set: (key, value) => enqueue(() => inner.set(key, value)),
    remove: (key) => enqueue(() => inner.remove(key)),
  };
}

/** Keychain on iOS, Keystore on Android. */
export const secureStorage = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
} satisfies ProtectedStorage;

// The plugin's own web fallback, under the same key prefix, without the code download it
// would put between the first drawing and the start-up loads.
const WEB_PREFIX = 'capacitor-storage_';

export const webStorage = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
} satisfies ProtectedStorage;

export const deviceStorage = (): ProtectedStorage => (Capacitor.isNativePlatform() ? secureStorage : webStorage);
