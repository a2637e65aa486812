/**
 * Where the open camera shows the last outcome. The overlay is drawn from the first load; what
 * fills the slot comes with the scanner screen's code.
 */
let slot: HTMLElement | null = null;
const listeners = new Set<() => void>();

/** The overlay's slot element, as a ref callback. */
export function placeBandSlot(element: HTMLElement | null): void {
  slot = element;
  listeners.forEach((l) => l());
}

export const bandSlot = {
  get: () => slot,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
