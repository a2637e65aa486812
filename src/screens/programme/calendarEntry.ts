/** The calendar entry a film or event becomes when a member adds it to the phone's calendar. */
import type { CalendarEntry } from '../../platform/calendar';
import type { ProgrammeItem, Venue } from '../../state/records';
import { parseServiceDate } from '../../ui/dates';

/** Two real hours, whatever the wall clock does in between. */
export const ENTRY_LENGTH_MS = 7_200_000;

/** Name, street and city separated by commas, then the postal code after a space. */
export function calendarLocation(venue: Venue | undefined): string {
  let location = venue?.name ?? '';
  if (venue?.street) location += `, ${venue.street}`;
  if (venue?.city) location += `, ${venue.city}`;
  if (venue?.postal_code) location += ` ${venue.postal_code}`;
  return location;
}

/** The entry for an item, or null when its date does not read as a date and time. */
export function calendarEntry(item: Pick<ProgrammeItem, 'title' | 'date' | 'venue' | 'url'>): CalendarEntry | null {
  const start = parseServiceDate(item.date);
  if (!start) return null;
  return {
    title: item.title,
    location: calendarLocation(item.venue),
    notes: '',
    start,
    end: new Date(start.getTime() + ENTRY_LENGTH_MS),
    url: item.url,
  };
}
