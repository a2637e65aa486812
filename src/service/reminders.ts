/**
 * Reminders of the member's ticketed screenings: one notification an hour before each start.
 * Loaded with the first tickets answer on a phone, so the first screen does not carry it.
 */
import { platform, type Reminder } from '../platform';
import { paths } from '../routes/paths';
import type { AppState } from '../state/store';
import { asList, asRecord, flag, hasId, isRecord, readFeed, readTicket } from './records';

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
function reminderId(key: string): number {
  let hash = 0;
  for (const c of key) hash = (Math.imul(hash, 31) + c.charCodeAt(0)) | 0;
  return (hash & 0x7fffffff) || 1;
}

/**
 * One reminder an hour before each upcoming ticketed item that shows its time, still ahead of `now`.
 * An item hides its time when its ticket says so or when the programme lists it so.
 */
export function remindersFor(tickets: unknown, feed: unknown, now: Date): Reminder[] {
  const hidden = new Set(
    readFeed(feed)
      .filter((f) => f.hide_time || f.hide_date)
      .map((f) => `${f.type}:${String(f.id)}`),
  );
  const byItem = new Map<string, Reminder>();
  for (const raw of asList(tickets).filter(isRecord)) {
    const { item, item_type: kind, status } = readTicket(raw);
    const rawItem = asRecord(raw.item);
    const key = `${kind}:${String(item.id)}`;
    if (status !== 'upcoming' || !kind || !hasId(item.id) || item.coming_soon || byItem.has(key)) continue;
    if (flag(rawItem.hide_time) || flag(rawItem.hide_date) || hidden.has(key)) continue;
    const start = startOf(item.date);
    if (!start || start.getTime() - HOUR <= now.getTime()) continue;
    byItem.set(key, {
      id: reminderId(key),
      title: item.title || 'Your screening',
      body: item.venue?.name ? `Starts in an hour at ${item.venue.name}` : 'Starts in an hour',
      at: new Date(start.getTime() - HOUR),
      path: paths.item(kind, item.id),
    });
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

/** Puts the reminders of the tickets the store holds in place of the earlier ones. */
export const rescheduleReminders = (getState: () => AppState): Promise<void> =>
  inTurn(async () => {
    const reminders = platform.reminders;
    if (!reminders.available()) return;
    const { settings, tickets, homeFeed } = getState();
    if (!settings.token || !(await remindersOn())) return reminders.cancelAll();
    const due = remindersFor(tickets, homeFeed.items, new Date());
    if (due.length > 0 && !(await reminders.allowed(true))) return;
    // Signed out or switched off while the system was asked.
    if (!getState().settings.token || !(await remindersOn())) return reminders.cancelAll();
    await reminders.replaceAll(due);
  });

export const cancelReminders = (): Promise<void> => inTurn(() => platform.reminders.cancelAll());
