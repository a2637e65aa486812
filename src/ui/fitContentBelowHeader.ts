export const HEADER_ID = 'app-header';
export const CONTAINER_ID = 'app-container';

function placeBelow(header: HTMLElement | null): void {
  const height = header ? Math.round(header.getBoundingClientRect().height) : 0;
  if (!header || height <= 0) return;
  const container = document.getElementById(CONTAINER_ID);
  if (container) container.style.marginTop = `${height}px`;
}

/** Puts the tabbed area below the header as the header stands now. */
export function fitContentBelowHeader(): void {
  placeBelow(document.getElementById(HEADER_ID));
}

/**
 * Keeps the tabbed area below `header` for as long as it is drawn: its height follows the safe
 * area, the platform's look and the text size, and each change moves the area with it.
 */
export function followHeader(header: HTMLElement): () => void {
  placeBelow(header);
  if (typeof ResizeObserver !== 'function') return () => undefined;
  const observer = new ResizeObserver(() => placeBelow(header));
  observer.observe(header);
  return () => observer.disconnect();
}

/** Lets the tabbed area reach the top while nothing is drawn above it (the full-screen viewer). */
export function clearContentOffset(): void {
  const container = document.getElementById(CONTAINER_ID);
  if (container) container.style.marginTop = '0px';
}
