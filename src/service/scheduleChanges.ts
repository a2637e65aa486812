/**
 * What changed since the member last looked: at each good programme load, the saved and ticketed
 * screenings of the programme kept before are compared with the new one, with nothing asked of
 * the website. Loaded with the first feed answer, so the first screen does not carry it.
 */
import { platform } from '../platform';
import { paths } from '../routes/paths';
import { setScheduleChanges, type ScheduleChange, type Slot } from '../state/changes';
import { clockTime } from '../state/clockTime';
import type { SavedItem } from '../state/saved';
import { savedKey } from '../state/savedKey';
import { selectToken } from '../state/selectors';
import type { AppDispatch, AppOperation, AppState } from '../state/store';
import { readKeptTickets, type Kept } from './kept';
import { asList, capped, flag, hasId, idOf, isRecord, readFeed, readTickets, SHORT_TEXT, textOf, type FeedItem } from '../state/records';
import { publicNames } from './startupRequests';
import { reminderId, remindersOn, rescheduleReminders, startOf } from './reminders';

const KEY = publicNames.changes;
const DAY = 24 * 60 * 60 * 1000;
// Enough for a festival's worth of moves; the oldest go first.
const MOST = 100;

/** How the member follows a screening: on their saved list (which wins), or by a ticket alone. */
export type Watch = 'saved' | 'ticketed';

const feedKey = (f: FeedItem) => savedKey({ kind: f.type, id: f.id });
const kindOf = (type: string): 'film' | 'event' | null => (type === 'film' || type === 'event' ? type : null);
const showsTime = (f: FeedItem) => !f.hide_time && !f.hide_date && !f.coming_soon;
const sameStart = (a: string, b: string) => a === b || startOf(a)?.getTime() === startOf(b)?.getTime();
const sameSlot = (a: Slot, b: Slot) => sameStart(a.date, b.date) && a.venue === b.venue;

/**
 * The moves of followed upcoming screenings between two programmes: a new start (unless either
 * programme hides it or calls the screening coming soon), a new venue, or the screening gone
 * while its start is still ahead. Screenings nobody follows are not looked at.
 */
export function compareProgramme(before: unknown, after: unknown, watched: ReadonlyMap<string, Watch>, now: Date): ScheduleChange[] {
  const next = new Map(
    readFeed(after)
      .filter((f) => f.status === 'upcoming')
      .map((f) => [feedKey(f), f] as const),
  );
  const looked = new Set<string>();
  const found: ScheduleChange[] = [];
  for (const old of readFeed(before)) {
    const kind = kindOf(old.type);
    const key = feedKey(old);
    const watch = watched.get(key);
    if (!kind || !hasId(old.id) || old.status !== 'upcoming' || !watch || looked.has(key)) continue;
    looked.add(key);
    const fresh = next.get(key);
    const was: Slot = { date: old.date, venue: old.venue?.name ?? '' };
    const base = { kind, id: old.id, title: (fresh?.title || old.title).trim(), was, saved: watch === 'saved', seen: false };
    if (!fresh) {
      const start = startOf(old.date);
      // A screening that has simply taken place is no news.
      if (!start || start.getTime() > now.getTime()) found.push({ ...base, now: was, removed: true });
      continue;
    }
    const timed = showsTime(old) && showsTime(fresh) && startOf(old.date) !== null && startOf(fresh.date) !== null;
    const date = timed && !sameStart(old.date, fresh.date) ? fresh.date : old.date;
    // A programme that stops naming the venue says nothing of where the screening went.
    const venue = fresh.venue?.name || was.venue;
    const moved = { date, venue };
    if (!sameSlot(was, moved)) found.push({ ...base, now: moved, removed: false });
  }
  return found;
}

/**
 * The record after a load: each screening's newest change takes the place of its earlier one (an
 * unseen move keeps where it was first, so moved back it is no change at all), a screening back in
 * the programme is no longer gone, and what has taken place is let go.
 */
