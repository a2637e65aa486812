import { clockTime } from '../state/clockTime';

const SERVICE_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function fieldsOf(text: string): Fields | null {
  const m = typeof text === 'string' ? SERVICE_DATE_TIME.exec(text.trim()) : null;
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  // Checked on the UTC calendar so that a zone's clock change cannot make a real date look invalid.
  const check = new Date(Date.UTC(2000, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day, hour, minute, second };
}

function localDate(f: Fields): Date {
  const date = new Date(2000, f.month - 1, f.day, f.hour, f.minute, f.second);
  date.setFullYear(f.year); // the constructor would read years below 100 as 19xx
  return date;
}

/** Reads a service date-time ("YYYY-MM-DD HH:MM:SS", no zone) as the phone's local time; null when it is not one. */
export function parseServiceDate(text: string): Date | null {
  const f = fieldsOf(text);
  return f ? localDate(f) : null;
}

// Building a formatter is slow on a low-end phone, and the feed formats a date per card.
let namesFormatter: Intl.DateTimeFormat | null = null;

type Names = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Languages whose formatter gives exactly these English names and an am/pm marker. The first
 * formatter a page builds costs a phone tens of milliseconds (the language data is read then),
 * and the first programme card waits for it; for these languages the names are known already.
 */
export const FIXED_ENGLISH = new Set(['en', 'en-US', 'en-GB', 'en-AU', 'en-NZ', 'en-IE', 'en-IN', 'en-ZA']);

/** The names those languages' formatter gives, the marker already in lower case. */
export const englishNames = (date: Date): Names => ({
  weekday: WEEKDAYS[date.getDay()],
  month: MONTHS[date.getMonth()],
  dayPeriod: date.getHours() < 12 ? 'am' : 'pm',
});

let english: boolean | null = null;
const isFixedEnglish = () => (english ??= typeof navigator !== 'undefined' && FIXED_ENGLISH.has(navigator.language));

function names(date: Date): Names {
  if (isFixedEnglish()) return englishNames(date);
  namesFormatter ??= new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h12',
  });
  const out: Names = {};
  for (const part of namesFormatter.formatToParts(date)) out[part.type] ??= part.value;
  if (out.dayPeriod) out.dayPeriod = out.dayPeriod.toLocaleLowerCase();
  return out;
}

const fieldsOfDate = (d: Date): Fields => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  hour: d.getHours(),
  minute: d.getMinutes(),
  second: d.getSeconds(),
});

type Pattern = 'long' | 'short' | 'dayAndTime' | 'time' | 'seconds';

/**
 * The names come from the phone's language; the numbers are written from the text itself, so the
 * pattern stays fixed whatever digits or hour cycle that language would use. The space before
 * "am"/"pm" does not break, so a narrow line never leaves the marker alone below its time.
 */
function write(f: Fields, pattern: Pattern): string {
  const n = names(localDate(f));
  const time = clockTime(f.hour, f.minute, n.dayPeriod, pattern === 'seconds' ? f.second : undefined);
  if (pattern === 'time' || pattern === 'seconds') return time;
  if (pattern === 'dayAndTime') return `${n.month ?? ''} ${f.day}, ${time}`;
  const rest = `${n.month ?? ''} ${f.day}, ${f.year} ${time}`;
  return pattern === 'long' ? `${n.weekday ?? ''}, ${rest}` : rest;
}

function format(text: string, withWeekday: boolean): string {
  const f = fieldsOf(text);
  return f ? write(f, withWeekday ? 'long' : 'short') : '';
}

/** "Wednesday, January 4, 2023 7:30 pm"; "" for a text that is not a service date-time. */
export const formatLongDate = (text: string): string => format(text, true);

/** "January 4, 2023 7:30 pm"; "" for a text that is not a service date-time. */
export const formatShortDate = (text: string): string => format(text, false);

/** A moment on the phone's clock as the programme writes times: "7:22 pm", or "January 4, 7:22 pm" with its day. */
export const formatClockTime = (date: Date, withDay = false): string => write(fieldsOfDate(date), withDay ? 'dayAndTime' : 'time');

/** "7:22:05 pm": for moments that the minute alone would not tell apart. */
export const formatClockSeconds = (date: Date): string => write(fieldsOfDate(date), 'seconds');
