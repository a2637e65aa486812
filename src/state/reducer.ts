import { createReducer, type UnknownAction } from '@reduxjs/toolkit';
import * as act from './actions';
import type { FailureKind, KeptName, LoadName } from './actions';
import { setScheduleChanges, type ScheduleChange } from './changes';
import type { AppData, FeedItem, Notification, Profile, SliderItem, Ticket } from './records';
import { savedReducer, setSavedList, toggleSavedItem, type SavedItem } from './saved';
import { defaultSettings, type Settings } from './settings';

export interface HomeFeedState {
  /** Null until the first load or kept copy. */
  items: FeedItem[] | null;
  loading: boolean;
  sliderItems: SliderItem[] | null;
  sliderLoading: boolean;
}

/** Holds records as the readers decoded them from the website's answers or the kept copies. */
export interface AppState {
  settings: Settings;
  homeFeed: HomeFeedState;
  appData: AppData;
  profile: Profile | null;
  profileLoading: boolean;
  fullScreen: boolean;
  loginModalOpen: boolean;
  signupModalOpen: boolean;
  tickets: Ticket[] | null;
  ticketsLoading: boolean;
  ticketDetailsModal: Ticket | null;
  notifications: Notification[];
  notificationsLoading: boolean;
  redirectUrl: string | null;
  /** The last failure of each shared load, cleared by its next good answer. */
  failures: Record<LoadName, FailureKind | null>;
  /** When the device's copy now shown in place of live data was saved. */
  keptAt: Record<KeptName, string | null>;
  /** The member's own list of screenings, kept on the device. */
  saved: readonly SavedItem[];
  /** Moves of saved and ticketed screenings since the programme kept before, kept on the device. */
  scheduleChanges: readonly ScheduleChange[];
}

// Immer drafts only plain records. The state's own prototype keeps createReducer from drafting it,
// so each case is handed the state itself and returns the new record: no proxy, copy-on-write and
// freeze per action, which cost the start-up's twenty-odd actions more than the rest of the store.
const STATE = Object.freeze(Object.create(null) as object);

/** A record of the state: `s` with `members` over it. */
const record = (s: AppState, members?: Partial<AppState>): AppState => Object.assign(Object.create(STATE) as AppState, s, members);

export function initialState(): AppState {
  return record({
    settings: defaultSettings(),
    homeFeed: { items: null, loading: true, sliderItems: null, sliderLoading: false },
    appData: { sponsors: [], social_links: {} },
    profile: null,
    profileLoading: true,
    fullScreen: false,
    loginModalOpen: false,
    signupModalOpen: false,
    tickets: null,
    ticketsLoading: false,
    ticketDetailsModal: null,
    notifications: [],
    notificationsLoading: true,
    redirectUrl: null,
    failures: { homeFeed: null, homeSlider: null, appData: null, profile: null, tickets: null, notifications: null },
    keptAt: { homeFeed: null, homeSlider: null, appData: null, profile: null, tickets: null, notifications: null },
    saved: [],
    scheduleChanges: [],
  });
}

const now = () => new Date().toISOString();

// Each case returns a new record with only the members its action names; the rest keep their identity.
const applied = createReducer(initialState, (b) =>
  b
    .addCase(act.setSetting, (s, { payload }) =>
      record(s, { settings: { ...s.settings, [payload.settingKey]: payload.settingValue, updatedAt: now() } }),
    )
    .addCase(act.setSettings, (s, { payload }) => record(s, { settings: { ...payload.settings, updatedAt: now() } }))
    .addCase(act.updateProfile, (s, { payload }) =>
      record(s, {
        profile: payload.profile,
        settings: { ...s.settings, profile: { id: payload.profile?.id ?? null }, updatedAt: now() },
      }),
    )
    .addCase(act.setProfileLoading, (s, { payload }) => record(s, { profileLoading: payload.profileLoading }))
    .addCase(act.setAppData, (s, { payload }) => record(s, { appData: payload.appData }))
    .addCase(act.setHomeFeed, (s, { payload }) => record(s, { homeFeed: { ...s.homeFeed, items: payload.feedItems } }))
    .addCase(act.setHomeFeedLoading, (s, { payload }) => record(s, { homeFeed: { ...s.homeFeed, loading: payload.loading } }))
    .addCase(act.setHomeSliderItems, (s, { payload }) => record(s, { homeFeed: { ...s.homeFeed, sliderItems: payload.homeSliderItems } }))
    .addCase(act.setHomeSliderLoading, (s, { payload }) => record(s, { homeFeed: { ...s.homeFeed, sliderLoading: payload.loading } }))
    .addCase(act.setFullScreen, (s, { payload }) => record(s, { fullScreen: payload.fullScreen }))
    .addCase(act.setLoginModalOpen, (s, { payload }) => record(s, { loginModalOpen: payload.loginModalOpen }))
    .addCase(act.setSignupModalOpen, (s, { payload }) => record(s, { signupModalOpen: payload.signupModalOpen }))
    .addCase(act.setTickets, (s, { payload }) => record(s, { tickets: payload.tickets }))
    .addCase(act.setTicketsLoading, (s, { payload }) => record(s, { ticketsLoading: payload.ticketsLoading }))
    .addCase(act.setTicketDetailsModal, (s, { payload }) => record(s, { ticketDetailsModal: payload.ticketDetailsModal }))
    .addCase(act.setNotifications, (s, { payload }) => {
      if (!payload.append) return record(s, { notifications: payload.notifications });
      if (payload.notifications.length === 0) return record(s);
      return record(s, { notifications: [...s.notifications, ...payload.notifications] });
    })
    .addCase(act.setNotificationsLoading, (s, { payload }) => record(s, { notificationsLoading: payload.notificationsLoading }))
    .addCase(act.updateNotification, (s, { payload }) => {
      const { id } = payload.notification;
      if (!s.notifications.some((n) => n.id === id && !n.read)) return record(s);
      return record(s, { notifications: s.notifications.map((n) => (n.id === id && !n.read ? { ...n, read: true } : n)) });
    })
    .addCase(act.setRedirectUrl, (s, { payload }) => record(s, { redirectUrl: payload.redirectUrl }))
    .addCase(act.setLoadFailure, (s, { payload }) => record(s, { failures: { ...s.failures, [payload.load]: payload.failure } }))
    .addCase(act.setKeptAt, (s, { payload }) => record(s, { keptAt: { ...s.keptAt, [payload.name]: payload.savedAt } }))
    .addCase(setScheduleChanges, (s, { payload }) => record(s, { scheduleChanges: payload.changes }))
    .addMatcher(
      (a) => setSavedList.match(a) || toggleSavedItem.match(a),
      (s, a) => record(s, { saved: savedReducer(s.saved, a) }),
    ),
);

/**
 * Every action yields a new record; one it does not know (the store's own among them) changes no
 * member. A state from elsewhere (a preloaded one) is taken into a record of the state first.
 */
export function reducer(state: AppState | undefined, action: UnknownAction): AppState {
  const held = state === undefined || Object.getPrototypeOf(state) === STATE ? state : record(state);
  const next = applied(held, action);
  return next === held ? record(next) : next;
}
