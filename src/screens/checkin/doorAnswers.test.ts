/*
 * Runs one table of website replies through both ways a code can get its answer: at once when it
 * is typed, or in a later round after being kept. Each case starts a fresh store with a signed-in
 * volunteer, sets the reply of the check-in route and then compares the outcome, the kept codes,
 * the shift and the wait before the next try. The shift lives in its module rather than in the
 * store, so it is emptied before each case. The reading of Retry-After is checked separately at
 * the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { fetchHttp } from '../../platform/http';
import { keptCodesOf, nextTryIn, retryAfterMs, signInEnded, type KeptState } from '../../service/keptCodes';
import { loadStoredSettings } from '../../service/operations';
import { readProfile } from '../../state/records';
import * as actions from '../../state/actions';
import { createAppStore } from '../../state/store';
import { installFakes } from '../../test/fakes';
import { testServerForFile, type Reply } from '../../test/server';
import { doorOutcome, KEPT_WORDS, SIGN_IN_WORDS, WEBSITE_WORDS, type Verdict } from './checkinRules';
import { followShift, shiftStore, tallyOf } from './shift';

const server = testServerForFile();
const CHECKIN = 'POST /wp-json/qv/v1/checkin/';
const CODE = 'QV1201-7001-2';
/**
 * Used both for the check-in and for the shift's entry. A later answer finds its pending entry by
 * code and exact time, so two different times would leave the old entry in the list beside the new
 * one.
 */
const readAt = new Date(2027, 0, 2, 19, 2, 30);

/**
 * The fakes go in first because the stored settings are read from them; the real HTTP then
 * replaces theirs so that requests reach the test server. `followShift` has to run before any
 * round, since a later answer reaches the shift only through the listener it adds.
 */
async function startDoor() {
  installFakes({ stored: { settings: JSON.stringify({ token: 'volunteer-token', profile: { id: 12 } }) } });
  installPlatform({ http: fetchHttp });
  const store = createAppStore();
  await store.dispatch(loadStoredSettings());
  store.dispatch(actions.updateProfile(readProfile({ id: 12, is_volunteer: true })));
  followShift(store);
  const queue = keptCodesOf(store);
  await queue.loaded();
  return { store, queue };
}

beforeEach(() => shiftStore.forget());

const admitted = { code: CODE, checked_in: false, event_type: 'film', event: 'The Long Night', name: 'Mina Ortega', ticket: 'General' };
const json = (status: number, body: unknown, headers: Record<string, string> = {}): Reply => ({ status, json: body, headers });
/**
 * The status is both the reply's own and part of the body, the shape WordPress gives its REST
 * errors.
 */
const wpError = (status: number, code: string, message: string, headers?: Record<string, string>) =>
  json(status, { code, message, data: { status } }, headers);

interface Expected {
  verdict: Verdict;
  /** The frame's words for a typed code. */
  frame: string;
  /** The website's own words shown under a "not checked yet". */
  said?: string;
  kept: boolean;
  /** The wait before the next try. */
  retryMs: number;
  /** The sign-in is refused: the round stops until a new one. */
  ended: boolean;
}

/**
 * Spread first in a row, so that the row can override the wait or `ended`.
 */
const NOT_YET = { verdict: 'pending', kept: true, retryMs: 15_000, ended: false } as const;
const MAINTENANCE = 'Briefly unavailable for scheduled maintenance. Check back in a minute.';

/**
 * The status alone does not settle the verdict: a 404 refuses the ticket with `ticket_not_found`
 * but leaves the code pending with `rest_no_route`. The wait stays between 15 seconds and 10
 * minutes: a Retry-After of 3 gives 15,000 ms, 600 gives 600,000 ms, and 3600 gives 600,000 ms as
 * well.
 */
const CASES: [string, Reply, Expected][] = [
  ['201 with a body', json(201, admitted), { verdict: 'admitted', frame: '', kept: false, retryMs: 15_000, ended: false }],
  [
    '201 that cannot be read',
    { status: 201, text: '{"code": "QV1201-7001-2", "chec', headers: { 'Content-Type': 'application/json' } },
    { ...NOT_YET, frame: WEBSITE_WORDS },
  ],
  [
    '404 with a message',
    wpError(404, 'ticket_not_found', 'Ticket not found.'),
    { verdict: 'refused', frame: 'Ticket not found.', kept: false, retryMs: 15_000, ended: false },
  ],
  [
    '401 without a sign-in',
    wpError(401, 'jwt_auth_no_auth_header', 'Authorization header not found.'),
    { ...NOT_YET, frame: SIGN_IN_WORDS, said: 'Authorization header not found.', ended: true },
  ],
  [
    '403 for a token signed with an old key',
    wpError(403, 'jwt_auth_invalid_token', 'Signature verification failed'),
    { ...NOT_YET, frame: SIGN_IN_WORDS, said: 'Signature verification failed', ended: true },
  ],
  [
    '500 JSON after a fatal error',
    wpError(500, 'internal_server_error', '<p>There has been a critical error on this website.</p>'),
    { ...NOT_YET, frame: WEBSITE_WORDS, said: 'There has been a critical error on this website.' },
  ],
  [
    '503 in maintenance with Retry-After',
    wpError(503, 'wp_die', MAINTENANCE, { 'Retry-After': '600' }),
    { ...NOT_YET, frame: WEBSITE_WORDS, said: MAINTENANCE, retryMs: 600_000 },
  ],
  [
    '503 asking for less than the round',
    wpError(503, 'wp_die', MAINTENANCE, { 'Retry-After': '3' }),
    { ...NOT_YET, frame: WEBSITE_WORDS, said: MAINTENANCE },
  ],
  [
    '503 asking for an hour',
    wpError(503, 'wp_die', MAINTENANCE, { 'Retry-After': '3600' }),
    { ...NOT_YET, frame: WEBSITE_WORDS, said: MAINTENANCE, retryMs: 600_000 },
  ],
  [
    '500 with an HTML page',
    { status: 500, text: '<html><body>Error</body></html>', headers: { 'Content-Type': 'text/html' } },
    { ...NOT_YET, frame: WEBSITE_WORDS },
  ],
  [
    'rest_no_route',
    wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.'),
    { ...NOT_YET, frame: WEBSITE_WORDS, said: 'No route was found matching the URL and request method.' },
  ],
  ['no answer', { drop: true }, { ...NOT_YET, frame: KEPT_WORDS }],
];

