import { takeEarlyAnswer } from './earlyAnswers';

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute address, without the query. */
  url: string;
  headers: Record<string, string>;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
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

/** Answers every status; rejects only when no answer arrives. A JSON body that does not decode comes as its text. */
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
  async request(req) {
    // Every body the service takes is JSON.
    const body = req.body === undefined ? undefined : JSON.stringify(req.body);
    const url = withQuery(req.url, req.query);
    const res = await (takeEarlyAnswer(req.method, url, req.headers, body !== undefined) ??
      fetch(url, { method: req.method, headers: { ...req.headers }, body }));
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
    return { status: res.status, data, headers: lower, url: res.url || req.url };
  },
} satisfies HttpClient;
