import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { AppData, FeedItem, Notification, Profile, SliderItem, Ticket } from './records';
import type { Json, Settings } from './settings';

// Each creator keeps the action's own type text; its payload holds the members it names.
const flagAction = <K extends string>(type: string, member: K) =>
  createAction(type, (on: boolean) => ({ payload: { [member]: on } as Record<K, boolean> }));
const carry = <K extends string, T>(type: string, member: K) =>
  createAction(type, (value: T) => ({ payload: { [member]: value } as Record<K, T> }));

export const setSetting = createAction('SET_SETTING', (settingKey: string, settingValue: Json) => ({
  payload: { settingKey, settingValue },
}));
export const setSettings = carry<'settings', Settings>('SET_SETTINGS', 'settings');
export const updateProfile = carry<'profile', Profile | null>('UPDATE_PROFILE', 'profile');
export const setProfileLoading = flagAction('SET_PROFILE_LOADING', 'profileLoading');
export const setAppData = carry<'appData', AppData>('SET_APP_DATA', 'appData');
export const setHomeFeed = carry<'feedItems', FeedItem[]>('SET_HOME_FEED', 'feedItems');
export const setHomeFeedLoading = flagAction('SET_HOME_FEED_LOADING', 'loading');
export const setHomeSliderItems = carry<'homeSliderItems', SliderItem[]>('SET_HOME_SLIDER_ITEMS', 'homeSliderItems');
export const setHomeSliderLoading = flagAction('SET_HOME_SLIDER_LOADING', 'loading');
export const setFullScreen = flagAction('SET_FULL_SCREEN', 'fullScreen');
export const setLoginModalOpen = flagAction('SET_LOGIN_MODAL_OPEN', 'loginModalOpen');
export const setSignupModalOpen = flagAction('SET_SIGNUP_MODAL_OPEN', 'signupModalOpen');
export const setTickets = carry<'tickets', Ticket[] | null>('SET_TICKETS', 'tickets');
export const setTicketsLoading = flagAction('SET_TICKETS_LOADING', 'ticketsLoading');
export const setTicketDetailsModal = carry<'ticketDetailsModal', Ticket | null>('SET_TICKET_DETAILS_MODAL', 'ticketDetailsModal');
export const setNotifications = createAction('SET_NOTIFICATIONS', (notifications: Notification[], append = false) => ({
  payload: { notifications, append },
}));
export const setNotificationsLoading = flagAction('SET_NOTIFICATIONS_LOADING', 'notificationsLoading');
export const updateNotification = carry<'notification', Pick<Notification, 'id'>>('UPDATE_NOTIFICATION', 'notification');
/** The shared loads whose last failure the store remembers. */
export type LoadName = 'homeFeed' | 'homeSlider' | 'appData' | 'profile' | 'tickets' | 'notifications';
/**
 * Why a load failed: no answer at all, an answer that could not be used, or the website's word
 * that it offers no such request.
 */
export type FailureKind = 'unreachable' | 'unusable' | 'noroute';
export const setLoadFailure = createAction('SET_LOAD_FAILURE', (load: LoadName, failure: FailureKind | null) => ({
  payload: { load, failure },
}));
/** Data that the device's last good copy may stand in for until the website answers. */
export type KeptName = LoadName;
/** `savedAt` is when the copy now shown was saved; null once live data replaced it. */
export const setKeptAt = createAction('SET_KEPT_AT', (name: KeptName, savedAt: string | null) => ({
  payload: { name, savedAt },
}));
export const setRedirectUrl = carry<'redirectUrl', string | null>('SET_REDIRECT_URL', 'redirectUrl');

/** Any action the store takes: the app's own, and the store's own start-up actions. */
export type AppAction = UnknownAction;
