/*
 * Loads the member's inbox page by page and marks single entries read in the store. `runLoad`
 * drives each load with the parts handed to it here, and only page 1 brings the two that draw and
 * save a kept copy. Marking an entry changes the store and the app badge and sends nothing.
 */
import * as act from '../state/actions';
import type { AppOperation, AppState } from '../state/store';
import { api } from './endpoints';
import { keepInbox, readKeptInbox } from './kept';
import { runLoad, type Maybe } from './loads';
import { setAppBadge } from './pushRegistration';
import type { Identifier, Notification } from '../state/records';
import { selectMemberId } from '../state/selectors';

const nothingListed = (state: AppState) => state.notifications.length === 0;

/** One page of the inbox; the first page of the member's last good load is drawn while it comes. */
export const loadNotifications = (page = 1, silent = false): AppOperation<Promise<Maybe>> =>
  runLoad<Notification[]>(
    {
      name: 'notifications',
      query: () => api.notifications.query(page),
      read: api.notifications.read,
      store: (data) => act.setNotifications(data, page > 1),
      loading: act.setNotificationsLoading,
      ...(page === 1 && {
        keptFirst: {
          // Only an empty list is filled from the kept copy, so it cannot replace entries already
          // loaded.
          wanted: (getState: () => AppState) => nothingListed(getState()) && selectMemberId(getState()) !== null,
          read: (getState: () => AppState) => readKeptInbox(selectMemberId(getState()) ?? ''),
        },
        keep: (body: unknown, getState: () => AppState) => {
          const member = selectMemberId(getState());
          // The copy is saved under its member, which `readKeptInbox` compares before giving it
          // back.
          if (member !== null) keepInbox(member, body as unknown[]);
        },
      }),
    },
    silent,
  );

export const markNotificationReadLocally =
  (id: Identifier): AppOperation<void> =>
  (dispatch, getState) => {
    const entry = getState().notifications.find((n) => n.id === id);
    if (!entry) return;
    dispatch(act.updateNotification({ id }));
    const profile = getState().profile;
    const unread = profile?.unread_notifications ?? 0;
    // Keeps the count from falling below zero: 1 becomes 0, and at 0 neither profile nor badge
    // changes.
    if (profile && unread > 0) {
      const changed = { ...profile, unread_notifications: unread - 1 };
      dispatch(act.updateProfile(changed));
      void setAppBadge(unread - 1);
    }
  };
