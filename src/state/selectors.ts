import { hasId, idOf, type Profile } from './records';
import type { AppState } from './reducer';
import { tokenIn } from './settings';

/** The member's token, or null when nobody is signed in. */
export const selectToken = (s: Pick<AppState, 'settings'>): string | null => tokenIn(s.settings);

/** A member is signed in while the store holds a profile that names one. */
export const selectSignedIn = (s: AppState): boolean => isSignedIn(s.profile);
export const isSignedIn = (profile: Profile | null): profile is Profile => profile !== null && hasId(profile.id);

/**
 * The one id of the member the app acts for, as text: the one stored with the token at sign-in
 * (a profile answer may be left over from another member), else the profile's; null without a
 * token, or with nobody named.
 */
export function selectMemberId(s: Pick<AppState, 'settings' | 'profile'>): string | null {
  const id = idOf(s.settings.profile?.id) ?? idOf(s.profile?.id);
  return selectToken(s) !== null && hasId(id) ? String(id) : null;
}
