import type { EarlyRequest, EarlyRequests } from '../platform/earlyAnswers';
import { pictureAddressOf } from '../state/address';
import { isLimit } from '../service/limits';
import { drawEarlyHome, EARLY_HOME_ID, earlyHomeOver, takeEarlyTaps, type EarlyHome } from '../screens/programme/earlyHome';
import { nextFilmIn } from '../screens/programme/rules';
import { leadingElements } from '../service/jsonElements';
import { afterPhpNotices } from '../service/phpNotice';
import { markEarlyLook } from '../ui/earlyLook';
import type { EarlyTap } from './earlyTap';

// The page's own script, compiled on its own by the build (build/earlyRequests.ts) and written
// into index.html ahead of everything else: it sends the start-up loads while the app's code is
// still on its way, so the website answers meanwhile, and draws home's first screen before the code.

/** What the build fills in for its settings. */
export interface EarlySetup {
  /** The start-up loads, exactly as the app asks for them. */
  urls: string[];
  sliderUrl: string;
  feedUrl: string;
  headers: Record<string, string>;
  /** Where the web view keeps the last good slider and programme, the saved list and the moves of screenings. */
  keptSliderKey: string;
  keptFeedKey: string;
  savedListKey: string;
  changesKey: string;
  /** The app's limit for a load: a request still unanswered then is ended. */
  loadLimitMs: number;
  /** Where development and test builds keep shorter limits; null in a release build. */
  devLimitsKey: string | null;
}

/** The parts of the page the script uses: the window itself, or a stand-in in tests. */
export interface EarlyPage {
  fetch: typeof fetch;
  setTimeout: typeof setTimeout;
  requestAnimationFrame?: (run: () => void) => unknown;
  AbortController: typeof AbortController;
  localStorage?: Pick<Storage, 'getItem'>;
  document?: Document;
  __qvEarlyAnswers?: EarlyRequests | null;
  /** The first tap on the early drawing, for the module it fetches (src/shell/earlyTap.ts). */
  __qvEarlyTap?: EarlyTap;
}

type DrawHome = (home: EarlyHome, doc: Document) => void;

/**
 * The longest the app's code waits for home's first screen to be drawn and painted: a website
 * slower than this gets the app's own loading state, and the drawing comes when the answers do.
 */
export const APP_WAIT_MS = 250;

