/*
 * Describes the requests the app makes to the website: method, address under the service or
 * sign-in base, whether the request is signed, and which time limit it runs under. Nearly all go
 * through guardedRequest and give a ServiceResponse or undefined; the ticket check-in uses
 * sendRequest for its fuller outcome. An id meant for the address passes pathSegment first, and a
 * refused one sends nothing. Nothing is stored here; callers judge the status and the body.
 */
import type { Identifier } from '../state/settings';
import {
  authBase,
  guardedRequest,
  pathSegment,
  sendRequest,
  serviceBase,
  type RequestOutcome,
  type ServiceResponse,
} from './request';
import type { TimeLimitKind } from './timeLimits';
import { startupPaths } from './startupRequests';

const get = (url: string, signed: boolean, query?: Record<string, string>) =>
  guardedRequest({ method: 'GET', url, signed, query });
/**
 * The limit is 'load' unless the caller names another; sign-in, signup and votes pass 'submit'.
 */
const post = (url: string, signed: boolean, body: Record<string, unknown>, limit: TimeLimitKind = 'load') =>
  guardedRequest({ method: 'POST', url, signed, body, limit });

export const fetchAppData = () => get(`${serviceBase()}/${startupPaths.appData}`, false);
export const fetchHomeFeed = () => get(`${serviceBase()}/${startupPaths.homeFeed}`, false);
export const fetchHomeSlider = () => get(`${serviceBase()}/${startupPaths.homeSlider}`, false);
/** A record under a collection; an id that cannot be a path segment is not sent. */
function getItem(collection: string, id: Identifier, signed: boolean): Promise<ServiceResponse | undefined> {
  // A refused id resolves to undefined, which recordAnswer reports as 'unreachable', not as
  // 'missing'.
  const segment = pathSegment(id);
  return segment === null ? Promise.resolve(undefined) : get(`${serviceBase()}/${collection}/${segment}`, signed);
}

/**
 * Signed, because a film's record can carry the member's own user_has_ticket and user_vote.
 */
export const fetchFilm = (id: Identifier) => getItem('films', id, true);
export const fetchEvent = (id: Identifier) => getItem('events', id, false);
export const fetchProfile = () => get(`${serviceBase()}/profile/`, true);
export const fetchTickets = () => get(`${serviceBase()}/tickets/`, true);
export const fetchNotifications = (page: number) =>
  get(`${serviceBase()}/notifications/`, true, { page: String(page) });

export const requestToken = (username: string, password: string) =>
  post(`${authBase()}/token/`, false, { username, password }, 'submit');

export interface SignupFields {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
}
/**
 * TypeScript does not accept an interface as a Record with an index signature, hence the cast by
 * way of unknown.
 */
export const requestSignup = (fields: SignupFields) =>
  post(`${authBase()}/signup/`, false, fields as unknown as Record<string, unknown>, 'submit');

export const registerPushToken = (token: string, platform: string) =>
  post(`${serviceBase()}/register_notifications/`, true, { token, platform });
/** The door needs to know whether the website stayed silent, as the guest may be in already. */
export const checkInTicket = (code: string): Promise<RequestOutcome> =>
  sendRequest({ method: 'POST', url: `${serviceBase()}/checkin/`, signed: true, body: { code }, limit: 'checkin' });
/**
 * The id travels in the body here, so it needs no pathSegment check.
 */
export const castVote = (postId: Identifier, vote: number) =>
  post(`${serviceBase()}/vote/`, true, { post_id: postId, vote }, 'submit');
export function markNotificationRead(id: Identifier): Promise<ServiceResponse | undefined> {
  const segment = pathSegment(id);
  if (segment === null) return Promise.resolve(undefined);
  return guardedRequest({ method: 'PATCH', url: `${serviceBase()}/notifications/${segment}/read/`, signed: true });
}
