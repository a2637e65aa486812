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
import { asRecord, hasId, idOf, isRecord, numberOf, textOf } from './records';
import { failureOf } from './failure';
import { isUndecodable, type ServiceResponse } from './request';

type Maybe = ServiceResponse | undefined;

export const loadStoredSettings = (): AppOperation<Promise<Settings>> => async (dispatch) => {
  const settings = await loadSettings();
  dispatch(act.setSettings(settings));
  return settings;
};

type Shape = 'list' | 'record';

const hasShape = (res: Maybe, shape: Shape): res is ServiceResponse =>
  res !== undefined &&
  res.status === 200 &&
  (shape === 'list' ? Array.isArray(res.data) : isRecord(res.data));

interface Load {
  name: act.LoadName;
  shape: Shape;
  send: () => Promise<Maybe>;
  store: (data: unknown) => act.AppAction;
  loading?: (on: boolean) => act.AppAction;
}

/**
 * Only a 200 answer of the expected shape replaces what the store holds. Any other answer,
 * and no answer, keeps the earlier data and records the failure; the loading flag always ends.
 */
const runLoad =
  ({ name, shape, send, store, loading }: Load, silent: boolean): AppOperation<Promise<Maybe>> =>
  async (dispatch) => {
    if (loading && !silent) dispatch(loading(true));
    const res = await send();
    if (hasShape(res, shape)) {
      dispatch(store(res.data));
      dispatch(act.setLoadFailure(name, null));
    } else {
      dispatch(act.setLoadFailure(name, failureOf(res)));
    }
    if (loading) dispatch(loading(false));
    return res;
  };

export const loadAppData = () =>
  runLoad({ name: 'appData', shape: 'record', send: fetchAppData, store: act.setAppData }, true);

export const loadHomeFeed = (silent = false) =>
  runLoad(
    { name: 'homeFeed', shape: 'list', send: fetchHomeFeed, store: act.setHomeFeed, loading: act.setHomeFeedLoading },
    silent,
  );

export const loadHomeSlider = () =>
  runLoad(
    {
      name: 'homeSlider',
      shape: 'list',
      send: fetchHomeSlider,
      store: act.setHomeSliderItems,
      loading: act.setHomeSliderLoading,
    },
    false,
  );

export const loadTickets = (silent = false) =>
  runLoad(
    { name: 'tickets', shape: 'list', send: fetchTickets, store: act.setTickets, loading: act.setTicketsLoading },
    silent,
  );

export const loadNotifications = (page = 1, silent = false) =>
  runLoad(
    {
      name: 'notifications',
      shape: 'list',
      send: () => fetchNotifications(page),
      store: (data) => act.setNotifications(data, page > 1),
      loading: act.setNotificationsLoading,
    },
    silent,
  );

export function adoptRotatedToken(headers: Record<string, string>, dispatch: AppDispatch): void {
  const rotated = headers['x-jwt'];
  if (rotated) dispatch(act.setSetting('token', rotated));
}

const confirmsMember = (res: ServiceResponse) => res.status === 200 && hasId(idOf(asRecord(res.data).id));

/**
 * Only a refusal of the token, or a 200 that names nobody, means the sign-in is over. A 200 that
 * could not be read says nothing about the member.
 */
const refusesMember = (res: Maybe) =>
  res !== undefined &&
  (res.status === 401 || res.status === 403 || (res.status === 200 && !isUndecodable(res) && !confirmsMember(res)));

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
