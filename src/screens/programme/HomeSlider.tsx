import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { SliderItem } from '../../state/records';
import { useAppSelector } from '../../state/hooks';
import { afterNextPaint } from '../../ui/afterPaint';
import { PageDots } from '../../ui/PageDots';
import { SlideView } from './SlideView';
import './programme.css';

const NO_SLIDES: SliderItem[] = [];

/** The featured slides at the top of the home screen; nothing while they load or when there are none. */
export function HomeSlider() {
  const loading = useAppSelector((s) => s.homeFeed.sliderLoading);
  const slides = useAppSelector((s) => s.homeFeed.sliderItems) ?? NO_SLIDES;
  if (loading || slides.length === 0) return null;
  return <SlidePager slides={slides} />;
}

/**
 * The slides are drawn at once and the pager's code, which the first card does not need, follows
 * and takes over the same elements, so that nothing under a finger is replaced.
 */
function SlidePager({ slides }: { slides: SliderItem[] }) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  const [emblaApi, setEmblaApi] = useState<EmblaCarouselType | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let live = true;
    let api: EmblaCarouselType | undefined;
    // Asked for once the slides are on screen, so that their first picture does not wait for it.
    const cancel = afterNextPaint(() => {
      import('./slidePager')
        .then(({ startPager }) => {
          if (!live || !viewportRef.current || !containerRef.current) return;
          // The other slides take their own heights now, for the pager to measure.
          delete containerRef.current.dataset.waiting;
          api = startPager(viewportRef.current);
          api.on('select', redraw).on('reInit', redraw);
          setEmblaApi(api);
        })
        // Without its code the first slide stays on its own, which still shows it whole.
        .catch(() => undefined);
    });
    return () => {
      live = false;
      cancel();
      api?.destroy();
    };
  }, []);

  const snaps = emblaApi ? emblaApi.scrollSnapList() : [];
  const selected = emblaApi ? emblaApi.selectedScrollSnap() : 0;

  return (
    <section className="qv-slider" aria-roledescription="carousel" aria-label="Featured">
      <div className="qv-slider__viewport" ref={viewportRef}>
        {/* Until the pager is here the row is as tall as the first slide, the height the pager gives
            it; the mark is taken off by hand, so no later drawing puts it back. */}
        <div className="qv-slider__container" ref={containerRef} data-waiting="">
          {slides.map((slide, index) => (
            <SlideView key={index} slide={slide} index={index} count={slides.length} />
          ))}
        </div>
      </div>
      {snaps.length > 0 && (
        <div className="qv-slider__dots">
          <PageDots
            count={snaps.length}
            selected={selected}
            className="qv-slider__dot"
            label={(index) => `Go to slide ${index + 1}`}
            onPick={(index) => emblaApi?.scrollTo(index)}
          />
        </div>
      )}
    </section>
  );
}
