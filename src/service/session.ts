import * as act from '../state/actions';
import { selectToken } from '../state/selectors';
import { isHeaderToken, loadSettings, SIGN_IN_AGAIN, tokenIn, type Settings } from '../state/settings';
import type { AppDispatch, AppOperation, AppState } from '../state/store';
import { api, type SignupFields } from './endpoints';
import { forgetInbox, forgetProfile, forgetTickets, keepProfile, readKeptProfile } from './kept';
import { forgetMemberParts } from './keptPages';
import type { Maybe } from './api';
import { registerForPush } from './pushRegistration';
import { asRecord, hasId, idOf, textOf } from '../state/records';
import type { ServiceResponse } from './request';
import { rescheduleTicketReminders } from './tickets';

export const loadStoredSettings = (): AppOperation<Promise<Settings>> => async (dispatch) => {
  const settings = await loadSettings();
  dispatch(act.setSettings(settings));
  // A stored token that could not be used: whatever the device keeps of that member goes too.
  if (settings[SIGN_IN_AGAIN] === true) dispatch(logOut());
  return settings;
};

export function adoptRotatedToken(headers: Record<string, string>, dispatch: AppDispatch): void {
  const rotated = headers['x-jwt'];
  if (isHeaderToken(rotated)) dispatch(act.setSetting('token', rotated));
}

/**
 * Only the website's refusal of the token ends the sign-in. Any other answer that does not
 * confirm the member (a server error, unreadable, a list, null, a record without an id) says
 * nothing about them.
 */
const refusesMember = (res: Maybe) => res !== undefined && (res.status === 401 || res.status === 403);

/**
 * The stored member's last confirmed profile, drawn while the website is asked, so the bell and
 * the member's tabs are there at once on a slow start; the answer replaces it.
 */
async function showKeptProfile(dispatch: AppDispatch, getState: () => AppState, sentToken: string) {
  if (getState().profile !== null) return;
  const kept = await readKeptProfile();
  const { settings, profile } = getState();
  const storedId = settings.profile?.id;
  const keptId = kept ? idOf(asRecord(kept.data).id) : null;
  const same = keptId !== null && storedId !== null && storedId !== undefined && String(keptId) === String(storedId);
  if (!kept || !same || profile !== null || tokenIn(settings) !== sentToken) return;
  dispatch(act.updateProfile(api.profile.read(kept.data)));
  dispatch(act.setKeptAt('profile', kept.savedAt));
}

export const refreshProfile =
  (silent = false): AppOperation<Promise<Maybe>> =>
  async (dispatch, getState) => {
    if (!silent) dispatch(act.setProfileLoading(true));
    // Storage completes in the order issued, so the request carries the token the store
    // holds now. An answer for another token than the one stored when it arrives is stale.
    const sentToken = selectToken(getState());
    const answer = api.profile.query();
    const keptDrawn = sentToken ? showKeptProfile(dispatch, getState, sentToken) : Promise.resolve();
    const outcome = await answer;
    const { res } = outcome;
    const fresh = selectToken(getState()) === sentToken;
    // Only a profile that names the member confirms them.
    if (fresh && outcome.kind === 'data' && hasId(outcome.data.id)) {
      adoptRotatedToken(outcome.res.headers, dispatch);
      dispatch(act.updateProfile(outcome.data));
      dispatch(act.setLoadFailure('profile', null));
      keepProfile(outcome.res.data);
      if (getState().keptAt.profile !== null) dispatch(act.setKeptAt('profile', null));
    } else if (fresh && refusesMember(res)) {
      dispatch(act.setLoadFailure('profile', null));
      dispatch(logOut());
    } else if (fresh) {
      dispatch(act.setLoadFailure('profile', outcome.kind === 'failed' ? outcome.failure : 'unusable'));
    }
    await keptDrawn;
    void registerForPush();
    dispatch(act.setProfileLoading(false));
    return res;
  };

/** The token of a sign-in or sign-up answer, or '' when it holds none. */
export const tokenOf = (res: ServiceResponse): string => textOf(asRecord(res.data).token);

const signInWith =
  (send: () => Promise<Maybe>): AppOperation<Promise<Maybe>> =>
  async (dispatch, getState) => {
    const res = await send();
    // A 200 without a token to keep signs nobody in; the form says the answer was unusable.
    const token = res && res.status === 200 ? tokenOf(res) : '';
    if (isHeaderToken(token)) {
      dispatch(act.setSetting('token', token));
      if (getState().settings[SIGN_IN_AGAIN] !== undefined) dispatch(act.setSetting(SIGN_IN_AGAIN, null));
      await dispatch(refreshProfile());
    }
    return res;
  };

export const logIn = (username: string, password: string) => signInWith(() => api.token.send({ username, password }));
export const signUp = (fields: SignupFields) => signInWith(() => api.signup.send(fields));

/** Everything of the member's leaves the phone: token, profile, tickets, inbox, reminders, votes. */
export const logOut = (): AppOperation<void> => (dispatch, getState) => {
  forgetProfile();
  forgetTickets();
  forgetInbox();
  forgetMemberParts();
  dispatch(act.setSetting('token', null));
  dispatch(act.updateProfile(null));
  dispatch(act.setTickets(null));
  dispatch(act.setNotifications([], false));
  for (const name of ['profile', 'tickets', 'notifications'] as const) {
    if (getState().keptAt[name] !== null) dispatch(act.setKeptAt(name, null));
  }
  // With the tickets gone, only the saved screenings' reminders stay: the list is the device's.
  rescheduleTicketReminders(getState);
  void import('./scheduleChanges').then((m) => dispatch(m.forgetTicketedChanges())).catch(() => undefined);
};