const readStored = (page: EarlyPage, key: string): unknown => {
  try {
    const text = page.localStorage?.getItem(key);
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
};

/** The load limit of this build, or the shorter one a development or test build keeps. */
function loadLimit(page: EarlyPage, setup: EarlySetup): number {
  if (setup.devLimitsKey === null) return setup.loadLimitMs;
  const stored = readStored(page, setup.devLimitsKey);
  const load = stored !== null && typeof stored === 'object' ? (stored as { load?: unknown }).load : undefined;
  return isLimit(load) ? load : setup.loadLimitMs;
}

/** A programme's records up to its next film: a festival's thousand are not parsed before the card. */
const upToNextFilm = (text: string): unknown[] => leadingElements(text, (record) => nextFilmIn([record]) !== null);
/** An answer's text without the PHP notices a website may print ahead of it, as the request layer reads it. */
const answerText = (res: Response): Promise<string> =>
  res
    .clone()
    .text()
    .then((text) => afterPhpNotices(text) ?? text);
const nextFilmOf = (res: Response): Promise<unknown[]> => answerText(res).then(upToNextFilm);

/**
 * The kept programme up to its next film. service/kept.ts writes it as {"savedAt":"…","data":[…]},
 * the time first, so its list starts after the first "data" key; anything else reads as none.
 */
function keptNextFilm(page: EarlyPage, key: string): unknown[] | undefined {
  let text: string | null | undefined;
  try {
    text = page.localStorage?.getItem(key);
  } catch {
    return undefined;
  }
  const at = text?.startsWith('{"savedAt":') ? text.indexOf(',"data":') : -1;
  return text && at > 0 ? upToNextFilm(text.slice(at + ',"data":'.length)) : undefined;
}

const firstPicture = (slides: unknown): unknown => {
  const first: unknown = Array.isArray(slides) ? slides[0] : undefined;
  return first !== null && typeof first === 'object' ? (first as { background_image?: unknown }).background_image : undefined;
};

/**
 * Sends the start-up loads once per page: nothing when the app has already sent its own. Each ends
 * at the load limit unless the app takes it first (platform/earlyAnswers.ts), and then ends at the
 * app's limit with the same abort. The first slide's picture, the largest thing home paints, is
 * asked for at once from the kept slider and again as soon as the slider answers, each address
 * once. Home's first screen is drawn from the kept copies when the page's root is there, and again
 * as each answer comes; an answer that fails takes the drawing away, since the app's page then
 * shows its notice above the programme.
 */
export function startEarlyRequests(page: EarlyPage, setup: EarlySetup, draw: DrawHome | null = drawEarlyHome): void {
  if (page.__qvEarlyAnswers !== undefined) return;
  const doc = page.document;
  const preloaded = new Set<string>();
  const keptData = (key: string): unknown => {
    const kept = readStored(page, key);
    return kept !== null && typeof kept === 'object' ? (kept as { data?: unknown }).data : undefined;
  };
  const home: EarlyHome = {
    slides: keptData(setup.keptSliderKey),
    feed: keptNextFilm(page, setup.keptFeedKey),
    saved: readStored(page, setup.savedListKey),
    changes: readStored(page, setup.changesKey),
  };
  let failed = false;
  const answered = { slides: false, feed: false };
  // The app's code, started once home's first screen is painted (or there is none to wait for).
  let startApp: (() => void) | null = null;
  const onHome = () => !!doc && /^\/(home\/?)?$/.test(doc.location ? doc.location.pathname : '');
  const cardDrawn = () => !!doc?.querySelector(`#${EARLY_HOME_ID} .qv-now-playing`);
  const afterPaint = (run: () => void) => {
    if (page.requestAnimationFrame) page.requestAnimationFrame(() => page.setTimeout(run, 0));
    else run();
  };
  // Off home, or once the app's home has taken over, there is nothing to wait for; else the card
  // drawn, or both answers in without one, and a paint.
  const mayStart = () => {
    if (!startApp) return;
    if (!onHome() || over()) startApp();
    else if (cardDrawn() || (answered.slides && answered.feed)) afterPaint(startApp);
  };

  const show = () => {
    try {
      if (draw && doc) draw(failed ? { ...home, slides: undefined } : home, doc);
    } catch {
      // The page without its early drawing: the app draws its own.
    }
  };
  // Once the app has taken its home over, the page reads none of the answers again.
  const over = () => !doc || earlyHomeOver(doc);
  const preload = (picture: unknown) => {
    if (!doc) return;
    const address = pictureAddressOf(picture);
    if (!address || preloaded.has(address)) return;
    preloaded.add(address);
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = address;
    doc.head.appendChild(link);
  };
  preload(firstPicture(home.slides));

  // The first tap on the early drawing: its page opens once the app's router takes it, and the small
  // module that asks for the film's code and draws the film's page is fetched at once (the app's
  // own code has started at the card's paint).
  let tapped: string | null = null;
  let open: ((path: string) => void) | null = null;
  let filmCode: string | undefined;

  const limit = loadLimit(page, setup);
  const answers: Record<string, EarlyRequest> = {};
  for (const url of setup.urls) {
    const abort = new page.AbortController();
    // The website's answers never come from the browser's cache, nor wait on a request to the same address.
    const response = page.fetch(url, { method: 'GET', headers: setup.headers, cache: 'no-store', signal: abort.signal });
    response.catch(() => undefined);
    answers[url] = { response, abort, timer: page.setTimeout(() => abort.abort(), limit) };
    const part = url === setup.sliderUrl ? 'slides' : url === setup.feedUrl ? 'feed' : null;
    if (!part) continue;
    // Read from a copy taken before the app can read the answer's own body.
    response
      .then((res) =>
        !res.ok
          ? null
          : part === 'slides'
            ? answerText(res).then((text) => JSON.parse(text) as unknown)
            : over()
              ? undefined
              : nextFilmOf(res),
      )
      .then(
        (value) => {
          if (value === null) failed = true;
          else if (value === undefined) return;
          else if (part === 'slides') {
            preload(firstPicture(value));
            home.slides = value;
          } else home.feed = value;
          show();
        },
        () => {
          failed = true;
          show();
        },
      )
      .finally(() => {
        answered[part] = true;
        mayStart();
      });
  }
  page.__qvEarlyAnswers = {
    headers: setup.headers,
    answers,
    draw: show,
    startApp: (go, film) => {
      filmCode = film;
      let started = false;
      startApp = () => {
        if (started) return;
        started = true;
        go();
      };
      page.setTimeout(startApp, APP_WAIT_MS);
      mayStart();
    },
    takeTaps: (opener) => {
      open = opener;
      if (tapped) opener(tapped);
    },
  };
  // Last: a page that cannot take taps still has its loads sent.
  if (doc)
    takeEarlyTaps(doc, (path) => {
      // Later taps find the first one's page on its way.
      if (tapped) return;
      tapped = path;
      page.__qvEarlyTap = { path, feed: home.feed };
      if (filmCode) import(/* @vite-ignore */ filmCode).catch(() => undefined);
      open?.(path);
    });
}

/**
 * In the built page the app's code waits as a module preload marked `data-entry`
 * (build/codeAfterEarlyPaint.ts), which also names the film screen's code in `data-tap-opens`.
 * Once the page is parsed, its root with it, this draws home's first screen and starts that code
 * after the drawing's paint, or at once when the early requests did not start. So the page ends
 * with no script of its own, which its policy would allow by one more hash. On the dev server the
 * page starts its code itself, and a call after the root draws.
 */
export function startWhenParsed(page: Pick<EarlyPage, 'document' | '__qvEarlyAnswers'>): void {
  const doc = page.document;
  if (!doc) return;
  const run = () => {
    const entry = doc.querySelector<HTMLLinkElement>('link[data-entry]');
    if (!entry) return;
    const go = () => {
      const script = doc.createElement('script');
      script.type = 'module';
      script.setAttribute('crossorigin', '');
      script.src = entry.href;
      doc.head.appendChild(script);
    };
    const early = page.__qvEarlyAnswers;
    try {
      early!.draw!();
      early!.startApp!(go, entry.getAttribute('data-tap-opens') ?? undefined);
    } catch {
      go();
    }
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/** The whole early script: the platform's look first, then the requests, each on its own, then the app's start. */
export function runEarlyScript(page: EarlyPage & Pick<Window, 'navigator' | 'matchMedia' | 'document'>, setup: EarlySetup): void {
  try {
    markEarlyLook(page);
  } catch {
    // The kit gives the look once its code runs.
  }
  try {
    startEarlyRequests(page, setup);
  } catch {
    // The app sends its own loads.
  }
  try {
    startWhenParsed(page);
  } catch {
    // A page without the known document: nothing here to start.
  }
}
