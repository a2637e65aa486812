/*
 * Checks which reminders come out of tickets, programme and saved items, and when the phone's
 * pending list changes. The first, second and fourth groups call remindersFor directly through the
 * readers, with a fixed clock. The other two build a store on fake platform parts and dispatch
 * loads, sign-outs and saves, then look at the reminders the fake phone holds. Rescheduling runs
 * in its own queue, so those tests wait a moment after each step before they look.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../state/store';
import { installFakes } from '../test/fakes';
import { testServerForFile } from '../test/server';
import { loadStoredSettings, loadTickets, logOut } from './operations';
import { remindersFor, setRemindersOn } from './reminders';
import { savedItemOf, toggleSaved } from './saved';
import type { SavedItem } from '../state/saved';
import { readFeed, readTickets } from '../state/records';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

/**
 * Overrides come at two levels: item changes fields of the film or event, extra changes the ticket
 * around it. With no overrides the key is film:7, which the programme and saved entries below
 * match or miss on purpose.
 */
const ticket = (date: string, item: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  order_item_id: 1,
  item_type: 'film',
  status: 'upcoming',
  item: { id: 7, title: 'The Long Night', date, venue: { name: 'Grand Hall' }, ...item },
  ...extra,
});
/**
 * Earlier than the fixed 2030 dates below, so a case with such a date that yields no reminder was
 * refused for another reason than being past.
 */
const NOW = new Date('2030-01-01T00:00:00Z');
// The store holds the records as the readers make them of the website's answers.
const remindersOf = (tickets: unknown[], feed: unknown, now: Date, saved?: SavedItem[]) =>
  remindersFor(readTickets(tickets), readFeed(feed), now, saved);
/**
 * Moments are compared as UTC text, so the expected values do not shift with the zone a case sets.
 */
const at = (tickets: unknown[], feed: unknown = [], now = NOW) => remindersOf(tickets, feed, now).map((r) => r.at.toISOString());

describe("an hour before the start, read in the phone's time zone", () => {
  // Berlin's 19:30 in June is 17:30 UTC, less an hour 16:30. Kolkata's 00:30 is 19:00 UTC the day
  // before, so the reminder falls at 18:00 on 31 May. The hour is taken off the moment, not off
  // the clock reading, which is what the two clock-change rows tell apart.
  it.each([
    ['UTC', '2030-06-01 19:30:00', '2030-06-01T18:30:00.000Z'],
    ['Europe/Berlin', '2030-06-01 19:30:00', '2030-06-01T16:30:00.000Z'],
    ['America/New_York', '2030-01-15 20:00:00', '2030-01-16T00:00:00.000Z'],
    ['Asia/Kolkata', '2030-06-01 00:30:00', '2030-05-31T18:00:00.000Z'],
    // Clocks go forward at 02:00: an hour before 03:30 summer time is 01:30 winter time.
    ['Europe/Berlin', '2030-03-31 03:30:00', '2030-03-31T00:30:00.000Z'],
    // Clocks go back at 02:00: an hour before 02:30 winter time is the second 01:30.
    ['America/New_York', '2030-11-03 02:30:00', '2030-11-03T06:30:00.000Z'],
    ['UTC', '2030-06-01 19:30', '2030-06-01T18:30:00.000Z'],
  ])('%s, %s', (zone, date, expected) => {
    // Must be set before the date is read, since startOf builds a local Date and Node applies the
    // zone in force at that time.
    process.env.TZ = zone;
    expect(at([ticket(date)])).toEqual([expected]);
  });

  // The first three do not fit the pattern of a date with a time. 30 February fits, but Date would
  // roll it over to 2 March, and 25:00 would roll into the next day, so startOf refuses both.
  it.each(['2030-06-01', '', 'next Friday', '2030-02-30 19:00:00', '2030-06-01 25:00:00'])('no reminder for the date %j', (date) => {
    expect(at([ticket(date)])).toEqual([]);
  });
});

