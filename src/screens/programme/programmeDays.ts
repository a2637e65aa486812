/** Which day of the coming week an item falls on, read on the phone's calendar. */
import { englishNames, FIXED_ENGLISH, parseServiceDate } from '../../ui/dates';

/** "today", "tomorrow", "on:YYYY-MM-DD" for the five days after, or "later". */
export type DayKey = string;

const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
// Counted on the calendar, not in hours, so a day with a clock change is still one day.
const dayNumber = (d: Date) => Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY);

export function dayOf(item: { date: string; hide_date: boolean; coming_soon: boolean }, now: Date): DayKey {
  const start = item.hide_date || item.coming_soon ? null : parseServiceDate(item.date);
  if (!start) return 'later';
  const ahead = dayNumber(start) - dayNumber(now);
  // Still listed as upcoming after its first day: it runs on, so it is on today.
  if (ahead <= 0) return 'today';
  if (ahead === 1) return 'tomorrow';
  if (ahead < 7) return `on:${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
  return 'later';
}

let weekdayFormat: Intl.DateTimeFormat | null = null;
function shortWeekday(d: Date): string {
  if (typeof navigator === 'undefined' || FIXED_ENGLISH.has(navigator.language)) return (englishNames(d).weekday ?? '').slice(0, 3);
  weekdayFormat ??= new Intl.DateTimeFormat(undefined, { weekday: 'short' });
  return weekdayFormat.format(d);
}

export function dayLabel(key: DayKey): string {
  if (key === 'today') return 'Today';
  if (key === 'tomorrow') return 'Tomorrow';
  if (key === 'later') return 'Later';
  const [y, m, d] = key.slice(3).split('-').map(Number);
  return `${shortWeekday(new Date(y, m - 1, d))} ${d}`;
}

/** The days that have at least one of the items, soonest first, "later" last. */
export function daysOf(items: readonly { date: string; hide_date: boolean; coming_soon: boolean }[], now: Date): DayKey[] {
  const keys = new Set(items.map((item) => dayOf(item, now)));
  const order = (k: DayKey) => (k === 'today' ? '0' : k === 'tomorrow' ? '1' : k === 'later' ? '3' : `2${k}`);
  return [...keys].sort((a, b) => order(a).localeCompare(order(b)));
}
