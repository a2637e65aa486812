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

/** Answers every status; rejects only when no answer arrives or a JSON body does not decode. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** Member name unchanged, value percent-encoded as a URI component. */
export function withQuery(url: string, query?: Record<string, string>): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return pairs.length ? `${url}?${pairs.join('&')}` : url;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const hit = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return hit === undefined ? undefined : headers[hit];
}

function encodeBody(headers: Record<string, string>, body: Record<string, unknown>): BodyInit {
  const type = (headerValue(headers, 'content-type') ?? '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString();
  }
  if (type.startsWith('multipart/form-data')) {
    const form = new FormData();
    for (const [k, v] of Object.entries(body)) form.append(k, String(v));
    return form;
  }
  return JSON.stringify(body);
}

/** fetch on every platform: on phones the native HTTP layer stands behind it. */
export const fetchHttp = {
  async request(req) {
    const headers = { ...req.headers };
    let body: BodyInit | undefined;
    if (req.body !== undefined) {
      body = encodeBody(headers, req.body);
      // The browser sets the boundary itself.
      if (body instanceof FormData) {
        const name = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
        if (name) delete headers[name];
      }
    }
    const res = await fetch(withQuery(req.url, req.query), { method: req.method, headers, body });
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
        // The parser's message quotes the body, which may hold a token: name only the address.
        throw new SyntaxError(`The answer of ${req.method} ${req.url} (status ${res.status}) is not valid JSON`);
      }
    }
    return { status: res.status, data, headers: lower, url: res.url || req.url };
  },
} satisfies HttpClient;
