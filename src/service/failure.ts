import type { FailureKind } from '../state/actions';

export type { FailureKind };

export const UNREACHABLE_WORDS = 'Could not reach the website. Check your connection.';
export const UNUSABLE_WORDS = 'The website could not answer just now.';

/** The one sentence a member reads for a load or fetch that failed. */
export const failureWords = (failure: FailureKind): string => (failure === 'unreachable' ? UNREACHABLE_WORDS : UNUSABLE_WORDS);
