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

const now = () => new Date().toISOString();

// Each case changes only the members its action names; the rest keep their identity.
const applied = createReducer(initialState, (b) =>
  b
    .addCase(act.setSetting, (s, { payload }) => {
      s.settings[payload.settingKey] = payload.settingValue;
      s.settings.updatedAt = now();
    })
    .addCase(act.setSettings, (s, { payload }) => {
      s.settings = { ...payload.settings, updatedAt: now() };
    })
    .addCase(act.updateProfile, (s, { payload }) => {
      s.profile = payload.profile;
      s.settings.profile = { id: payload.profile?.id ?? null };
      s.settings.updatedAt = now();
    })
    .addCase(act.setProfileLoading, (s, { payload }) => {
      s.profileLoading = payload.profileLoading;
    })
    .addCase(act.setAppData, (s, { payload }) => {
      s.appData = payload.appData;
    })
    .addCase(act.setHomeFeed, (s, { payload }) => {
      s.homeFeed.items = payload.feedItems;
    })
    .addCase(act.setHomeFeedLoading, (s, { payload }) => {
      s.homeFeed.loading = payload.loading;
    })
    .addCase(act.setHomeSliderItems, (s, { payload }) => {
      s.homeFeed.sliderItems = payload.homeSliderItems;
    })
    .addCase(act.setHomeSliderLoading, (s, { payload }) => {
      s.homeFeed.sliderLoading = payload.loading;
    })
    .addCase(act.setFullScreen, (s, { payload }) => {
      s.fullScreen = payload.fullScreen;
    })
    .addCase(act.setLoginModalOpen, (s, { payload }) => {
      s.loginModalOpen = payload.loginModalOpen;
    })
    .addCase(act.setSignupModalOpen, (s, { payload }) => {
      s.signupModalOpen = payload.signupModalOpen;
    })
    .addCase(act.setTickets, (s, { payload }) => {
      s.tickets = payload.tickets;
    })
    .addCase(act.setTicketsLoading, (s, { payload }) => {
      s.ticketsLoading = payload.ticketsLoading;
    })
    .addCase(act.setTicketDetailsModal, (s, { payload }) => {
      s.ticketDetailsModal = payload.ticketDetailsModal;
    })
    .addCase(act.setNotifications, (s, { payload }) => {
      if (!payload.append) s.notifications = payload.notifications;
      else if (payload.notifications.length > 0) s.notifications.push(...payload.notifications);
    })
    .addCase(act.setNotificationsLoading, (s, { payload }) => {
      s.notificationsLoading = payload.notificationsLoading;
    })
    .addCase(act.updateNotification, (s, { payload }) => {
      for (const n of s.notifications) if (n.id === payload.notification.id && !n.read) n.read = true;
    })
    .addCase(act.setRedirectUrl, (s, { payload }) => {
      s.redirectUrl = payload.redirectUrl;
    })
    .addCase(act.setLoadFailure, (s, { payload }) => {
      s.failures[payload.load] = payload.failure;
    })
    .addCase(act.setKeptAt, (s, { payload }) => {
      s.keptAt[payload.name] = payload.savedAt;
    })
    .addCase(setScheduleChanges, (s, { payload }) => {
      s.scheduleChanges = payload.changes as ScheduleChange[];
    })
    .addMatcher(
      (a) => setSavedList.match(a) || toggleSavedItem.match(a),
      (s, a) => ({ ...s, saved: savedReducer(s.saved, a) }),
    ),
);

/** Every action yields a new record; one it does not know (the store's own among them) changes no member. */
export function reducer(state: AppState | undefined, action: UnknownAction): AppState {
  const next = applied(state, action);
  return next === state ? { ...next } : next;
}
