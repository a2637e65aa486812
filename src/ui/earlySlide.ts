// The first slide, drawn by the page's own early script before the app's code has run (the largest
// thing home paints, so the first picture a phone shows is not held up by that code), and taken
// away by the app once its own slide is on the screen in the same place.

/** The early drawing's element, outside the app's root so that the app's first drawings leave it alone. */
export const EARLY_SLIDE_ID = 'qv-early-slide';

/**
 * Draws the first slide of `slides` (the slider's answer, or the kept copy of it) as home's slider
 * draws it, under the header the page shows before the code, at the same place and size. Nothing is
 * drawn off home, once the app has drawn (the page's header is gone then), or without a slide; a
 * drawing already there is replaced.
 *
 * Written out whole into the page by the build (`earlyRequestScript`), so it refers to nothing
 * outside itself and builds every text with `textContent`.
 */
export function drawEarlySlide(slides: unknown, doc: Document): void {
  const id = 'qv-early-slide';
  const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
  const list: unknown[] = Array.isArray(slides) ? slides : [];
  const slide = list.find((v): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v));
  const header = doc.querySelector('#root > .app-header');
  if (!header) return;
  // A later answer takes the place of the kept copy's drawing, or of nothing when it has no slide.
  doc.getElementById(id)?.remove();
  const path = doc.location ? doc.location.pathname : '';
  if (!slide || !doc.body || !/^\/(home\/?)?$/.test(path)) return;
  const element = (tag: string, className: string, parent: Element, text?: string): HTMLElement => {
    const el = doc.createElement(tag);
    el.className = className;
    if (text !== undefined) el.textContent = text;
    parent.appendChild(el);
    return el;
  };

  const layer = doc.createElement('div');
  layer.id = id;
  layer.setAttribute('aria-hidden', 'true');
  // The kit names the page's font once its code has chosen the platform's look; until then, the
  // same font by the same test of the device.
  const view = doc.defaultView;
  const apple = view ? /iPhone|iPod|iPad/i.test(view.navigator.userAgent) || (/Macintosh/i.test(view.navigator.userAgent) && view.matchMedia('(any-pointer:coarse)').matches) : false;
  const font = apple ? '-apple-system, BlinkMacSystemFont, "Helvetica Neue", "Roboto", sans-serif' : '"Roboto", "Helvetica Neue", sans-serif';
  layer.style.cssText = `position:fixed;left:0;right:0;top:${header.getBoundingClientRect().bottom}px;pointer-events:none;font-family:var(--ion-font-family, ${font})`;
  const container = element('div', 'qv-slider__container', element('div', 'qv-slider__viewport', element('section', 'qv-slider', layer)));
  container.setAttribute('data-waiting', '');
  const slideView = element('div', 'qv-slide', container);
  const picture = textOf(slide.background_image);
  try {
    const address = picture ? new URL(picture, doc.baseURI) : null;
    if (address && (address.protocol === 'https:' || address.protocol === 'http:')) {
      slideView.style.backgroundImage = `url("${address.href.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
    }
  } catch {
    // Not an address: the slide's ground colour shows, as in the app.
  }
  const content = element('div', 'qv-slide__content', slideView);
  const title = textOf(slide.title);
  const subtitle = textOf(slide.subtitle);
  const text = textOf(slide.text);
  const label = textOf(slide.button_text) && textOf(slide.button_url) ? textOf(slide.button_text) : '';
  if (title) element('h2', 'qv-slide__title', content, title);
  if (subtitle) element('h3', 'qv-slide__subtitle', content, subtitle);
  if (text) element('p', 'qv-slide__text', content, text);
  if (label) element('span', 'qv-button qv-button--light', content, label);
  doc.body.appendChild(layer);
}

/** Takes the early drawing away: the app's own slide, or a page other than home, is on the screen. */
export function dropEarlySlide(doc: Document = document): void {
  doc.getElementById(EARLY_SLIDE_ID)?.remove();
}
