import type { FailureKind } from '../state/actions';

export type { FailureKind };

export const UNREACHABLE_WORDS = 'Could not reach the website. Check your connection.';
export const UNUSABLE_WORDS = 'The website could not answer just now.';
export const NO_ROUTE_WORDS = 'This part of the website is not available in the app just now.';

const WORDS: Record<FailureKind, string> = { unreachable: UNREACHABLE_WORDS, unusable: UNUSABLE_WORDS, noroute: NO_ROUTE_WORDS };

/** The one sentence a member reads for a load or fetch that failed. */
export const failureWords = (failure: FailureKind): string => WORDS[failure];
