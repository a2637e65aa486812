import { CHANGES_ACTION_TYPES, type ChangesAction } from './changes';
import { SAVED_ACTION_TYPES, type SavedAction } from './saved';
import type { Identifier, Settings } from './settings';

/** A record as the service sent it; read it through the service's tolerant readers. */
export type ServiceRecord = Record<string, unknown>;

export const setSetting = (settingKey: string, settingValue: unknown) =>
  ({ type: 'SET_SETTING', settingKey, settingValue }) as const;
export const setSettings = (settings: Settings) => ({ type: 'SET_SETTINGS', settings }) as const;
export const updateProfile = (profile: ServiceRecord | null) => ({ type: 'UPDATE_PROFILE', profile }) as const;
export const setProfileLoading = (profileLoading: boolean) => ({ type: 'SET_PROFILE_LOADING', profileLoading }) as const;
export const setAppData = (appData: unknown) => ({ type: 'SET_APP_DATA', appData }) as const;
export const setHomeFeed = (feedItems: unknown) => ({ type: 'SET_HOME_FEED', feedItems }) as const;
export const setHomeFeedLoading = (loading: boolean) => ({ type: 'SET_HOME_FEED_LOADING', loading }) as const;
export const setHomeSliderItems = (homeSliderItems: unknown) =>
  ({ type: 'SET_HOME_SLIDER_ITEMS', homeSliderItems }) as const;
export const setHomeSliderLoading = (loading: boolean) => ({ type: 'SET_HOME_SLIDER_LOADING', loading }) as const;
export const setFullScreen = (fullScreen: boolean) => ({ type: 'SET_FULL_SCREEN', fullScreen }) as const;
export const setLoginModalOpen = (loginModalOpen: boolean) => ({ type: 'SET_LOGIN_MODAL_OPEN', loginModalOpen }) as const;
export const setSignupModalOpen = (signupModalOpen: boolean) =>
  ({ type: 'SET_SIGNUP_MODAL_OPEN', signupModalOpen }) as const;
export const setTickets = (tickets: unknown) => ({ type: 'SET_TICKETS', tickets }) as const;
export const setTicketsLoading = (ticketsLoading: boolean) => ({ type: 'SET_TICKETS_LOADING', ticketsLoading }) as const;
export const setTicketDetailsModal = (ticketDetailsModal: ServiceRecord | null) =>
  ({ type: 'SET_TICKET_DETAILS_MODAL', ticketDetailsModal }) as const;
export const setNotifications = (notifications: unknown, append = false) =>
  ({ type: 'SET_NOTIFICATIONS', notifications, append }) as const;
export const setNotificationsLoading = (notificationsLoading: boolean) =>
  ({ type: 'SET_NOTIFICATIONS_LOADING', notificationsLoading }) as const;
export const updateNotification = (notification: ServiceRecord & { id?: Identifier }) =>
  ({ type: 'UPDATE_NOTIFICATION', notification }) as const;
/** The shared loads whose last failure the store remembers. */
export type LoadName = 'homeFeed' | 'homeSlider' | 'appData' | 'profile' | 'tickets' | 'notifications';
/** Why a load failed: no answer at all, or an answer that could not be used. */
export type FailureKind = 'unreachable' | 'unusable';
export const setLoadFailure = (load: LoadName, failure: FailureKind | null) =>
  ({ type: 'SET_LOAD_FAILURE', load, failure }) as const;
/** Data that the device's last good copy may stand in for until the website answers. */
export type KeptName = LoadName;
/** `savedAt` is when the copy now shown was saved; null once live data replaced it. */
export const setKeptAt = (name: KeptName, savedAt: string | null) => ({ type: 'SET_KEPT_AT', name, savedAt }) as const;
export const setRedirectUrl = (redirectUrl: string | null) => ({ type: 'SET_REDIRECT_URL', redirectUrl }) as const;

export type AppAction =
  | SavedAction
  | ChangesAction
  | ReturnType<
  | typeof setSetting
  | typeof setSettings
  | typeof updateProfile
  | typeof setProfileLoading
  | typeof setAppData
  | typeof setHomeFeed
  | typeof setHomeFeedLoading
  | typeof setHomeSliderItems
  | typeof setHomeSliderLoading
  | typeof setFullScreen
  | typeof setLoginModalOpen
  | typeof setSignupModalOpen
  | typeof setTickets
  | typeof setTicketsLoading
  | typeof setTicketDetailsModal
  | typeof setNotifications
  | typeof setNotificationsLoading
  | typeof updateNotification
  | typeof setRedirectUrl
  | typeof setLoadFailure
  | typeof setKeptAt
>;

const APP_ACTION_TYPES = [
  'SET_SETTING',
  'SET_SETTINGS',
  'UPDATE_PROFILE',
  'SET_PROFILE_LOADING',
  'SET_APP_DATA',
  'SET_HOME_FEED',
  'SET_HOME_FEED_LOADING',
  'SET_HOME_SLIDER_ITEMS',
  'SET_HOME_SLIDER_LOADING',
  'SET_FULL_SCREEN',
  'SET_LOGIN_MODAL_OPEN',
  'SET_SIGNUP_MODAL_OPEN',
  'SET_TICKETS',
  'SET_TICKETS_LOADING',
  'SET_TICKET_DETAILS_MODAL',
  'SET_NOTIFICATIONS',
  'SET_NOTIFICATIONS_LOADING',
  'UPDATE_NOTIFICATION',
  'SET_REDIRECT_URL',
  'SET_LOAD_FAILURE',
  'SET_KEPT_AT',
  ...SAVED_ACTION_TYPES,
  ...CHANGES_ACTION_TYPES,
] as const satisfies readonly AppAction['type'][];

// A new action that is missing from the list above fails the type check here.
type Unlisted = Exclude<AppAction['type'], (typeof APP_ACTION_TYPES)[number]>;
const everyActionListed: [Unlisted] extends [never] ? true : Unlisted = true;

void everyActionListed;
const appActionTypes: ReadonlySet<string> = new Set(APP_ACTION_TYPES);

/** Whether a dispatched value is one of the app's own actions (the store also sends its own). */
export const isAppAction = (action: unknown): action is AppAction =>
  typeof action === 'object' &&
  action !== null &&
  'type' in action &&
  typeof action.type === 'string' &&
  appActionTypes.has(action.type);
