/*
 * Runs the ticket, profile and inbox loads against a test server and checks what the store shows
 * while a request is out and after it ends. A table describes each load, so one test body serves
 * them all: it prepares the device, restores the settings, starts the load without awaiting it,
 * inspects the store, then awaits the end. A second group checks that a broken profile answer
 * leaves the kept profile and the sign-in in place. Kept copies have to be in the fakes before the
 * load starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { KeptName } from '../state/actions';
import type { AppState } from '../state/reducer';
import { createAppStore } from '../state/store';
import { installFakes } from '../test/fakes';
import { testServerForFile } from '../test/server';
import { loadNotifications, loadStoredSettings, loadTickets, refreshProfile } from './operations';
import { DEFAULT_TIME_LIMITS, setTimeLimits } from './timeLimits';
import { readNotifications, readProfile, readTickets } from '../state/records';

const server = testServerForFile();
const Q = '/wp-json/qv/v1';
/**
 * A fixed date, so that keptAt can be compared exactly with what was stored.
 */
const SAVED = '2026-01-01T00:00:00.000Z';
const kept = (data: unknown, extra: object = {}) => JSON.stringify({ savedAt: SAVED, data, ...extra });

/**
 * Kept and live samples differ in every pair, so a comparison shows which of the two reached the
 * store.
 */
const keptTickets = [{ order_item_id: 1, codes: [{ code: 'K-1' }] }];
const liveTickets = [{ order_item_id: 2, codes: [{ code: 'L-2' }] }];
const keptMember = { id: 5, first_name: 'Kept' };
const liveMember = { id: 5, first_name: 'Live' };
const keptInbox = [{ id: 1, title: 'kept' }];
const liveInbox = [{ id: 2, title: 'live' }];

interface LoadCase {
  name: string;
  part: KeptName;
  path: string;
  live: unknown;
  keep: (fakes: ReturnType<typeof installFakes>) => void;
  run: (store: ReturnType<typeof createAppStore>) => Promise<unknown>;
  shown: (s: AppState) => unknown;
  loading: (s: AppState) => boolean;
  failure: (s: AppState) => unknown;
  /**
   * What the store holds with no copy and no answer: null for tickets and profile, an empty list
   * for the inbox.
   */
  nothing: unknown;
  keptData: unknown;
  /** What the store makes of a body. */
  read: (body: unknown) => unknown;
}

const loads: LoadCase[] = [
  {
    name: 'tickets',
    part: 'tickets',
    path: `${Q}/tickets/`,
    live: liveTickets,
    keep: (f) => void (f.vault.list = kept(keptTickets)),
    run: (store) => store.dispatch(loadTickets()),
    shown: (s) => s.tickets,
    loading: (s) => s.ticketsLoading,
    failure: (s) => s.failures.tickets,
    nothing: null,
    keptData: keptTickets,
    read: readTickets,
  },
  {
    name: 'profile',
    part: 'profile',
    path: `${Q}/profile/`,
    live: liveMember,
    keep: (f) => void f.storage.entries.set('profile', kept(keptMember)),
    run: (store) => store.dispatch(refreshProfile()),
    shown: (s) => s.profile,
    loading: (s) => s.profileLoading,
    failure: (s) => s.failures.profile,
    nothing: null,
    keptData: keptMember,
    read: readProfile,
  },
  {
    name: 'the inbox',
    part: 'notifications',
    path: `${Q}/notifications/`,
    live: liveInbox,
    // The inbox copy also names its member, '5' as a string, matching the id 5 in the stored
    // settings.
    keep: (f) => void f.storage.entries.set('inbox', kept(keptInbox, { member: '5' })),
    run: (store) => store.dispatch(loadNotifications(1, false)),
    shown: (s) => s.notifications,
    loading: (s) => s.notificationsLoading,
    failure: (s) => s.failures.notifications,
    nothing: [],
    keptData: keptInbox,
    read: readNotifications,
  },
];

const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

