export const HEADER_ID = 'app-header';
export const CONTAINER_ID = 'app-container';

/**
 * Keeps the tabbed area below the header. Measured a moment after drawing, when the
 * header has its final height; earlier timers are not cancelled, the last one decides.
 */
export function fitContentBelowHeader(): void {
  setTimeout(() => {
    const header = document.getElementById(HEADER_ID);
    const height = header ? Math.round(header.getBoundingClientRect().height) : 0;
    if (!header || height <= 0) return;
    const container = document.getElementById(CONTAINER_ID);
    if (container) container.style.marginTop = `${height}px`;
  }, 200);
}

/** Lets the tabbed area reach the top while nothing is drawn above it (the full-screen viewer). */
export function clearContentOffset(): void {
  const container = document.getElementById(CONTAINER_ID);
  if (container) container.style.marginTop = '0px';
}
