/*
 * Checks the film and event pages kept on the device, from saving to eviction, sign-out and
 * damaged text. Each test installs its own fakes, so it starts with no kept pages. The calls share
 * one queue and one index of names, newest first, which decides what is pushed out.
 */
import { describe, expect, it } from 'vitest';
import { installFakes } from '../test/fakes';
import { forgetMemberParts, forgetPage, keepPage, KEPT_PAGE_COUNT, readKeptPage } from './keptPages';

const film = (id: number) => ({ id, title: `Film ${id}`, user_has_ticket: true, user_vote: 4 });

describe('film and event pages kept for offline', () => {
  it('keeps the last pages opened, pushing out the one opened longest ago, a page opened again counting as new', async () => {
    installFakes();
    // Fills all 30 places. Reopening film 1 moves it to the front, so the event, as the 31st name,
    // pushes out film 2.
    for (let id = 1; id <= KEPT_PAGE_COUNT; id++) await keepPage('films', String(id), film(id));
    await keepPage('films', '1', film(1));
    await keepPage('events', '1', { id: 1, title: 'Event 1' });

    expect(await readKeptPage('films', '2')).toBeNull();
    expect((await readKeptPage('films', '1'))?.data).toEqual(film(1));
    expect((await readKeptPage('films', '3'))?.data).toEqual(film(3));
    expect((await readKeptPage('events', '1'))?.data).toEqual({ id: 1, title: 'Event 1' });
  });

  it('keeps every page of quick openings in a row', async () => {
    installFakes();
    // All three are asked for before any has finished; the queue lets each index change build on
    // the one before.
    await Promise.all([1, 2, 3].map((id) => keepPage('events', String(id), { id })));
    expect(await Promise.all([1, 2, 3].map(async (id) => (await readKeptPage('events', String(id)))?.data))).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
  });

  it('drops what the pages said of the member at sign-out, and keeps the rest', async () => {
    installFakes();
    await keepPage('films', '7', film(7));
    await forgetMemberParts();
    expect((await readKeptPage('films', '7'))?.data).toEqual({ id: 7, title: 'Film 7' });
  });

  it('forgets a page the website says is gone', async () => {
    installFakes();
    await keepPage('films', '7', film(7));
    await forgetPage('films', '7');
    expect(await readKeptPage('films', '7')).toBeNull();
  });

  it.each([
    ['text that is no JSON', '{"savedAt":'],
    ['a list', '[1]'],
    ['a copy without its date', '{"data":{"id":1}}'],
  ])('reads nothing from %s', async (_case, text) => {
    const { kept } = installFakes();
    // Written under the page's own key without an index entry, as reading a page does not consult
    // the index.
    kept.entries.set('kept-page:films/1', text);
    expect(await readKeptPage('films', '1')).toBeNull();
  });
});
