import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { fetchHttp } from '../../platform/http';
import { KEPT_CODES_KEY, keptCodesOf, sendKeptCodesWhenOnline, type LaterAnswer } from '../../service/keptCodes';
import { loadStoredSettings } from '../../service/operations';
import { setTimeLimits, DEFAULT_TIME_LIMITS } from '../../service/timeLimits';
import { setSetting } from '../../state/actions';
import { buildConfig, initConfig } from '../../state/config';
import { createAppStore } from '../../state/store';
import { formatClockTime } from '../../ui/dates';
import { installFakes } from '../../test/fakes';
import { standInForFile } from '../../test/standIn';
import { doorOutcome, type Verdict } from './checkinRules';
import { followShift, shiftStore, tallyOf, timesOf } from './shift';

const site = standInForFile();
const VOLUNTEER_ID = 12;
/**
 * Made anew for each test but not by `startApp`, so its storage carries the kept codes over a
 * restart within a test.
 */
let fakes: ReturnType<typeof installFakes>;
let token = '';

/** The phone without a network: the request never leaves it. */
const offline = { request: () => Promise.reject(new TypeError('Failed to fetch')) };

/** The app as it starts: stored sign-in and kept codes, a store, the sender running. */
async function startApp() {
  // A new store stands for a new run of the app. The stored sign-in is loaded before anything
  // follows the store, and the shift listens before the sender starts, so no answer of its first
  // round is missed.
  const store = createAppStore();
  await store.dispatch(loadStoredSettings());
  followShift(store);
  const stop = sendKeptCodesWhenOnline(store);
  stops.push(stop);
  return { store, queue: keptCodesOf(store) };
}
/**
 * Emptied with `splice` wherever the senders are stopped, so none is stopped twice.
 */
const stops: (() => void)[] = [];

beforeEach(async () => {
  await site.dev('reset', {});
  initConfig(buildConfig({ VITE_WEBSITE_URL: site.url }));
  // A short limit, so that the case where the website hangs runs out in 300 ms.
  setTimeLimits({ checkin: 300 });
  ({ token } = await site.dev<{ token: string }>('token', { username: 'volunteer' }));
  // The token has to be fetched before this, as the app finds its sign-in only in these stored
  // settings.
  fakes = installFakes({ stored: { settings: JSON.stringify({ token, profile: { id: VOLUNTEER_ID } }) } });
  installPlatform({ http: fetchHttp });
  shiftStore.forget();
});
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  setTimeLimits(DEFAULT_TIME_LIMITS);
});

/**
 * Reads the storage itself, not the queue's memory, because only what is stored survives a
 * restart. No entry counts as no codes.
 */
const storedCodes = () => (JSON.parse(fakes.storage.entries.get(KEPT_CODES_KEY) ?? '[]') as { code: string }[]).map((k) => k.code);

/** A code read at the door while the website cannot answer, as the scanner takes it. */
async function readWithoutAnswer(queue: ReturnType<typeof keptCodesOf>, code: string, readAt: Date) {
  const outcome = doorOutcome(await queue.checkIn(code, readAt));
  expect(outcome).toMatchObject({ verdict: 'pending', kept: 'kept' });
  shiftStore.record(code, outcome, readAt);
}

type Failure = 'no network' | 'out of reach' | 'past the limit';
/**
 * Without a network nothing reaches the website, while the other two failures do leave a request
 * there. The count of requests further down depends on this.
 */
const FAILURES: Record<Failure, () => Promise<unknown>> = {
  'no network': async () => installPlatform({ http: offline }),
  'out of reach': () => site.dev('faults', { endpoint: 'checkin', mode: 'drop' }),
  'past the limit': () => site.dev('faults', { endpoint: 'checkin', mode: 'hang' }),
};
const readAt = new Date(2027, 0, 2, 19, 2, 30);
const ANSWERS: [Verdict, string, string][] = [
  ['admitted', 'QV1201-7001-2', 'Admitted'],
  // Admitted at the door already: the words say the earlier try may have done it.
  [
    'already',
    'QV1208-6001-1',
    `Already checked in. Our try at ${formatClockTime(readAt)} may have reached the website, or the ticket was used before: check the guest.`,
  ],
  ['refused', 'NO-SUCH-CODE', 'Ticket not found.'],
];
/**
 * Three failures by three answers, nine cases in all.
 */
const CASES = (Object.keys(FAILURES) as Failure[]).flatMap((failure) =>
  ANSWERS.map(([verdict, code, words]) => [failure, verdict, code, words] as const),
);