export function mergeChanges(
  held: readonly ScheduleChange[],
  found: readonly ScheduleChange[],
  after: unknown,
  now: Date,
): ScheduleChange[] {
  const listed = new Set(
    readFeed(after)
      .filter((f) => f.status === 'upcoming')
      .map(feedKey),
  );
  const byKey = new Map(held.filter((c) => !(c.removed && listed.has(savedKey(c)))).map((c) => [savedKey(c), c] as const));
  for (const change of found) {
    const key = savedKey(change);
    const earlier = byKey.get(key);
    const merged = earlier && !earlier.seen && !earlier.removed ? { ...change, was: earlier.was } : change;
    byKey.delete(key);
    if (merged.removed || !sameSlot(merged.was, merged.now)) byKey.set(key, merged);
  }
  // A seen change is kept only to move its reminder, which a screening without a start has not.
  const ahead = (c: ScheduleChange) => {
    const start = startOf(c.now.date);
    return start ? start.getTime() > now.getTime() : !c.seen;
  };
  return [...byKey.values()].filter(ahead).slice(-MOST);
}

// The weekday in the phone's language; the numbers as the programme writes them.
function dayOf(date: Date): string {
  const weekday = new Intl.DateTimeFormat(undefined, { weekday: 'short' }).format(date);
  return `${weekday} ${date.getDate()}`;
}

const timeOf = (date: Date): string => clockTime(date.getHours(), date.getMinutes());

/** "Time changed", "Date changed", "Venue changed", "Time and venue changed" or "No longer in the programme". */
export function changeHeadline(c: ScheduleChange): string {
  if (c.removed) return 'No longer in the programme';
  const was = startOf(c.was.date);
  const now = startOf(c.now.date);
  const moved = !sameStart(c.was.date, c.now.date);
  const what = !moved ? '' : was && now && was.toDateString() === now.toDateString() ? 'Time' : 'Date';
  const venue = c.was.venue !== c.now.venue;
  if (what && venue) return `${what} and venue changed`;
  return what ? `${what} changed` : 'Venue changed';
}

/** A piece of a notice: the app's own words, or a text of the website's (a title, a venue), drawn apart. */
export type NoticePart = string | { website: string };

/** The notice in parts, its headline first: "Time changed: ", the title, " is now Sat 9, 8:30 pm (was 6:00 pm)". */
export function changeParts(c: ScheduleChange): NoticePart[] {
  const headline = changeHeadline(c);
  const title: NoticePart = c.title ? { website: c.title } : 'A screening';
  if (c.removed) return [`${headline}: `, title];
  const was = startOf(c.was.date);
  const now = startOf(c.now.date);
  const venue = c.was.venue !== c.now.venue;
  if (!was || !now || sameStart(c.was.date, c.now.date)) {
    return [
      `${headline}: `,
      title,
      ' is now at ',
      { website: c.now.venue },
      ...(c.was.venue ? [' (was ', { website: c.was.venue }, ')'] : []),
    ];
  }
  const sameDay = was.toDateString() === now.toDateString();
  const wasTime = sameDay ? timeOf(was) : `${dayOf(was)}, ${timeOf(was)}`;
  const at = (place: string): NoticePart[] => (venue && place ? [' at ', { website: place }] : []);
  return [`${headline}: `, title, ` is now ${dayOf(now)}, ${timeOf(now)}`, ...at(c.now.venue), ` (was ${wasTime}`, ...at(c.was.venue), ')'];
}

/** The notice in words: "Time changed: Salt and Static is now Sat 9, 8:30 pm (was 6:00 pm)". */
export const changeWords = (c: ScheduleChange): string =>
  changeParts(c)
    .map((part) => (typeof part === 'string' ? part : part.website))
    .join('');

function readSlot(v: unknown): Slot {
  const r = isRecord(v) ? v : {};
  return { date: textOf(r.date), venue: capped(textOf(r.venue), SHORT_TEXT) };
}

/** A record written by an older or damaged app reads as the entries that still make sense. */
export function readChanges(text: string | null): ScheduleChange[] {
  let value: unknown = null;
  try {
    value = text ? JSON.parse(text) : null;
  } catch {
    return [];
  }
  return asList(value)
    .filter(isRecord)
    .flatMap((r) => {
      const kind = kindOf(textOf(r.kind));
      const id = idOf(r.id);
      if (!kind || !hasId(id)) return [];
      const was = readSlot(r.was);
      return [
        {
          kind,
          id,
          title: capped(textOf(r.title), SHORT_TEXT),
          was,
          now: isRecord(r.now) ? readSlot(r.now) : was,
          removed: flag(r.removed),
          saved: flag(r.saved),
          seen: flag(r.seen),
        },
      ];
    });
}

