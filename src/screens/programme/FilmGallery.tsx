/*
 * Shows the first few pictures as thumbnails and opens a full-screen viewer over all of them. A
 * tap records the slide and the button it came from, then opens the viewer. Once the viewer has
 * entered, the app goes full screen and may rotate; once it has exited, layout, portrait lock and
 * focus are put back.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Counter from 'yet-another-react-lightbox/plugins/counter';
import 'yet-another-react-lightbox/styles.css';
import 'yet-another-react-lightbox/plugins/counter.css';
import { platform } from '../../platform';
import type { Film } from '../../state/records';
import { setFullScreen } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { clearContentOffset, fitContentBelowHeader } from '../../ui/fitContentBelowHeader';
import './sections.css';

/** How many thumbnails the block shows; the viewer holds every picture. */
export const SHOWN_THUMBNAILS = 4;

/**
 * Turning is optional: it is skipped where the platform cannot do it, and a rejected request is
 * ignored so that the viewer carries on.
 */
const turn = (change: () => Promise<void>) => {
  if (platform.orientation.available()) change().catch(() => undefined);
};

/** The film's pictures: four thumbnails, and the full-screen viewer over every picture. */
export function FilmGallery({ film }: { film: Pick<Film, 'gallery' | 'title'> }) {
  const dispatch = useAppDispatch();
  // 1-based, as the member counts the pictures.
  const [slide, setSlide] = useState(1);
  const [open, setOpen] = useState(false);
  // A ref, not state, because remembering the button needs no new drawing.
  const opener = useRef<HTMLElement | null>(null);
  // Anything but a list counts as no pictures, and the block then draws nothing.
  const gallery = Array.isArray(film.gallery) ? film.gallery : [];
  if (gallery.length === 0) return null;

  // Takes the picture's number from 1. The button for more images passes 5, the first picture
  // without a thumbnail, which the viewer receives as index 4.
  const show = (k: number, from: HTMLElement) => {
    opener.current = from;
    setSlide(k);
    setOpen(true);
  };
  // Built from the whole gallery, not the thumbnails, so the position spoken for each picture
  // matches the counter: the third of eight reads "picture 3 of 8".
  const slides = gallery.map((g, i) => ({ src: g.image, alt: `${film.title}, picture ${i + 1} of ${gallery.length}` }));

  return (
    <section className="qv-gallery">
      <h2 className="qv-section-title">Gallery</h2>
      <div className="qv-gallery__grid">
        {gallery.slice(0, SHOWN_THUMBNAILS).map((g, i) => (
          <button
            key={`${i}:${g.id ?? ''}`}
            type="button"
            className="qv-gallery__thumb"
            aria-label={`Open picture ${i + 1} of ${gallery.length}`}
            onClick={(e) => show(i + 1, e.currentTarget)}
          >
            <img src={g.thumbnail || undefined} alt="" loading="lazy" />
          </button>
        ))}
      </div>
      {gallery.length > SHOWN_THUMBNAILS && (
        <IonButton
          fill="outline"
          color="dark"
          size="small"
          className="qv-gallery__more"
          onClick={(e) => show(SHOWN_THUMBNAILS + 1, e.currentTarget)}
        >
          See more images
        </IonButton>
      )}
      <Lightbox
        open={open}
        close={() => setOpen(false)}
        index={slide - 1}
        slides={slides}
        // "2 of 8" in a corner; screen readers hear it from each picture's text.
        plugins={[Counter]}
        counter={{ separator: 'of' }}
        controller={{ closeOnPullDown: true, closeOnBackdropClick: true }}
        carousel={{ finite: true }}
        labels={{ Previous: 'Previous picture', Next: 'Next picture', Close: 'Close the pictures' }}
        on={{
          entered: () => {
            dispatch(setFullScreen(true));
            // Drops the offset that keeps content below the header, for as long as the viewer
            // fills the screen.
            clearContentOffset();
            // Pictures may be seen the other way round.
            turn(() => platform.orientation.unlock());
          },
          // Undoes each step of entering; a step added to one of the two handlers needs its
          // counterpart in the other.
          exited: () => {
            fitContentBelowHeader();
            dispatch(setFullScreen(false));
            turn(() => platform.orientation.lockPortrait());
            // Returns keyboard and screen reader users to the thumbnail or button that opened the
            // viewer.
            opener.current?.focus();
          },
        }}
      />
    </section>
  );
}
