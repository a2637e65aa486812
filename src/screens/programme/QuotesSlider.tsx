/*
 * Shows quotations in an Embla carousel with dots and, where there is more than one stop, step
 * buttons. Embla owns the scroll position, and this component keeps no copy of it: each drawing
 * reads the stops and the selected one from Embla. The controls send commands to Embla, whose
 * events then cause the redraw that brings dots and buttons up to date.
 */
import AutoHeight from 'embla-carousel-auto-height';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useReducer, useState } from 'react';
import { cssUrl } from '../../ui/addresses';
import { PageDots } from '../../ui/PageDots';
import './sections.css';

/**
 * An empty text or title leaves out its own element, but the slide stays and still counts in
 * labels such as "2 of 3".
 */
export interface QuoteSlide {
  text: string;
  title: string;
}

/** What people said about the film, one quotation per slide, over the film's quotes picture. */
export function QuotesSlider({ items, backgroundImage }: { items: QuoteSlide[]; backgroundImage: string | undefined }) {
  // The initialiser function runs once, so redraws keep the same plugin instance.
  const [plugins] = useState(() => [AutoHeight()]);
  const [viewportRef, emblaApi] = useEmblaCarousel({ align: 'start' }, plugins);
  // Only the redraw matters, not the number: n + 1 always differs from n, so React does not skip
  // it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Embla's API is undefined until the viewport is mounted, so the effect runs again when it
  // arrives. The cleanup passes the same redraw function, which off needs to find the listener.
  useEffect(() => {
    if (!emblaApi) return;
    emblaApi.on('select', redraw).on('reInit', redraw);
    return () => {
      emblaApi.off('select', redraw).off('reInit', redraw);
    };
  }, [emblaApi]);

  // These are stopping places, not slides: none before Embla is ready, which hides all controls,
  // and a single one gives a dot without step buttons.
  const snaps = emblaApi ? emblaApi.scrollSnapList() : [];
  const selected = emblaApi ? emblaApi.selectedScrollSnap() : 0;
  const several = snaps.length > 1;

  return (
    <section
      className="qv-quotes"
      aria-roledescription="carousel"
      aria-label="What critics say"
      style={backgroundImage ? { backgroundImage: cssUrl(backgroundImage) } : undefined}
    >
      <div className="qv-quotes__viewport" ref={viewportRef}>
        <div className="qv-quotes__container">
          {items.map((item, index) => (
            <div key={index} className="qv-quote" role="group" aria-roledescription="slide" aria-label={`${index + 1} of ${items.length}`}>
              {item.text && <blockquote className="qv-quote__text">{item.text}</blockquote>}
              {item.title && <p className="qv-quote__author">{item.title}</p>}
            </div>
          ))}
        </div>
      </div>
      {snaps.length > 0 && (
        <div className="qv-quotes__controls">
          {several && (
            <StepButton label="Previous quote" enabled={!!emblaApi?.canScrollPrev()} onStep={() => emblaApi?.scrollPrev()} sign="‹" />
          )}
          <PageDots
            count={snaps.length}
            selected={selected}
            className="qv-quotes__dot"
            label={(index) => `Go to quote ${index + 1}`}
            onPick={(index) => emblaApi?.scrollTo(index)}
          />
          {several && (
            <StepButton label="Next quote" enabled={!!emblaApi?.canScrollNext()} onStep={() => emblaApi?.scrollNext()} sign="›" />
          )}
        </div>
      )}
    </section>
  );
}

function StepButton({ label, enabled, onStep, sign }: { label: string; enabled: boolean; onStep: () => void; sign: string }) {
  return (
    <button type="button" className="qv-quotes__step" aria-label={label} disabled={!enabled} onClick={onStep}>
      {sign}
    </button>
  );
}
