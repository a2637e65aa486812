import { isAppAction, type FailureKind, type KeptName, type LoadName, type ServiceRecord } from './actions';
import type { ScheduleChange } from './changes';
import { savedReducer, type SavedItem } from './saved';
import { defaultSettings, type Identifier, type Settings } from './settings';

export interface HomeFeedState {
  /** The feed as the service sent it: a list of feed items, or whatever a load stored. */
  items: unknown;
  loading: boolean;
  sliderItems: unknown;
  sliderLoading: boolean;
}

export interface AppState {
  settings: Settings;
  homeFeed: HomeFeedState;
  appData: unknown;
  profile: ServiceRecord | null;
  profileLoading: boolean;
  fullScreen: boolean;
  loginModalOpen: boolean;
  signupModalOpen: boolean;
  tickets: unknown;
  ticketsLoading: boolean;
  ticketDetailsModal: ServiceRecord | null;
  notifications: unknown;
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

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const idOf = (v: unknown): unknown => (isObject(v) ? v.id : undefined);
const identifierOf = (v: unknown): Identifier | null => {
  const id = idOf(v);
  return typeof id === 'string' || typeof id === 'number' ? id : null;
};

/** Unknown action types pass through unchanged (the store's own init actions among them). */
export function reducer(state: AppState | undefined, action: { type: string }): AppState {
  const s = state ?? initialState();
  if (!isAppAction(action)) return { ...s };
  const a = action;
  switch (a.type) {
    case 'SET_SETTING':
      return { ...s, settings: { ...s.settings, [a.settingKey]: a.settingValue, updatedAt: now() } };
    case 'SET_SETTINGS':
      return { ...s, settings: { ...a.settings, updatedAt: now() } };
    case 'UPDATE_PROFILE': {
      const id = identifierOf(a.profile);
      return { ...s, profile: a.profile, settings: { ...s.settings, profile: { id }, updatedAt: now() } };
    }
    case 'SET_PROFILE_LOADING':
      return { ...s, profileLoading: a.profileLoading };
    case 'SET_APP_DATA':
      return { ...s, appData: a.appData };
    case 'SET_HOME_FEED':
      return { ...s, homeFeed: { ...s.homeFeed, items: a.feedItems } };
    case 'SET_HOME_FEED_LOADING':
      return { ...s, homeFeed: { ...s.homeFeed, loading: a.loading } };
    case 'SET_HOME_SLIDER_ITEMS':
      return { ...s, homeFeed: { ...s.homeFeed, sliderItems: a.homeSliderItems } };
    case 'SET_HOME_SLIDER_LOADING':
      return { ...s, homeFeed: { ...s.homeFeed, sliderLoading: a.loading } };
    case 'SET_FULL_SCREEN':
      return { ...s, fullScreen: a.fullScreen };
    case 'SET_LOGIN_MODAL_OPEN':
      return { ...s, loginModalOpen: a.loginModalOpen };
    case 'SET_SIGNUP_MODAL_OPEN':
      return { ...s, signupModalOpen: a.signupModalOpen };
    case 'SET_TICKETS':
      return { ...s, tickets: a.tickets };
    case 'SET_TICKETS_LOADING':
      return { ...s, ticketsLoading: a.ticketsLoading };
    case 'SET_TICKET_DETAILS_MODAL':
      return { ...s, ticketDetailsModal: a.ticketDetailsModal };
    case 'SET_NOTIFICATIONS': {
      if (!a.append) return { ...s, notifications: a.notifications };
      // A page that is not a list (an error body) adds nothing.
      const existing = Array.isArray(s.notifications) ? s.notifications : [];
      const page = Array.isArray(a.notifications) ? a.notifications : [];
      return { ...s, notifications: [...existing, ...page] };
    }
    case 'SET_NOTIFICATIONS_LOADING':
      return { ...s, notificationsLoading: a.notificationsLoading };
    case 'UPDATE_NOTIFICATION': {
      if (!Array.isArray(s.notifications)) return { ...s };
      const id = a.notification.id;
      return {
        ...s,
        notifications: s.notifications.map((n) => (isObject(n) && n.id === id ? { ...n, read: true } : n)),
      };
    }
    case 'SET_REDIRECT_URL':
      return { ...s, redirectUrl: a.redirectUrl };
    case 'SET_LOAD_FAILURE':
      return { ...s, failures: { ...s.failures, [a.load]: a.failure } };
    case 'SET_KEPT_AT':
      return { ...s, keptAt: { ...s.keptAt, [a.name]: a.savedAt } };
    case 'SET_SAVED_LIST':
    case 'TOGGLE_SAVED_ITEM':
      return { ...s, saved: savedReducer(s.saved, a) };
    case 'SET_SCHEDULE_CHANGES':
      return { ...s, scheduleChanges: a.changes };
    default: {
      const unhandled: never = a;
      void unhandled;
      return { ...s };
    }
  }
}
