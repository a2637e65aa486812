import { platform } from '../platform';
import * as act from '../state/actions';
import { loadSettings, type Settings } from '../state/settings';
import type { AppDispatch, AppOperation, AppState } from '../state/store';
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
import {
  forgetProfile,
  forgetTickets,
  isKeptProgramme,
  keepProfile,
  keepProgramme,
  keepTickets,
  readKeptProfile,
  readKeptProgramme,
  readKeptTickets,
} from './kept';
import type { ServiceResponse } from './request';
import { syncSavedWithFeed } from './saved';

type Maybe = ServiceResponse | undefined;

// Reminders exist on phones only; their code loads with the first tickets answer there.
const reminders = () => import('./reminders');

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
  async (dispatch, getState) => {
    if (loading && !silent) dispatch(loading(true));
    const res = await send();
    if (hasShape(res, shape)) {
      dispatch(store(res.data));
      dispatch(act.setLoadFailure(name, null));
      if (isKeptProgramme(name)) keepProgramme(name, res.data);
      if (name === 'homeFeed') dispatch(syncSavedWithFeed(res.data));
      if (name === 'tickets') keepTickets(res.data as unknown[]);
      if (name === 'tickets' && platform.reminders.available()) void reminders().then((r) => r.rescheduleReminders(getState));
      if (isKept(name) && getState().keptAt[name] !== null) dispatch(act.setKeptAt(name, null));
    } else {
      dispatch(act.setLoadFailure(name, failureOf(res)));
      if (name === 'tickets' && res === undefined) await showKeptTickets(dispatch, getState);
    }
    if (loading) dispatch(loading(false));
    return res;
  };

const isKept = (name: act.LoadName): name is act.LoadName & act.KeptName => name !== 'notifications';

/** With no answer and no tickets held, the member's tickets from the last good load, for the door. */
async function showKeptTickets(dispatch: AppDispatch, getState: () => AppState) {
  if (Array.isArray(getState().tickets) || !getState().settings.token) return;
  const kept = await readKeptTickets();
  if (!kept || Array.isArray(getState().tickets) || !getState().settings.token) return;
  dispatch(act.setTickets(kept.data));
  dispatch(act.setKeptAt('tickets', kept.savedAt));
}

export const loadAppData = () =>
  runLoad({ name: 'appData', shape: 'record', send: fetchAppData, store: act.setAppData }, true);

export const loadHomeFeed = (silent = false) =>
  runLoad(
    { name: 'homeFeed', shape: 'list', send: fetchHomeFeed, store: act.setHomeFeed, loading: act.setHomeFeedLoading },
    silent,
  );

