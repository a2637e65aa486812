import { platform, type HttpMethod } from '../platform';
import { config } from '../state/config';
import { readSetting } from '../state/settings';
import { plainHeaders, serviceBaseOf } from './startupRequests';

export interface ServiceResponse {
  status: number;
  data: unknown;
  headers: Record<string, string>;
  url: string;
}

export { plainHeaders };

export async function authHeaders(): Promise<Record<string, string>> {
  const token = await readSetting('token');
  const { platform: name } = await platform.device.getInfo();
  return {
    Authorization: typeof token === 'string' ? token : token === null ? '' : String(token),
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
 * An id as one segment of a request path: "../profile" stays a name and never climbs out of its
 * collection. A segment of dots alone would still be read as a step, so it has no path: null.
 */
export function pathSegment(id: unknown): string | null {
  const text = String(id);
  return /^\.{1,2}$/.test(text) ? null : encodeURIComponent(text);
}

export interface ServiceRequest {
  method: HttpMethod;
  url: string;
  signed: boolean;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
}

/** Never rejects: a transport failure is logged and yields no response. */
export async function guardedRequest(req: ServiceRequest): Promise<ServiceResponse | undefined> {
  try {
    const headers = req.signed ? await authHeaders() : { ...plainHeaders };
    return await platform.http.request({
      method: req.method,
      url: req.url,
      headers,
      query: req.query,
      body: req.body,
    });
  } catch (error) {
    platform.log.error(error);
    return undefined;
  }
}
