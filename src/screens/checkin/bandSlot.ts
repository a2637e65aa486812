import { watched } from './watched';

/**
 * Where the open camera shows the last outcome. The overlay is drawn from the first load; what
 * fills the slot comes with the scanner screen's code.
 */
const slot = watched<HTMLElement | null>(null);

/** The overlay's slot element, as a ref callback. */
export function placeBandSlot(element: HTMLElement | null): void {
  slot.set(element);
}

export const bandSlot = { get: slot.get, subscribe: slot.subscribe };
