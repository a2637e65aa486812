import { earlyTapWaiting } from '../../platform/earlyAnswers';

// Home's programme is not drawn while a tap on the page's early card opens its film over it: on a
// slow phone that drawing, and the work that follows its first paint, would come before the film.
// Home draws it once it is left (the film over it) or when the tap opened no page over it.

let held: boolean | undefined;
const listeners = new Set<() => void>();

/** Whether home holds its programme back: asked at home's first drawing, so a tap the page took then decides it. */
export const homeHeld = (): boolean => (held ??= earlyTapWaiting() !== null);

/** Home draws its programme from now on. */
export function releaseHome(): void {
  if (held === false) return;
  held = false;
  for (const listener of listeners) listener();
}

export function onHomeRelease(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
