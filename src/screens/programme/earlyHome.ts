import { filmPath } from '../../routes/itemPaths';
import { asList, capped, hasId, isRecord, LONG_TEXT, SHORT_TEXT, textOf } from '../../state/records';
import { pictureAddressOf } from '../../state/address';
import { savedKey } from '../../state/savedKey';
import { cssUrl } from '../../ui/addresses';
import { dateLine, nextFilmIn, variantClasses, venueLine } from './rules';
import { SAVE_OUTLINE } from './saveIcon';

// Home's first screen, the first slide and the next film's card, drawn by the page's own early
// script before the app's code has run, so the first programme a phone shows is not held up by
// that code; taken away by the app once its own home is on the screen in the same place.

/** The early drawing's element, outside the app's root so that the app's first drawings leave it alone. */
export const EARLY_HOME_ID = 'qv-early-home';

// The drawing each layer shows, to tell a new one from the same again whatever others add to the page.
const drawings = new WeakMap<Element, string>();
// Set on the page once the app has taken the drawing away: nothing is drawn after that.
const OVER = 'data-qv-early-home-over';
// On what takes a tap before the code runs, with what it opens: the card's page, or the first slide's button.
const OPENS = 'data-qv-opens';

/** What a tap on the first slide's button hands over in place of a path. */
export const FIRST_SLIDE = 'slide';

/** Whether the app has taken home's first screen over, so that the page draws nothing more. */
export const earlyHomeOver = (doc: Document): boolean => doc.documentElement.hasAttribute(OVER);

/** What the page knows before the code: each answer, or its kept copy, as it came (undefined while neither is in). */
export interface EarlyHome {
  slides: unknown;
  feed: unknown;
  /** The member's saved list, as kept. */
  saved: unknown;
  /** The kept moves of screenings; an unseen one puts notices above "Up next". */
  changes: unknown;
}

const recordsOf = (v: unknown): Record<string, unknown>[] => asList(v).filter(isRecord);

/**
 * Draws what home's first screen shows, as home draws it, under the header the page shows before
 * the code, at the same places and sizes: the first slide once the slides are known, and below it
 * the next film's card once the programme is known too (the slides decide where it stands). The
 * card is left out while moved screenings wait to be told, since their notices come above it.
 * Nothing is drawn off home, without a header to stand under (the page's, or the app's once it has
 * drawn its shell), or once the app has taken the drawing away; a drawing the same as the one on
 * the screen is left as it stands, and a different one takes its place.
 *
 * Part of the page's early script (src/shell/earlyScript.ts), so it builds every text with `textContent`.
 */
export function drawEarlyHome(home: EarlyHome, doc: Document): void {
  const header = doc.querySelector('#root > .app-header') ?? doc.getElementById('app-header');
  if (!header || earlyHomeOver(doc)) return;
  const drawn = doc.getElementById(EARLY_HOME_ID);
  const path = doc.location ? doc.location.pathname : '';
  const layer = doc.createElement('div');
  if (doc.body && /^\/(home\/?)?$/.test(path)) {
    drawSlide(layer, home.slides, doc);
    if (Array.isArray(home.slides) && !recordsOf(home.changes).some((c) => c.seen !== true)) drawNextFilm(layer, home, doc);
  }
  if (!layer.hasChildNodes()) {
    drawn?.remove();
    return;
  }
  // The same drawing again (the answer as kept): the one painted stays, with its picture.
  const drawing = layer.innerHTML;
  if (drawn && drawings.get(drawn) === drawing) return;
  drawings.set(layer, drawing);
  layer.id = EARLY_HOME_ID;
  layer.className = 'qv-early-home';
  // Hidden from screen readers and out of the focus order (the app's own page takes those once it
  // is there); the card and the slide's button take a tap (takeEarlyTaps).
  layer.setAttribute('aria-hidden', 'true');
  layer.style.top = `${header.getBoundingClientRect().bottom}px`;
  if (drawn) drawn.replaceWith(layer);
  else doc.body.appendChild(layer);
}

function element(doc: Document, tag: string, className: string, parent: Element, text?: string): HTMLElement {
  const el = doc.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  parent.appendChild(el);
  return el;
}