// The limits outlast a single test, so a 200 ms limit left behind would cut short the loads of
// later ones.
afterEach(() => void setTimeLimits(DEFAULT_TIME_LIMITS));

describe('what the phone keeps is drawn while the website is asked', () => {
  // Three loads, two timings, and with or without a copy give 12 cases.
  const cases = loads.flatMap((load) =>
    (['hangs past the limit', 'answers just inside it'] as const).flatMap((timing) =>
      [true, false].map((withKept) => ({ load, timing, withKept })),
    ),
  );

  it.each(cases.map((c) => [c.load.name, c.timing, c.withKept ? 'something kept' : 'nothing kept', c] as const))(
    '%s: the website %s, %s',
    async (_name, _timing, _kept, { load, timing, withKept }) => {
      const hangs = timing === 'hangs past the limit';
      // Hanging: the limit ends the load at 200 ms, long before the 3,000 ms answer. Otherwise the
      // answer comes at 100 ms, within 2,000 ms. The checks made during the request have to fit
      // into that 200 or 100 ms.
      setTimeLimits({ load: hangs ? 200 : 2_000 });
      const fakes = installFakes({ stored: { settings: JSON.stringify({ token: 'tok', profile: { id: 5 } }) } });
      if (withKept) load.keep(fakes);
      // The query string is cut off before comparing, so parameters on a request don't turn it
      // into a 404.
      server.answer((req) =>
        req.path.split('?')[0] === load.path ? later(hangs ? 3_000 : 100, { json: load.live }) : { status: 404, json: {} },
      );
      const store = createAppStore();
      await store.dispatch(loadStoredSettings());

      // Not awaited here, since the state during the request is what the next checks look at.
      const done = load.run(store);
      await expect.poll(() => server.requests.length).toBe(1);
      // While the request is out: the kept copy, marked as kept, or nothing and the indicator.
      await expect.poll(() => load.shown(store.getState())).toEqual(withKept ? load.read(load.keptData) : load.nothing);
      expect(load.loading(store.getState())).toBe(true);
      // drawKept dispatches the copy and its date with no await between them, so the date is there
      // once the copy is seen.
      expect(store.getState().keptAt[load.part]).toBe(withKept ? SAVED : null);

      await done;
      const s = store.getState();
      expect(load.loading(s)).toBe(false);
      if (hangs) {
        expect(load.shown(s)).toEqual(withKept ? load.read(load.keptData) : load.nothing);
        expect(load.failure(s)).toBe('unreachable');
      } else {
        // The store holds what the reader made of the body, so the raw sample goes through the
        // same reader first.
        expect(load.shown(s)).toEqual(load.read(load.live));
        expect(load.failure(s)).toBeNull();
      }
    },
  );
});

describe('a profile answer that is an error', () => {
  it.each([
    ['a 500 with an HTML page', { status: 500, headers: { 'Content-Type': 'text/html' }, text: '<h1>Error</h1>' }],
    ['a 200 whose JSON does not decode', { headers: { 'Content-Type': 'application/json' }, text: '{"id":' }],
    ['a 200 of the wrong shape', { json: [{ id: 5 }] }],
  ])('%s keeps the member signed in, the kept profile on screen with the failure', async (_case, reply) => {
    const fakes = installFakes({ stored: { settings: JSON.stringify({ token: 'tok', profile: { id: 5 } }) } });
    fakes.storage.entries.set('profile', kept(keptMember));
    server.answer(() => reply);
    const store = createAppStore();
    await store.dispatch(loadStoredSettings());

    // runLoad awaits the kept copy before it resolves, so the copy is drawn even if the error
    // arrives first.
    await store.dispatch(refreshProfile());

    const s = store.getState();
    expect(s.profile).toEqual(readProfile(keptMember));
    expect(s.settings.token).toBe('tok');
    expect(s.failures.profile).toBe('unusable');
    // Only a good answer clears the date, so the profile still counts as kept after the error.
    expect(s.keptAt.profile).toBe(SAVED);
  });
});