describe('a code kept without an answer, sent once the website answers again after a restart', () => {
  it.each(CASES)('%s, then %s', async (failure, verdict, code, words) => {
    const first = await startApp();
    // Has to come before the read, or the website would answer the code at once.
    await FAILURES[failure]();
    await readWithoutAnswer(first.queue, code, readAt);
    expect(storedCodes()).toEqual([code]);
    expect(tallyOf(shiftStore.get(), first.queue.get().codes.length).pending).toBe(1);
    expect(shiftStore.get().last.map((e) => e.look)).toEqual(['pending']);

    // The website is back; the app starts again from storage, while the sender's first round runs
    // "Send now" is pressed and the network comes back: the code still goes once.
    installPlatform({ http: fetchHttp });
    await site.dev('faults', undefined, 'DELETE');
    // The first run's sender has to go, or it could send the code alongside the new one.
    stops.splice(0).forEach((stop) => stop());
    // The shift is held only while the app runs.
    shiftStore.forget();
    const { queue } = await startApp();
    // `startApp` does not wait for the stored codes, so counting before this could find none.
    await queue.loaded();
    // Counted from the kept codes, also before any answer of this run.
    expect(tallyOf(shiftStore.get(), queue.get().codes.length).pending).toBe(1);
    // Neither round is awaited before the next trigger, so both presses and the network event
    // overlap.
    const rounds = [queue.sendNow(), queue.sendNow()];
    fakes.connection.emit(true);
    await Promise.all(rounds);

    const requests = await site.requests('checkin');
    // Only a 201 or a 404 settles one of these codes, and a second one would mean it was sent
    // twice.
    expect(requests.filter((r) => r.status === 201 || r.status === 404)).toHaveLength(1);
    // The first try is among the requests unless there was no network: 1 request then, otherwise
    // 2.
    expect(requests).toHaveLength(failure === 'no network' ? 1 : 2);
    expect(storedCodes()).toEqual([]);
    expect(queue.get().codes).toEqual([]);
    // The shift was emptied at the restart, so this entry was added rather than swapped in, and it
    // still carries the time of reading, not of the answer.
    const [entry] = shiftStore.get().last;
    expect({ look: entry.look, words: entry.words, code: entry.code, sentLater: entry.sentLater, at: entry.at }).toEqual({
      look: verdict,
      words,
      code,
      sentLater: true,
      at: readAt,
    });
    expect(shiftStore.get().tally).toEqual({ admitted: 0, already: 0, refused: 0, pending: 0, [verdict]: 1 });
  });
});

describe('the kept codes', () => {
  it('answer in the order read, in place of their "not checked yet", and a code kept during the round goes last', async () => {
    const { queue } = await startApp();
    installPlatform({ http: offline });
    // Each code gets its own second, because the shift matches and sorts its entries by time of
    // reading.
    const at = (s: number) => new Date(2027, 0, 2, 19, 2, s);
    await readWithoutAnswer(queue, 'QV1201-7001-1', at(1));
    await readWithoutAnswer(queue, 'NO-SUCH-CODE', at(2));
    installPlatform({ http: fetchHttp });
    const answered: string[] = [];
    queue.onAnswer((a: LaterAnswer) => answered.push(a.kept.code));
    // Not awaited, so that the third code is read while this round is under way.
    const round = queue.sendNow();
    installPlatform({ http: offline });
    await readWithoutAnswer(queue, 'QV1201-7001-3', at(3));
    installPlatform({ http: fetchHttp });
    await round;
    // A further round for whatever the first one left kept.
    await queue.sendNow();
    expect(answered).toEqual(['QV1201-7001-1', 'NO-SUCH-CODE', 'QV1201-7001-3']);
    // The one the shift had not seen goes where its time of reading puts it.
    expect(shiftStore.get().last.map((e) => [e.code, e.look])).toEqual([
      ['QV1201-7001-3', 'admitted'],
      ['NO-SUCH-CODE', 'refused'],
      ['QV1201-7001-1', 'admitted'],
    ]);
    expect(shiftStore.get().tally).toEqual({ admitted: 2, already: 0, refused: 1, pending: 0 });
  });

  it('stay kept while the website still cannot answer, and when it refuses the sender rather than the ticket', async () => {
    const { queue, store } = await startApp();
    await site.dev('faults', { endpoint: 'checkin', mode: 'html500' });
    await readWithoutAnswer(queue, 'QV1201-7001-2', readAt);
    expect(await queue.sendNow()).toBe('unanswered');
    expect(storedCodes()).toEqual(['QV1201-7001-2']);
    await site.dev('faults', undefined, 'DELETE');
    // A token the website no longer takes: 401, and the code waits for a new sign-in.
    store.dispatch(setSetting('token', 'not-a-token'));
    expect(await queue.sendNow()).toBe('signIn');
    // Ends the same way without asking the website again: the requests below show a single 401 for
    // the two rounds.
    expect(await queue.sendNow()).toBe('signIn');
    // The first 500 is the read at the door, the second the round after it.
    expect((await site.requests('checkin')).map((r) => r.status)).toEqual([500, 500, 401]);
    expect(storedCodes()).toEqual(['QV1201-7001-2']);
    // The volunteer signs in again: the code goes with the new token.
    store.dispatch(setSetting('token', token));
    // No round is started by hand here: the new token alone sets the sender going, so the test
    // waits for the storage to empty.
    await expect.poll(() => storedCodes()).toEqual([]);
    expect((await site.requests('checkin')).map((r) => r.status)).toEqual([500, 500, 401, 201]);
  });
});

describe('timesOf', () => {
  const at = (h: number, m: number, s: number) => ({ at: new Date(2027, 0, 2, h, m, s) });
  // 19:02:05 and 19:02:48 fall in the same minute, so both show seconds; 8:21:04 is alone in its
  // minute and shows none.
  it.each([
    ['each in its own minute', [at(19, 2, 5), at(19, 3, 5)], ['7:02 pm', '7:03 pm']],
    ['two in one minute show their seconds', [at(19, 2, 5), at(19, 2, 48), at(8, 21, 4)], ['7:02:05 pm', '7:02:48 pm', '8:21 am']],
  ])('%s', (_, entries, times) => {
    // The formatted times have a no-break space before "am" or "pm", which would be hard to tell
    // from a plain one in the table.
    expect(timesOf(entries)).toEqual(times.map((t) => t.replace(' ', '\u00a0')));
  });
});
