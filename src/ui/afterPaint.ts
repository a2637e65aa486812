import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `task` once the browser has drawn the next frame, so that code a screen needs only after
 * its first picture does not hold that picture up. Returns a cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame's callbacks run before it is drawn, and the next frame's once it is on the screen.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(task, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False until a frame has been drawn after `ready` became true; true from then on. What follows
 * is drawn as a transition, in slices, so that it does not hold up a tap.
 */
export function usePaintedWhen(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  const waiting = ready && !painted;
  useEffect(() => {
    if (!waiting) return;
    return afterNextPaint(() => startTransition(() => setPainted(true)));
  }, [waiting]);
  return painted;
}
