import { hasId, type Profile } from './records';
import type { AppState } from './reducer';
import { tokenIn } from './settings';

/** The member's token, or null when nobody is signed in. */
export const selectToken = (s: AppState): string | null => tokenIn(s.settings);

/** A member is signed in while the store holds a profile that names one. */
export const selectSignedIn = (s: AppState): boolean => isSignedIn(s.profile);
export const isSignedIn = (profile: Profile | null): profile is Profile => profile !== null && hasId(profile.id);

/** The signed-in member's id as text, or '' when nobody is signed in. */
export const selectMemberId = (s: AppState): string => (isSignedIn(s.profile) ? String(s.profile.id) : '');
