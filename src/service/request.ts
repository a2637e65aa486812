import { platform, type HttpMethod } from '../platform';
import { TimeLimitError } from '../platform/http';
import { config } from '../state/config';
import { loadSettings, tokenIn } from '../state/settings';
import { readAfterPhpNotices } from './phpNotice';
import { plainHeaders, serviceBaseOf } from './startupRequests';
import { timeLimitOf, type TimeLimitKind } from './timeLimits';

export interface ServiceResponse {
  status: number;
  data: unknown;
  headers: Record<string, string>;
  url: string;
}

export { plainHeaders };

export async function authHeaders(): Promise<Record<string, string>> {
  // Storage completes in the order issued, so this is the token the store held when the request left.
  const token = tokenIn(await loadSettings());
  const { platform: name } = await platform.device.getInfo();
  return {
    Authorization: token ?? '',
    'X-Platform': name,
    ...plainHeaders,
  };
}

const apiRoot = () => config('apiUrl').replace(/\/$/, '');

export const serviceBase = () => serviceBaseOf(config('apiUrl'), config('apiVersion'));
export const authBase = () => `${apiRoot()}/jwt-auth/v1`;

/** A JSON answer whose body did not decode: it arrived, but says nothing the app can read. */
export const isUndecodable = (res: ServiceResponse): boolean =>
  typeof res.data === 'string' && (res.headers['content-type'] ?? '').toLowerCase().startsWith('application/json');

/**
 * WordPress's "No route was found": the website offers no such request (the namespace missing, of
 * another version, or a route it does not have). It says nothing of the record asked for.
 */
export const isNoRoute = (res: ServiceResponse): boolean =>
  res.status === 404 && typeof res.data === 'object' && res.data !== null && (res.data as { code?: unknown }).code === 'rest_no_route';

// Far beyond any id the website gives; a longer one (a spoilt push or link) names no record, and
// a request carrying it would be refused before the website could say so.
const LONGEST_ID = 256;

/**
 * An id as one segment of a request path: "../profile" stays a name and never climbs out of its
 * collection. A segment of dots alone would still be read as a step, and an overlong id names
 * nothing the website holds, so neither has a path: null.
 */
export function pathSegment(id: unknown): string | null {
  const text = String(id);
  return /^\.{1,2}$/.test(text) || text.length > LONGEST_ID ? null : encodeURIComponent(text);
}

export interface ServiceRequest {
  method: HttpMethod;
  url: string;
  signed: boolean;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
  /** Which time limit applies; loads and fetches by default. */
  limit?: TimeLimitKind;
}

/** What a request came to: an answer, or none, and then whether its time limit ran out. */
export type RequestOutcome = { answered: true; res: ServiceResponse } | { answered: false; timedOut: boolean };

/** The address without its query, which is all a log line names of a request. */
const logged = (url: string) => url.replace(/[?#].*$/, '');

/**
 * A JSON answer that did not decode because PHP printed notices ahead of it (a website with
 * display_errors on) is the value after them, with one line in the log; any other answer is as it came.
 */
function withoutPhpNotices(req: ServiceRequest, res: ServiceResponse): ServiceResponse {
  if (!isUndecodable(res)) return res;
  const read = readAfterPhpNotices(res.data as string);
  if (read === null) return res;
  platform.log.error(`${req.method} ${logged(req.url)}: the website printed a PHP notice before its answer`);
  return { ...res, data: read.value };
}

/**
 * Never rejects. A request that gets no answer, its connection lost or its time limit run out,
 * is one line in the log: the method and the address, never its headers, body or query.
 */
export async function sendRequest(req: ServiceRequest): Promise<RequestOutcome> {
  try {
    const headers = req.signed ? await authHeaders() : { ...plainHeaders };
    const res = await platform.http.request({
      method: req.method,
      url: req.url,
      headers,
      query: req.query,
      body: req.body,
      timeoutMs: timeLimitOf(req.limit ?? 'load'),
    });
    return { answered: true, res: withoutPhpNotices(req, res) };
  } catch (error) {
    const timedOut = error instanceof TimeLimitError;
    platform.log.error(`${req.method} ${logged(req.url)}: ${timedOut ? 'no answer in time' : 'no answer'}`);
    return { answered: false, timedOut };
  }
}

/** Never rejects: a transport failure or a request past its time limit yields no response. */
export async function guardedRequest(req: ServiceRequest): Promise<ServiceResponse | undefined> {
  const outcome = await sendRequest(req);
  return outcome.answered ? outcome.res : undefined;
}
