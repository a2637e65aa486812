/*
 * Pins down which sign-in may carry a kept code, and how the stored list holds up when it is
 * shared, damaged or discarded. The first part asks `maySend` about plain states, with no storage
 * or server. The second opens windows, each with its own store and queue over one fake storage,
 * and has the server either drop a check-in, which leaves the code kept, or refuse it, which
 * settles the code. Storage is seeded before a window opens, because the queue reads it at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fetchHttp } from '../platform/http';
import * as act from '../state/actions';
import { initialState } from '../state/reducer';
import { createAppStore } from '../state/store';
import { installFakes } from '../test/fakes';
import { gate, testServerForFile } from '../test/server';
import { createKeptCodes, DAMAGED_KEY, KEPT_CODES_KEY, maySend, type KeptCode } from './keptCodes';
import { loadStoredSettings } from './operations';
import { readProfile } from '../state/records';

describe('whose token a kept code goes with', () => {
  const kept = { code: 'QV1', readAt: '2027-01-02T19:02:00.000Z', memberId: '12' };
  // The signed-in id and the profile are set apart from each other, so a profile can belong to
  // someone else: with id 13 and a volunteer profile of 14, the ids differ and the code stays.
  const signedIn = (id: number | null, token: string | null, profile: Record<string, unknown> | null) => ({
    ...initialState(),
    settings: { token, profile: { id } },
    profile: profile && readProfile(profile),
  });
  // The fourth value is the code's member. Left out it becomes '12', while null stays null, since
  // a default replaces only undefined.
  it.each([
    ['the member who read it', signedIn(12, 'tok', null), true],
    ['another member who is a volunteer', signedIn(14, 'tok', { id: 14, is_volunteer: true }), true],
    ['another member who is not a volunteer', signedIn(13, 'tok', { id: 13, is_volunteer: false }), false],
    ['another member whose profile is not known yet', signedIn(13, 'tok', null), false],
    ['a volunteer profile left over from another member', signedIn(13, 'tok', { id: 14, is_volunteer: true }), false],
    ['nobody signed in', signedIn(null, null, null), false],
    ['a volunteer, for a code kept without a member', signedIn(14, 'tok', { id: 14, is_volunteer: true }), false, null],
  ])('%s: %s', (_, state, sent, memberId: string | null = '12') => {
    expect(maySend({ ...kept, memberId }, state)).toBe(sent);
  });
});

describe('the stored list, as two windows of the web build share it', () => {
  const server = testServerForFile();
  const CHECKIN = 'POST /wp-json/qv/v1/checkin/';
  const at = new Date(2027, 0, 2, 19, 2, 30);
  let fakes: ReturnType<typeof installFakes>;

  /** A window of the app: its own store and kept codes over the one shared storage. */
  async function openWindow() {
    const store = createAppStore();
    await store.dispatch(loadStoredSettings());
    store.dispatch(act.updateProfile(readProfile({ id: 12, is_volunteer: true })));
    const queue = createKeptCodes(() => store.getState());
    await queue.loaded();
    return queue;
  }
  // Reads the storage itself and not a queue's state; the key is removed when the last code goes,
  // which counts as an empty list.
  const stored = () => JSON.parse(fakes.storage.entries.get(KEPT_CODES_KEY) ?? '[]') as KeptCode[];
  const entry = (code: string, memberId: string | null = '12') => ({ code, readAt: at.toISOString(), memberId });

  beforeEach(() => {
    fakes = installFakes({ stored: { settings: JSON.stringify({ token: 'volunteer-token', profile: { id: 12 } }) } });
    installPlatform({ http: fetchHttp });
  });

  it("keeps both windows' codes: each change reads the list first", async () => {
    server.routes({ [CHECKIN]: { drop: true } });
    const [one, two] = [await openWindow(), await openWindow()];
    await one.checkIn('A', at);
    // This window opened while the list was empty. Writing from its own copy would lose A;
    // `change` reads A first and adds B to it.
    await two.checkIn('B', at);
    await one.checkIn('C', at);
    expect(stored().map((k) => k.code)).toEqual(['A', 'B', 'C']);
    // The first window learned of B only when its change for C read the list again.
    expect(one.get().codes.map((k) => k.code)).toEqual(['A', 'B', 'C']);
  });

  it('sends each code once when both windows send at the same time', async () => {
    fakes.storage.entries.set(KEPT_CODES_KEY, JSON.stringify([entry('A'), entry('B')]));
    // A 404 with a message is a refusal of the code, so it is an answer and the code leaves the
    // list.
    server.routes({ [CHECKIN]: { status: 404, json: { code: 'ticket_not_found', message: 'Ticket not found.' } } });
    const [one, two] = [await openWindow(), await openWindow()];
    // The third call joins the first window's running round. The second window waits for the
    // shared lock and then finds nothing left to send.
    await Promise.all([one.sendNow(), two.sendNow(), one.sendNow()]);
    expect(server.requests.map((r) => (JSON.parse(r.body) as { code: string }).code)).toEqual(['A', 'B']);
    expect(stored()).toEqual([]);
  });

  // Repeats alone are no damage: A three times and B once give two codes, and two distinct ones
  // were readable. With 10,000 codes only 1,000 of the distinct ones fit, so the original text is
  // set aside.
  it.each<[string, unknown, string[], boolean]>([
    ['a good list', [entry('A'), entry('B')], ['A', 'B'], false],
    ['one code three times', [entry('A'), entry('A'), entry('B'), entry('A')], ['A', 'B'], false],
    ['10,000 codes', Array.from({ length: 10_000 }, (_, i) => entry(`K${i}`)), Array.from({ length: 1000 }, (_, i) => `K${i}`), true],
    ['a code of 257 characters', [entry('A'), entry('x'.repeat(257))], ['A'], true],
    ['an entry that is no code', [entry('A'), { code: 7 }], ['A'], true],
    ['a record, not a list', { code: 'A' }, [], true],
    ['text that is not JSON', '[{"code": "A", "rea', [], true],
  ])('reads %s as at most 1,000 distinct codes, setting a damaged list aside with one log line', async (_, value, codes, aside) => {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    fakes.storage.entries.set(KEPT_CODES_KEY, text);
    server.routes({ [CHECKIN]: { drop: true } });
    const queue = await openWindow();
    expect(queue.get().codes.map((k) => k.code)).toEqual(codes);
    await queue.checkIn('NEW', at);
    // A full list takes no more: with 1,000 codes held, NEW is turned away and the stored codes
    // stay as they were.
    expect(stored().map((k) => k.code)).toEqual(codes.length < 1000 ? [...codes, 'NEW'] : codes);
    expect(fakes.storage.entries.get(DAMAGED_KEY)).toBe(aside ? JSON.stringify([text]) : undefined);
    // Opening the window already wrote the tidied list back, so the reads during the check-in find
    // it whole and log nothing more.
    expect(fakes.errors.filter(([line]) => String(line).includes('kept codes'))).toHaveLength(aside ? 1 : 0);
  });

  it('sends codes kept without a member only once a volunteer has taken them on', async () => {
    fakes.storage.entries.set(KEPT_CODES_KEY, JSON.stringify([entry('OLD', null)]));
    server.routes({ [CHECKIN]: { status: 404, json: { code: 'ticket_not_found', message: 'Ticket not found.' } } });
    const queue = await openWindow();
    // Even a volunteer's token does not carry a code without a member; `takeOn` has to write the
    // member in first.
    expect(await queue.sendNow()).toBe('nothing');
    expect(server.requests).toEqual([]);
    await queue.takeOn();
    expect(stored()).toEqual([entry('OLD')]);
    expect(await queue.sendNow()).toBe('answered');
    expect(stored()).toEqual([]);
  });

  it("discards at logout only the codes that would go with this sign-in, never another member's", async () => {
    fakes.storage.entries.set(KEPT_CODES_KEY, JSON.stringify([entry('MINE'), entry('THEIRS', '13'), entry('OLD', null)]));
    const store = createAppStore();
    await store.dispatch(loadStoredSettings());
    // Not a volunteer, so only codes read by member 12 count as sendable, and `discard` drops
    // exactly those.
    store.dispatch(act.updateProfile(readProfile({ id: 12, is_volunteer: false })));
    const queue = createKeptCodes(() => store.getState());
    await queue.discard();
    expect(stored().map((k) => k.code)).toEqual(['THEIRS', 'OLD']);
  });

  it('keeps no code of a check-in still on its way when the kept codes are discarded at logout', async () => {
    const held = gate();
    server.routes({ [CHECKIN]: () => held.opened.then(() => ({ drop: true })) });
    const queue = await openWindow();
    const sent = queue.checkIn('A', at);
    // Waits until the check-in is counted as under way. A discard before that would raise the
    // generation too early, and the check-in would take the new number as its own and keep the
    // code.
    await expect.poll(() => queue.get().waiting).toBe(1);
    await queue.discard();
    held.open();
    // The check-in began in generation 0 and its silence arrives in generation 1, so the code is
    // not written back after the logout.
    expect((await sent).kept).toBe('discarded');
    expect(queue.get()).toMatchObject({ waiting: 0, codes: [] });
    expect(stored()).toEqual([]);
  });
});
