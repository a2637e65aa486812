/*
 * Pins down both directions of the service's date-times: text read into a local date, and dates
 * written out in English. Cases with written-out English names run only where the default locale
 * is English, while the reading and refusal cases run everywhere. The last group compares the
 * fixed name tables with the platform's own formatter.
 */
import { describe, expect, it } from 'vitest';
import { englishNames, FIXED_ENGLISH, formatClockTime, formatLongDate, formatShortDate, parseServiceDate } from './dates';

// The names follow the phone's language; these cases hold where that language is English.
const english = new Intl.DateTimeFormat().resolvedOptions().locale.startsWith('en');

describe.runIf(english)('service date formats', () => {
  // "_" stands for the no-break space that keeps "am"/"pm" on its time's line.
  const nb = (s: string) => s.replace('_', '\u00a0');
  // Five past midnight and noon are the edges of the twelve-hour clock: hour 0 is written as 12 am
  // and hour 12 as 12 pm.
  it.each([
    ['2023-01-04 19:30:00', 'Wednesday, January 4, 2023 7:30_pm', 'January 4, 2023 7:30_pm'],
    ['2024-03-09 00:05:00', 'Saturday, March 9, 2024 12:05_am', 'March 9, 2024 12:05_am'],
    ['2024-11-30 12:00:00', 'Saturday, November 30, 2024 12:00_pm', 'November 30, 2024 12:00_pm'],
  ])('%s', (text, long, short) => {
    expect(formatLongDate(text)).toBe(nb(long));
    expect(formatShortDate(text)).toBe(nb(short));
  });

  it.each([
    [new Date(2026, 11, 24, 19, 22), false, '7:22_pm'],
    [new Date(2026, 11, 24, 0, 7), false, '12:07_am'],
    [new Date(2026, 0, 3, 9, 5), true, 'January 3, 9:05_am'],
  ])('the clock time of %s (with its day: %s) is %s', (date, withDay, text) => {
    expect(formatClockTime(date, withDay)).toBe(nb(text));
  });
});

describe('texts that are not service date-times', () => {
  // Some of these fail on their shape, others only on their values: February 30 matches the
  // pattern but rolls over into March, so the calendar check refuses it.
  it.each(['', 'soon', '2024-02-30 10:00:00', '2024-13-01 10:00:00', '2024-01-01 24:00:00', '2024-01-01T10:00:00Z', '2024-1-1 10:00:00'])(
    '%j gives an empty text',
    (text) => {
      expect(formatLongDate(text)).toBe('');
      expect(formatShortDate(text)).toBe('');
      expect(parseServiceDate(text)).toBeNull();
    },
  );
});

it('reads the text as the local wall-clock time', () => {
  // Year 99 shows that the century is kept, as the Date constructor alone would make it 1999.
  // Months count from 0, so December reads back as 11.
  const d = parseServiceDate('0099-12-31 23:59:58')!;
  expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([99, 11, 31, 23, 59, 58]);
});

describe('names known without a formatter', () => {
  // Every month and weekday, at both ends of the day.
  const days = Array.from({ length: 12 }, (_, month) => [
    new Date(2026, month, 1 + month, 0, 5),
    new Date(2026, month, 8 + month, 23, 55),
  ]).flat();

  it.each([...FIXED_ENGLISH])('match what the formatter of %s says', (language) => {
    // The forced twelve-hour cycle makes the formatter give a day period even for languages that
    // default to 24 hours.
    const formatter = new Intl.DateTimeFormat(language, {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      hour: 'numeric',
      hourCycle: 'h12',
    });
    for (const date of days) {
      const parts = Object.fromEntries(formatter.formatToParts(date).map((p) => [p.type, p.value]));
      // Formatters may write the marker in capitals, while englishNames holds it in lower case
      // already.
      expect(englishNames(date)).toEqual({
        weekday: parts.weekday,
        month: parts.month,
        dayPeriod: parts.dayPeriod.toLocaleLowerCase(language),
      });
    }
  });
});