describe('which tickets get a reminder', () => {
  const date = '2030-06-01 19:30:00';
  // Spread last, extra can change the id or type. Hidden items are looked up by type and id
  // together, so id 8 or the type event leaves the ticket for film:7 alone.
  const feedItem = (extra: Record<string, unknown>) => [{ id: 7, type: 'film', status: 'upcoming', date, ...extra }];
  it.each<[string, unknown[], unknown, number]>([
    ['an upcoming ticket', [ticket(date)], [], 1],
    ['an item that hides its time', [ticket(date, { hide_time: true })], [], 0],
    ['an item that hides its date', [ticket(date, { hide_date: '1' })], [], 0],
    ['an item the programme lists without its time', [ticket(date)], feedItem({ hide_time: true }), 0],
    ['another item of the programme hiding its time', [ticket(date)], feedItem({ id: 8, hide_time: true }), 1],
    ['an event of the same id hiding its time', [ticket(date)], feedItem({ type: 'event', hide_time: true }), 1],
    ['a coming-soon item', [ticket(date, { coming_soon: true })], [], 0],
    ['a past ticket', [ticket(date, {}, { status: 'past' })], [], 0],
    ['a ticket without a kind', [ticket(date, {}, { item_type: 'post' })], [], 0],
    ['an item without an id', [ticket(date, { id: 0 })], [], 0],
    ['two tickets for one item', [ticket(date), ticket(date, {}, { order_item_id: 2 })], [], 1],
    ['a film and an event of the same id', [ticket(date), ticket(date, {}, { item_type: 'event' })], [], 2],
    ['an answer that is not a list', { code: 'rest_forbidden' } as unknown as unknown[], [], 0],
  ])('%s', (_name, tickets, feed, count) => {
    process.env.TZ = 'UTC';
    // Tickets are counted by item, not by order: two for film:7 share one reminder, while film:7
    // and event:7 get one each.
    expect(remindersOf(tickets, feed, NOW)).toHaveLength(count);
  });

  // The reminder moment must lie strictly ahead of now. At 60 minutes it equals now and is
  // dropped; at 61 it is one minute away and stays.
  it.each([
    ['starts in 30 minutes', 30, 0],
    ['starts in exactly an hour', 60, 0],
    ['starts in 61 minutes', 61, 1],
    ['started an hour ago', -60, 0],
  ])('%s', (_name, minutes, count) => {
    process.env.TZ = 'UTC';
    const now = new Date('2030-06-01T12:00:00Z');
    // Gives the service's form without a zone, such as 2030-06-01 13:01:00 for 61 minutes. The
    // digits are UTC, so they name the intended moment only while TZ is UTC.
    const start = new Date(now.getTime() + minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
    expect(remindersOf([ticket(start)], [], now)).toHaveLength(count);
  });

  it('names the item, its venue and its page, with the same id on every load', () => {
    const [first] = remindersOf([ticket('2030-06-01 19:30:00', {}, { item_type: 'event' })], [], NOW);
    // The same event moved by a day. The id is hashed from the key event:7 alone, so the date
    // cannot change it and the new reminder replaces the old one.
    const [again] = remindersOf([ticket('2030-06-02 19:30:00', {}, { item_type: 'event' })], [], NOW);
    expect(first).toMatchObject({ title: 'The Long Night', body: 'Starts in an hour at Grand Hall', path: '/events/7' });
    expect(Number.isInteger(first.id) && first.id > 0).toBe(true);
    expect(again.id).toBe(first.id);
  });
});

describe('scheduling with the tickets', () => {
  const server = testServerForFile();
  // Relative to the real clock, because rescheduleReminders takes the current time itself and a
  // fixed date would one day be past.
  const soon = new Date(Date.now() + 3 * 86_400_000);
  // Uses local date parts, as startOf reads the text as local time.
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 19:30:00`;
  // Lets the queued rescheduling finish before the held reminders are read; without the wait a
  // test could see the earlier state.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  // The fakes come first, because setRemindersOn writes its choice to the platform's store. The
  // stored token must then be loaded into the app store, since tickets count for reminders only
  // while a token is there.
  async function signedIn(options: { available?: boolean; allowed?: boolean; switchedOff?: boolean } = {}) {
    const fakes = installFakes({
      platform: 'ios',
      stored: { settings: JSON.stringify({ profile: { id: 12 }, token: 'tok.A', updatedAt: null }) },
    });
    fakes.reminders.available = options.available ?? true;
    fakes.reminders.allowed = options.allowed ?? true;
    if (options.switchedOff) await setRemindersOn(false);
    const store = createAppStore();
    await store.dispatch(loadStoredSettings());
    server.routes({ 'GET /wp-json/qv/v1/tickets/': { json: [ticket(text(soon))] } });
    return { ...fakes, store };
  }

  it('sets the reminders after a good load and takes them all away at sign-out', async () => {
    const { store, reminders } = await signedIn();
    await store.dispatch(loadTickets());
    await settle();
    expect(reminders.held.map((r) => r.path)).toEqual(['/films/7']);
    // With the token gone the tickets are left out, and as nothing is saved here, an empty list
    // replaces the held one.
    store.dispatch(logOut());
    await settle();
    expect(reminders.held).toEqual([]);
  });

  it('keeps the reminders it has when a load fails', async () => {
    const { store, reminders } = await signedIn();
    await store.dispatch(loadTickets());
    await settle();
    // A failed load says nothing about the member's tickets, so it must not act like an empty
    // list. The empty but successful answer further down does clear the reminders.
    server.routes({ 'GET /wp-json/qv/v1/tickets/': { status: 500, text: '<html>oops</html>' } });
    await store.dispatch(loadTickets(true));
    await settle();
    expect(reminders.held).toHaveLength(1);
  });

  // Each row stops rescheduling at a different point: no reminder support ends it at once, the
  // switch cancels everything held, and a refused permission ends it before anything is set.
  it.each([
    ['in a browser', { available: false }],
    ['when the member turned them off', { switchedOff: true }],
    ['when the phone does not allow notifications', { allowed: false }],
  ])('sets none %s', async (_name, options) => {
    const { store, reminders } = await signedIn(options);
    await store.dispatch(loadTickets());
    await settle();
    expect(reminders.held).toEqual([]);
  });

  it('takes the earlier reminders away when the tickets no longer hold any', async () => {
    const { store, reminders } = await signedIn();
    await store.dispatch(loadTickets());
    await settle();
    server.routes({ 'GET /wp-json/qv/v1/tickets/': { json: [] } });
    await store.dispatch(loadTickets(true));
    await settle();
    expect(reminders.held).toEqual([]);
    // Shows that the empty answer reached the store, so the cleared reminders go with a load that
    // succeeded.
    expect(store.getState().tickets).toEqual([]);
  });
});

describe('reminders of saved screenings', () => {
  const date = '2030-06-01 19:30:00';
  // By default this has the same key, film:7, and the same date as the ticket, so the rows can
  // test a saved item that overlaps a ticket.
  const saved = (extra: Partial<SavedItem> = {}): SavedItem => ({
    kind: 'film',
    id: 7,
    title: 'The Long Night',
    date,
    hide_time: false,
    hide_date: false,
    coming_soon: false,
    ...extra,
  });
  it.each<[string, unknown[], SavedItem[], unknown, string[]]>([
    ['a saved item', [], [saved()], [], ['/films/7']],
    ['a saved event', [], [saved({ kind: 'event' })], [], ['/events/7']],
    ['a saved item that hides its time', [], [saved({ hide_time: true })], [], []],
    ['a saved item that hides its date', [], [saved({ hide_date: true })], [], []],
    ['a saved coming-soon item', [], [saved({ coming_soon: true })], [], []],
    [
      'a saved item the programme lists without its time',
      [],
      [saved()],
      [{ id: 7, type: 'film', status: 'upcoming', hide_time: true }],
      [],
    ],
    ['a saved item already past', [], [saved({ date: '2029-12-31 19:30:00' })], [], []],
    ['a saved item that is ticketed too', [ticket(date)], [saved()], [], ['/films/7']],
    ['a saved event beside a ticketed film of the same id', [ticket(date)], [saved({ kind: 'event' })], [], ['/films/7', '/events/7']],
  ])('%s', (_name, tickets, list, feed, expected) => {
    process.env.TZ = 'UTC';
    // The order matters too. In the last row both start at the same time, and the stable sort
    // keeps the ticketed film ahead of the saved event because tickets are added first.
    expect(remindersOf(tickets, feed, NOW, list).map((r) => r.path)).toEqual(expected);
  });

  it('names the venue the programme gives', () => {
    process.env.TZ = 'UTC';
    const feed = [{ id: 7, type: 'film', status: 'upcoming', date, venue: { name: 'Studio B' } }];
    // A saved item carries no venue of its own, so the name is looked up in the programme under
    // film:7.
    expect(remindersOf([], feed, NOW, [saved()])[0]).toMatchObject({
      body: 'Starts in an hour at Studio B',
      at: new Date('2030-06-01T18:30:00Z'),
    });
  });
});

describe('scheduling with the saved list', () => {
  const soon = new Date(Date.now() + 3 * 86_400_000);
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 19:30:00`;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const film = (id: number) =>
    savedItemOf('film', { id, title: `Film ${id}`, date: text(soon), hide_time: false, hide_date: false, coming_soon: false })!;

  it('sets a reminder for a saved item signed out, drops it at unsave, and keeps it over a sign-out', async () => {
    const { reminders } = installFakes({ platform: 'ios' });
    const store = createAppStore();
    await store.dispatch(loadStoredSettings());
    store.dispatch(toggleSaved(film(1)));
    store.dispatch(toggleSaved(film(2)));
    await settle();
    // Sorted because both films start at the same moment and their order is not the point here.
    expect(reminders.held.map((r) => r.path).sort()).toEqual(['/films/1', '/films/2']);
    // A second toggle of the same film takes it off the list, and only its own reminder goes.
    store.dispatch(toggleSaved(film(1)));
    await settle();
    expect(reminders.held.map((r) => r.path)).toEqual(['/films/2']);
    // Signing out drops ticket reminders only; saved items belong to whoever holds the phone, so
    // film 2 stays.
    store.dispatch(logOut());
    await settle();
    expect(reminders.held.map((r) => r.path)).toEqual(['/films/2']);
    // Turning the switch off only stores the choice. The next save sets off a rescheduling, which
    // finds the switch off and cancels everything, film 2 included.
    await setRemindersOn(false);
    store.dispatch(toggleSaved(film(3)));
    await settle();
    expect(reminders.held).toEqual([]);
  });
});
