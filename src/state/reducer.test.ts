/*
 * Runs the reducer against one fully populated, deeply frozen state and checks what each action
 * changes and what it leaves alone. A table pairs actions with the members they may replace; a
 * single parametrised test compares the result by value and the untouched members by identity.
 * Later groups check the state at start, through a store and through the reducer alone, and inputs
 * such as null, empty lists and unmatched ids. The date is fixed for the whole run, because
 * settings changes stamp the current time.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as act from './actions';
import { readAppData, readFeed, readNotifications, readProfile, readSlider, readTicket } from './records';
import { reducer, type AppState } from './reducer';
import { setScheduleChanges } from './changes';
import { setSavedList, toggleSavedItem } from './saved';
import { createAppStore } from './store';

const NOW = '2025-03-04T05:06:07.089Z';

// Only `Date` is faked, so real timers and promises go on working. The clock stands still at
// `NOW`, which lets the tests compare `updatedAt` exactly. The value must be in the form
// `toISOString` gives, milliseconds and `Z` included, or those comparisons fail.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOW));
});
afterAll(() => vi.useRealTimers());

/**
 * Freezes a value and what it holds, so a reducer case that writes into its state or payload
 * throws instead of passing unnoticed. Freezing before descending ends the walk on shared or
 * circular references: `slot`, held twice by `change`, is walked once. An object that is already
 * frozen is skipped along with its contents.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * Each call builds a new object, so toggling `saved('film', 1)` off the list works only if the
 * item is found by its key and not by identity.
 */
const saved = (kind: 'film' | 'event', id: number | string) =>
  deepFreeze({ kind, id, title: `${kind} ${id}`, date: '2030-06-01 19:30:00', hide_time: false, hide_date: false, coming_soon: false });
const savedFilm = saved('film', 1);
const slot = { date: '2030-06-01 19:30:00', venue: 'Studio B' };
const change = deepFreeze({ kind: 'film' as const, id: 1, title: 'film 1', was: slot, now: slot, removed: true, saved: true, seen: false });

/** Every member holds a value different from the initial one, so a stray reset shows. */
function populated(): AppState {
  return deepFreeze({
    settings: { profile: { id: 5, stale: 'x' }, token: 'tok', updatedAt: '2020-01-01T00:00:00.000Z', extra: 'kept' },
    homeFeed: { items: readFeed([{ id: 1 }]), loading: false, sliderItems: readSlider([{ title: 's' }]), sliderLoading: true },
    appData: readAppData({ sponsors: [{ id: 3 }], social_links: { vimeo: 'v' }, voting: true }),
    profile: readProfile({ id: 5, first_name: 'Ada', unread_notifications: 2 }),
    profileLoading: false,
    fullScreen: true,
    loginModalOpen: true,
    signupModalOpen: true,
    tickets: [readTicket({ order_item_id: 9 })],
    ticketsLoading: true,
    ticketDetailsModal: readTicket({ order_item_id: 9 }),
    notifications: readNotifications([
      { id: 1, read: false, title: 'one' },
      { id: 2, read: false, title: 'two' },
    ]),
    notificationsLoading: false,
    redirectUrl: '/profile/tickets',
    failures: { homeFeed: 'unreachable', homeSlider: null, appData: null, profile: null, tickets: 'unusable', notifications: null },
    keptAt: { homeFeed: '2020-01-01T00:00:00.000Z', homeSlider: null, appData: null, profile: null, tickets: null, notifications: null },
    saved: [savedFilm],
    scheduleChanges: [change],
  });
}

/**
 * One instance serves all the tests, since the identity checks need the very object that was
 * passed in. Sharing it is possible because it is frozen.
 */
const prev = populated();
const carriedProfile = deepFreeze(readProfile({ id: 7, first_name: 'Bo' }));
/**
 * Differs from the settings in `prev` on purpose: it has `other` but no `extra`, which shows
 * replacement rather than merging, and its `updatedAt` of 'old' must give way to the stamp.
 */
const carriedSettings = deepFreeze({ profile: { id: 9 }, token: 'new', updatedAt: 'old', other: 1 });
const feed = deepFreeze(readFeed([{ id: 3 }]));
const slides = deepFreeze(readSlider([{ title: 'next' }]));
const appData = deepFreeze(readAppData({ sponsors: [{ id: 4 }] }));
const inbox = deepFreeze(readNotifications([{ id: 3 }]));
const ticket = deepFreeze(readTicket({ order_item_id: 4 }));

/**
 * The test's name, the action, and the top-level members it replaces. A member left out of the
 * third entry is required to keep its identity.
 */
type Case = [string, act.AppAction, Partial<AppState>];

