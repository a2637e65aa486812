/*
 * Drives the check-in endpoint over a running test site and compares both the answers and what
 * they leave behind: the film's count and the request log. One site serves all the tests. Before
 * each of them it is reset and a volunteer signs in afresh, since several tests present the same
 * code and one changes the token key. The expected names, codes and titles come from the demo
 * data, so a change there has to be matched here.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { FilmRecord } from './records';
import { startTestSite, type TestSite } from './testing';

const CHECKIN = 'wp-json/qv/v1/checkin/';

type Checkin = {
  code: string;
  checked_in: boolean;
  event_type: string;
  event: string;
  name: string;
  ticket: string;
  email: string;
  checkins: number | null;
};

let t: TestSite;
let volunteer: string;
beforeAll(async () => {
  t = await startTestSite();
});
afterAll(() => t.site.close());
beforeEach(async () => {
  await t.reset();
  volunteer = await t.tokenFor('volunteer');
});

it('admits a code once and then reports it as already checked in, counting the admission', async () => {
  // A null count stands for 0 here. Comparing with this reading, not with a fixed number, keeps
  // the test independent of the seeded count.
  const before = (await t.call<FilmRecord>('wp-json/qv/v1/films/1201')).body.checkins ?? 0;

  const first = await t.call<Checkin>(CHECKIN, { token: volunteer, json: { code: 'QV1201-7001-2' } });
  expect(first.status).toBe(201);
  expect(first.body).toEqual({
    code: 'QV1201-7001-2',
    checked_in: false,
    event_type: 'film',
    event: 'The Lantern Keeper',
    name: 'Morgan Ellery',
    ticket: 'Member',
    email: 'guest.one@example.org',
    checkins: before + 1,
  });

  // A repeat answers 201 just as the first admission does, so checked_in is what tells the two
  // apart.
  const second = await t.call<Checkin>(CHECKIN, { token: volunteer, json: { code: 'QV1201-7001-2' } });
  expect(second.status).toBe(201);
  expect(second.body).toMatchObject({ checked_in: true, checkins: before + 1 });
  expect((await t.call<FilmRecord>('wp-json/qv/v1/films/1201')).body.checkins).toBe(before + 1);
});

it('accepts an order-level code that was admitted before', async () => {
  // The demo data lists this order code as admitted from the start, so even the first call reports
  // checked_in as true.
  const answer = await t.call<Checkin>(CHECKIN, { token: volunteer, json: { code: 'QV1210-6003' } });
  expect(answer.status).toBe(201);
  expect(answer.body).toMatchObject({ checked_in: true, event: 'Wolves at the Window' });
});

// Columns: case name, login (undefined sends no token), body, status, message. An empty code gets
// the same 404 as an unknown one.
it.each<[string, string | undefined, unknown, number, string]>([
  ['a member who is not a volunteer', 'member', { code: 'QV1201-7001-1' }, 403, 'Only volunteers can check in tickets.'],
  ['an unknown code', 'volunteer', { code: 'NO-SUCH-CODE' }, 404, 'Ticket not found.'],
  ['an empty code', 'volunteer', { code: '' }, 404, 'Ticket not found.'],
  ['no sign-in', undefined, { code: 'QV1201-7001-1' }, 401, 'Sorry, you are not allowed to do that.'],
])('refuses %s', async (_, login, body, status, message) => {
  const token = login === undefined ? undefined : await t.tokenFor(login);
  const answer = await t.call<{ message: string }>(CHECKIN, { token, json: body });
  expect(answer.status).toBe(status);
  expect(answer.body.message).toBe(message);
});

it('names each check-in code in the request log, so answers can be counted per code', async () => {
  await t.dev('requests', undefined, 'DELETE');
  await t.call(CHECKIN, { token: volunteer, json: { code: 'QV1201-7001-2' } });
  // The JSON breaks off before any code can be read, so the log is expected to hold null with
  // status 400.
  await t.call(CHECKIN, { token: volunteer, rawBody: '{"code": ' });
  await t.call('wp-json/qv/v1/profile/', { token: volunteer });
  const log = (await t.dev<{ endpoint: string; code: string | null; status: number }[]>('requests')).body;
  expect(log.map((r) => [r.endpoint, r.code, r.status])).toEqual([
    ['checkin', 'QV1201-7001-2', 201],
    ['checkin', null, 400],
    ['profile', null, 200],
  ]);
});

it('refuses every token given before a new key, as after a changed secret, and takes a new sign-in', async () => {
  // The volunteer's token was issued in beforeEach, so it predates the new key.
  await t.dev('token/rekey', {});
  const refused = await t.call<{ code: string; message: string }>(CHECKIN, { token: volunteer, json: { code: 'QV1201-7001-2' } });
  // As WordPress does for a member route whose token it cannot take: the visitor may not check in.
  expect([refused.status, refused.body.message]).toEqual([401, 'Sorry, you are not allowed to do that.']);
  const fresh = await t.tokenFor('volunteer');
  expect((await t.call(CHECKIN, { token: fresh, json: { code: 'QV1201-7001-2' } })).status).toBe(201);
});
