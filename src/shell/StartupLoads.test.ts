/*
 * Runs the start-up sequence against a fake platform and a test server, and checks what reaches
 * the store, the log and the network. The first tests cover the order of the steps and a storage
 * failure; the later ones run several starts over the same fakes, so that a new store can show
 * only what an earlier start left on the device. `runStartupLoads` returns before its four loads
 * have ended, so results are polled for, not read straight after it.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { logOut } from '../service/operations';
import { setSettings } from '../state/actions';
import { createAppStore } from '../state/store';
import { installFakes } from '../test/fakes';
import { testServerForFile } from '../test/server';
import { runStartupLoads } from './StartupLoads';
import { readAppData, readFeed, readProfile, readSlider } from '../state/records';

const server = testServerForFile();

/** The store, and its state after each action, in order. */
function watchedStore() {
  // Subscribed after the store is made, so the initial state is not in the list: `states[0]` is
  // the state after the first action, and an empty list means that nothing was dispatched.
  const store = createAppStore();
  const states: ReturnType<typeof store.getState>[] = [];
  store.subscribe(() => states.push(store.getState()));
  return { store, states };
}

it('loads the stored record first, then starts the four loads with the stored token', async () => {
  // The stored record has no profile, yet the first state below holds `profile: { id: null }`: the
  // defaults are merged in before the record is loaded, and the unknown `extra` survives the
  // merge.
  installFakes({ stored: { settings: JSON.stringify({ token: 'stored.tok', extra: 1 }) } });
  server.routes({
    'GET /wp-json/qv/v1/app/': { json: { sponsors: [] } },
    'GET /wp-json/qv/v1/home/': { json: [] },
    'GET /wp-json/qv/v1/home/slider/': { json: [] },
    'GET /wp-json/qv/v1/profile/': { json: { id: 5 } },
  });
  const { store, states } = watchedStore();
  await runStartupLoads(store.dispatch);
  // The very first action already carries the stored record.
  expect(states[0].settings).toMatchObject({ token: 'stored.tok', extra: 1, profile: { id: null } });
  await expect.poll(() => store.getState().profile).toEqual(readProfile({ id: 5 }));
  await expect.poll(() => server.requests.length).toBe(4);
  // Sorted, because the loads run side by side and their order of arrival is no part of what is
  // checked.
  expect(server.requests.map((r) => r.path).sort()).toEqual([
    '/wp-json/qv/v1/app/',
    '/wp-json/qv/v1/home/',
    '/wp-json/qv/v1/home/slider/',
    '/wp-json/qv/v1/profile/',
  ]);
  expect(server.requests.find((r) => r.path.endsWith('/profile/'))?.headers.authorization).toBe('stored.tok');
});

it('starts nothing and dispatches nothing when the device storage fails', async () => {
  installFakes();
  // Put in after the fakes, so this storage is the one in force. Its rejected read ends the
  // sequence in the inner catch, before any of the loads starts.
  installPlatform({
    storage: { get: () => Promise.reject(new Error('locked')), set: async () => undefined, remove: async () => undefined },
  });
  const { store, states } = watchedStore();
  await runStartupLoads(store.dispatch);
  // An absence cannot be polled for, so the test gives a stray request or dispatch 50 ms to turn
  // up before it looks.
  await new Promise((r) => setTimeout(r, 50));
  expect(states).toEqual([]);
  expect(server.requests).toEqual([]);
});

