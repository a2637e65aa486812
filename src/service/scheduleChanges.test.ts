/*
 * Checks how moves of followed screenings are found, merged into a record, worded and announced.
 * The first two groups call the comparing and merging functions directly with a fixed clock,
 * passing the result of one load into the next. The last group drives a store against a served
 * feed and fake storage on the real clock, so its dates are computed from the present. There a
 * first load only leaves a programme to compare with, and a notice can come from the second load
 * on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shownChanges, type ScheduleChange } from '../state/changes';
import type { SavedItem } from '../state/saved';
import { createAppStore } from '../state/store';
import { installFakes } from '../test/fakes';
import { testServerForFile } from '../test/server';
import { keepTickets } from './kept';
import { readFeed, readTickets } from '../state/records';
import { loadHomeFeed, loadStoredSettings, logOut } from './operations';
import { remindersFor, setRemindersOn } from './reminders';
import { loadSavedList, savedInFeed, savedItemOf } from './saved';
import {
  changeWords,
  compareProgramme,
  loadScheduleChanges,
  markChangeSeen,
  mergeChanges,
  readChanges,
  type Watch,
} from './scheduleChanges';

const zoneAtStart = process.env.TZ;
// Programme dates carry no zone and are read as local time, while the expected reminders are UTC
// instants. In UTC the two agree: a start at 20:30 gives a reminder at 19:30Z, one hour before.
beforeEach(() => {
  process.env.TZ = 'UTC';
});
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

const NOW = new Date('2030-06-01T00:00:00Z');
const film = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  type: 'film',
  status: 'upcoming',
  title: 'Salt and Static',
  date: '2030-06-08 18:00:00',
  hide_time: false,
  hide_date: false,
  coming_soon: false,
  venue: { name: 'Grand Hall Cinema' },
  ...extra,
});
// Another screening in both programmes, so that a removal is not an empty programme.
const other = { id: 8, type: 'event', status: 'upcoming', title: 'Brunch', date: '2030-06-09 11:00:00' };
/**
 * The same record shape as a programme entry sits under item. watchedBy follows a ticket only when
 * it is upcoming and has an item_type and a usable item id, so all three are given here.
 */
const ticketFor = (item: Record<string, unknown>) => ({ order_item_id: 1, item_type: 'film', status: 'upcoming', item });
const words = (text: string) => text.replace(/\u00a0/g, ' ');

describe('what a programme load finds, and where the reminder goes', () => {
  // In order: the name, what differs from film() before, what differs after (null when it left the
  // programme), the expected notice and the expected reminder, null meaning none.
  type Move = [string, Record<string, unknown>, Record<string, unknown> | null, string | null, string | null];
  const moves: Move[] = [
    [
      'time',
      {},
      { date: '2030-06-08 20:30:00' },
      'Time changed: Salt and Static is now Sat 8, 8:30 pm (was 6:00 pm)',
      '2030-06-08T19:30:00.000Z',
    ],
    [
      'date',
      {},
      { date: '2030-06-09 18:00:00' },
      'Date changed: Salt and Static is now Sun 9, 6:00 pm (was Sat 8, 6:00 pm)',
      '2030-06-09T17:00:00.000Z',
    ],
    [
      'venue',
      {},
      { venue: { name: 'Studio B' } },
      'Venue changed: Salt and Static is now at Studio B (was Grand Hall Cinema)',
      '2030-06-08T17:00:00.000Z',
    ],
    ['removed', {}, null, 'No longer in the programme: Salt and Static', null],
    ['hidden time', { hide_time: true }, { hide_time: true, date: '2030-06-08 20:30:00' }, null, null],
    ['coming soon', { coming_soon: true }, { coming_soon: true, date: '2030-06-09 18:00:00' }, null, null],
    ['unchanged', {}, {}, null, '2030-06-08T17:00:00.000Z'],
  ];
  const follows: Watch[] = ['saved', 'ticketed'];
  // Every move runs three times, as saved, ticketed and followed by nobody, which makes 21 cases
  // from 7 moves. The last of the three expects neither notice nor reminder, whatever moved.
  const cases = moves.flatMap(([move, was, now, notice, reminder]) => [
    ...follows.map((by) => [move, by, was, now, notice, reminder] as const),
    [move, 'neither', was, now, null, null] as const,
  ]);

  it.each(cases)('%s, %s: the notice, and the reminder', (_move, by, was, now, notice, reminder) => {
    const before = [other, film(was)];
    // The later changes are laid over the earlier ones, so a flag such as hide_time holds in both
    // programmes unless the move itself replaces it.
    const after = now === null ? [other] : [other, film({ ...was, ...now })];
    const saved: SavedItem[] = by === 'saved' ? [savedItemOf('film', film(was))!] : [];
    // The tickets were loaded with the programme before.
    const tickets = by === 'ticketed' ? [ticketFor(film(was))] : [];
    const watched = new Map<string, Watch>(by === 'neither' ? [] : [['film:7', by]]);

    const found = compareProgramme(before, after, watched, NOW);
    expect(found.map((c) => words(changeWords(c)))).toEqual(notice ? [notice] : []);

    // A removed screening is still among the tickets, which were loaded earlier. Its key is passed
    // on here so that the ticket alone does not bring a reminder; on the saved side savedInFeed
    // has already dropped it.
    const gone = new Set(
      mergeChanges([], found, after, NOW)
        .filter((c) => c.removed)
        .map((c) => `${c.kind}:${c.id}`),
    );
    // The tickets still hold the old start, 18:00 in the time move, yet the reminder must be at
    // 19:30. It therefore has to follow the new programme's 20:30 and not the ticket.
    const set = remindersFor(readTickets(tickets), readFeed(after), NOW, savedInFeed(saved, readFeed(after)), gone);
    expect(set.map((r) => r.at.toISOString())).toEqual(reminder ? [reminder] : []);
  });

  // The first screening began six hours before NOW, so its absence is no news. In the other two
  // rows the earlier programme reads as empty and there is nothing to go through.
  it.each<[string, unknown[], unknown[], Date]>([
    ['a screening that took place', [film({ date: '2030-05-31 18:00:00' })], [], NOW],
    ['the programme before was not one', [], [film({ date: '2030-06-08 20:30:00' })], NOW],
    ['a record where the programme belongs', { code: 'oops' } as unknown as unknown[], [], NOW],
  ])('finds nothing for %s', (_name, before, after, now) => {
    expect(compareProgramme(before, after, new Map([['film:7', 'saved']]), now)).toEqual([]);
  });
});

