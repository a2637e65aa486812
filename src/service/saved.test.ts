/*
 * Checks how the saved list is read, trimmed against a programme feed and kept on the device. The
 * first two groups hand literal text and records to the readers and compare plain values, with no
 * store. The last group runs the whole path: toggles write to the fake storage, a second store
 * reads them back, and served feed answers then decide what stays. Its steps build on one another,
 * so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/store';
import { installFakes } from '../test/fakes';
import { testServerForFile } from '../test/server';
import { loadHomeFeed } from './operations';
import { readFeed } from '../state/records';
import { loadSavedList, readSavedList, savedInFeed, savedItemOf, toggleSaved } from './saved';

const entry = (kind: string, id: unknown, title = 'A film', date = '2030-06-01 19:30:00') => ({
  kind,
  id,
  title,
  date,
  hide_time: false,
  hide_date: false,
  coming_soon: false,
});

describe('readSavedList', () => {
  // 'post' fails the kind check, ids 0 and null fail hasId, and the bare string is no record, so
  // that row ends empty. In the last row 1 and '1' give one savedKey, so the second entry is
  // dropped.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['text that is not JSON', '{oops', []],
    ['a record instead of a list', '{"kind":"film","id":1}', []],
    ['good entries', JSON.stringify([entry('film', 1), entry('event', 1)]), ['film:1', 'event:1']],
    ['entries of no known kind or without an id', JSON.stringify([entry('post', 1), entry('film', 0), entry('film', null), 'film:2']), []],
    ['the same item twice', JSON.stringify([entry('film', 1), entry('film', '1')]), ['film:1']],
  ])('%s', (_name, text, keys) => {
    expect(readSavedList(text).map((s) => `${s.kind}:${s.id}`)).toEqual(keys);
  });
});

describe('savedInFeed', () => {
  const saved = [entry('film', 1, 'Old title'), entry('event', 2), entry('film', 3), entry('film', 4)].map((e) => savedItemOf(e.kind, e)!);
  const feed = [
    { id: 1, type: 'film', status: 'upcoming', title: 'New title', date: '2030-06-02 20:00:00', hide_time: true },
    { id: 2, type: 'event', status: 'upcoming', title: 'A film', date: '2030-06-01 19:30:00' },
    { id: 3, type: 'film', status: 'past', title: 'A film', date: '2030-06-01 19:30:00' },
    { id: 4, type: 'event', status: 'upcoming', title: 'Same id, other kind', date: '2030-06-01 19:30:00' },
  ];
  it("keeps what is still upcoming, with the feed's title, date and flags, and drops the rest", () => {
    // Film 3 is past and film 4 meets only event:4, whose key differs, so both go. Event 2 has no
    // flags in the feed, and they must read as false.
    expect(savedInFeed(saved, readFeed(feed))).toEqual([
      { ...entry('film', 1, 'New title', '2030-06-02 20:00:00'), hide_time: true },
      entry('event', 2),
    ]);
  });
  it.each([null, { code: 'oops' }, []])('drops everything for a feed of %j', (badFeed) => {
    expect(savedInFeed(saved, readFeed(badFeed))).toEqual([]);
  });
});

describe('the list on the device', () => {
  const server = testServerForFile();

  it('survives a restart and loses, at the next good feed load, what left the feed', async () => {
    const { kept } = installFakes();
    const first = createAppStore();
    first.dispatch(toggleSaved(savedItemOf('film', entry('film', 1))!));
    first.dispatch(toggleSaved(savedItemOf('film', entry('film', 2))!));

    // A new store starts without the list, so ids 1 and 2 have to come from storage. toggleSaved
    // does not wait for its writes, yet this load must find both.
    const again = createAppStore();
    await again.dispatch(loadSavedList());
    expect(again.getState().saved.map((s) => s.id)).toEqual([1, 2]);

    // A failed load says nothing about what is still on.
    server.routes({ 'GET /wp-json/qv/v1/home/': { status: 500, text: '<html></html>' } });
    await again.dispatch(loadHomeFeed());
    expect(again.getState().saved).toHaveLength(2);

    server.routes({
      'GET /wp-json/qv/v1/home/': { json: [{ id: 2, type: 'film', status: 'upcoming', title: 'A film', date: '2030-06-01 19:30:00' }] },
    });
    await again.dispatch(loadHomeFeed());
    expect(again.getState().saved.map((s) => s.id)).toEqual([2]);
    expect(readSavedList(kept.entries.get('saved') ?? null).map((s) => s.id)).toEqual([2]);
  });
});