/**
 * Expected members are written whole, because the test merges them into `prev` one level deep;
 * hence the spreads of `prev.homeFeed`, `prev.failures` and `prev.keptAt`. In UPDATE_PROFILE the
 * stored `{ id: 5, stale: 'x' }` becomes `{ id: 7 }`, so nothing of the former member stays
 * behind. For the toggles, ids 1 and '1' both give the key `film:1` and remove the entry, while
 * `event:1` is added after it.
 */
const cases: Case[] = [
  [
    'SET_SETTING',
    act.setSetting('token', 'next'),
    { settings: { profile: { id: 5, stale: 'x' }, token: 'next', updatedAt: NOW, extra: 'kept' } },
  ],
  ['SET_SETTINGS', act.setSettings(carriedSettings), { settings: { profile: { id: 9 }, token: 'new', updatedAt: NOW, other: 1 } }],
  [
    'UPDATE_PROFILE',
    act.updateProfile(carriedProfile),
    { profile: carriedProfile, settings: { profile: { id: 7 }, token: 'tok', updatedAt: NOW, extra: 'kept' } },
  ],
  ['SET_PROFILE_LOADING', act.setProfileLoading(true), { profileLoading: true }],
  ['SET_APP_DATA', act.setAppData(appData), { appData }],
  ['SET_HOME_FEED', act.setHomeFeed(feed), { homeFeed: { ...prev.homeFeed, items: feed } }],
  ['SET_HOME_FEED_LOADING', act.setHomeFeedLoading(true), { homeFeed: { ...prev.homeFeed, loading: true } }],
  ['SET_HOME_SLIDER_ITEMS', act.setHomeSliderItems(slides), { homeFeed: { ...prev.homeFeed, sliderItems: slides } }],
  ['SET_HOME_SLIDER_LOADING', act.setHomeSliderLoading(false), { homeFeed: { ...prev.homeFeed, sliderLoading: false } }],
  ['SET_FULL_SCREEN', act.setFullScreen(false), { fullScreen: false }],
  ['SET_LOGIN_MODAL_OPEN', act.setLoginModalOpen(false), { loginModalOpen: false }],
  ['SET_SIGNUP_MODAL_OPEN', act.setSignupModalOpen(false), { signupModalOpen: false }],
  ['SET_TICKETS', act.setTickets(null), { tickets: null }],
  ['SET_TICKETS_LOADING', act.setTicketsLoading(false), { ticketsLoading: false }],
  ['SET_TICKET_DETAILS_MODAL', act.setTicketDetailsModal(ticket), { ticketDetailsModal: ticket }],
  ['SET_NOTIFICATIONS', act.setNotifications(inbox), { notifications: inbox }],
  ['SET_NOTIFICATIONS_LOADING', act.setNotificationsLoading(true), { notificationsLoading: true }],
  [
    'UPDATE_NOTIFICATION',
    act.updateNotification({ id: 2 }),
    {
      notifications: readNotifications([
        { id: 1, read: false, title: 'one' },
        { id: 2, read: true, title: 'two' },
      ]),
    },
  ],
  ['SET_REDIRECT_URL', act.setRedirectUrl(null), { redirectUrl: null }],
  ['SET_LOAD_FAILURE', act.setLoadFailure('homeFeed', null), { failures: { ...prev.failures, homeFeed: null } }],
  ['SET_KEPT_AT', act.setKeptAt('profile', NOW), { keptAt: { ...prev.keptAt, profile: NOW } }],
  ['SET_SAVED_LIST', setSavedList([]), { saved: [] }],
  ['TOGGLE_SAVED_ITEM of a new item', toggleSavedItem(saved('film', 2)), { saved: [savedFilm, saved('film', 2)] }],
  ['TOGGLE_SAVED_ITEM of a saved item', toggleSavedItem(saved('film', 1)), { saved: [] }],
  // A film's id written as text is the same film; an event of the same number is not.
  ['TOGGLE_SAVED_ITEM of the same id as text', toggleSavedItem(saved('film', '1')), { saved: [] }],
  ['TOGGLE_SAVED_ITEM of an event of the same id', toggleSavedItem(saved('event', 1)), { saved: [savedFilm, saved('event', 1)] }],
  ['SET_SCHEDULE_CHANGES', setScheduleChanges([]), { scheduleChanges: [] }],
];

describe('reducer', () => {
  it.each(cases)('%s changes only its members', (_name, action, changed) => {
    const next = reducer(prev, action);
    expect(next).not.toBe(prev);
    expect(next).toEqual({ ...prev, ...changed });
    // Equality alone would accept a needless copy of a member, so the ones not named in `changed`
    // are compared by reference. The key passed to `expect` names the member in a failure.
    for (const key of Object.keys(prev) as (keyof AppState)[]) {
      if (!(key in changed)) expect(next[key], key).toBe(prev[key]);
    }
  });

  it('returns the same state for an action it does not know', () => {
    expect(reducer(prev, { type: 'SOMETHING_ELSE' })).toBe(prev);
  });
});

