import type { ProtectedStorage } from '../platform/storage';

/**
 * Wraps a storage so that its operations finish in scrambled order: each call waits less
 * than the one before it, so calls issued together complete last-first.
 */
export function scrambledStorage(inner: ProtectedStorage, delaysMs: readonly number[] = [40, 25, 10, 0]) {
  let calls = 0;
  const completed: string[] = [];
  const later = <T>(label: string, op: () => Promise<T>) => {
    const delay = delaysMs[calls++ % delaysMs.length];
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        completed.push(label);
        op().then(resolve, reject);
      }, delay),
    );
  };
  const storage: ProtectedStorage = {
    get: (key) => later(`get ${key}`, () => inner.get(key)),
    set: (key, value) => later(`set ${key}=${value}`, () => inner.set(key, value)),
    remove: (key) => later(`remove ${key}`, () => inner.remove(key)),
  };
  return { storage, completed };
}
