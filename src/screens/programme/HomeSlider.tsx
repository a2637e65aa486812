import { IonButton, useIonRouter } from '@ionic/react';
import AutoHeight from 'embla-carousel-auto-height';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { readSlider, type SliderItem } from '../../service/records';
import { useAppSelector } from '../../state/hooks';
import { openInAppBrowser } from '../../ui/links';
import { cssUrl } from '../../ui/addresses';
import { slideButtonAction, slideButtonLabel } from './rules';
import './programme.css';

/** The featured slides at the top of the home screen; nothing while they load or when there are none. */
export function HomeSlider() {
  const loading = useAppSelector((s) => s.homeFeed.sliderLoading);
  const raw = useAppSelector((s) => s.homeFeed.sliderItems);
  const slides = useMemo(() => readSlider(raw), [raw]);
  if (loading || slides.length === 0) return null;
  return <SlidePager slides={slides} />;
}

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

function SlidePager({ slides }: { slides: SliderItem[] }) {
  // One plugin per pager: the plugin keeps the heights of the carousel it serves.
  const [plugins] = useState(() => [AutoHeight()]);
  const [viewportRef, emblaApi] = useEmblaCarousel(PAGER_OPTIONS, plugins);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const router = useIonRouter();

  useEffect(() => {
    if (!emblaApi) return;
    emblaApi.on('select', redraw).on('reInit', redraw);
    return () => {
      emblaApi.off('select', redraw).off('reInit', redraw);
    };
  }, [emblaApi]);

  const snaps = emblaApi ? emblaApi.scrollSnapList() : [];
  const selected = emblaApi ? emblaApi.selectedScrollSnap() : 0;

  const tap = (slide: SliderItem) => {
    const action = slideButtonAction(slide);
    if (action.kind === 'push') router.push(action.path);
    else if (action.kind === 'open') void openInAppBrowser(action.url);
  };

  return (
    <section className="qv-slider" aria-roledescription="carousel" aria-label="Featured">
      <div className="qv-slider__viewport" ref={viewportRef}>
        <div className="qv-slider__container">
          {slides.map((slide, index) => {
            const label = slideButtonLabel(slide);
            return (
              <div
                key={index}
                className="qv-slide"
                role="group"
                aria-roledescription="slide"
                aria-label={`${index + 1} of ${slides.length}`}
                style={slide.background_image ? { backgroundImage: cssUrl(slide.background_image) } : undefined}
              >
                <div className="qv-slide__content">
                  {slide.title && <h2 className="qv-slide__title">{slide.title}</h2>}
                  {slide.subtitle && <h3 className="qv-slide__subtitle">{slide.subtitle}</h3>}
                  {slide.text && <p className="qv-slide__text">{slide.text}</p>}
                  {label && (
                    <IonButton fill="outline" color="light" onClick={() => tap(slide)}>
                      {label}
                    </IonButton>
                  )}
                </div>
              </div>
            );
          })}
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
