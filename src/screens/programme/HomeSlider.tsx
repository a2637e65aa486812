import { Suspense, useMemo } from 'react';
import { readSlider } from '../../service/records';
import { useAppSelector } from '../../state/hooks';
import { lazyPart } from '../../ui/kit/lazy';
import { SlideView } from './SlideView';
import './programme.css';

// The pager's code is not needed to show the first slide, so it follows the first load.
const SlidePager = lazyPart(() => import('./SlidePager'));

/** The featured slides at the top of the home screen; nothing while they load or when there are none. */
export function HomeSlider() {
  const loading = useAppSelector((s) => s.homeFeed.sliderLoading);
  const raw = useAppSelector((s) => s.homeFeed.sliderItems);
  const slides = useMemo(() => readSlider(raw), [raw]);
  if (loading || slides.length === 0) return null;
  // Until the pager is here the first slide stands alone, in the place and height the pager gives it.
  const still = (
    <section className="qv-slider" aria-roledescription="carousel" aria-label="Featured">
      <div className="qv-slider__viewport">
        <div className="qv-slider__container">
          <SlideView slide={slides[0]} index={0} count={slides.length} />
        </div>
      </div>
    </section>
  );
  return (
    <Suspense fallback={still}>
      <SlidePager slides={slides} />
    </Suspense>
  );
}
