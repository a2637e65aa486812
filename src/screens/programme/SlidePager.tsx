import AutoHeight from 'embla-carousel-auto-height';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useReducer, useState } from 'react';
import type { SliderItem } from '../../service/records';
import { SlideView } from './SlideView';

const measuredHeights = new WeakMap<Element, number>();

/**
 * The pager measures itself again when its width changes only; a slide that grows taller (larger
 * text, a late font) would be cut off by the height taken at the start, so that is measured too.
 */
function remeasureTallerSlides(api: EmblaCarouselType, entries: ResizeObserverEntry[]): boolean {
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

/** The slides as a pager that follows swipes, with a dot per page. */
export default function SlidePager({ slides }: { slides: SliderItem[] }) {
  // One plugin per pager: the plugin keeps the heights of the carousel it serves.
  const [plugins] = useState(() => [AutoHeight()]);
  const [viewportRef, emblaApi] = useEmblaCarousel(PAGER_OPTIONS, plugins);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!emblaApi) return;
    emblaApi.on('select', redraw).on('reInit', redraw);
    return () => {
      emblaApi.off('select', redraw).off('reInit', redraw);
    };
  }, [emblaApi]);

  const snaps = emblaApi ? emblaApi.scrollSnapList() : [];
  const selected = emblaApi ? emblaApi.selectedScrollSnap() : 0;

  return (
    <section className="qv-slider" aria-roledescription="carousel" aria-label="Featured">
      <div className="qv-slider__viewport" ref={viewportRef}>
        <div className="qv-slider__container">
          {slides.map((slide, index) => (
            <SlideView key={index} slide={slide} index={index} count={slides.length} />
          ))}
        </div>
      </div>
      {snaps.length > 0 && (
        <div className="qv-slider__dots">
          {snaps.map((_, index) => (
            <button
              key={index}
              type="button"
              className="qv-slider__dot"
              aria-label={`Go to slide ${index + 1}`}
              aria-current={index === selected ? 'true' : undefined}
              onClick={() => emblaApi?.scrollTo(index)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
