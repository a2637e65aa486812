import { webAddressOf } from '../state/address';
import { cssUrl } from './addresses';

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
 * Part of the page's early script (src/shell/earlyScript.ts), so it builds every text with `textContent`.
 */
export function drawEarlySlide(slides: unknown, doc: Document): void {
  const id = EARLY_SLIDE_ID;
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
  layer.style.cssText = `position:fixed;left:0;right:0;top:${header.getBoundingClientRect().bottom}px;pointer-events:none`;
  const container = element('div', 'qv-slider__container', element('div', 'qv-slider__viewport', element('section', 'qv-slider', layer)));
  container.setAttribute('data-waiting', '');
  const slideView = element('div', 'qv-slide', container);
  // Not an address: the slide's ground colour shows, as in the app.
  const picture = webAddressOf(slide.background_image, doc.baseURI);
  if (picture) slideView.style.backgroundImage = cssUrl(picture);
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

/**
 * Gives the page the platform's look before the kit's code does, by the kit's own test of the
 * device (an iPhone or iPod, or an iPad, which may call itself a Mac with a touch screen), so the
 * header and slide drawn before the code have the app's sizes and font. Only the class: the kit
 * still makes its own choice, and `keepKitLook` takes the class away if that choice differs.
 */
export function markEarlyLook(win: Pick<Window, 'navigator' | 'matchMedia' | 'document'>): void {
  const agent = win.navigator.userAgent;
  const touch = typeof win.matchMedia === 'function' && win.matchMedia('(any-pointer:coarse)').matches;
  const ios = /iPhone|iPod/i.test(agent) || /iPad/i.test(agent) || (/Macintosh/i.test(agent) && touch);
  win.document.documentElement.classList.add(ios ? 'ios' : 'md');
}

/** Once the kit has chosen the page's look: the other look's class, if the page's script gave it, goes. */
export function keepKitLook(doc: Document = document): void {
  const chosen = doc.documentElement.getAttribute('mode');
  for (const look of ['ios', 'md']) if (look !== chosen) doc.documentElement.classList.remove(look);
}