describe('the record over several loads', () => {
  const watched = new Map<string, Watch>([['film:7', 'saved']]);
  const at = (date: string) => [film({ date })];

  it('keeps where an unseen move started, and forgets one moved back', () => {
    const first = mergeChanges(
      [],
      compareProgramme(at('2030-06-08 18:00:00'), at('2030-06-08 19:00:00'), watched, NOW),
      at('2030-06-08 19:00:00'),
      NOW,
    );
    // The first move, 18:00 to 19:00, is unseen, so its starting slot replaces the 19:00 of the
    // second. The notice spans both moves: 8:30 pm, was 6:00 pm.
    const second = mergeChanges(
      first,
      compareProgramme(at('2030-06-08 19:00:00'), at('2030-06-08 20:30:00'), watched, NOW),
      at('2030-06-08 20:30:00'),
      NOW,
    );
    expect(second.map((c) => words(changeWords(c)))).toEqual(['Time changed: Salt and Static is now Sat 8, 8:30 pm (was 6:00 pm)']);
    // The kept start is still 18:00 and the new one is 18:00 too, so the merged slots are equal
    // and the entry is deleted instead of stored.
    const back = mergeChanges(
      second,
      compareProgramme(at('2030-06-08 20:30:00'), at('2030-06-08 18:00:00'), watched, NOW),
      at('2030-06-08 18:00:00'),
      NOW,
    );
    expect(back).toEqual([]);
  });

  it('lets a removal go when the screening comes back to the programme', () => {
    const gone = mergeChanges([], compareProgramme([film()], [], watched, NOW), [], NOW);
    expect(gone).toHaveLength(1);
    // Nothing new was found, but the held removal is dropped because its key is upcoming in this
    // programme again.
    expect(mergeChanges(gone, [], [film()], NOW)).toEqual([]);
  });

  // The saved list below holds film 7 alone, so id 8 stands for a screening no longer on it. That
  // hides a move found through the list, but not a removal or a move found through a ticket.
  it.each<[string, Partial<ScheduleChange>, boolean]>([
    ['a move of a saved screening', {}, true],
    ['a move of a screening unsaved since', { id: 8 }, false],
    ['a saved screening gone from the programme, and so from the list', { id: 8, removed: true }, true],
    ['a move found through the tickets', { id: 8, saved: false }, true],
    ['a move the member has seen', { seen: true }, false],
  ])('shows %s', (_name, extra, shown) => {
    const change = {
      ...mergeChanges([], compareProgramme([film()], [film({ venue: { name: 'Studio B' } })], watched, NOW), [], NOW)[0],
      ...extra,
    };
    expect(shownChanges([change], [savedItemOf('film', film())!])).toHaveLength(shown ? 1 : 0);
  });

  it('reads a damaged record as what still makes sense', () => {
    // There is no now slot, as in a damaged entry; readChanges fills it from was. The date need
    // not parse, since reading keeps it as text.
    const good = { kind: 'film', id: 7, title: 'Salt and Static', was: { date: 'x', venue: '' }, removed: true, saved: true, seen: false };
    const text = JSON.stringify([good, { kind: 'post', id: 1 }, { kind: 'film', id: 0 }, 'film:7', null]);
    expect(readChanges(text)).toEqual([{ ...good, now: good.was }]);
    expect(readChanges('{oops')).toEqual([]);
  });
});

