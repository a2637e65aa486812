import type { FailureKind } from '../state/actions';
import { isUndecodable, type ServiceResponse } from './request';

export type { FailureKind };

export const UNREACHABLE_WORDS = 'Could not reach the website. Check your connection.';
export const UNUSABLE_WORDS = 'The website could not answer just now.';

/** What a failed answer was: none at all, or one that cannot be used. */
export const failureOf = (res: ServiceResponse | undefined): FailureKind =>
  res === undefined ? 'unreachable' : 'unusable';

/** The one sentence a member reads for a load or fetch that failed. */
export const failureWords = (failure: FailureKind): string =>
  failure === 'unreachable' ? UNREACHABLE_WORDS : UNUSABLE_WORDS;

/** What the fetch of one record came to: the record, the service's word that none exists, or a failure. */
export type RecordAnswer =
  | { kind: 'record'; data: Record<string, unknown> }
  | { kind: 'missing' }
  | { kind: 'failed'; failure: FailureKind };

const isEmptyBody = (data: unknown): boolean =>
  data === null ||
  data === '' ||
  (typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0);

/** Only a 404, or a 200 without a record, says that the record does not exist. */
export function recordAnswer(res: ServiceResponse | undefined): RecordAnswer {
  if (res === undefined) return { kind: 'failed', failure: 'unreachable' };
  if (res.status === 404) return { kind: 'missing' };
  if (res.status === 200 && !isUndecodable(res)) {
    if (isEmptyBody(res.data)) return { kind: 'missing' };
    if (typeof res.data === 'object' && res.data !== null && !Array.isArray(res.data)) {
      return { kind: 'record', data: res.data as Record<string, unknown> };
    }
  }
  return { kind: 'failed', failure: 'unusable' };
}
