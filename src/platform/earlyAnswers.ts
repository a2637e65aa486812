/** One request the page's early script sent before the app's code ran (src/shell/earlyScript.ts). */
export interface EarlyRequest {
  response: Promise<Response>;
  /** Ends the request: the page's script at its own limit, or the app at its limit once it took it. */
  abort: AbortController;
  /** The page's own limit, which the app ends when it takes the request over. */
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** What the page's script leaves for the app under `__qvEarlyAnswers`. */
export interface EarlyRequests {
  headers: Record<string, string>;
  answers: Record<string, EarlyRequest>;
  /** Draws home's first screen from the kept copies, once the page's root is there. */
  draw?: () => void;
  /**
   * Starts the app's code (`go`) once home's first screen is painted, or at once off home; `film`
   * names the film screen's code, asked for at the first tap on the early drawing.
   */
  startApp?: (go: () => void, film?: string) => void;
  /** Hands `open` the path of a tap the page took on its early drawing of home, and of any later one. */
  takeTaps?: (open: (path: string) => void) => void;
}

// null once the start-up loads have been sent: the page's script then sends nothing more.
const holder = globalThis as { __qvEarlyAnswers?: EarlyRequests | null };
const early = () => holder.__qvEarlyAnswers;

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k]);
};

/**
 * The request the page already sent, taken once: only for the same address, a GET without a body,
 * and the same headers. The taker ends it at its own limit with the request's abort.
 */
export function takeEarlyAnswer(
  method: string,
  url: string,
  headers: Record<string, string>,
  hasBody: boolean,
): Pick<EarlyRequest, 'response' | 'abort'> | undefined {
  const sent = early();
  if (!sent || method !== 'GET' || hasBody || !sameHeaders(headers, sent.headers)) return undefined;
  const request = sent.answers[url] as EarlyRequest | undefined;
  if (!request) return undefined;
  delete sent.answers[url];
  clearTimeout(request.timer);
  return request;
}

// A tap the page's script took on its early drawing of home, until the app opens it; and the app's
// opener once it has one. Taken from the page once, before the start-up loads drop what it left.
let waiting: string | null = null;
let opener: ((path: string) => void) | undefined;
let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  try {
    early()?.takeTaps?.((path) => {
      if (opener) opener(path);
      else waiting = path;
    });
  } catch {
    // A page without its early script: the app's own home takes the taps.
  }
}

/** The start-up loads have been sent: later loads always ask the website afresh. */
export function discardEarlyAnswers(): void {
  listen();
  holder.__qvEarlyAnswers = null;
}

/** What a tap the page's script took on its early drawing of home opens, while the app has not opened it yet. */
export function earlyTapWaiting(): string | null {
  listen();
  return waiting;
}

/**
 * Takes the tap the page's script took, for the app to open it itself as its first page: no
 * opener is handed it after this.
 */
export function takeEarlyTapWaiting(): string | null {
  listen();
  const path = waiting;
  waiting = null;
  return path;
}

/**
 * Opens, with `open`, the page of a tap the page's script took on its early drawing of home before
 * the app's code ran, and of any tap it takes from now on; a later call changes the opener.
 */
export function takeEarlyTaps(open: (path: string) => void): void {
  listen();
  opener = open;
  const path = waiting;
  waiting = null;
  if (path !== null) open(path);
}
