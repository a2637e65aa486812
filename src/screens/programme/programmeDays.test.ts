/*
 * Checks how dates become day keys, how the keys of a list are gathered and ordered, and how a key
 * turns into its label. The `dayOf` cases set the process's time zone first, since "today" depends
 * on the phone's calendar. The later groups use local dates or bare keys and so need no fixed
 * zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayLabel, dayOf, daysOf } from './programmeDays';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

/**
 * All flags start off, so the date alone decides unless a case sets one; `extra` is spread last
 * and therefore wins.
 */
const dated = (date: string, extra: { hide_date?: boolean; hide_time?: boolean; coming_soon?: boolean } = {}) => ({
  date,
  hide_date: false,
  hide_time: false,
  coming_soon: false,
  ...extra,
});

describe("dayOf, on the phone's calendar", () => {
  // Tuesday 1 January 2030, half past eleven at night in London.
  const LATE = '2030-01-01T23:30:00Z';
  // Days are counted from 1 January: the 7th is 6 ahead and keeps its own key, while the 8th is 7
  // ahead, fails `ahead < 7` and becomes "later".
  it.each<[string, string, string, ReturnType<typeof dated>, string]>([
    ['later the same evening', 'UTC', LATE, dated('2030-01-01 23:45:00'), 'today'],
    ['just after midnight', 'UTC', LATE, dated('2030-01-02 00:00:00'), 'tomorrow'],
    ['the next night, just before midnight', 'UTC', LATE, dated('2030-01-02 23:59:59'), 'tomorrow'],
    // The same moment is already the 2nd in Berlin and still the 1st in New York.
    ['Berlin, where the 2nd has begun', 'Europe/Berlin', LATE, dated('2030-01-02 10:00:00'), 'today'],
    ['New York, where it is still the 1st', 'America/New_York', LATE, dated('2030-01-02 10:00:00'), 'tomorrow'],
    ['Kolkata, a day ahead', 'Asia/Kolkata', LATE, dated('2030-01-03 10:00:00'), 'tomorrow'],
    ['the day after tomorrow', 'UTC', LATE, dated('2030-01-03 19:00:00'), 'on:2030-01-03'],
    ['the sixth day, the last of the week', 'UTC', LATE, dated('2030-01-07 19:00:00'), 'on:2030-01-07'],
    ['a week on, the same weekday', 'UTC', LATE, dated('2030-01-08 00:00:00'), 'later'],
    ['over the new year', 'UTC', '2030-12-30T12:00:00Z', dated('2031-01-02 19:00:00'), 'on:2031-01-02'],
    // The clocks go forward on the 31st: a 23-hour day still counts as one.
    ['across a clock change', 'Europe/Berlin', '2030-03-30T23:30:00Z', dated('2030-04-01 00:30:00'), 'tomorrow'],
    ['a time that is hidden still has its day', 'UTC', LATE, dated('2030-01-02 19:00:00', { hide_time: true }), 'tomorrow'],
    ['a hidden date', 'UTC', LATE, dated('2030-01-02 19:00:00', { hide_date: true }), 'later'],
    ['coming soon', 'UTC', LATE, dated('2030-01-02 19:00:00', { coming_soon: true }), 'later'],
    ['no date the cards can read', 'UTC', LATE, dated('soon'), 'later'],
    ['an upcoming item that began yesterday', 'UTC', LATE, dated('2029-12-31 19:00:00'), 'today'],
  ])('%s', (_name, zone, now, item, expected) => {
    // Must come before `dayOf`, which reads local calendar parts. In Kolkata 23:30 UTC is already
    // 05:00 on the 2nd, so the 3rd is one day ahead.
    process.env.TZ = zone;
    expect(dayOf(item, new Date(now))).toBe(expected);
  });
});

describe('daysOf', () => {
  const now = new Date(2030, 0, 1, 12);
  // The 9th is 8 days ahead and falls under "later", and the two screenings on the 5th share one
  // key. The input is out of order, so the sort is tested as well.
  it.each<[string, ReturnType<typeof dated>[], string[]]>([
    ['no items', [], []],
    ['an empty week: everything later', [dated('2030-02-01 19:00:00'), dated('', { coming_soon: true })], ['later']],
    [
      'only days with screenings, soonest first, each once',
      [
        dated('2030-01-05 19:00:00'),
        dated('2030-01-09 19:00:00'),
        dated('2030-01-01 20:00:00'),
        dated('2030-01-03 19:00:00'),
        dated('2030-01-05 21:00:00'),
      ],
      ['today', 'on:2030-01-03', 'on:2030-01-05', 'later'],
    ],
  ])('%s', (_name, items, expected) => {
    expect(daysOf(items, now)).toEqual(expected);
  });
});

describe('dayLabel', () => {
  // `Number` drops the leading zero, so "on:2030-01-05" reads "Sat 5". The same weekday in January
  // and October shows that the month is read from the key too.
  it.each([
    ['today', 'Today'],
    ['tomorrow', 'Tomorrow'],
    ['later', 'Later'],
    ['on:2030-01-05', 'Sat 5'],
    ['on:2030-10-26', 'Sat 26'],
    ['on:2031-01-02', 'Thu 2'],
  ])('%s', (key, label) => {
    expect(dayLabel(key)).toBe(label);
  });
});