/**
 * The computed key comes last and replaces its own zero, so `refused` gives one refusal and zeros
 * elsewhere.
 */
const countOf = (verdict: Verdict) => ({ admitted: 0, already: 0, refused: 0, pending: 0, [verdict]: 1 });

describe("the door's reading of an answer", () => {
  // What must hold after either way of sending, so both tables share it.
  async function expectAfter(door: Awaited<ReturnType<typeof startDoor>>, expected: Expected) {
    const { queue, store } = door;
    const kept: KeptState = queue.get();
    expect(kept.codes.map((k) => k.code)).toEqual(expected.kept ? [CODE] : []);
    // Kept in the name of the volunteer who read it.
    expect(kept.codes.every((k) => k.memberId === '12')).toBe(true);
    // `tallyOf` takes the pending count from the kept codes and the other counts from the shift,
    // so this fails if the two disagree about the code.
    expect(tallyOf(shiftStore.get(), kept.codes.length)).toEqual(countOf(expected.verdict));
    // Exactly one entry: after a later answer, the "not checked yet" must have been replaced, not
    // joined by a second line.
    expect(shiftStore.get().last.map((e) => e.look)).toEqual([expected.verdict]);
    expect(signInEnded(kept, store.getState())).toBe(expected.ended);
    expect(kept.retryMs).toBe(expected.retryMs);
    // The door sleeps with nothing kept, and while the sign-in is refused.
    expect(nextTryIn(kept, store.getState())).toBe(expected.kept && !expected.ended ? expected.retryMs : undefined);
  }

  it.each(CASES)('typed: %s', async (_, reply, expected) => {
    const door = await startDoor();
    server.routes({ [CHECKIN]: reply });
    const outcome = doorOutcome(await door.queue.checkIn(CODE, readAt));
    // An answered code has no `kept`. One that was neither answered nor newly kept, such as
    // `full`, would make no entry.
    if (outcome.kept === undefined || outcome.kept === 'kept') shiftStore.record(CODE, outcome, readAt);
    expect(outcome.verdict).toBe(expected.verdict);
    // An admitted guest has no error, which counts as an empty frame here.
    expect(outcome.error ?? '').toBe(expected.frame);
    expect(outcome.said).toBe(expected.said);
    await expectAfter(door, expected);
  });

  // The first try is dropped so that the code is kept; the reply under test then meets the round
  // started by hand.
  it.each(CASES)('kept, then sent later: %s', async (_, reply, expected) => {
    const door = await startDoor();
    server.routes({ [CHECKIN]: { drop: true } });
    shiftStore.record(CODE, doorOutcome(await door.queue.checkIn(CODE, readAt)), readAt);
    server.routes({ [CHECKIN]: reply });
    const round = await door.queue.sendNow();
    // A refusal is an answer too, so the round ends as `answered` for both admitted and refused.
    expect(round).toBe(expected.verdict !== 'pending' ? 'answered' : expected.ended ? 'signIn' : 'unanswered');
    await expectAfter(door, expected);
    // The dropped try and one more: a round does not repeat a code that stays pending.
    expect(server.requests).toHaveLength(2);
  });
});

describe('Retry-After', () => {
  // A fixed clock for the date forms: 19:05 is five minutes ahead, so 300,000 ms, while 18:00 has
  // passed and gives 0 rather than a negative wait. Text that is neither a number nor a date gives
  // undefined.
  const now = Date.UTC(2027, 0, 2, 19, 0, 0);
  it.each([
    ['600', 600_000],
    [' 120 ', 120_000],
    ['Sat, 02 Jan 2027 19:05:00 GMT', 300_000],
    ['Sat, 02 Jan 2027 18:00:00 GMT', 0],
    ['soon', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j asks for %j ms', (header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });
});
