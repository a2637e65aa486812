/*
 * Checks the programme-size switch from outside: sizes are set through the development route and
 * the result is read from the home feed. One shared site serves the tests and is reset before
 * each, so no test sees a size left by another. The last group starts a second site with a size of
 * its own and closes it itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSite, type TestSite } from './testing';

const FEED = 'wp-json/qv/v1/home/';
interface Item {
  id: number;
  type: string;
  status: string;
  title: string;
  thumbnail: string;
  date: string;
  venue: { name: string } | null;
  program_type: { name: string };
}
/**
 * The feed also lists items with other statuses, while the size counts upcoming ones only.
 */
const upcoming = (items: Item[]) => items.filter((i) => i.status === 'upcoming');
const DAY = 86_400_000;

let t: TestSite;
beforeAll(async () => {
  t = await startTestSite();
});
afterAll(() => t.site.close());
beforeEach(() => t.reset());

describe('the large programme switch', () => {
  it('builds that many upcoming screenings over two weeks, in every venue and type, in time order', async () => {
    const set = await t.dev<{ upcoming: number }>('programme', { size: 1000 });
    expect(set.body).toEqual({ upcoming: 1000 });
    const items = upcoming((await t.call<Item[]>(FEED)).body);
    expect(items).toHaveLength(1000);
    expect(new Set(items.map((i) => `${i.type}:${i.id}`)).size).toBe(1000);
    // The feed writes a space between date and time; with a `T` there, `Date.parse` reads the text
    // as ISO local time.
    const times = items.map((i) => Date.parse(i.date.replace(' ', 'T')));
    expect(times.every((time, n) => n === 0 || time >= times[n - 1])).toBe(true);
    // The demo's own few lie further ahead; the festival fills the next two weeks, every day of them.
    expect(times.filter((time) => time - Date.now() < 15 * DAY).length).toBeGreaterThan(980);
    // Generated starts run from tomorrow to fourteen days ahead, the last a little after 22:00, so
    // a limit of fifteen days takes in all of them.
    expect(
      new Set(times.filter((time) => time - Date.now() < 15 * DAY).map((time) => new Date(time).toDateString())).size,
    ).toBeGreaterThanOrEqual(14);
    expect(new Set(items.map((i) => i.venue?.name)).size).toBeGreaterThanOrEqual(8);
    expect(new Set(items.map((i) => i.program_type.name)).size).toBeGreaterThanOrEqual(8);
    expect(items.some((i) => i.type === 'event')).toBe(true);
    // "Moon" is one of thirteen closing words used in turn, so about one generated title in
    // thirteen has it.
    expect(items.filter((i) => /moon/i.test(i.title)).length).toBeGreaterThan(10);
  });

  it("draws a generated screening's picture and opens its page", async () => {
    await t.dev('programme', { size: 300 });
    const film = upcoming((await t.call<Item[]>(FEED)).body).findLast((i) => i.type === 'film')!;
    const picture = await fetch(film.thumbnail);
    expect(picture.status).toBe(200);
    const page = await t.call<{ title: string }>(`wp-json/qv/v1/films/${film.id}/`);
    expect(page.status).toBe(200);
    expect(page.body.title).toBe(film.title);
  });

  it('keeps the demo programme below its own size, and goes back to it with null and on reset', async () => {
    const demo = upcoming((await t.call<Item[]>(FEED)).body).length;
    expect((await t.dev('programme', { size: 1 })).body).toEqual({ upcoming: demo });
    await t.dev('programme', { size: 100 });
    expect((await t.dev('programme', { size: null })).body).toEqual({ upcoming: demo });
    await t.dev('programme', { size: 100 });
    await t.reset();
    expect(upcoming((await t.call<Item[]>(FEED)).body)).toHaveLength(demo);
  });

  // `{}` is refused because a missing size is not the same as null, and 5001 is one above
  // `MAX_PROGRAMME_SIZE`.
  it.each([[{}], [{ size: -1 }], [{ size: 1.5 }], [{ size: 'many' }], [{ size: 5001 }]])('refuses %j with 400', async (body) => {
    const answer = await t.dev('programme', body);
    expect(answer.status).toBe(400);
  });
});

describe('a site started with a programme size', () => {
  it('holds it across resets', async () => {
    const big = await startTestSite({ programmeSize: 120 });
    try {
      await big.reset();
      expect(upcoming((await big.call<Item[]>(FEED)).body)).toHaveLength(120);
    } finally {
      // `afterAll` closes only the shared site, so this one is closed here even when the
      // expectation fails.
      await big.site.close();
    }
  });
});
