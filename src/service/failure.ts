import type { FailureKind } from '../state/actions';
import type { ServiceResponse } from './request';

export type { FailureKind };

export const UNREACHABLE_WORDS = 'Could not reach the website. Check your connection.';
export const UNUSABLE_WORDS = 'The website could not answer just now.';

/** What a failed answer was: none at all, or one that cannot be used. */
export const failureOf = (res: ServiceResponse | undefined): FailureKind =>
  res === undefined ? 'unreachable' : 'unusable';

/** The one sentence a member reads for a load or fetch that failed. */
export const failureWords = (failure: FailureKind): string =>
  failure === 'unreachable' ? UNREACHABLE_WORDS : UNUSABLE_WORDS;