describe('the state at start', () => {
  const fromStore = () => createAppStore({ writer: { write: async () => undefined } }).getState();
  // An undefined state makes the reducer build the initial one, and the type has no case, so that
  // state comes back as built.
  const fromReducer = () => reducer(undefined, { type: '@@start' });

  it.each([
    ['a new store', fromStore],
    ['the reducer without a state', fromReducer],
  ])('%s: signed out, holding, keeping and failing nothing, no dialog open', (_, start) => {
    const s = start();
    // `toEqual` tells null from undefined inside an array, so the settings must hold a profile
    // record whose id is null; a missing record would fail.
    expect([s.settings.token, s.settings.profile?.id, s.profile]).toEqual([null, null, null]);
    // Null stands for not loaded yet. Notifications start as an empty list instead, since the
    // reducer calls `some` and spreads them without a null check.
    expect([s.homeFeed.items, s.homeFeed.sliderItems, s.tickets, s.notifications, s.saved, s.scheduleChanges]).toEqual([
      null,
      null,
      null,
      [],
      [],
      [],
    ]);
    // Values from both records collapse into one set, so a single text or undefined among them
    // adds a second entry and fails.
    expect(new Set([...Object.values(s.failures), ...Object.values(s.keptAt)])).toEqual(new Set([null]));
    expect([s.loginModalOpen, s.signupModalOpen, s.ticketDetailsModal, s.redirectUrl, s.fullScreen]).toEqual([
      false,
      false,
      null,
      null,
      false,
    ]);
    expect('voting' in (s.appData as object)).toBe(false);
    // The loads a start runs show their indicator from the first drawing; the slider is not held
    // back as loading, and the tickets load when their screen opens.
    expect([s.homeFeed.loading, s.profileLoading, s.notificationsLoading]).toEqual([true, true, true]);
    expect([s.homeFeed.sliderLoading, s.ticketsLoading]).toEqual([false, false]);
  });

  // Compares only members that start as objects or lists, as null and booleans have no identity to
  // compare. A shared record would let a write through one state show in another.
  it('gives every store records of its own', () => {
    const [a, b] = [fromStore(), fromReducer()];
    for (const key of ['settings', 'homeFeed', 'appData', 'notifications', 'failures', 'keptAt'] as const)
      expect(a[key], key).not.toBe(b[key]);
  });
});

describe('reducer edge cases', () => {
  // The strict comparison requires `id: null` and would reject an undefined id. The old stored
  // profile is replaced whole, so `stale` goes too.
  it('UPDATE_PROFILE with null signs the member out of the record but keeps the token', () => {
    const next = reducer(prev, act.updateProfile(null));
    expect(next.profile).toBeNull();
    expect(next.settings).toStrictEqual({ profile: { id: null }, token: 'tok', updatedAt: NOW, extra: 'kept' });
  });

  it('SET_SETTING of the token to null clears it and stamps the time', () => {
    const next = reducer(prev, act.setSetting('token', null));
    expect(next.settings.token).toBeNull();
    expect(next.settings.updatedAt).toBe(NOW);
  });

  // The given record replaces the old settings, so 'tok' and `extra` from `prev` disappear.
  // `toEqual` would overlook a `token` left as undefined; `toStrictEqual` and the `in` check do
  // not.
  it('SET_SETTINGS with a record without a token leaves no token member', () => {
    const next = reducer(prev, act.setSettings({ profile: { id: null } }));
    expect(next.settings).toStrictEqual({ profile: { id: null }, updatedAt: NOW });
    expect('token' in next.settings).toBe(false);
  });

  it.each([
    ['appends nothing', true, prev.notifications],
    ['empties the list', false, []],
  ])('SET_NOTIFICATIONS with an empty list %s (append %s)', (_c, append, expected) => {
    expect(reducer(prev, act.setNotifications([], append)).notifications).toEqual(expected);
  });

  // Order is what counts here: ids 1 and 2 from `prev`, then 3 from `inbox`.
  it('SET_NOTIFICATIONS with append keeps the existing entries first', () => {
    expect(reducer(prev, act.setNotifications(inbox, true)).notifications).toEqual([...prev.notifications, ...inbox]);
  });

  // Notification ids are matched with `===`, so '2' does not mark entry 2 as read, unlike the
  // saved list, where 1 and '1' name the same film.
  it.each([
    ['an id not in the list', 99],
    ['the same id as text', '2'],
  ])('UPDATE_NOTIFICATION for %s changes nothing', (_c, id) => {
    const next = reducer(prev, act.updateNotification({ id }));
    expect(next.notifications).toEqual(prev.notifications);
  });
});
