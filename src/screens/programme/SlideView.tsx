/*
 * Draws one featured slide as a labelled group, leaving out each text it has no words for. The
 * rules module supplies both the button's label, worked out on every draw, and its action, worked
 * out only on a tap. That action either goes to a page of the app or opens a URL in the in-app
 * browser.
 */
import type { SliderItem } from '../../state/records';
import { cssUrl } from '../../ui/addresses';
import { openInAppBrowser } from '../../ui/links';
import { useOpenPage } from '../../ui/openPage';
import { OutlineButton } from '../../ui/OutlineButton';
import { slideButtonAction, slideButtonLabel } from './rules';

/** One featured slide: its picture behind its words, and its button when it leads somewhere. */
export function SlideView({ slide, index, count }: { slide: SliderItem; index: number; count: number }) {
  const openPage = useOpenPage();
  const label = slideButtonLabel(slide);
  const tap = () => {
    const action = slideButtonAction(slide);
    // An action of neither kind passes both tests, so the tap does nothing.
    if (action.kind === 'push') openPage(action.path);
    else if (action.kind === 'open') void openInAppBrowser(action.url);
  };
  // `index` counts from zero and the spoken label from one: index 0 of 3 slides reads "1 of 3".
  return (
    <div
      className="qv-slide"
      role="group"
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${count}`}
      style={slide.background_image ? { backgroundImage: cssUrl(slide.background_image) } : undefined}
    >
      <div className="qv-slide__content">
        {slide.title && <h2 className="qv-slide__title">{slide.title}</h2>}
        {slide.subtitle && <h3 className="qv-slide__subtitle">{slide.subtitle}</h3>}
        {slide.text && <p className="qv-slide__text">{slide.text}</p>}
        {label && (
          <OutlineButton light onClick={tap}>
            {label}
          </OutlineButton>
        )}
      </div>
    </div>
  );
}
