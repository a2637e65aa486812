import { filmPath } from '../routes/itemPaths';
import { drawEarlyFilm } from '../screens/programme/earlyFilm';
import { nextFilmIn } from '../screens/programme/rules';
import { hasId } from '../state/records';

// The small module the page's early script fetches at the first tap on its early drawing of home,
// compiled on its own by the build (build/codeAfterEarlyPaint.ts): it asks for every file of the
// tapped screen at once, and draws the tapped film's page while the app's code is still starting.

/** What the build fills in: the screen's chunk, the chunks it imports and their styles. */
export interface EarlyTapSetup {
  screen: string;
  scripts: string[];
  styles: string[];
}

/** What the page's early script leaves at the tap: what was tapped, and the programme its card was drawn from. */
export interface EarlyTap {
  path: string;
  feed: unknown;
}

export interface EarlyTapPage {
  document: Document;
  __qvEarlyTap?: EarlyTap;
}

/** The link of `href`, the page's own if it has one. */
function linkTo(doc: Document, rel: string, href: string): HTMLLinkElement {
  const found = [...doc.querySelectorAll<HTMLLinkElement>('link[href]')].find((l) => l.getAttribute('href') === href);
  if (found) return found;
  const link = doc.createElement('link');
  link.rel = rel;
  if (rel === 'modulepreload') link.crossOrigin = '';
  link.href = href;
  doc.head.appendChild(link);
  return link;
}

const loaded = (link: HTMLLinkElement) =>
  link.sheet
    ? Promise.resolve()
    : new Promise<void>((done) => {
        link.addEventListener('load', () => done(), { once: true });
        link.addEventListener('error', () => done(), { once: true });
      });

/**
 * Asks for the screen's styles and chunks each by its own link (the browser would otherwise find
 * a chunk's imports one level at a time, each only once the level above is compiled, which on a
 * slow phone busy with the app's start took about 100 ms more), draws the tapped film's page once
 * its styles are in, and runs the screen's chunk. The bundler's own loader later finds the same
 * links in the page and adds none.
 */
export function runEarlyTap(page: EarlyTapPage, setup: EarlyTapSetup): void {
  const doc = page.document;
  const sheets = setup.styles.map((href) => linkTo(doc, 'stylesheet', href));
  for (const href of setup.scripts) linkTo(doc, 'modulepreload', href);
  const tap = page.__qvEarlyTap;
  const film = tap ? nextFilmIn(tap.feed) : null;
  if (tap && film && hasId(film.id) && filmPath(film.id) === tap.path)
    void Promise.all(sheets.map(loaded)).then(() => drawEarlyFilm(film, doc));
  import(/* @vite-ignore */ setup.screen).catch(() => undefined);
}
