/*
 * Sends real HTTP requests from the API endpoints to a local test server and checks both sides:
 * what the server received and what the caller gets back. The platform is faked, so each test
 * chooses the stored token, the device and the failures. Any HTTP status counts as an answer,
 * while a lost connection, a failed header or a passed time limit gives none and logs one line.
 * Several tests search the log for the token, which must not appear there.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { buildConfig, initConfig, type Config } from '../state/config';
import { installFakes } from '../test/fakes';
import { startTestServer, testServerForFile } from '../test/server';
import { api } from './endpoints';
import { authBase, sendRequest, serviceBase, type ServiceResponse } from './request';
import { DEFAULT_TIME_LIMITS, setTimeLimits, type TimeLimitKind } from './timeLimits';

const TOKEN = 'eyJ.stored.sig';
const signedIn = { settings: JSON.stringify({ profile: { id: 12 }, token: TOKEN, updatedAt: null }) };

const server = testServerForFile();

/**
 * The expected paths begin with a slash, so the server's own trailing one is cut to avoid doubling
 * it.
 */
const origin = () => server.url.replace(/\/$/, '');
/**
 * Fails when a call sent no request or more than one, so a repeated send cannot go unnoticed.
 */
const only = () => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
};
/**
 * By default inspect shows nested objects only to a small depth and prints [Object] below it. The
 * greater depth keeps a token buried in a logged error from escaping the search.
 */
const logged = (errors: unknown[][]) => inspect(errors, { depth: 8 });

const Q = '/wp-json/qv/v1';
const A = '/wp-json/jwt-auth/v1';
const fields = { email: 'ada@films.example', password: 'pw', first_name: 'Ada', last_name: 'L' };

