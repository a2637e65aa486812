import { takeEarlyAnswer } from './earlyAnswers';

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute address, without the query. */
  url: string;
  headers: Record<string, string>;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
  /** After this many milliseconds without a whole answer the request is cancelled. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** JSON value when the content type is JSON, otherwise the body text. */
  data: unknown;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The address that finally answered. */
  url: string;
}

/** The website accepted the request (or not) and said nothing within the request's time limit. */
export class TimeLimitError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Answers every status; rejects only when no answer arrives (a TimeLimitError when the time limit
 * ran out). A JSON body that does not decode comes as its text.
 */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** Member name unchanged, value percent-encoded as a URI component. */
export function withQuery(url: string, query?: Record<string, string>): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return pairs.length ? `${url}?${pairs.join('&')}` : url;
}

/** fetch on every platform: on phones the native HTTP layer stands behind it. */
export const fetchHttp = {
  request(req) {
    // Every body the service takes is JSON.
    const body = req.body === undefined ? undefined : JSON.stringify(req.body);
    const url = withQuery(req.url, req.query);
    // A start-up load the page already sent is taken over with its abort, so it ends at this
    // request's limit like any other.
    const early = takeEarlyAnswer(req.method, url, req.headers, body !== undefined);
    const abort = early?.abort ?? new AbortController();
    // The website's answers never come from the browser's cache, and a load sent again never
    // waits for an earlier request to the same address to end.
    const sent =
      early?.response ?? fetch(url, { method: req.method, headers: { ...req.headers }, body, signal: abort.signal, cache: 'no-store' });
    if (req.timeoutMs === undefined) return readAnswer(sent, req.url);
    const limit = req.timeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race ends the wait even where the abort does not reach the transport (a native layer
    // behind fetch that ignores the signal).
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeLimitError(limit));
        abort.abort();
      }, limit);
    });
    return Promise.race([readAnswer(sent, req.url), expired]).finally(() => clearTimeout(timer));
  },
} satisfies HttpClient;

async function readAnswer(sent: Promise<Response>, requested: string): Promise<HttpResponse> {
  const res = await sent;
  const lower: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    lower[name.toLowerCase()] = value;
  });
  const text = await res.text();
  let data: unknown = text;
  if ((lower['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
    try {
      data = JSON.parse(text);
    } catch {
      // An answer arrived but cannot be read: the website's fault, not the connection's, so it
      // stays an answer (its text, which no reader takes for a record or a list).
    }
  }
  return { status: res.status, data, headers: lower, url: res.url || requested };
}
