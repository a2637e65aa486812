/*
 * Gives each website call its request builder, the shape its body must have and its reader, all
 * joined by `endpoint`. The builders run when an endpoint is called, so the base address is asked
 * for anew with each request. Loads are built by `get` or `item` and read into the app's records,
 * while submissions hand their body back as it came. A builder may give null for an id that fits
 * no path; then nothing is sent, and `query` reports the website as unreachable.
 */
import type { Identifier } from '../state/settings';
import { endpoint } from './api';
import { readAppData, readEvent, readFeed, readFilm, readNotifications, readProfile, readSlider, readTickets } from '../state/records';
import { authBase, pathSegment, serviceBase, type ServiceRequest } from './request';
import { startupPaths } from './startupRequests';
import type { TimeLimitKind } from './timeLimits';

/**
 * The slash after the base is added here, so `path` starts without one. No `limit` is set; the
 * request layer settles it.
 */
const get = (path: string, signed: boolean, query?: Record<string, string>): ServiceRequest => ({
  method: 'GET',
  url: `${serviceBase()}/${path}`,
  signed,
  query,
});
/**
 * Takes a whole address, since sign-in and sign-up live under `authBase` and the other posts under
 * `serviceBase`.
 */
const post = (url: string, signed: boolean, body: Record<string, unknown>, limit: TimeLimitKind = 'load'): ServiceRequest => ({
  method: 'POST',
  url,
  signed,
  body,
  limit,
});
/** A record under a collection; an id that cannot be a path segment names none. */
const item = (collection: string, id: Identifier, signed: boolean) => {
  const segment = pathSegment(id);
  // The null reaches `endpoint`, so a bad film id comes out of `query` as failed, not as missing.
  return segment === null ? null : get(`${collection}/${segment}`, signed);
};
// The submissions' answers are read by the forms and the vote themselves.
const asIs = (body: unknown) => body;

export interface SignupFields {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
}

/** Every endpoint of the website the app uses, fourteen: the loads and screens call each by its name here. */
export const api = {
  appData: endpoint({ request: () => get(startupPaths.appData, false), shape: 'record', read: readAppData }),
  homeFeed: endpoint({ request: () => get(startupPaths.homeFeed, false), shape: 'list', read: readFeed }),
  homeSlider: endpoint({ request: () => get(startupPaths.homeSlider, false), shape: 'list', read: readSlider }),
  film: endpoint({ request: (id: Identifier) => item('films', id, true), shape: 'page', read: readFilm }),
  event: endpoint({ request: (id: Identifier) => item('events', id, false), shape: 'page', read: readEvent }),
  profile: endpoint({ request: () => get('profile/', true), shape: 'record', read: readProfile }),
  tickets: endpoint({ request: () => get('tickets/', true), shape: 'list', read: readTickets }),
  notifications: endpoint({
    request: (page: number) => get('notifications/', true, { page: String(page) }),
    shape: 'list',
    read: readNotifications,
  }),
  token: endpoint({
    request: ({ username, password }: { username: string; password: string }) =>
      post(`${authBase()}/token/`, false, { username, password }, 'submit'),
    shape: 'record',
    read: asIs,
  }),
  signup: endpoint({
    // Spread into a fresh object because an interface, having no index signature, does not fit
    // `Record<string, unknown>`.
    request: (fields: SignupFields) => post(`${authBase()}/signup/`, false, { ...fields }, 'submit'),
    shape: 'record',
    read: asIs,
  }),
  registerPush: endpoint({
    request: ({ token, platform }: { token: string; platform: string }) =>
      post(`${serviceBase()}/register_notifications/`, true, { token, platform }),
    shape: 'record',
    read: asIs,
  }),
  vote: endpoint({
    request: ({ postId, vote }: { postId: Identifier; vote: number }) =>
      post(`${serviceBase()}/vote/`, true, { post_id: postId, vote }, 'submit'),
    shape: 'record',
    read: asIs,
  }),
  markRead: endpoint({
    request: (id: Identifier): ServiceRequest | null => {
      const segment = pathSegment(id);
      // Written out because neither helper makes a PATCH; it carries no body.
      return segment === null ? null : { method: 'PATCH', url: `${serviceBase()}/notifications/${segment}/read/`, signed: true };
    },
    shape: 'record',
    read: asIs,
  }),
  /** The door reads its answer itself (readCheckinAnswer), and tells silence from a refusal by `attempt`. */
  checkin: endpoint({
    // A code that is admitted answers 201, which `query` would call unusable because it takes only
    // a 200.
    request: (code: string) => post(`${serviceBase()}/checkin/`, true, { code }, 'checkin'),
    shape: 'record',
    read: asIs,
  }),
};