describe('endpoints', () => {
  // The columns are the call, its method, path and body, and whether it is signed. An undefined
  // body means that nothing is sent as one.
  it.each<[string, () => Promise<ServiceResponse | undefined>, string, string, unknown, boolean]>([
    ['appData', () => api.appData.send(), 'GET', `${Q}/app/`, undefined, false],
    ['homeFeed', () => api.homeFeed.send(), 'GET', `${Q}/home/`, undefined, false],
    ['homeSlider', () => api.homeSlider.send(), 'GET', `${Q}/home/slider/`, undefined, false],
    ['film', () => api.film.send(42), 'GET', `${Q}/films/42`, undefined, true],
    ['event', () => api.event.send('e-7'), 'GET', `${Q}/events/e-7`, undefined, false],
    ['profile', () => api.profile.send(), 'GET', `${Q}/profile/`, undefined, true],
    ['tickets', () => api.tickets.send(), 'GET', `${Q}/tickets/`, undefined, true],
    ['notifications', () => api.notifications.send(3), 'GET', `${Q}/notifications/?page=3`, undefined, true],
    [
      'token',
      () => api.token.send({ username: 'ada', password: 'p&w d' }),
      'POST',
      `${A}/token/`,
      { username: 'ada', password: 'p&w d' },
      false,
    ],
    ['signup', () => api.signup.send(fields), 'POST', `${A}/signup/`, fields, false],
    [
      'registerPush',
      () => api.registerPush.send({ token: 'push-1', platform: 'ios' }),
      'POST',
      `${Q}/register_notifications/`,
      { token: 'push-1', platform: 'ios' },
      true,
    ],
    ['checkin', () => api.checkin.send('QV-1'), 'POST', `${Q}/checkin/`, { code: 'QV-1' }, true],
    ['vote', () => api.vote.send({ postId: 42, vote: 5 }), 'POST', `${Q}/vote/`, { post_id: 42, vote: 5 }, true],
    ['markRead', () => api.markRead.send(7), 'PATCH', `${Q}/notifications/7/read/`, undefined, true],
    [
      'markRead with an id holding a slash',
      () => api.markRead.send('7/../../x'),
      'PATCH',
      `${Q}/notifications/7%2F..%2F..%2Fx/read/`,
      undefined,
      true,
    ],
  ])('%s', async (_name, call, method, path, body, signed) => {
    // A token is stored for the unsigned endpoints too, so their missing header comes from the
    // endpoint and not from a signed-out phone.
    installFakes({ platform: 'android', stored: signedIn });
    server.answer(() => ({ status: 200, json: { ok: true } }));

    const res = await call();

    expect(res).toEqual({ status: 200, data: { ok: true }, headers: expect.any(Object), url: origin() + path });
    const req = only();
    expect([req.method, req.path]).toEqual([method, path]);
    // An empty body is not valid JSON, so it is mapped to undefined before parsing.
    expect(req.body === '' ? undefined : JSON.parse(req.body)).toEqual(body);
    expect(req.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    if (signed) {
      expect(req.headers).toMatchObject({ authorization: TOKEN, 'x-platform': 'android' });
    } else {
      // Unsigned requests leave both headers out entirely; signed ones send them even without a
      // token, as the next table shows.
      expect(req.headers).not.toHaveProperty('authorization');
      expect(req.headers).not.toHaveProperty('x-platform');
    }
  });

  // The header is present but empty in each case, whether the token is absent, null, empty or a
  // number. The number 5 must not be turned into the text 5.
  it.each<[string, Record<string, string>]>([
    ['no entry', {}],
    ['a null token', { settings: JSON.stringify({ token: null }) }],
    ['an empty token', { settings: JSON.stringify({ token: '' }) }],
    // A damaged record: only text is a token.
    ['a token that is not text', { settings: JSON.stringify({ token: 5 }) }],
  ])('sends an empty Authorization when signed out (%s)', async (_case, stored) => {
    installFakes({ stored });
    server.answer(() => ({ status: 403, json: { code: 'jwt_auth_bad_auth_header' } }));
    await api.profile.send();
    expect(only().headers).toMatchObject({ authorization: '', 'x-platform': 'web' });
  });

  // Slashes, question marks and hashes in an id are percent-encoded, so 7?x=1#y becomes
  // 7%3Fx%3D1%23y. Unencoded, the part after the question mark would be read as a query and the
  // slash would start another segment.
  it.each<[string, () => Promise<ServiceResponse | undefined>, string]>([
    ['a film called "../profile"', () => api.film.send('../profile'), `${Q}/films/..%2Fprofile`],
    ['an event id with a query in it', () => api.event.send('7?x=1#y'), `${Q}/events/7%3Fx%3D1%23y`],
    ['a notification id with a slash', () => api.markRead.send('a/b'), `${Q}/notifications/a%2Fb/read/`],
  ])('puts %s into its path as one segment', async (_case, call, path) => {
    installFakes({ stored: signedIn });
    server.answer(() => ({ status: 404, json: { code: 'rest_post_invalid_id' } }));
    await call();
    expect(only().path).toBe(path);
  });

  // Percent-encoding leaves dots as they are, and URL parsing then resolves a segment of one or
  // two dots away, so encoding alone cannot keep such an id in its place. The call gives undefined
  // and no request goes out.
  it.each([
    ['".", which would name the collection itself', '.'],
    ['"..", which would name the collection itself', '..'],
    ['100,000 digits, which names nothing the website holds', '1'.repeat(100_000)],
  ])('sends nothing for an id of %s', async (_, id) => {
    installFakes({ stored: signedIn });
    expect(await api.film.send(id)).toBeUndefined();
    expect(server.requests).toEqual([]);
  });

  it('sends the token stored at the time of each request', async () => {
    const { storage } = installFakes({ stored: signedIn });
    server.answer(() => ({ status: 200, json: [] }));
    await api.tickets.send();
    // Changes storage directly, with no sign-in between the calls. The second request carries the
    // new token only if it is read from storage each time and not kept from the first.
    storage.entries.set('settings', JSON.stringify({ token: 'rotated' }));
    await api.tickets.send();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([TOKEN, 'rotated']);
  });
});

// The id of a notification sits in the middle of its path, where two dots would remove the segment
// before them, so it is refused as a film's is.
it.each(['.', '..'])('sends nothing to mark a notification with the id %j read', async (id) => {
  installFakes({ stored: signedIn });
  expect(await api.markRead.send(id)).toBeUndefined();
  expect(server.requests).toEqual([]);
});

describe('base addresses', () => {
  // One trailing slash is dropped, so the first two rows agree; a second slash stays, as the third
  // row shows. The version changes the qv address only, and the jwt-auth one remains at v1.
  it.each([
    ['https://films.example/wp-json/', '1', 'https://films.example/wp-json/qv/v1', 'https://films.example/wp-json/jwt-auth/v1'],
    ['https://films.example/wp-json', '1', 'https://films.example/wp-json/qv/v1', 'https://films.example/wp-json/jwt-auth/v1'],
    ['https://films.example/wp-json//', '2', 'https://films.example/wp-json//qv/v2', 'https://films.example/wp-json//jwt-auth/v1'],
  ])('apiUrl %s, version %s', (apiUrl, apiVersion, service, auth) => {
    // Builds a complete configuration first, then replaces just the two values under test.
    const built: Config = buildConfig({ VITE_WEBSITE_URL: 'https://films.example/' });
    initConfig({ ...built, apiUrl, apiVersion });
    expect([serviceBase(), authBase()]).toEqual([service, auth]);
  });
});

describe('answers', () => {
  // The status does not decide whether there is an answer, so a 500 and a 401 reach the caller
  // with their bodies. The content type decides how the body is read, whatever its letter case:
  // JSON is decoded, other types stay text.
  it.each([
    ['a 500 with an HTML body', { status: 500, headers: { 'Content-Type': 'text/html' }, text: '<h1>Boom</h1>' }, 500, '<h1>Boom</h1>'],
    ['a 401 with a JSON error body', { status: 401, json: { code: 'x', message: 'No' } }, 401, { code: 'x', message: 'No' }],
    ['a 200 with plain text', { status: 200, headers: { 'Content-Type': 'text/plain' }, text: 'ok' }, 200, 'ok'],
    ['an upper-case JSON type', { status: 200, headers: { 'Content-Type': 'Application/JSON' }, text: '[1]' }, 200, [1]],
  ])('gives %s to the caller', async (_case, reply, status, data) => {
    installFakes({ stored: signedIn });
    server.answer(() => reply);
    const res = await api.profile.send();
    expect(res).toMatchObject({ status, data });
  });

  it('hands on an answer whose JSON does not decode as its text, logging nothing', async () => {
    const { errors } = installFakes({ stored: signedIn });
    // The closing brace is missing, so decoding fails although the type says JSON. The body holds
    // the token, which makes an empty log matter here.
    server.answer(() => ({ headers: { 'Content-Type': 'application/json' }, text: `{"token":"${TOKEN}"` }));
    expect(await api.profile.send()).toMatchObject({ status: 200, data: `{"token":"${TOKEN}"` });
    expect(errors).toEqual([]);
  });

  // The check-in goes through attempt, which wraps its outcome, so the response is unwrapped to
  // let both rows share the same checks.
  it.each([
    ['a profile', 200, () => api.profile.send(), { id: 12 }],
    ['a check-in', 201, () => api.checkin.attempt('QV-1').then((sent) => (sent.answered ? sent.res : undefined)), { checked_in: true }],
  ])('reads %s that a PHP notice came before, logging one line without the token', async (_case, status, call, value) => {
    const { errors } = installFakes({ stored: signedIn });
    const notice = '<br />\n<b>Deprecated</b>:  Function utf8_encode() is deprecated in <b>/x/feed.php</b> on line <b>12</b><br />\n';
    // The notice stands before otherwise good JSON, under a JSON content type. The caller gets the
    // value and the status unchanged, and the single log line is the only sign of the notice.
    server.answer(() => ({ status, headers: { 'Content-Type': 'application/json; charset=UTF-8' }, text: notice + JSON.stringify(value) }));
    expect(await call()).toMatchObject({ status, data: value });
    expect(errors).toHaveLength(1);
    expect(logged(errors)).toMatch(/PHP notice/);
    expect(logged(errors)).not.toContain(TOKEN);
  });

  it('gives header names in lower case, the rotated token under x-jwt', async () => {
    installFakes({ stored: signedIn });
    server.answer(() => ({ status: 200, headers: { 'X-JWT': 'rotated.tok', 'X-Mixed-Case': 'v' }, json: { id: 12 } }));
    const res = await api.profile.send();
    expect(res?.headers['x-jwt']).toBe('rotated.tok');
    expect(res?.headers['x-mixed-case']).toBe('v');
    // Covers the headers the server adds by itself as well as the two named above; a lookup such
    // as x-jwt works only if the keys are in lower case.
    expect(Object.keys(res?.headers ?? {}).filter((k) => k !== k.toLowerCase())).toEqual([]);
  });

  it.each<[string, () => void | Promise<void>]>([
    ['a dropped connection', () => server.answer(() => ({ drop: true }))],
    [
      'no server listening',
      async () => {
        // Starting a server and closing it again yields an address where nothing listens any more.
        const gone = await startTestServer();
        await gone.close();
        initConfig(buildConfig({ VITE_WEBSITE_URL: gone.url }));
      },
    ],
    [
      'a storage failure while the headers are built',
      () =>
        installPlatform({
          storage: { get: () => Promise.reject(new Error('keychain locked')), set: async () => undefined, remove: async () => undefined },
        }),
    ],
    ['a device information failure', () => installPlatform({ device: { getInfo: () => Promise.reject(new Error('no device')) } })],
  ])('gives no response and logs one line for %s, without the token', async (_case, provoke) => {
    const { errors } = installFakes({ stored: signedIn });
    // Comes after installFakes, so the fault it sets up is not overwritten by a working fake.
    await provoke();
    // The failure shows as undefined and not as a rejection, so callers of send need no catch for
    // these cases.
    await expect(api.profile.send()).resolves.toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(logged(errors)).not.toContain(TOKEN);
  });
});

describe('time limits', () => {
  const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  // Changes one limit and leaves the others at their defaults.
  const limited = (kind: TimeLimitKind, ms: number) => setTimeLimits({ ...DEFAULT_TIME_LIMITS, [kind]: ms });

  it.each<[string, TimeLimitKind, () => Promise<unknown>]>([
    ['a load', 'load', () => api.tickets.send()],
    ['a sign-in', 'submit', () => api.token.send({ username: 'ada', password: 'pw' })],
    ['a vote', 'submit', () => api.vote.send({ postId: 42, vote: 5 })],
    ['a check-in', 'checkin', () => api.checkin.attempt('QV-1')],
  ])('%s that hangs past its limit is no answer, logged in one line without the token', async (_case, kind, call) => {
    const { errors } = installFakes({ stored: signedIn });
    // Every other limit stays long, so only the one that applies can end the wait.
    setTimeLimits({ load: 60_000, submit: 60_000, checkin: 60_000, [kind]: 150 });
    // The server would answer after three seconds, far beyond the 150 ms limit, so a call that
    // ignored its limit would return a real response and fail the check.
    server.answer(() => later(3_000, { json: { late: true } }));
    try {
      const outcome = await call();
      // The two kinds of call report silence differently: send gives undefined, attempt gives an
      // object with answered false.
      expect(outcome === undefined || (outcome as { answered?: boolean }).answered === false).toBe(true);
      expect(errors).toHaveLength(1);
      expect(logged(errors)).not.toContain(TOKEN);
      // Matters for the sign-in row, whose request body carries this password.
      expect(logged(errors)).not.toContain('pw');
    } finally {
      // The limits are shared by later tests, so they are put back even when a check above fails.
      setTimeLimits(DEFAULT_TIME_LIMITS);
    }
  });

  it.each([
    ['an answer just inside the limit', 50, { answered: true, res: expect.objectContaining({ status: 200, data: { ok: 1 } }) }],
    ['no answer within the limit', 2_000, { answered: false, timedOut: true }],
  ])('%s', async (_case, answerAfter, outcome) => {
    installFakes({ stored: signedIn });
    // With 400 ms allowed, an answer after 50 ms arrives and one after 2,000 ms does not. The wide
    // gaps keep a slow machine from changing the outcome.
    limited('checkin', 400);
    server.answer(() => later(answerAfter, { status: 200, json: { ok: 1 } }));
    try {
      expect(await api.checkin.attempt('QV-1')).toEqual(outcome);
    } finally {
      setTimeLimits(DEFAULT_TIME_LIMITS);
    }
  });

  it('tells a dropped connection from a silent one', async () => {
    installFakes({ stored: signedIn });
    server.answer(() => ({ drop: true }));
    // Calls sendRequest directly because send reduces both failures to undefined. Here timedOut is
    // false, as the connection ended by itself; the silent server above gives true.
    expect(await sendRequest({ method: 'GET', url: `${serviceBase()}/tickets/`, signed: true })).toEqual({
      answered: false,
      timedOut: false,
    });
  });
});