export const loadHomeSlider = (silent = false) =>
  runLoad(
    {
      name: 'homeSlider',
      shape: 'list',
      send: fetchHomeSlider,
      store: act.setHomeSliderItems,
      loading: act.setHomeSliderLoading,
    },
    silent,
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

/**
 * Shows the device's last good programme until the website answers. Gives which parts it found,
 * so their first loads can run silently and leave the kept cards on screen.
 */
export const restoreKeptProgramme =
  (): AppOperation<Promise<{ homeFeed: boolean; homeSlider: boolean }>> => async (dispatch) => {
    const [feed, slider, appData] = await Promise.all([
      readKeptProgramme('homeFeed'),
      readKeptProgramme('homeSlider'),
      readKeptProgramme('appData'),
    ]);
    if (feed) {
      dispatch(act.setHomeFeed(feed.data));
      dispatch(act.setHomeFeedLoading(false));
      dispatch(act.setKeptAt('homeFeed', feed.savedAt));
    }
    if (slider) {
      dispatch(act.setHomeSliderItems(slider.data));
      dispatch(act.setKeptAt('homeSlider', slider.savedAt));
    }
    if (appData) {
      dispatch(act.setAppData(appData.data));
      dispatch(act.setKeptAt('appData', appData.savedAt));
    }
    return { homeFeed: feed !== null, homeSlider: slider !== null };
  };

/** When the connection comes back, runs again, silently, what could not reach the website. */
export const reloadWhenOnline = (): AppOperation<() => void> => (dispatch, getState) =>
  platform.connection.onChange((connected) => {
    if (!connected) return;
    const { failures, keptAt, settings } = getState();
    if (failures.homeFeed) void dispatch(loadHomeFeed(true));
    if (failures.homeSlider) void dispatch(loadHomeSlider(true));
    if (failures.appData) void dispatch(loadAppData());
    if (keptAt.profile) void dispatch(refreshProfile(true));
    if (failures.tickets && settings.token) void dispatch(loadTickets(true));
  });

export function adoptRotatedToken(headers: Record<string, string>, dispatch: AppDispatch): void {
  const rotated = headers['x-jwt'];
  if (rotated) dispatch(act.setSetting('token', rotated));
}

const confirmsMember = (res: ServiceResponse) => res.status === 200 && hasId(idOf(asRecord(res.data).id));

/**
 * Only the website's refusal of the token ends the sign-in. Any other answer that does not
 * confirm the member (unreadable, a list, null, a record without an id) says nothing about them.
 */
const refusesMember = (res: Maybe) => res !== undefined && (res.status === 401 || res.status === 403);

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
      keepProfile(res.data);
      if (getState().keptAt.profile !== null) dispatch(act.setKeptAt('profile', null));
    } else if (fresh && refusesMember(res)) {
      dispatch(logOut());
    } else if (fresh && res === undefined) {
      await showKeptProfile(dispatch, getState, sentToken);
    }
    void registerForPush();
    dispatch(act.setProfileLoading(false));
    return res;
  };

/** The token of a sign-in or sign-up answer, or '' when it holds none. */
export const tokenOf = (res: ServiceResponse): string => textOf(asRecord(res.data).token);

const signInWith =
  (send: () => Promise<Maybe>): AppOperation<Promise<Maybe>> =>
  async (dispatch) => {
    const res = await send();
    // A 200 without a token to keep signs nobody in; the form says the answer was unusable.
    const token = res && res.status === 200 ? tokenOf(res) : '';
    if (token) {
      dispatch(act.setSetting('token', token));
      await dispatch(refreshProfile());
    }
    return res;
  };

export const logIn = (username: string, password: string) => signInWith(() => requestToken(username, password));
export const signUp = (fields: SignupFields) => signInWith(() => requestSignup(fields));

/**
 * Without an answer the token stays; the member's last confirmed profile, when it is the
 * stored member's own, shows them as signed in until the website answers again.
 */
async function showKeptProfile(dispatch: AppDispatch, getState: () => AppState, sentToken: string | null) {
  if (getState().profile !== null || !sentToken) return;
  const kept = await readKeptProfile();
  const { settings, profile } = getState();
  const storedId = settings.profile?.id;
  const keptId = kept ? idOf(asRecord(kept.data).id) : null;
  const same = keptId !== null && storedId !== null && storedId !== undefined && String(keptId) === String(storedId);
  if (!kept || !same || profile !== null || (settings.token ?? null) !== sentToken) return;
  dispatch(act.updateProfile(kept.data as act.ServiceRecord));
  dispatch(act.setKeptAt('profile', kept.savedAt));
}

export const logOut = (): AppOperation<void> => (dispatch, getState) => {
  forgetProfile();
  forgetTickets();
  // The saved screenings' reminders stay: the list belongs to the device, not the account.
  if (platform.reminders.available()) void reminders().then((r) => r.rescheduleReminders(getState));
  dispatch(act.setSetting('token', null));
  dispatch(act.updateProfile(null));
  dispatch(act.setTickets(null));
  dispatch(act.setNotifications([], false));
  if (getState().keptAt.profile !== null) dispatch(act.setKeptAt('profile', null));
  if (getState().keptAt.tickets !== null) dispatch(act.setKeptAt('tickets', null));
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
