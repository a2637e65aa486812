import type { AppState } from '../state/store';

interface Watched {
  getState(): AppState;
  subscribe(listener: () => void): () => void;
}

/**
 * Calls `draw` once: as soon as `ready` holds for the store, or after `limitMs` at the latest.
 * Home's first screen then comes in one drawing with the programme, which the page's early
 * requests have usually brought by the time the code runs, instead of a drawing of the loading
 * indicator followed by a second one of the cards; a slow website still gets the indicator.
 */
export function drawWhenReady(store: Watched, ready: (s: AppState) => boolean, draw: () => void, limitMs: number): void {
  if (ready(store.getState())) {
    draw();
    return;
  }
  let drawn = false;
  const once = () => {
    if (drawn) return;
    drawn = true;
    stop();
    clearTimeout(timer);
    draw();
  };
  const stop = store.subscribe(() => {
    if (ready(store.getState())) once();
  });
  const timer = setTimeout(once, limitMs);
}
