import type { FeedItem } from '../../state/records';
import { cssUrl } from '../../ui/addresses';
import { EARLY_FILM_ID, earlyHomeOver } from './earlyHome';
import { feedPreview } from './feedPreview';
import { dateLine, venueLine } from './rules';

// The film's page as the film screen first draws it from the programme's card (ItemHeader's
// preview), drawn by the small module a tap on the page's early card fetches, before the app's
// code is up: on a slow phone the app's start takes a few hundred milliseconds more. The app's
// own page takes its place, in the same place, once it has come into view.

function element(doc: Document, tag: string, className: string, parent: Element, text?: string): HTMLElement {
  const el = doc.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) {
    // The website's texts each stand apart, as the app's header draws them.
    el.appendChild(doc.createElement('bdi')).textContent = text;
  }
  parent.appendChild(el);
  return el;
}

/**
 * Draws the header of `film`'s page under the page's header, as the film screen draws it from the
 * programme's card: the title, date and venue over the card's picture, and the page's ground below.
 * Nothing is drawn without a header to stand under, once the app has taken home's early drawing
 * away (its own pages are then on the screen), or twice. Every text is set with `textContent`.
 */
export function drawEarlyFilm(film: FeedItem, doc: Document): void {
  const header = doc.querySelector('#root > .app-header') ?? doc.getElementById('app-header');
  const item = feedPreview([film], 'film', String(film.id));
  if (!header || !item || !doc.body || earlyHomeOver(doc) || doc.getElementById(EARLY_FILM_ID)) return;
  const layer = doc.createElement('div');
  layer.id = EARLY_FILM_ID;
  layer.className = 'qv-early-film';
  // The app's own page takes the reader and the taps once it is there; this one takes neither.
  layer.setAttribute('aria-hidden', 'true');
  layer.style.top = `${header.getBoundingClientRect().bottom}px`;
  const box = element(doc, 'div', 'qv-item-header', layer);
  const pictures = [item.header_image, item.thumbnail].filter(Boolean).map(cssUrl).join(', ');
  if (pictures) box.style.backgroundImage = pictures;
  element(doc, 'div', 'qv-item-header__tools', box);
  const content = element(doc, 'div', 'qv-item-header__content', box);
  element(doc, 'h1', 'qv-item-header__title', content, item.title);
  const date = dateLine('FilmScreen', item);
  const venue = venueLine('FilmScreen', item);
  if (date) element(doc, 'p', 'qv-item-header__date', content, date);
  if (item.text_below_date) element(doc, 'p', 'qv-item-header__below-date', content, item.text_below_date);
  if (venue) element(doc, 'p', 'qv-item-header__venue', content, venue);
  doc.body.appendChild(layer);
}
