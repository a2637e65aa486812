import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './requests';
import { startSite } from './site';
import { startTestSite, type TestSite } from './testing';

const FEED = 'wp-json/qv/v1/home/';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not in the it.each tables,
 * which are built earlier while the file loads.
 */
let t: TestSite;
beforeAll(async () => {
  t = await startTestSite();
});
afterAll(() => t.site.close());
// The log test below expects exactly three entries, so it depends on starting from an empty log.
beforeEach(() => t.reset());

describe('CORS', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'capacitor://localhost', 'http://[::1]:8100'])(
    'answers the preflight from %s with 200, as WordPress does, and the app headers allowed',
    async (origin) => {
      const res = await fetch(`${t.site.url}wp-json/qv/v1/profile/`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-platform' },
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization.*X-Platform/);
      expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
      expect(res.headers.get('access-control-expose-headers')).toBe('X-JWT');
    },
  );

  it('grants nothing to another origin', async () => {
    const res = await fetch(`${t.site.url}${FEED}`, { headers: { Origin: 'https://example.org' } });
    // The request itself succeeds. It is the missing header that makes a browser withhold the
    // answer from the calling page.
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('fault switches', () => {
  it.each([
    ['html500', 500, 'text/html'],
    ['badjson', 200, 'application/json'],
    ['wrongtype', 200, 'application/json'],
    ['numtext', 200, 'application/json'],
    ['badurl', 200, 'application/json'],
    ['null', 200, 'application/json'],
  ])('%s spoils the next answer only, with the status and type it announces', async (mode, status, type) => {
    await t.dev('faults', { endpoint: 'homeFeed', mode, count: 1 });
    const spoilt = await fetch(t.site.url + FEED);
    const text = await spoilt.text();
    expect(spoilt.status).toBe(status);
    expect(spoilt.headers.get('content-type')).toContain(type);
    if (mode === 'badjson') expect(() => JSON.parse(text)).toThrow();
    if (mode === 'wrongtype') expect(Array.isArray(JSON.parse(text))).toBe(false);
    if (mode === 'null') expect(JSON.parse(text)).toBeNull();
    if (mode === 'numtext') {
      const items = JSON.parse(text) as { id: unknown }[];
      expect(items.length).toBeGreaterThan(12);
      expect(items.every((item) => typeof item.id === 'string' && /^\d+$/.test(item.id))).toBe(true);
    }

    const normal = await t.call<unknown[]>(FEED);
    expect(normal.status).toBe(200);
    expect(normal.body.length).toBeGreaterThan(12);
  });

  it('badurl puts the address it is given in place of every web address, and keeps the rest', async () => {
    const address = 'http://127.0.0.1:8787.evil.example/';
    await t.dev('faults', { endpoint: 'homeSlider', mode: 'badurl', count: 1, address });
    const spoilt = await t.call<Record<string, unknown>[]>('wp-json/qv/v1/home/slider/');
    const normal = await t.call<Record<string, unknown>[]>('wp-json/qv/v1/home/slider/');
    expect(spoilt.body.map((s) => s.title)).toEqual(normal.body.map((s) => s.title));
    // Each address, and nothing that was no address.
    expect(spoilt.body.map((s) => s.background_image)).toEqual(
      normal.body.map((s) => (typeof s.background_image === 'string' ? address : s.background_image)),
    );
    expect(normal.body.filter((s) => typeof s.background_image === 'string').length).toBeGreaterThan(1);
  });

  it('drops the connection until cleared, and only on its endpoint', async () => {
    // Without a count the switch stays on, so both fetches fail until the DELETE removes it. The
    // feed request in between shows that other endpoints are untouched.
    await t.dev('faults', { endpoint: 'appData', mode: 'drop' });
    await expect(fetch(`${t.site.url}wp-json/qv/v1/app/`)).rejects.toThrow();
    await expect(fetch(`${t.site.url}wp-json/qv/v1/app/`)).rejects.toThrow();
    expect((await t.call(FEED)).status).toBe(200);
    await t.dev('faults', undefined, 'DELETE');
    expect((await t.call('wp-json/qv/v1/app/')).status).toBe(200);
  });

  it('delays an answer that is otherwise normal', async () => {
    await t.dev('faults', { endpoint: 'homeSlider', mode: 'delay', delayMs: 300, count: 1 });
    const started = Date.now();
    const answer = await t.call<unknown[]>('wp-json/qv/v1/home/slider/');
    // The 10 ms below the requested delay allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.body.length).toBeGreaterThanOrEqual(3);
  });

  it('hangs without an answer until the client gives up, then serves the next request', async () => {
    await t.dev('faults', { endpoint: 'homeFeed', mode: 'hang', count: 1 });
    // The client's own time limit ends the wait; the request after it shows that the abandoned
    // connection doesn't block the site.
    const gaveUp = fetch(`${t.site.url}${FEED}`, { signal: AbortSignal.timeout(300) });
    await expect(gaveUp).rejects.toThrow(/aborted|timeout/i);
    expect((await t.call(FEED)).status).toBe(200);
  });

  it.each([
    // Maintenance and a fatal error both end WordPress before the REST API sends its CORS headers.
    ['maintenance', 503, 'wp_die', false],
    ['fatal', 500, 'internal_server_error', false],
    ['noroute', 404, 'rest_no_route', true],
  ])('%s answers as WordPress does: %i JSON with its code, CORS headers %s', async (mode, status, code, cors) => {
    await t.dev('faults', { endpoint: 'checkin', mode, count: 1 });
    const res = await fetch(`${t.site.url}wp-json/qv/v1/checkin/`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:5173', 'Content-Type': 'application/json' },
      body: '{"code":"QV1201-7001-1"}',
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(((await res.json()) as { code: string }).code).toBe(code);
    expect(res.headers.get('access-control-allow-origin') !== null).toBe(cors);
    expect(res.headers.get('retry-after')).toBe(mode === 'maintenance' ? '600' : null);
  });

  it('maintenance fails the preflight too, and only while it is set', async () => {
    await t.dev('faults', { endpoint: 'profile', mode: 'maintenance' });
    const preflight = () =>
      fetch(`${t.site.url}wp-json/qv/v1/profile/`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
      });
    expect((await preflight()).status).toBe(503);
    await t.dev('faults', undefined, 'DELETE');
    expect((await preflight()).ok).toBe(true);
  });

  it('notice prints a PHP notice before the good answer, announced as JSON', async () => {
    await t.dev('faults', { endpoint: 'homeFeed', mode: 'notice', count: 1 });
    const res = await fetch(t.site.url + FEED);
    const text = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(text).toMatch(/^<br \/>\n<b>Deprecated<\/b>:/);
    expect((JSON.parse(text.slice(text.indexOf('[{'))) as unknown[]).length).toBeGreaterThan(12);
  });

  it('notice comes before a refusal too', async () => {
    await t.dev('faults', { endpoint: 'token', mode: 'notice', count: 1 });
    const res = await fetch(`${t.site.url}wp-json/jwt-auth/v1/token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":"member","password":"wrong"}',
    });
    expect(res.status).toBe(403);
    expect(await res.text()).toMatch(/^<br \/>\n<b>Deprecated<\/b>:[\s\S]*\{"code":"\[jwt_auth\] incorrect_password"/);
  });

  it.each([
    { endpoint: 'nothing', mode: 'drop' },
    { endpoint: 'film', mode: 'explode' },
    { endpoint: 'film', mode: 'drop', count: 0 },
  ])('refuses the switch %j', async (body) => {
    expect((await t.dev('faults', body)).status).toBe(400);
  });
});

describe('moving a screening', () => {
  type Entry = { id: number; date: string; venue: { name: string } | null; online: boolean };
  const entry = async (id: number) => (await t.call<Entry[]>(FEED)).body.find((f) => f.id === id);

  it('moves it to a new start and venue, takes it out of the programme with its page kept, and resets', async () => {
    const moved = await t.dev<Entry>('programme/move', { id: 1203, date: '2031-05-09 20:30:00', venue: 'Studio B' });
    expect(moved.status).toBe(200);
    expect(await entry(1203)).toMatchObject({ date: '2031-05-09 20:30:00', venue: { name: 'Studio B' }, online: false });
    expect((await t.dev('programme/move', { id: 1202, remove: true })).status).toBe(200);
    expect(await entry(1202)).toBeUndefined();
    expect((await t.call('wp-json/qv/v1/films/1202')).status).toBe(200);
    await t.reset();
    expect(await entry(1202)).toBeDefined();
    expect((await entry(1203))?.date).not.toBe('2031-05-09 20:30:00');
  });

  it.each([
    [{ id: 9999, date: '2031-05-09 20:30:00' }, 404],
    [{ id: 1203, date: '2031-02-30 20:30:00' }, 400],
    [{ id: 1203, venue: 'The Moon' }, 400],
    [{ id: 1203 }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await t.dev('programme/move', body)).status).toBe(status);
  });
});

describe('bad requests', () => {
  it.each([
    [
      'malformed JSON',
      'wp-json/jwt-auth/v1/token/',
      { rawBody: '{"username": "member",', headers: { 'Content-Type': 'application/json' } },
      400,
      'rest_invalid_json',
    ],
    ['a list for a body', 'wp-json/jwt-auth/v1/token/', { json: ['member'] }, 400, 'rest_invalid_json'],
    ['a list for the username', 'wp-json/jwt-auth/v1/token/', { json: { username: [7], password: 'x' } }, 400, 'rest_invalid_param'],
    ['an unknown route', 'wp-json/qv/v1/nothing/', {}, 404, 'rest_no_route'],
    ['a known route with the wrong method', 'wp-json/jwt-auth/v1/token/', { method: 'GET' }, 404, 'rest_no_route'],
  ])('%s gets a WordPress-style error and the site keeps serving', async (_, path, options, status, code) => {
    const answer = await t.call<{ code: string; data: { status: number } }>(path, options);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(answer.body).toMatchObject({ code, data: { status } });
    expect((await t.call(FEED)).status).toBe(200);
  });
});

describe('request log', () => {
  it('records endpoint, auth, member and platform but never the token', async () => {
    const token = await t.tokenFor('member');
    await t.call('wp-json/qv/v1/notifications/?page=2', { token, headers: { 'X-Platform': 'ios' } });
    await t.call('wp-json/qv/v1/films/1201', { token: 'garbage', headers: { 'X-Platform': 'web' } });
    await t.call(`support/membership/?jwt_auth_token=${token}`);

    const log = (await t.dev<LoggedRequest[]>('requests')).body;
    expect(
      log.map(({ endpoint, method, query, auth, user, platform, status }) => ({ endpoint, method, query, auth, user, platform, status })),
    ).toEqual([
      { endpoint: 'notifications', method: 'GET', query: { page: '2' }, auth: 'valid', user: 'member', platform: 'ios', status: 200 },
      { endpoint: 'film', method: 'GET', query: {}, auth: 'invalid', user: null, platform: 'web', status: 200 },
      {
        endpoint: 'page',
        method: 'GET',
        query: { jwt_auth_token: '[redacted]' },
        auth: 'valid',
        user: 'member',
        platform: null,
        status: 200,
      },
    ]);
    expect(JSON.stringify(log)).not.toContain(token);
  });
});

it('offers no development routes in demo mode', async () => {
  // Port 0 asks the system for a free port, so this site can run beside the shared one.
  const demo = await startSite({ port: 0, mode: 'demo', quiet: true });
  try {
    const reset = await fetch(`${demo.url}__dev/reset`, { method: 'POST' });
    expect(reset.status).toBe(404);
    // The feed must still answer, so the 404 above comes from demo mode and not from a site that
    // failed to work.
    expect((await fetch(`${demo.url}${FEED}`)).status).toBe(200);
  } finally {
    // Runs even when an expectation fails, so no server is left listening.
    await demo.close();
  }
});
