/*
 * Runs the service operations against a real store, a fake phone and a test server, and checks
 * what each answer leaves in the store, in storage and in the server's record of requests. A
 * typical test starts the app with chosen settings, sets the server's routes, dispatches an
 * operation and compares the state before and after. Where toBe is used on store data, it shows
 * the value was left alone, not rebuilt as an equal one. Push and badge work can outlast the
 * operation that starts it, so those checks wait first.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { serialised } from '../platform/storage';
import * as act from '../state/actions';
import type { LoadName } from '../state/actions';
import type { AppState } from '../state/reducer';
import { loadSettings, type Settings } from '../state/settings';
import { createAppStore, type AppOperation } from '../state/store';
import { installFakes } from '../test/fakes';
import { gate, testServerForFile, type Reply } from '../test/server';
import { scrambledStorage } from '../test/storage';
import type { FailureKind } from './failure';
import type { ServiceResponse } from './request';
import {
  loadAppData,
  loadHomeFeed,
  loadHomeSlider,
  loadNotifications,
  loadStoredSettings,
  loadTickets,
  logIn,
  markNotificationReadLocally,
  refreshProfile,
  registerForPush,
  signUp,
} from './operations';
import { readAppData, readFeed, readNotifications, readProfile, readSlider, readTickets } from '../state/records';

const Q = '/wp-json/qv/v1';
const PROFILE = `GET ${Q}/profile/`;
const member = { id: 12, first_name: 'Ada', unread_notifications: 3 };
const signedIn: Settings = { profile: { id: 12 }, token: 'tok.A', updatedAt: null };
/**
 * A 403 is one of the two statuses that make refreshProfile end the sign-in, so a profile request
 * answered with this logs the member out.
 */
const refused = { status: 403, json: { code: 'jwt_auth_invalid_token', message: 'Expired token' } };

/**
 * Shared by the whole file. Tests count and index requests from 0, so they rely on the record
 * starting empty in each test.
 */
const server = testServerForFile();

/** The start-up path: fake phone, real store and writer, stored record loaded into the store. */
async function startApp(stored: Settings | null, device: { platform?: 'ios' | 'android' | 'web'; isVirtual?: boolean } = {}) {
  // The fakes go in before the settings load below, which reads them through the installed
  // platform. With null the device holds no settings at all.
  const fakes = installFakes({
    platform: device.platform ?? 'ios',
    isVirtual: device.isVirtual,
    stored: stored ? { settings: JSON.stringify(stored) } : {},
  });
  const store = createAppStore();
  // Puts the stored token into the store. refreshProfile compares the store's token before and
  // after its request, so tests of a signed-in member need it there first.
  await store.dispatch(loadStoredSettings());
  return { ...fakes, store };
}

/** Signed in with a profile, tickets and notifications in the store. */
async function startSignedIn() {
  const app = await startApp(signedIn);
  // The stored settings hold only the member's id, so the profile, tickets and notifications are
  // dispatched here to give a sign-out something to clear.
  app.store.dispatch(act.updateProfile(readProfile(member)));
  app.store.dispatch(act.setTickets(readTickets([{ order_item_id: 1 }])));
  app.store.dispatch(act.setNotifications(readNotifications([{ id: 1, read: false }])));
  return app;
}

