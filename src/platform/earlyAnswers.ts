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
  /** Starts the app's code (`go`) once home's first screen is painted, or at once off home. */
  startApp?: (go: () => void) => void;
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

/** The start-up loads have been sent: later loads always ask the website afresh. */
export function discardEarlyAnswers(): void {
  holder.__qvEarlyAnswers = null;
}
