import { platform } from '../platform';
import * as act from '../state/actions';
import { loadSettings, type Settings } from '../state/settings';
import type { AppDispatch, AppOperation } from '../state/store';
import {
  fetchAppData,
  fetchHomeFeed,
  fetchHomeSlider,
  fetchNotifications,
  fetchProfile,
  fetchTickets,
  requestSignup,
  requestToken,
  type SignupFields,
} from './endpoints';
import { asRecord, idOf, isRecord, numberOf, textOf } from './records';
import type { ServiceResponse } from './request';

type Maybe = ServiceResponse | undefined;

export const loadStoredSettings = (): AppOperation<Promise<Settings>> => async (dispatch) => {
  const settings = await loadSettings();
  dispatch(act.setSettings(settings));
  return settings;
};

export const loadAppData = (): AppOperation<Promise<Maybe>> => async (dispatch) => {
  const res = await fetchAppData();
  if (res) dispatch(act.setAppData(res.data));
  return res;
};

export const loadHomeFeed =
  (silent = false): AppOperation<Promise<Maybe>> =>
  async (dispatch) => {
    if (!silent) dispatch(act.setHomeFeedLoading(true));
    const res = await fetchHomeFeed();
    if (res) {
      dispatch(act.setHomeFeed(res.data));
      dispatch(act.setHomeFeedLoading(false));
    }
    return res;
  };

export const loadHomeSlider = (): AppOperation<Promise<Maybe>> => async (dispatch) => {
  dispatch(act.setHomeSliderLoading(true));
  const res = await fetchHomeSlider();
  if (res) {
    dispatch(act.setHomeSliderItems(res.data));
    dispatch(act.setHomeSliderLoading(false));
  }
  return res;
};

export const loadTickets =
  (silent = false): AppOperation<Promise<Maybe>> =>
  async (dispatch) => {
    if (!silent) dispatch(act.setTicketsLoading(true));
    const res = await fetchTickets();
    if (res) {
      dispatch(act.setTickets(res.data));
      dispatch(act.setTicketsLoading(false));
    }
    return res;
  };

export const loadNotifications =
  (page = 1, silent = false): AppOperation<Promise<Maybe>> =>
  async (dispatch) => {
    if (!silent) dispatch(act.setNotificationsLoading(true));
    const res = await fetchNotifications(page);
    if (res) {
      dispatch(act.setNotifications(res.data, page > 1));
      dispatch(act.setNotificationsLoading(false));
    }
    return res;
  };

export function adoptRotatedToken(headers: Record<string, string>, dispatch: AppDispatch): void {
  const rotated = headers['x-jwt'];
  if (rotated) dispatch(act.setSetting('token', rotated));
}

const confirmsMember = (res: ServiceResponse) => {
  const id = idOf(asRecord(res.data).id);
  return res.status === 200 && id !== null && id !== 0;
};

/** Only a refusal of the token, or a 200 that names nobody, means the sign-in is over. */
const refusesMember = (res: Maybe) =>
  res !== undefined && (res.status === 401 || res.status === 403 || (res.status === 200 && !confirmsMember(res)));

export const refreshProfile =
  (silent = false): AppOperation<Promise<Maybe>> =>
  async (dispatch, getState) => {
    if (!silent) dispatch(act.setProfileLoading(true));
    // Storage completes in the order issued, so the request carries the token the store
    // holds now. An answer for another token than the one stored when it arrives is stale.
    const sentToken = getState().settings.token ?? null;
    const res = await fetchProfile();
    const fresh = (getState().settings.token ?? null) === sentToken;
    if (fresh && res && confirmsMember(res)) {
      adoptRotatedToken(res.headers, dispatch);
      dispatch(act.updateProfile(res.data as act.ServiceRecord));
    } else if (fresh && refusesMember(res)) {
      dispatch(logOut());
    }
    void registerForPush();
    dispatch(act.setProfileLoading(false));
    return res;
  };

const signInWith =
  (send: () => Promise<Maybe>): AppOperation<Promise<Maybe>> =>
  async (dispatch) => {
    const res = await send();
    if (res && res.status === 200) {
      dispatch(act.setSetting('token', textOf(asRecord(res.data).token) || null));
      await dispatch(refreshProfile());
    }
    return res;
  };

export const logIn = (username: string, password: string) => signInWith(() => requestToken(username, password));
export const signUp = (fields: SignupFields) => signInWith(() => requestSignup(fields));

export const logOut = (): AppOperation<void> => (dispatch) => {
  dispatch(act.setSetting('token', null));
  dispatch(act.updateProfile(null));
  dispatch(act.setTickets(null));
  dispatch(act.setNotifications([], false));
};

export const markNotificationReadLocally =
  (id: unknown): AppOperation<void> =>
  (dispatch, getState) => {
    const list = getState().notifications;
    if (!Array.isArray(list)) return;
    const entry = list.find((n) => isRecord(n) && n.id === id);
    if (!isRecord(entry)) return;
    dispatch(act.updateNotification({ ...entry, read: true }));
    const profile = getState().profile;
    const unread = numberOf(profile?.unread_notifications) ?? 0;
    if (profile && unread > 0) {
      const changed = { ...profile, unread_notifications: unread - 1 };
      dispatch(act.updateProfile(changed));
      void setAppBadge(unread - 1);
    }
  };

export async function registerForPush(): Promise<void> {
  try {
    const { platform: name, isVirtual } = await platform.device.getInfo();
    if (name !== 'ios' && name !== 'android') return;
    if (name === 'ios' && isVirtual) return;
    void platform.push
      .requestPermission()
      .then((answer) => (answer === 'granted' ? platform.push.register() : undefined))
      .catch(() => undefined);
  } catch {
    // A failure of the push service is not reported.
  }
}

export function setAppBadge(count: number): Promise<void> {
  return platform.badge.set(count).catch(() => undefined);
}