// Each job reads the record when its turn comes, so a dismissal during a load's comparison is not lost.
let turn: Promise<void> = Promise.resolve();
const inTurn = (job: () => Promise<void>): Promise<void> => (turn = turn.then(job).catch(() => undefined));

const readHeld = async () => readChanges(await platform.publicStore.get(KEY).catch(() => null));

async function keep(dispatch: AppDispatch, getState: () => AppState, list: ScheduleChange[]) {
  if (JSON.stringify(list) !== JSON.stringify(getState().scheduleChanges)) dispatch(setScheduleChanges(list));
  // A failed write costs the record on the next start only.
  await platform.publicStore.set(KEY, JSON.stringify(list)).catch(() => undefined);
}

async function watchedBy(saved: readonly SavedItem[], getState: () => AppState): Promise<Map<string, Watch>> {
  const watched = new Map<string, Watch>();
  // The tickets the phone keeps, only while signed in: a signed-out phone follows its saved list alone.
  if (selectToken(getState()) !== null) {
    for (const t of readTickets((await readKeptTickets())?.data)) {
      if (t.status === 'upcoming' && t.item_type && hasId(t.item.id))
        watched.set(savedKey({ kind: t.item_type, id: t.item.id }), 'ticketed');
    }
  }
  for (const s of saved) watched.set(savedKey(s), 'saved');
  return watched;
}

/** A change within the next day is news now: on a phone, while reminders are on, it comes as a notification. */
async function announce(found: readonly ScheduleChange[], now: Date): Promise<void> {
  const reminders = platform.reminders;
  const soon = (date: string) => {
    const ms = (startOf(date)?.getTime() ?? 0) - now.getTime();
    return ms > 0 && ms <= DAY;
  };
  const due = found.filter((c) => soon(c.now.date) || soon(c.was.date));
  if (due.length === 0 || !reminders.available() || !(await remindersOn()) || !(await reminders.allowed(true))) return;
  for (const c of due) {
    await reminders.announce({
      id: reminderId(`changed:${savedKey(c)}`),
      title: changeHeadline(c),
      body: changeWords(c),
      path: c.removed ? paths.home : paths.item(c.kind, c.id),
    });
  }
}

export const loadScheduleChanges = (): AppOperation<Promise<void>> => (dispatch, getState) =>
  inTurn(async () => {
    const held = await readHeld();
    if (held.length > 0 || getState().scheduleChanges.length > 0) dispatch(setScheduleChanges(held));
  });

/**
 * After a good feed load: `before` is the programme kept from the load before (null on the first
 * load after install, or once that copy was dropped: then nothing is compared) and `saved` the saved
 * list as it was before this load trimmed it. Reminders of the moved screenings are set again.
 */
export const noteScheduleChanges =
  (before: Promise<Kept | null>, after: unknown, saved: readonly SavedItem[]): AppOperation<Promise<void>> =>
  (dispatch, getState) =>
    inTurn(async () => {
      const kept = await before;
      const now = new Date();
      const found = kept ? compareProgramme(kept.data, after, await watchedBy(saved, getState), now) : [];
      const held = await readHeld();
      const next = mergeChanges(held, found, after, now);
      if (JSON.stringify(next) !== JSON.stringify(held)) await keep(dispatch, getState, next);
      if (found.length === 0) return;
      void rescheduleReminders(getState);
      await announce(found, now);
    });

/** The member opened the screening's page, or dismissed its notice. */
export const markChangeSeen =
  (kind: string, id: unknown): AppOperation<Promise<void>> =>
  (dispatch, getState) =>
    inTurn(async () => {
      const key = savedKey({ kind, id });
      const held = await readHeld();
      if (!held.some((c) => savedKey(c) === key && !c.seen)) return;
      await keep(
        dispatch,
        getState,
        held.map((c) => (savedKey(c) === key ? { ...c, seen: true } : c)),
      );
    });

/** At sign-out the tickets leave the phone, and with them what was found through them. */
export const forgetTicketedChanges = (): AppOperation<Promise<void>> => (dispatch, getState) =>
  inTurn(async () => {
    const held = await readHeld();
    const left = held.filter((c) => c.saved);
    if (left.length !== held.length || getState().scheduleChanges.some((c) => !c.saved)) await keep(dispatch, getState, left);
  });
