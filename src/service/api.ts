/**
 * The one way to the website. Each endpoint is defined once (endpoints.ts): how its request is
 * built (method, path, token, time limit), which shape of body counts as an answer, and the
 * tolerant reader that turns that body into the app's record. Loads, screens and the kept copies
 * ask through an endpoint; nothing else builds a request.
 */
import type { FailureKind } from '../state/actions';
import { isRecord } from '../state/records';
import {
  guardedRequest,
  isNoRoute,
  isUndecodable,
  sendRequest,
  type RequestOutcome,
  type ServiceRequest,
  type ServiceResponse,
} from './request';

export type Maybe = ServiceResponse | undefined;

/**
 * `list` and `record`: only a 200 with a body of that shape is an answer. `page`: a record that
 * may not exist, which a 404, or a 200 without a record, says.
 */
export type Shape = 'list' | 'record' | 'page';

/** What one request came to, its body already read. `res` is the answer as it came, when one came. */
export type Outcome<T> =
  | { kind: 'data'; data: T; res: ServiceResponse }
  | { kind: 'missing'; res: ServiceResponse }
  | { kind: 'failed'; failure: FailureKind; res: Maybe };

/** An endpoint without an argument is called without one. */
type Args<Arg> = unknown extends Arg ? [] : [arg: Arg];

export interface Endpoint<Arg, T> {
  shape: Shape;
  read: (body: unknown) => T;
  /** The answer as it came, or none: for callers that read its status or headers themselves. */
  send: (...arg: Args<Arg>) => Promise<Maybe>;
  /** The answer as it came, or none and whether its time limit ran out: for the door, where silence is not a refusal. */
  attempt: (...arg: Args<Arg>) => Promise<RequestOutcome>;
  /** The answer read: the record, the website's word that none exists, or why there is none. */
  query: (...arg: Args<Arg>) => Promise<Outcome<T>>;
}

const isEmptyBody = (data: unknown): boolean => data === null || data === '' || (isRecord(data) && Object.keys(data).length === 0);

/** Reads an answer by the endpoint's shape; the same rule for a live answer and for none. */
export function outcomeOf<T>(shape: Shape, read: (body: unknown) => T, res: Maybe): Outcome<T> {
  if (res === undefined) return { kind: 'failed', failure: 'unreachable', res };
  if (isNoRoute(res)) return { kind: 'failed', failure: 'noroute', res };
  if (shape === 'page') {
    if (res.status === 404) return { kind: 'missing', res };
    if (res.status === 200 && !isUndecodable(res) && isEmptyBody(res.data)) return { kind: 'missing', res };
  }
  const fits = shape === 'list' ? Array.isArray(res.data) : isRecord(res.data);
  return res.status === 200 && fits ? { kind: 'data', data: read(res.data), res } : { kind: 'failed', failure: 'unusable', res };
}

/**
 * An endpoint from its request. A request that cannot be built (an id that is no path segment)
 * is not sent: it counts as no answer.
 */
export function endpoint<Arg, T>(def: {
  request: (arg: Arg) => ServiceRequest | null;
  shape: Shape;
  read: (body: unknown) => T;
}): Endpoint<Arg, T> {
  const send = (...arg: Args<Arg>): Promise<Maybe> => {
    const req = def.request(arg[0] as Arg);
    return req === null ? Promise.resolve(undefined) : guardedRequest(req);
  };
  const attempt = (...arg: Args<Arg>): Promise<RequestOutcome> => {
    const req = def.request(arg[0] as Arg);
    return req === null ? Promise.resolve({ answered: false, timedOut: false }) : sendRequest(req);
  };
  return {
    shape: def.shape,
    read: def.read,
    send,
    attempt,
    query: async (...arg) => outcomeOf(def.shape, def.read, await send(...arg)),
  };
}
