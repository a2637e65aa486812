import type { UnknownAction } from '@reduxjs/toolkit';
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

export function initialState(): AppState {
  return {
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
  };
}

/**
 * Reads the clock inside the reducer, so the same settings action run twice can give different
 * stamps.
 */
const now = () => new Date().toISOString();

type Case = (s: AppState, action: UnknownAction) => AppState;

/** The case of one action creator: its action typed, as the creator's `match` guard types it. */
const on = <A extends UnknownAction>(creator: { type: string; match: (a: unknown) => a is A }, apply: (s: AppState, a: A) => AppState) =>
  [creator.type, apply as Case] as const;

// Each case returns a new state with only the members its action names; the rest keep their identity.
// Plain functions over the state, without Immer's drafts: see "The store" in the README.
const cases = new Map<string, Case>([
  on(act.setSetting, (s, { payload }) => ({
    ...s,
    settings: { ...s.settings, [payload.settingKey]: payload.settingValue, updatedAt: now() },
  })),
  on(act.setSettings, (s, { payload }) => ({ ...s, settings: { ...payload.settings, updatedAt: now() } })),
  on(act.updateProfile, (s, { payload }) => ({
    ...s,
    profile: payload.profile,
    settings: { ...s.settings, profile: { id: payload.profile?.id ?? null }, updatedAt: now() },
  })),
  on(act.setProfileLoading, (s, { payload }) => ({ ...s, profileLoading: payload.profileLoading })),
  on(act.setAppData, (s, { payload }) => ({ ...s, appData: payload.appData })),
  on(act.setHomeFeed, (s, { payload }) => ({ ...s, homeFeed: { ...s.homeFeed, items: payload.feedItems } })),
  on(act.setHomeFeedLoading, (s, { payload }) => ({ ...s, homeFeed: { ...s.homeFeed, loading: payload.loading } })),
  on(act.setHomeSliderItems, (s, { payload }) => ({ ...s, homeFeed: { ...s.homeFeed, sliderItems: payload.homeSliderItems } })),
  on(act.setHomeSliderLoading, (s, { payload }) => ({ ...s, homeFeed: { ...s.homeFeed, sliderLoading: payload.loading } })),
  on(act.setFullScreen, (s, { payload }) => ({ ...s, fullScreen: payload.fullScreen })),
  on(act.setLoginModalOpen, (s, { payload }) => ({ ...s, loginModalOpen: payload.loginModalOpen })),
  on(act.setSignupModalOpen, (s, { payload }) => ({ ...s, signupModalOpen: payload.signupModalOpen })),
  on(act.setTickets, (s, { payload }) => ({ ...s, tickets: payload.tickets })),
  on(act.setTicketsLoading, (s, { payload }) => ({ ...s, ticketsLoading: payload.ticketsLoading })),
  on(act.setTicketDetailsModal, (s, { payload }) => ({ ...s, ticketDetailsModal: payload.ticketDetailsModal })),
  on(act.setNotifications, (s, { payload }) => {
    if (!payload.append) return { ...s, notifications: payload.notifications };
    if (payload.notifications.length === 0) return s;
    return { ...s, notifications: [...s.notifications, ...payload.notifications] };
  }),
  on(act.setNotificationsLoading, (s, { payload }) => ({ ...s, notificationsLoading: payload.notificationsLoading })),
  on(act.updateNotification, (s, { payload }) => {
    const { id } = payload.notification;
    if (!s.notifications.some((n) => n.id === id && !n.read)) return s;
    return { ...s, notifications: s.notifications.map((n) => (n.id === id && !n.read ? { ...n, read: true } : n)) };
  }),
  on(act.setRedirectUrl, (s, { payload }) => ({ ...s, redirectUrl: payload.redirectUrl })),
  on(act.setLoadFailure, (s, { payload }) => ({ ...s, failures: { ...s.failures, [payload.load]: payload.failure } })),
  on(act.setKeptAt, (s, { payload }) => ({ ...s, keptAt: { ...s.keptAt, [payload.name]: payload.savedAt } })),
  on(setScheduleChanges, (s, { payload }) => ({ ...s, scheduleChanges: payload.changes })),
  on(setSavedList, (s, a) => ({ ...s, saved: savedReducer(s.saved, a) })),
  on(toggleSavedItem, (s, a) => ({ ...s, saved: savedReducer(s.saved, a) })),
]);

/** The state after one action; an action it does not know (the store's own among them) returns the same state. */
export function reducer(state: AppState | undefined, action: UnknownAction): AppState {
  const s = state ?? initialState();
  return cases.get(action.type)?.(s, action) ?? s;
}