/**
 * Gives work that nobody awaits time to finish. A check that something did not happen has no event
 * to wait for, so it needs a fixed pause.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('signing in', () => {
  const fields = { email: 'ada@films.example', password: 'pw', first_name: 'Ada', last_name: 'L' };

  // Both operations share the same steps after their own request: keep the token, then refresh the
  // profile. One body therefore tests the two, with the route as the difference.
  it.each<[string, () => AppOperation<Promise<ServiceResponse | undefined>>, string]>([
    ['logIn', () => logIn('ada', 'pw'), 'POST /wp-json/jwt-auth/v1/token/'],
    ['signUp', () => signUp(fields), 'POST /wp-json/jwt-auth/v1/signup/'],
  ])('%s stores the token, and the profile request reads it back from storage', async (_name, op, route) => {
    const { store, storage } = await startApp(null);
    // Storage beneath the queue finishes calls out of order, as the plugin can while it loads.
    installPlatform({ storage: serialised(scrambledStorage(storage).storage) });
    server.routes({
      [route]: { json: { token: 'tok.B' } },
      // Any other token gets the 403, which would sign the member out again. The test passes only
      // if the new token is in place before the profile request leaves.
      [PROFILE]: (req) => (req.headers.authorization === 'tok.B' ? { json: member } : refused),
    });

    const res = await store.dispatch(op());

    // The result is the answer to the sign-in request, not to the profile request that follows it.
    expect(res?.status).toBe(200);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([route, PROFILE]);
    expect(server.requests[1].headers.authorization).toBe('tok.B');
    const s = store.getState();
    expect(s.profile).toEqual(readProfile(member));
    expect(s.settings).toMatchObject({ token: 'tok.B', profile: { id: 12 } });
    expect(s.profileLoading).toBe(false);
    // Reads the settings back from storage, so it proves the token and id were written there and
    // not only held in the store.
    await expect(loadSettings()).resolves.toMatchObject({ token: 'tok.B', profile: { id: 12 } });
  });

  // Neither reply yields a token: the refusal is not a 200, and a dropped connection gives
  // undefined. Without a token nothing is dispatched and no profile is requested.
  it.each<[string, Reply, number | undefined]>([
    ['a refusal', { status: 403, json: { code: 'incorrect_password', message: 'Wrong password' } }, 403],
    ['no answer', { drop: true }, undefined],
  ])('logIn with %s changes nothing', async (_case, reply, status) => {
    const { store, storage } = await startApp(null);
    const before = store.getState();
    const storedBefore = storage.entries.get('settings');
    server.routes({ 'POST /wp-json/jwt-auth/v1/token/': reply });

    const res = await store.dispatch(logIn('ada', 'wrong'));

    expect(res?.status).toBe(status);
    // The very same state object, so not even a loading flag was raised and lowered on the way.
    expect(store.getState()).toBe(before);
    expect(storage.entries.get('settings')).toBe(storedBefore);
    expect(server.requests).toHaveLength(1);
  });

  // The new token is stored first, then the 403 on the profile makes refreshProfile log out. The
  // caller still gets the sign-in's own 200, so that status alone does not mean a member is signed
  // in.
  it('logIn gives its 200 even when the profile refresh then refuses the token', async () => {
    const { store } = await startApp(null);
    server.routes({ 'POST /wp-json/jwt-auth/v1/token/': { json: { token: 'tok.B' } }, [PROFILE]: refused });
    const res = await store.dispatch(logIn('ada', 'pw'));
    expect(res?.status).toBe(200);
    expect(store.getState()).toMatchObject({ profile: null, settings: { token: null, profile: { id: null } } });
  });
});

describe('refreshProfile', () => {
  // The operation looks the header up as x-jwt in lower case although the server sends X-JWT, so
  // the cases also depend on header names arriving in lower case. An empty value counts as no
  // token, else it would overwrite tok.A.
  it.each<[string, Record<string, string>, string]>([
    ['a rotated token replaces the old one before the profile is stored', { 'X-JWT': 'tok.R' }, 'tok.R'],
    ['no x-jwt header keeps the token', {}, 'tok.A'],
    ['an empty x-jwt header keeps the token', { 'X-JWT': '' }, 'tok.A'],
  ])('%s', async (_case, headers, expected) => {
    const { store } = await startApp(signedIn);
    const seen: { token: unknown; profile: boolean }[] = [];
    // Records the token and the presence of a profile at every store change. Subscribing before
    // the dispatch is what lets the order of the two updates be checked below.
    store.subscribe(() => seen.push({ token: store.getState().settings.token, profile: store.getState().profile !== null }));
    server.routes({ [PROFILE]: { headers, json: member }, [`GET ${Q}/tickets/`]: { json: [] } });

    await store.dispatch(refreshProfile());
    // A second request, made only to show which token the next call carries; it is requests[1]
    // below.
    await store.dispatch(loadTickets());

    expect(store.getState().profile).toEqual(readProfile(member));
    expect(store.getState().settings.token).toBe(expected);
    await expect(loadSettings()).resolves.toMatchObject({ token: expected, profile: { id: 12 } });
    expect(server.requests[1].headers.authorization).toBe(expected);
    // The first state that holds the profile already holds the token to keep.
    expect(seen.find((s) => s.profile)?.token).toBe(expected);
  });

  // These two statuses are the only ones read as a refusal of the token. Both must clear the
  // account's data from the store and the token from storage.
  it.each<[string, Reply]>([
    ['a 401', { status: 401, json: { code: 'rest_forbidden' } }],
    ['a 403', refused],
  ])('%s ends the sign-in and still asks for push', async (_case, reply) => {
    const { store, push } = await startSignedIn();
    server.routes({ [PROFILE]: reply });

    await store.dispatch(refreshProfile());

    expect(store.getState()).toMatchObject({
      profile: null,
      profileLoading: false,
      tickets: null,
      notifications: [],
      settings: { token: null, profile: { id: null } },
    });
    await expect(loadSettings()).resolves.toMatchObject({ token: null, profile: { id: null } });
    // Push registration is started but not awaited by refreshProfile, so the counts are polled.
    // The fake phone is a real iOS device by default, where permission is asked and then granted.
    await vi.waitFor(() => expect([push.permissionAsked, push.registered]).toEqual([1, 1]));
  });

  // None of these answers confirms the member, which takes a 200 with a usable id, and none is a
  // 401 or 403. They must leave the sign-in as it was, since a broken page or lost connection says
  // nothing about the token.
  it.each<[string, Reply, boolean]>([
    ['no response', { drop: true }, false],
    ['no response, silent', { drop: true }, true],
    ['a 500', { status: 500, headers: { 'Content-Type': 'text/html' }, text: '<h1>Error</h1>' }, false],
    ['a 404, silent', { status: 404, json: { code: 'rest_no_route' } }, true],
    ['a 200 whose JSON does not decode', { headers: { 'Content-Type': 'application/json' }, text: '{"id":' }, false],
    ['a 200 without an id', { json: { first_name: 'Ada' } }, false],
    ['a 200 with id 0', { json: { id: 0 } }, false],
    ['a 200 with an empty id', { json: { id: '' } }, false],
    ['a 200 that is not JSON', { headers: { 'Content-Type': 'text/html' }, text: '<p>Welcome</p>' }, false],
    ['a 200 with a list', { json: [{ id: 12 }] }, false],
    ['a 200 with null', { headers: { 'Content-Type': 'application/json' }, text: 'null' }, true],
  ])('%s keeps the member signed in', async (_case, reply, silent) => {
    const { store, push } = await startSignedIn();
    // Raised by hand because a silent refresh does not raise it. The check further down then
    // proves that the flag is lowered in silent runs too.
    store.dispatch(act.setProfileLoading(true));
    const before = store.getState();
    server.routes({ [PROFILE]: reply });

    await store.dispatch(refreshProfile(silent));

    const s = store.getState();
    // The same object as before, so the profile was neither cleared nor replaced by a partial
    // record such as the one without an id.
    expect(s.profile).toBe(before.profile);
    expect(s.tickets).toBe(before.tickets);
    expect(s.settings).toMatchObject({ token: 'tok.A', profile: { id: 12 } });
    expect(s.profileLoading).toBe(false);
    await expect(loadSettings()).resolves.toMatchObject({ token: 'tok.A', profile: { id: 12 } });
    await vi.waitFor(() => expect(push.permissionAsked).toBe(1));
  });

  // Signs in as a second member while the first member's profile request is still open. The late
  // answer belongs to tok.A, but the store then holds tok.B, so it must neither log out, replace
  // the profile nor bring in tok.A2.
  it.each<[string, Reply]>([
    ['a late refusal', refused],
    ['a late profile with a rotated token', { headers: { 'X-JWT': 'tok.A2' }, json: { id: 1, first_name: 'Old' } }],
  ])('ignores %s for a token no longer stored', async (_case, lateReply) => {
    const { store } = await startApp({ profile: { id: 1 }, token: 'tok.A', updatedAt: null });
    const held = gate();
    const bea = { id: 2, first_name: 'Bea' };
    server.routes({
      'POST /wp-json/jwt-auth/v1/token/': { json: { token: 'tok.B' } },
      [PROFILE]: async (req) => {
        // Only the request with the first token waits at the gate; the one made by the new sign-in
        // is answered at once and so overtakes it.
        if (req.headers.authorization !== 'tok.A') return { json: bea };
        await held.opened;
        return lateReply;
      },
    });

    const late = store.dispatch(refreshProfile());
    // The old request must have reached the server with tok.A before the sign-in changes the
    // token, or there would be no late answer to test.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await store.dispatch(logIn('bea', 'pw'));
    expect(store.getState().profile).toEqual(readProfile(bea));
    held.open();
    await late;

    expect(store.getState().profile).toEqual(readProfile(bea));
    expect(store.getState().settings).toMatchObject({ token: 'tok.B', profile: { id: 2 } });
    await expect(loadSettings()).resolves.toMatchObject({ token: 'tok.B', profile: { id: 2 } });
  });
});

describe('loads', () => {
  // One row of the table that lets the same tests run over every load. A new load joins them by
  // adding a row, with the flag and its lowering action given together or both left out.
  interface Load {
    name: string;
    key: LoadName;
    run: (silent: boolean) => AppOperation<Promise<ServiceResponse | undefined>>;
    path: string;
    /** Absent for a load without a loading flag. */
    flag?: (s: AppState) => boolean;
    /**
     * Dispatched before the run so that the flag starts false whatever the initial state holds;
     * otherwise a silent run could seem to have raised it.
     */
    lower?: act.AppAction;
    /** False where the load has no silent form and always raises its flag. */
    silentForm: boolean;
    data: (s: AppState) => unknown;
    /** What the store makes of an answer's body. */
    read: (body: unknown) => unknown;
  }
  const loads: Load[] = [
    {
      name: 'loadAppData',
      key: 'appData',
      run: () => loadAppData(),
      path: '/app/',
      silentForm: false,
      data: (s) => s.appData,
      read: readAppData,
    },
    {
      name: 'loadHomeFeed',
      key: 'homeFeed',
      run: (silent) => loadHomeFeed(silent),
      path: '/home/',
      flag: (s) => s.homeFeed.loading,
      lower: act.setHomeFeedLoading(false),
      silentForm: true,
      data: (s) => s.homeFeed.items,
      read: readFeed,
    },
    {
      name: 'loadHomeSlider',
      key: 'homeSlider',
      // Called without an argument, so silent takes its default of false and the flag goes up in
      // both runs.
      run: () => loadHomeSlider(),
      path: '/home/slider/',
      flag: (s) => s.homeFeed.sliderLoading,
      lower: act.setHomeSliderLoading(false),
      silentForm: false,
      data: (s) => s.homeFeed.sliderItems,
      read: readSlider,
    },
    {
      name: 'loadTickets',
      key: 'tickets',
      run: (silent) => loadTickets(silent),
      path: '/tickets/',
      flag: (s) => s.ticketsLoading,
      lower: act.setTicketsLoading(false),
      silentForm: true,
      data: (s) => s.tickets,
      read: readTickets,
    },
    {
      name: 'loadNotifications',
      key: 'notifications',
      // Page 1 makes the answer replace the list; a later page would be added to it.
      run: (silent) => loadNotifications(1, silent),
      path: '/notifications/',
      flag: (s) => s.notificationsLoading,
      lower: act.setNotificationsLoading(false),
      silentForm: true,
      data: (s) => s.notifications,
      read: readNotifications,
    },
  ];
  // Leaves out loadAppData, which has no flag, so the non-null assertions on flag and lower hold
  // for each entry here.
  const flagged = loads.filter((l) => l.flag);

  // Four loads, each run silent and not silent, give eight cases. The load itself is the third
  // value, which the title does not print.
  it.each(flagged.flatMap((l) => [false, true].map((silent) => [l.name, silent, l] as const)))(
    '%s (silent %s) raises its flag only when not silent, then stores the answer',
    async (_name, silent, load) => {
      const { store } = await startApp(signedIn);
      store.dispatch(load.lower!);
      let during: boolean | undefined;
      const body = [{ id: 1 }];
      server.routes({
        [`GET ${Q}${load.path}`]: () => {
          // The handler runs while the load waits for its answer, the one moment at which a raised
          // flag can be seen.
          during = load.flag!(store.getState());
          return { json: body };
        },
      });

      await store.dispatch(load.run(silent));

      // For loadTickets the flag is expected up when silent is false and down when it is true; for
      // loadHomeSlider it is expected up in both.
      expect(during).toBe(load.silentForm ? !silent : true);
      expect(load.flag!(store.getState())).toBe(false);
      expect(load.data(store.getState())).toEqual(load.read(body));
    },
  );

  // Each reply with the failure kind it must be recorded as. The text 'wrong' is neither a list
  // nor a record, so it is the wrong shape for every load. The 401 is a plain failure here: only
  // the profile request ends a sign-in.
  const failed: [string, Reply, FailureKind][] = [
    ['no answer', { drop: true }, 'unreachable'],
    [
      'a 500 with an HTML page',
      { status: 500, text: '<html><body>Fatal error</body></html>', headers: { 'Content-Type': 'text/html' } },
      'unusable',
    ],
    ['a 401 refusal', { status: 401, json: { code: 'rest_forbidden', message: 'No', data: { status: 401 } } }, 'unusable'],
    ['a 404 of no route', { status: 404, json: { code: 'rest_no_route', message: 'No route', data: { status: 404 } } }, 'noroute'],
    ['a 404 of another kind', { status: 404, json: { code: 'rest_post_invalid_id', message: 'Gone', data: { status: 404 } } }, 'unusable'],
    // It arrived, so it is the website's fault, not the connection's.
    ['a 200 with invalid JSON', { status: 200, text: '{"oops', headers: { 'Content-Type': 'application/json' } }, 'unusable'],
    ['a 200 of the wrong shape', { status: 200, json: 'wrong' }, 'unusable'],
  ];
  // Five loads with seven replies each give 35 cases.
  it.each(loads.flatMap((l) => failed.map(([what, reply, kind]) => [l.name, what, reply, kind, l] as const)))(
    '%s after %s keeps its data, ends its loading and records the failure',
    async (_name, _what, reply, kind, load) => {
      const { store } = await startApp(signedIn);
      // With no answer, loadTickets also looks for tickets kept on the device, so this value stays
      // in place only while the fake phone has none kept.
      const before = load.data(store.getState());
      server.routes({ [`GET ${Q}${load.path}`]: reply });
      await store.dispatch(load.run(false));
      expect(load.data(store.getState())).toBe(before);
      if (load.flag) expect(load.flag(store.getState())).toBe(false);
      expect(store.getState().failures[load.key]).toBe(kind);
    },
  );

  // Each load gets valid JSON of the shape the other one wants: a record for the feed, a list for
  // the app data. The list case matters because an array is also an object in JavaScript.
  it.each([
    ['loadHomeFeed', () => loadHomeFeed(), '/home/', { id: 1 }, (s: AppState) => s.homeFeed.items],
    ['loadAppData', () => loadAppData(), '/app/', [{ id: 1 }], (s: AppState) => s.appData],
  ] as const)('%s keeps its data when the body has the other shape', async (_name, run, path, body, data) => {
    const { store } = await startApp(signedIn);
    const before = data(store.getState());
    server.routes({ [`GET ${Q}${path}`]: { json: body } });
    await store.dispatch(run());
    expect(data(store.getState())).toBe(before);
  });

  it('clears a recorded failure with the next good answer', async () => {
    const { store } = await startApp(signedIn);
    server.routes({ [`GET ${Q}/home/`]: { drop: true } });
    await store.dispatch(loadHomeFeed());
    expect(store.getState().failures.homeFeed).toBe('unreachable');
    server.routes({ [`GET ${Q}/home/`]: { json: [{ id: 4 }] } });
    // Silent leaves out only the raising of the flag; the data is still stored and the failure
    // cleared.
    await store.dispatch(loadHomeFeed(true));
    expect(store.getState().failures.homeFeed).toBeNull();
    expect(store.getState().homeFeed.items).toEqual(readFeed([{ id: 4 }]));
  });

  it('appends further notification pages and replaces on page 1', async () => {
    const { store } = await startApp(signedIn);
    // Keyed by text because the page number is read from the query string.
    const pages: Record<string, unknown[]> = { '1': [{ id: 1 }, { id: 2 }], '2': [{ id: 3 }] };
    server.routes({
      [`GET ${Q}/notifications/`]: (req) => ({ json: pages[new URL(req.path, server.url).searchParams.get('page') ?? ''] }),
    });

    await store.dispatch(loadNotifications());
    await store.dispatch(loadNotifications(2, true));
    expect(store.getState().notifications).toEqual(readNotifications([{ id: 1 }, { id: 2 }, { id: 3 }]));
    // Loading page 1 again drops id 3, which came with page 2, so a refresh starts the list anew
    // instead of repeating entries.
    await store.dispatch(loadNotifications(1, true));
    expect(store.getState().notifications).toEqual(readNotifications([{ id: 1 }, { id: 2 }]));
    expect(server.requests.map((r) => r.path)).toEqual([
      `${Q}/notifications/?page=1`,
      `${Q}/notifications/?page=2`,
      `${Q}/notifications/?page=1`,
    ]);
  });
});

