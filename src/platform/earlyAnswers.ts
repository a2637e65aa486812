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

// Outlives the start-up loads: the router may come after they are sent.
let takeTaps: EarlyRequests['takeTaps'];

/** The start-up loads have been sent: later loads always ask the website afresh. */
export function discardEarlyAnswers(): void {
  takeTaps ??= early()?.takeTaps;
  holder.__qvEarlyAnswers = null;
}

let opener: ((path: string) => void) | undefined;

/**
 * Opens, with `open`, the page of a tap the page's script took on its early drawing of home before
 * the app's code ran, and of any tap it takes from now on; a later call changes the opener only.
 */
export function takeEarlyTaps(open: (path: string) => void): void {
  const first = !opener;
  opener = open;
  if (!first) return;
  try {
    (early()?.takeTaps ?? takeTaps)?.((path) => opener?.(path));
  } catch {
    // A page without its early script: the app's own home takes the taps.
  }
}
