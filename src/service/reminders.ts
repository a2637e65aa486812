/**
 * Reminders of the member's ticketed and saved screenings: one notification an hour before each
 * start. Loaded with their first use on a phone, so the first screen does not carry it.
 */
import { platform, type Reminder } from '../platform';
import { paths } from '../routes/paths';
import type { SavedItem } from '../state/saved';
import type { AppState } from '../state/store';
import { readKeptTickets } from './kept';
import { hasId, readTickets, type FeedItem, type Identifier, type Ticket } from '../state/records';
import { selectToken } from '../state/selectors';

const HOUR = 60 * 60 * 1000;
/** iOS keeps no more than 64 pending notifications per app; the soonest are the ones that matter. */
const MOST = 60;
const SWITCH_KEY = 'reminders';

/** A service date-time as a moment in the phone's time zone; null when it names no time of day. */
export function startOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0));
  const at = new Date(y, mo - 1, d, h, mi, s);
  // A date that does not exist (the 31st of April) rolls over in Date; it is refused instead.
  return at.getMonth() === mo - 1 && at.getDate() === d && h < 24 && mi < 60 && s < 60 ? at : null;
}

/** A whole number per film or event, the same on every load, so a reminder is replaced, not doubled. */
export function reminderId(key: string): number {
  let hash = 0;
  for (const c of key) hash = (Math.imul(hash, 31) + c.charCodeAt(0)) | 0;
  return hash & 0x7fffffff || 1;
}

/**
 * One reminder an hour before each upcoming ticketed or saved item that shows its time, still ahead
 * of `now`. An item hides its time when its ticket or saved entry says so or the programme lists it so.
 */
export function remindersFor(
  tickets: readonly Ticket[] | null,
  feed: readonly FeedItem[] | null,
  now: Date,
  saved: readonly SavedItem[] = [],
  gone: ReadonlySet<string> = new Set(),
): Reminder[] {
  const listed = feed ?? [];
  const hidden = new Set(listed.filter((f) => f.hide_time || f.hide_date).map((f) => `${f.type}:${String(f.id)}`));
  const venues = new Map<string, string>(listed.map((f) => [`${f.type}:${String(f.id)}`, f.venue?.name ?? '']));
  // The programme is newer than a ticket: a screening it moved is reminded at its new time.
  const upcoming = new Map<string, FeedItem>(listed.filter((f) => f.status === 'upcoming').map((f) => [`${f.type}:${String(f.id)}`, f]));
  const byItem = new Map<string, Reminder>();
  const add = (key: string, kind: 'film' | 'event', id: Identifier, title: string, date: string, venue: string) => {
    const start = startOf(date);
    if (!start || start.getTime() - HOUR <= now.getTime()) return;
    byItem.set(key, {
      id: reminderId(key),
      title: title || 'Your screening',
      body: venue ? `Starts in an hour at ${venue}` : 'Starts in an hour',
      at: new Date(start.getTime() - HOUR),
      path: paths.item(kind, id),
    });
  };
  for (const { item, item_type: kind, status } of tickets ?? []) {
    const key = `${kind}:${String(item.id)}`;
    const listedNow = upcoming.get(key);
    if (status !== 'upcoming' || !kind || !hasId(item.id) || item.coming_soon || byItem.has(key) || gone.has(key)) continue;
    if (item.hide_time || item.hide_date || hidden.has(key) || listedNow?.coming_soon) continue;
    add(key, kind, item.id, item.title, listedNow?.date || item.date, listedNow?.venue?.name || (item.venue?.name ?? ''));
  }
  // A saved item that is also ticketed keeps the ticket's one reminder.
  for (const s of saved) {
    const key = `${s.kind}:${String(s.id)}`;
    if (byItem.has(key) || s.coming_soon || s.hide_time || s.hide_date || hidden.has(key)) continue;
    add(key, s.kind, s.id, s.title, s.date, venues.get(key) ?? '');
  }
  return [...byItem.values()].sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, MOST);
}

/** The member's choice on this device; reminders are on until turned off. */
export async function remindersOn(): Promise<boolean> {
  return (await platform.publicStore.get(SWITCH_KEY).catch(() => null)) !== 'off';
}

export async function setRemindersOn(on: boolean): Promise<void> {
  await platform.publicStore.set(SWITCH_KEY, on ? 'on' : 'off').catch(() => undefined);
}

// Each job reads the store when its turn comes, so a sign-out issued during a reschedule wins.
let turn: Promise<void> = Promise.resolve();
const inTurn = (job: () => Promise<void>): Promise<void> =>
  (turn = turn.then(job).catch(() => {
    // A reminder the system would not take is no reason to disturb the member.
  }));

const readKeptTicketList = (kept: { data: unknown } | null): Ticket[] | null => (kept ? readTickets(kept.data) : null);

/** Puts the reminders of the tickets and saved items the store holds in place of the earlier ones. */
export const rescheduleReminders = (getState: () => AppState): Promise<void> =>
  inTurn(async () => {
    const reminders = platform.reminders;
    if (!reminders.available()) return;
    // The tickets' reminders only while signed in; the saved list's whoever holds the phone.
    // Before My Tickets has loaded this session, the tickets the phone kept from the last load.
    const kept = getState().tickets === null && selectToken(getState()) !== null ? readKeptTicketList(await readKeptTickets()) : null;
    const due = () => {
      const { tickets, homeFeed, saved, scheduleChanges } = getState();
      const gone = new Set(scheduleChanges.filter((c) => c.removed).map((c) => `${c.kind}:${String(c.id)}`));
      return remindersFor(selectToken(getState()) !== null ? (tickets ?? kept) : null, homeFeed.items, new Date(), saved, gone);
    };
    if (!(await remindersOn())) return reminders.cancelAll();
    if (due().length > 0 && !(await reminders.allowed(true))) return;
    // Read again: a sign-out, an unsave or the switch may have come while the system was asked.
    if (!(await remindersOn())) return reminders.cancelAll();
    await reminders.replaceAll(due());
  });