describe('markNotificationReadLocally', () => {
  const list = [
    { id: 1, read: false },
    { id: 2, read: false },
  ];
  // The last column is the count expected in the profile and on the badge, or null where both must
  // stay untouched. A count of 3 becomes 2, while 0 is not lowered, so it cannot go negative. Ids
  // are compared strictly, so '2' does not find 2.
  it.each<[string, number, number | string, boolean, number | null]>([
    ['an unread entry lowers the count and the badge', 3, 2, true, 2],
    ['an unread entry with a count of 0 leaves profile and badge', 0, 2, true, null],
    ['an id not in the list changes nothing', 3, 99, false, null],
    ['the id as text does not match a numeric id', 3, '2', false, null],
  ])('%s', async (_case, unread, id, marked, badgeCount) => {
    const { store, badge } = await startApp(signedIn);
    store.dispatch(act.updateProfile(readProfile({ ...member, unread_notifications: unread })));
    store.dispatch(act.setNotifications(readNotifications(list)));
    const profileBefore = store.getState().profile;

    store.dispatch(markNotificationReadLocally(id));
    // The badge is set without being awaited, so the pause comes before both the check for a value
    // and the check for none.
    await settle();

    const s = store.getState();
    // With a count of 0 the entry is still marked read; only the profile and badge are skipped.
    expect(s.notifications).toEqual(readNotifications([list[0], { id: 2, read: marked }]));
    if (badgeCount === null) {
      expect(s.profile).toBe(profileBefore);
      expect(badge).toEqual([]);
    } else {
      expect(s.profile).toEqual(readProfile({ ...member, unread_notifications: badgeCount }));
      // The settings keep only the member's id, not the whole changed profile.
      expect(s.settings.profile).toEqual({ id: 12 });
      expect(badge).toEqual([badgeCount]);
    }
  });
});

describe('registerForPush', () => {
  // The web and an iOS simulator return before asking, while an Android emulator is asked like a
  // real phone. Permission is granted here, so one number serves for both the asking and the
  // registering.
  it.each<['ios' | 'android' | 'web', boolean, number]>([
    ['web', false, 0],
    ['ios', true, 0],
    ['ios', false, 1],
    ['android', true, 1],
    ['android', false, 1],
  ])('on %s (simulator %s) asks %i time(s) and registers once granted', async (name, isVirtual, asked) => {
    const { push } = installFakes({ platform: name, isVirtual });
    await registerForPush();
    // registerForPush resolves without waiting for the member's answer, so registration may still
    // be to come when it returns.
    await settle();
    expect([push.permissionAsked, push.registered]).toEqual([asked, asked]);
  });

  it('does not register when permission is refused', async () => {
    const { push } = installFakes({ platform: 'android' });
    // Set before the call, as the answer is read when permission is requested.
    push.answer = 'denied';
    await registerForPush();
    await settle();
    expect([push.permissionAsked, push.registered]).toEqual([1, 0]);
  });
});