function drawSlide(layer: Element, slides: unknown, doc: Document): void {
  const slide = recordsOf(slides)[0];
  if (!slide) return;
  const container = element(
    doc,
    'div',
    'qv-slider__container',
    element(doc, 'div', 'qv-slider__viewport', element(doc, 'section', 'qv-slider', layer)),
  );
  container.setAttribute('data-waiting', '');
  const slideView = element(doc, 'div', 'qv-slide', container);
  // Not an address: the slide's ground colour shows, as in the app.
  const picture = pictureAddressOf(slide.background_image);
  if (picture) slideView.style.backgroundImage = cssUrl(picture);
  const content = element(doc, 'div', 'qv-slide__content', slideView);
  // Cut as the slider's reader cuts them.
  const title = capped(textOf(slide.title), SHORT_TEXT);
  const subtitle = capped(textOf(slide.subtitle), SHORT_TEXT);
  const text = capped(textOf(slide.text), LONG_TEXT);
  const label = textOf(slide.button_text) && textOf(slide.button_url) ? capped(textOf(slide.button_text), SHORT_TEXT) : '';
  if (title) element(doc, 'h2', 'qv-slide__title', content, title);
  if (subtitle) element(doc, 'h3', 'qv-slide__subtitle', content, subtitle);
  if (text) element(doc, 'p', 'qv-slide__text', content, text);
  if (!label) return;
  const button = element(doc, 'span', 'qv-button qv-button--light', content, label);
  // The app reads where it leads from its own copy of the slide.
  button.setAttribute(OPENS, FIRST_SLIDE);
}

/** The "Up next" section as home draws it (NowPlayingCard), with the member's saved mark. */
function drawNextFilm(layer: Element, home: EarlyHome, doc: Document): void {
  const film = nextFilmIn(home.feed);
  if (!film) return;
  const section = element(doc, 'section', 'qv-up-next', layer);
  element(doc, 'h2', '', section, 'Up next');
  const card = element(doc, 'article', variantClasses('qv-card', film) + ' qv-now-playing', section);
  const img = element(doc, 'img', 'qv-card__image', card) as HTMLImageElement;
  const thumbnail = pictureAddressOf(film.thumbnail);
  if (thumbnail) img.src = thumbnail;
  img.alt = film.title;
  img.setAttribute('loading', 'eager');
  img.setAttribute('fetchpriority', 'high');
  const text = element(doc, 'div', 'qv-now-playing__text', card);
  const title = element(doc, 'h3', 'qv-card__title qv-card__title--large', text);
  const path = hasId(film.id) ? filmPath(film.id) : undefined;
  // The website's texts each stand apart, as the card (cardParts.tsx) draws them.
  if (path) {
    // No address: out of the focus order, and its tap loads no page (takeEarlyTaps opens it).
    const link = element(doc, 'a', 'qv-card__link', title);
    link.setAttribute(OPENS, path);
    element(doc, 'bdi', '', link, film.title);
  } else element(doc, 'bdi', '', title, film.title);
  const date = dateLine('NowPlayingCard', film);
  const venue = venueLine('NowPlayingCard', film);
  const line = (className: string, words: string) => element(doc, 'bdi', '', element(doc, 'p', className, text), words);
  if (date) line('qv-card__date', date);
  if (film.text_below_date) line('qv-card__below-date', film.text_below_date);
  if (venue) line('qv-card__venue', venue);
  const details = element(
    doc,
    'span',
    path ? 'qv-button qv-card__details' : 'qv-button qv-card__details qv-card__details--off',
    text,
    'Details',
  );
  details.setAttribute('aria-hidden', 'true');
  if (!hasId(film.id)) return;
  const key = savedKey({ kind: 'film', id: film.id });
  const saved = recordsOf(home.saved).some((s) => savedKey({ kind: textOf(s.kind), id: textOf(s.id) }) === key);
  const button = element(doc, 'button', 'qv-save__button', element(doc, 'div', 'qv-save qv-save--on-picture', card));
  button.setAttribute('type', 'button');
  button.setAttribute('tabindex', '-1');
  button.setAttribute('aria-pressed', String(saved));
  button.setAttribute('aria-label', saved ? 'Saved' : 'Save');
  // The control's own picture, as SaveButton draws it: fixed markup, nothing of the answer in it.
  button.innerHTML = `<svg class="qv-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="${SAVE_OUTLINE}" fill="${saved ? 'currentColor' : 'none'}" stroke="currentColor" stroke-width="32" stroke-linejoin="round"/></svg>`;
}

/**
 * Takes the taps on the early drawing that would otherwise land on the page behind it while the
 * app's code is on its way: one on the card or on the first slide's button hands `onTap` what it opens.
 */
export function takeEarlyTaps(doc: Document, onTap: (path: string) => void): void {
  doc.addEventListener('click', (e) => {
    const path = (e.target as Element).closest?.(`#${EARLY_HOME_ID} [${OPENS}]`)?.getAttribute(OPENS);
    if (path) onTap(path);
  });
}

/** The film's page drawn by the module a tap on the early drawing fetches (earlyFilm.ts), outside the app's root too. */
export const EARLY_FILM_ID = 'qv-early-film';

/** Takes the early film page away: the app's own page is on the screen, or another page is. */
export function dropEarlyFilm(doc: Document = document): void {
  doc.getElementById(EARLY_FILM_ID)?.remove();
}

/** Takes the early drawing away for good: the app's own home, or a page other than home, is on the screen. */
export function dropEarlyHome(doc: Document = document): void {
  doc.documentElement.setAttribute(OVER, '');
  doc.getElementById(EARLY_HOME_ID)?.remove();
}
