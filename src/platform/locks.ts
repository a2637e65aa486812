/** Work that must not overlap with the same work in another window of the app. */
export interface ExclusiveLocks {
  /** Runs `work` while holding the lock `name`; other holders of the name wait their turn. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/**
 * The Web Locks API where the browser has it (two windows of the web build share one storage);
 * a phone runs the app in one window, and a browser without the API runs the work at once.
 */
export const webLocks = {
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).locks;
    return locks ? (locks.request(name, work) as Promise<T>) : work();
  },
} satisfies ExclusiveLocks;