describe('a start without an answer', () => {
  const Q = '/wp-json/qv/v1';
  const feed = [{ id: 7, type: 'film', status: 'upcoming', title: 'Kept' }];
  const slider = [{ title: 'Slide' }];
  const appData = { sponsors: [{ id: 1 }], social_links: {} };
  const member = { id: 5, first_name: 'Ada' };
  const good = {
    [`GET ${Q}/app/`]: { json: appData },
    [`GET ${Q}/home/`]: { json: feed },
    [`GET ${Q}/home/slider/`]: { json: slider },
    [`GET ${Q}/profile/`]: { json: member },
  };
  // The same four routes as `good`, with each reply replaced by a dropped connection.
  const dropped = Object.fromEntries(Object.keys(good).map((k) => [k, { drop: true }]));

  // One launch of the app: a new store each time, while the fakes installed by the test stay, so
  // whatever a second launch shows without answers was kept by the first. It waits for the profile
  // and the feed to stop loading, whether they succeeded or failed.
  async function start() {
    const { store } = watchedStore();
    await runStartupLoads(store.dispatch);
    await expect.poll(() => store.getState().profileLoading).toBe(false);
    await expect.poll(() => store.getState().homeFeed.loading).toBe(false);
    return store;
  }

  it('shows the programme and the member of the last good start, marked as kept, until the website answers', async () => {
    const fakes = installFakes({ stored: { settings: JSON.stringify({ token: 'tok', profile: { id: 5 } }) } });
    server.routes(good);
    await start();

    server.routes(dropped);
    const offline = await start();
    const s = offline.getState();
    expect(s.homeFeed.items).toEqual(readFeed(feed));
    expect(s.homeFeed.sliderItems).toEqual(readSlider(slider));
    expect(s.appData).toEqual(readAppData(appData));
    expect(s.profile).toEqual(readProfile(member));
    expect(s.settings.token).toBe('tok');
    expect(s.keptAt).toMatchObject({
      homeFeed: expect.any(String),
      homeSlider: expect.any(String),
      appData: expect.any(String),
      profile: expect.any(String),
    });
    expect(s.failures.homeFeed).toBe('unreachable');

    // The connection comes back: what failed runs again, silently, and the marks go.
    server.routes({ ...good, [`GET ${Q}/home/`]: { json: [...feed, { id: 8 }] } });
    // The routes must answer again before this signal, because it is what makes the failed loads
    // run a second time.
    fakes.connection.emit(true);
    await expect
      .poll(() => offline.getState().keptAt)
      .toEqual({ homeFeed: null, homeSlider: null, appData: null, profile: null, tickets: null, notifications: null });
    // The kept feed had one film and the new answer has two, so a length of 2 can only come from
    // the live answer.
    expect(offline.getState().homeFeed.items).toHaveLength(2);
    expect(offline.getState().failures.homeFeed).toBeNull();
  });

  it.each([
    ['a refusal of the token', { status: 403, json: { code: 'jwt_auth_invalid_token' } }],
    ['a sign-out', null],
  ] as const)('forgets the kept member after %s', async (_what, profileReply) => {
    installFakes({ stored: { settings: JSON.stringify({ token: 'tok', profile: { id: 5 } }) } });
    server.routes(good);
    const first = await start();
    // The sign-out row has no reply to give: it signs out on the first store and needs no second
    // start.
    if (profileReply) {
      server.routes({ ...good, [`GET ${Q}/profile/`]: profileReply });
      const refused = await start();
      // Puts the same member id back, so a difference of ids cannot be the reason why the last
      // start shows nobody; the kept copy itself must be gone.
      refused.dispatch(setSettings({ token: 'tok', profile: { id: 5 }, updatedAt: null }));
    } else {
      first.dispatch(logOut());
      first.dispatch(setSettings({ token: 'tok', profile: { id: 5 }, updatedAt: null }));
    }
    // Signed in again with the same id, the next start without an answer has nobody to show.
    server.routes(dropped);
    const offline = await start();
    expect(offline.getState().profile).toBeNull();
  });

  it('does not show a kept member who is not the stored one', async () => {
    const fakes = installFakes({ stored: { settings: JSON.stringify({ token: 'tok', profile: { id: 5 } }) } });
    server.routes(good);
    await start();
    // Changes the stored sign-in behind the app's back: the kept profile is still that of member 5
    // while the record now names member 6, so the ids no longer match.
    fakes.storage.entries.set('settings', JSON.stringify({ token: 'other', profile: { id: 6 } }));
    server.routes(dropped);
    const offline = await start();
    expect(offline.getState().profile).toBeNull();
    expect(offline.getState().settings.token).toBe('other');
  });

  it.each([
    ['not JSON', '{oops'],
    ['the wrong shape', JSON.stringify({ savedAt: 'x', data: { not: 'a list' } })],
  ])('ignores a kept feed that is %s', async (_what, text) => {
    const fakes = installFakes();
    // Written straight into the kept store, past the code that would write a well-formed copy. The
    // second row parses as JSON and fails only on `data`, which is a record where a list belongs.
    fakes.kept.entries.set('kept-homeFeed', text);
    server.routes(dropped);
    const offline = await start();
    expect(offline.getState().homeFeed.items).toBeNull();
    expect(offline.getState().keptAt.homeFeed).toBeNull();
  });
});