describe('at each programme load', () => {
  const server = testServerForFile();
  // Reminders are rescheduled without being awaited, and tickets are kept the same way in the
  // tests, so a short pause lets such work finish before the state is checked.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
  const day = 86_400_000;
  const text = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
  // noteScheduleChanges takes the time itself, so NOW cannot be used here. Rounding up to a whole
  // minute leaves no milliseconds for text() to cut off, and the instant survives being written
  // and read back.
  const start = new Date(Math.ceil((Date.now() + 5 * day) / 60_000) * 60_000);
  // A move of some hours that keeps the day as written, whatever the hour the tests run at: later when there is room.
  const sameDay = (d: Date, hours: number) => new Date(d.getTime() + (d.getUTCHours() + hours < 24 ? hours : -hours) * 3_600_000);
  const serve = (...feed: unknown[]) => server.routes({ 'GET /wp-json/qv/v1/home/': { json: [other, ...feed] } });
  const notices = (store: ReturnType<typeof createAppStore>) =>
    store
      .getState()
      .scheduleChanges.filter((c) => !c.seen)
      .map((c) => words(changeWords(c)).split(':')[0]);

  // Stored values go in before the store exists. Settings load first, because the token in them
  // decides whether tickets are looked at.
  async function started(stored: Record<string, string> = {}) {
    const fakes = installFakes({ platform: 'ios', stored });
    const store = createAppStore();
    await store.dispatch(loadStoredSettings());
    await store.dispatch(loadScheduleChanges());
    return { ...fakes, store };
  }

  it('a saved screening: nothing against no kept programme, the move at the next load; dismissed it stays gone, a new move comes back', async () => {
    const { store, kept, reminders } = await started();
    // Saved before the kept programme was lost: the saved entry's own date is no programme to compare with.
    kept.entries.set('saved', JSON.stringify([savedItemOf('film', film({ date: text(start) }))]));
    await store.dispatch(loadSavedList());
    const moved = sameDay(start, 1);
    serve(film({ date: text(moved) }));
    await store.dispatch(loadHomeFeed());
    await settle();
    expect(notices(store)).toEqual([]);

    // The kept programme now has the moved start, so going back to the first one is itself a
    // change and gives the notice.
    serve(film({ date: text(start) }));
    await store.dispatch(loadHomeFeed(true));
    await settle();
    expect(notices(store)).toEqual(['Time changed']);
    // Five days ahead: news for home, not for a notification now.
    expect(reminders.announced).toEqual([]);

    await store.dispatch(markChangeSeen('film', 7));
    await store.dispatch(loadHomeFeed(true));
    await settle();
    // A start later reads the same record from the device.
    const again = createAppStore();
    await again.dispatch(loadScheduleChanges());
    expect([notices(store), notices(again)]).toEqual([[], []]);

    // The earlier change was seen, so its starting slot is not carried over. The new one counts
    // from the last programme, which differs in venue alone, hence no "Time and venue changed".
    serve(film({ date: text(start), venue: { name: 'Studio B' } }));
    await store.dispatch(loadHomeFeed(true));
    await settle();
    expect(notices(store)).toEqual(['Venue changed']);
  });

  it.each([
    ['reminders on', true, ['Time changed']],
    ['reminders off', false, []],
  ])(
    'a ticketed screening moved within a day, %s: compared from the kept tickets, announced under the switch, forgotten at sign-out',
    async (_name, on, announced) => {
      // Six hours ahead is within the day that announce allows. The move of two hours either way
      // leaves four to eight hours, so the new reminder, an hour earlier, is still ahead as well.
      const soon = new Date(Math.ceil((Date.now() + 6 * 3_600_000) / 60_000) * 60_000);
      const later = sameDay(soon, 2);
      const { store, reminders } = await started({ settings: JSON.stringify({ profile: { id: 12 }, token: 'tok.A', updatedAt: null }) });
      await setRemindersOn(on);
      keepTickets([ticketFor(film({ date: text(soon) }))]);
      await settle();
      serve(film({ date: text(soon) }));
      await store.dispatch(loadHomeFeed());
      serve(film({ date: text(later) }));
      await store.dispatch(loadHomeFeed(true));
      await settle();

      // The switch governs notifications and reminders, not the record: the notice is there in
      // both rows, while announced and held stay empty with reminders off.
      expect(notices(store)).toEqual(['Time changed']);
      expect(reminders.announced.map((n) => n.title)).toEqual(announced);
      expect(reminders.held.map((r) => r.at.getTime())).toEqual(on ? [later.getTime() - 3_600_000] : []);
      store.dispatch(logOut());
      await settle();
      // This change was found through a ticket, so its saved flag is false, and sign-out leaves
      // only changes whose flag is true.
      expect(store.getState().scheduleChanges).toEqual([]);
    },
  );
});
