// A thin HTTP client over a running stand-in site, for tests that talk to it.

import { startSite, type RunningSite } from './site';

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  /** Decoded JSON when the answer says it is JSON, else the text. */
  body: T;
}

export interface CallOptions {
  method?: string;
  /** Sent as the bare token, as the app does. */
  token?: string;
  headers?: Record<string, string>;
  json?: unknown;
  rawBody?: string;
}

export interface TestSite {
  site: RunningSite;
  /** `path` below the site root, e.g. "wp-json/qv/v1/app/". */
  call<T = unknown>(path: string, options?: CallOptions): Promise<Answer<T>>;
  dev<T = unknown>(path: string, json?: unknown, method?: string): Promise<Answer<T>>;
  tokenFor(username: string, ageSeconds?: number): Promise<string>;
  reset(): Promise<void>;
}

export async function startTestSite(options: Parameters<typeof startSite>[0] = {}): Promise<TestSite> {
  // Caller options are spread last and override these defaults. Requests take their address from
  // `site.url`, so no test needs to know the port.
  const site = await startSite({ port: 0, mode: 'test', quiet: true, ...options });

  // An error status is returned like any other answer, so tests can assert on it; a failed
  // connection rejects.
  async function call<T>(path: string, options: CallOptions = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    // Applied after the caller's headers, so `token` wins over an Authorization header given
    // there.
    if (options.token !== undefined) headers.Authorization = options.token;
    let body: string | undefined = options.rawBody;
    // `json` takes precedence over `rawBody`. Only undefined counts as absent, so a null is sent
    // as the JSON text "null".
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    const res = await fetch(site.url + path, { method: options.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
    const text = await res.text();
    // A prefix test, so "application/json; charset=utf-8" is decoded too.
    const isJson = (res.headers.get('content-type') ?? '').startsWith('application/json');
    return { status: res.status, headers: res.headers, body: (isJson ? JSON.parse(text) : text) as T };
  }

  const dev = <T>(path: string, json?: unknown, method?: string) =>
    call<T>(`__dev/${path}`, { json, method: method ?? (json === undefined ? 'GET' : 'POST') });

  return {
    site,
    call,
    dev,
    async tokenFor(username, ageSeconds = 0) {
      const answer = await dev<{ token: string }>('token', { username, ageSeconds });
      // Fails here with the status, rather than later with an undefined token in some unrelated
      // request.
      if (answer.status !== 200) throw new Error(`no token for ${username}: ${answer.status}`);
      return answer.body.token;
    },
    async reset() {
      // The empty object gives the request a body, which makes `dev` choose POST.
      await dev('reset', {});
    },
  };
}
