// The entry is read in the phone's zone; this one changes its clocks on 8 March 2026.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import type { Venue } from '../../state/records';
import { calendarEntry, calendarLocation } from './calendarEntry';

// Every part after the name brings its own separator in front. With an empty name and only a
// postal code, the result therefore starts with a space, and the last case pins that.
describe('calendarLocation', () => {
  it.each<[string, Venue | undefined, string]>([
    [
      'a full venue',
      { name: 'Grand Hall', street: '14 Harbour Street', city: 'Port Alder', postal_code: 'PA1 2QV' },
      'Grand Hall, 14 Harbour Street, Port Alder PA1 2QV',
    ],
    ['no city', { name: 'Grand Hall', street: '14 Harbour Street', postal_code: 'PA1 2QV' }, 'Grand Hall, 14 Harbour Street PA1 2QV'],
    ['only a name', { name: 'Studio B' }, 'Studio B'],
    ['no venue', undefined, ''],
    ['a postal code only', { name: '', postal_code: 'PA1 2QV' }, ' PA1 2QV'],
  ])('%s', (_, venue, expected) => {
    expect(calendarLocation(venue)).toBe(expected);
  });
});

// Expected times are written as New York wall time, so `wallClock` names that zone itself.
describe('calendarEntry', () => {
  const wallClock = (d: Date) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/New_York',
      dateStyle: 'short',
      timeStyle: 'short',
    }).format(d);

  // In the autumn case, 00:30 plus one hour is 01:30; at 02:00 the clocks return to 01:00, so the
  // second hour ends at 01:30 again.
  it.each([
    ['an ordinary evening', '2026-05-04 19:30:00', '04/05/2026, 19:30', '04/05/2026, 21:30'],
    // The clocks jump from 02:00 to 03:00: two real hours end at 04:30 on the wall.
    ['a start before the clocks go forward', '2026-03-08 01:30:00', '08/03/2026, 01:30', '08/03/2026, 04:30'],
    ['a start before the clocks go back', '2026-11-01 00:30:00', '01/11/2026, 00:30', '01/11/2026, 01:30'],
  ])('%s ends two real hours after it starts', (_, date, start, end) => {
    const entry = calendarEntry({ title: 'Afterlight', date, venue: { name: 'Studio B' }, url: 'https://example.org/f/' })!;
    expect(wallClock(entry.start)).toBe(start);
    expect(wallClock(entry.end)).toBe(end);
    // On 1 November 01:30 comes twice, so the wall clock alone would also accept an entry of one
    // hour; the difference in milliseconds tells them apart.
    expect(entry.end.getTime() - entry.start.getTime()).toBe(2 * 60 * 60 * 1000);
    expect(entry).toMatchObject({ title: 'Afterlight', location: 'Studio B', notes: '', url: 'https://example.org/f/' });
  });

  // 30 February must be refused, not rolled over into March, and so must the ISO form with "T" and
  // "Z", though it names a real moment.
  it.each(['', 'soon', '2026-02-30 19:00:00', '2026-05-04T19:30:00Z'])('opens nothing for the date %j', (date) => {
    expect(calendarEntry({ title: 'x', date, url: '' })).toBeNull();
  });
});