describe('a start that meets a value it cannot use', () => {
  const Q = '/wp-json/qv/v1';
  // `8a` is no port number, so the URL parser throws a TypeError on this address; the subscriber
  // below throws the same kind of error.
  const slider = [{ title: 'Slide', background_image: 'https://cdn.example.org:8a/slide.jpg' }];

  /** A store whose subscriber throws on the first slider it sees, as a careless reader of a picture would. */
  function fragileStore() {
    const store = createAppStore();
    // Redux calls its subscribers inside the dispatch, so the throw comes out of whichever
    // dispatch first sets the slides. The flag is set before the throw, which lets later slides
    // through.
    let thrown = false;
    store.subscribe(() => {
      if (!thrown && store.getState().homeFeed.sliderItems !== null) {
        thrown = true;
        throw new TypeError('Invalid URL');
      }
    });
    return store;
  }

  it('starts every other load, drops the kept copy and starts whole the next time', async () => {
    const fakes = installFakes({ stored: { settings: JSON.stringify({ token: 'tok', profile: { id: 5 } }) } });
    // With a kept slider, the first slides the subscriber sees are the kept ones. The throw
    // therefore falls in the restoring step, and the live slider load that follows meets a
    // subscriber that no longer throws.
    fakes.kept.entries.set('kept-homeSlider', JSON.stringify({ savedAt: 'x', data: slider }));
    server.routes({
      [`GET ${Q}/app/`]: { json: { sponsors: [] } },
      [`GET ${Q}/home/`]: { json: [{ id: 7, type: 'film', status: 'upcoming', title: 'Live' }] },
      [`GET ${Q}/home/slider/`]: { json: [{ title: 'Live slide' }] },
      [`GET ${Q}/profile/`]: { json: { id: 5 } },
    });
    const store = fragileStore();
    await runStartupLoads(store.dispatch);
    await expect.poll(() => store.getState().profile).toMatchObject({ id: 5 });
    await expect.poll(() => store.getState().homeFeed.items).toHaveLength(1);
    await expect.poll(() => store.getState().homeFeed.sliderItems).toMatchObject([{ title: 'Live slide' }]);
    expect(store.getState().appData).toMatchObject({ sponsors: [] });
    // The connection watch is on too.
    expect(fakes.connection.listeners).toHaveLength(1);
    expect(fakes.errors).toEqual([[expect.stringMatching(/^kept homeSlider dropped: Invalid URL$/)]]);
    // The good answer is kept in its place.
    await expect.poll(() => JSON.parse(fakes.kept.entries.get('kept-homeSlider') ?? 'null')?.data).toEqual([{ title: 'Live slide' }]);
  });

  it('logs one line for a step that throws and runs the others', async () => {
    const fakes = installFakes({ stored: { settings: JSON.stringify({ token: 'tok', profile: { id: 5 } }) } });
    server.routes({
      [`GET ${Q}/app/`]: { json: { sponsors: [] } },
      [`GET ${Q}/home/`]: { json: [] },
      [`GET ${Q}/home/slider/`]: { json: slider },
      [`GET ${Q}/profile/`]: { json: { id: 5 } },
    });
    const store = fragileStore();
    await runStartupLoads(store.dispatch);
    await expect.poll(() => store.getState().profile).toMatchObject({ id: 5 });
    await expect.poll(() => store.getState().homeFeed.items).toEqual([]);
    // Nothing is kept here, so the first slides are the live answer and the throw lands in the
    // slider step. Exact equality also proves that there is one line and no other.
    await expect.poll(() => fakes.errors).toEqual([['start: slider failed: Invalid URL']]);
    expect(store.getState().appData).toMatchObject({ sponsors: [] });
  });
});
