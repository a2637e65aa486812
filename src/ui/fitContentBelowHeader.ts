export const HEADER_ID = 'app-header';
export const CONTAINER_ID = 'app-container';

function placeAt(height: number): void {
  if (height <= 0) return;
  const container = document.getElementById(CONTAINER_ID);
  const margin = `${height}px`;
  // Written only when it differs, so an unchanged header costs the page no new layout.
  if (container && container.style.marginTop !== margin) container.style.marginTop = margin;
}

function placeBelow(header: HTMLElement | null): void {
  if (header) placeAt(Math.round(header.getBoundingClientRect().height));
}

/** Puts the tabbed area below the header as the header stands now. */
export function fitContentBelowHeader(): void {
  placeBelow(document.getElementById(HEADER_ID));
}

/**
 * Keeps the tabbed area below `header` for as long as it is drawn: its height follows the safe
 * area, the platform's look and the text size, and each change moves the area with it. The size
 * is read from the observer, which hears of it after the browser's own layout and before the
 * picture is drawn, so that the first drawing of the shell is not laid out twice.
 */
export function followHeader(header: HTMLElement): () => void {
  if (typeof ResizeObserver !== 'function') {
    placeBelow(header);
    return () => undefined;
  }
  const observer = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.borderBoxSize?.[0];
    if (box) placeAt(Math.round(box.blockSize));
    else placeBelow(header);
  });
  observer.observe(header);
  return () => observer.disconnect();
}

/** Lets the tabbed area reach the top while nothing is drawn above it (the full-screen viewer). */
export function clearContentOffset(): void {
  const container = document.getElementById(CONTAINER_ID);
  if (container) container.style.marginTop = '0px';
}
