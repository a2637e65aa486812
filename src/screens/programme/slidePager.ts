import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';
import AutoHeight from 'embla-carousel-auto-height';

const measuredHeights = new WeakMap<Element, number>();

/**
 * The pager measures itself again when its width changes only; a slide that grows taller (larger
 * text, a late font) would be cut off by the height taken at the start, so that is measured too.
 */
function remeasureTallerSlides(api: EmblaCarouselType, entries: ResizeObserverEntry[]): boolean {
  // Home hidden behind another page reports no size: nothing to measure, and the sizes it comes
  // back with are the ones it had, so that costs no measuring either.
  if (entries.some((entry) => entry.contentRect.width === 0)) return false;
  let grew = false;
  for (const entry of entries) {
    if (entry.target === api.containerNode()) continue;
    const height = entry.contentRect.height;
    const before = measuredHeights.get(entry.target);
    measuredHeights.set(entry.target, height);
    if (before !== undefined && Math.abs(before - height) >= 0.5) grew = true;
  }
  if (grew) api.reInit();
  return !grew;
}

const PAGER_OPTIONS: EmblaOptionsType = { align: 'start', watchResize: remeasureTallerSlides };

/** Makes the slides already drawn in `viewport` follow swipes, each page as tall as its slide. */
export function startPager(viewport: HTMLElement): EmblaCarouselType {
  // One plugin per pager: the plugin keeps the heights of the carousel it serves.
  const api = EmblaCarousel(viewport, PAGER_OPTIONS, [AutoHeight()]);
  // The heights the pager starts from (the slides have no padding or border, so these are the
  // sizes the watcher reports): a slide that grows before the watcher's first report is still seen.
  for (const slide of api.slideNodes()) measuredHeights.set(slide, slide.getBoundingClientRect().height);
  return api;
}
