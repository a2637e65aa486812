import type { Verdict } from './checkinRules';
import { watched } from './watched';

/** How long an outcome stays over the camera picture. */
export const BAND_MS = 1500;

export interface Band {
  id: number;
  look: Verdict;
  words: string;
  /** A second, smaller line under the words. */
  detail?: string;
  /** The code read, and the other one the website's answer is about. */
  codes?: { read: string; answered: string };
  name: string;
  ticket: string;
}

const shown = watched<Band | null>(null);
let timer: ReturnType<typeof setTimeout> | undefined;

/** The last outcome, shown over the open camera; a newer one replaces it. */
export const bandStore = {
  get: shown.get,
  subscribe: shown.subscribe,
  show(band: Band) {
    clearTimeout(timer);
    shown.set(band);
    timer = setTimeout(() => shown.set(null), BAND_MS);
  },
  clear() {
    clearTimeout(timer);
    if (shown.get()) shown.set(null);
  },
};
