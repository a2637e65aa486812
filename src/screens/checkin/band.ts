import type { Verdict } from './checkinRules';

/** How long an outcome stays over the camera picture. */
export const BAND_MS = 1500;

export interface Band {
  id: number;
  look: Verdict;
  words: string;
  name: string;
  ticket: string;
}

let shown: Band | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: Band | null) {
  shown = next;
  listeners.forEach((l) => l());
}

/** The last outcome, shown over the open camera; a newer one replaces it. */
export const bandStore = {
  get: () => shown,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  show(band: Band) {
    clearTimeout(timer);
    set(band);
    timer = setTimeout(() => set(null), BAND_MS);
  },
  clear() {
    clearTimeout(timer);
    if (shown) set(null);
  },
};
