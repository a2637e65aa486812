/**
 * Device storage for public data that may be lost without harm (a copy of the programme).
 * Never for the token, the member's record or ticket codes: those go to protected storage.
 */
export interface PublicStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'quorvane-public_';

// The web view's own storage, on phones too: a lost copy only means no programme offline.
export const webPublicStore = {
  get: async (key) => localStorage.getItem(PREFIX + key),
  set: async (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PREFIX + key),
} satisfies PublicStore;
