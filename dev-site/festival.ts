// A festival-sized programme: the demo's items and enough generated screenings beside them to make
// `size` upcoming ones, over the next two weeks, in every venue and programme type, so home can be
// tried and measured at the size of a large festival.
import { FESTIVAL_PROGRAM_TYPES, FESTIVAL_VENUES, type ProgrammeItem } from './data';

/** The most screenings the switch builds: enough for any festival, little enough for one answer. */
export const MAX_PROGRAMME_SIZE = 5000;
const FIRST_ID = 20_000;
const DAYS = 14;
// Screening times of a festival day, morning shorts to the late show.
const TIMES = ['10:00', '11:30', '13:00', '14:30', '16:00', '17:30', '19:00', '20:30', '22:00'];
const FIRST = ['The', 'A', 'Under the', 'After the', 'Beyond the', 'Before the', 'Night of the', 'Songs of the'];
const SECOND = ['Silver', 'Quiet', 'Northern', 'Paper', 'Hollow', 'Burning', 'Last', 'Winter', 'Glass', 'Distant', 'Wild', 'Salt'];
const THIRD = [
  'Moon',
  'Harbour',
  'Orchard',
  'River',
  'Station',
  'Garden',
  'Signal',
  'Lantern',
  'Archive',
  'Tide',
  'Field',
  'Mountain',
  'Window',
];

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** A title of three parts, the same for the same `n`, few the same within a festival. */
export function festivalTitle(n: number): string {
  const title = `${FIRST[n % FIRST.length]} ${SECOND[Math.floor(n / FIRST.length) % SECOND.length]} ${THIRD[n % THIRD.length]}`;
  // After every combination once, a number tells repeats apart as a festival's strands do.
  const round = Math.floor(n / (FIRST.length * SECOND.length * THIRD.length));
  return round ? `${title} ${round + 1}` : title;
}

/**
 * `count` screenings from `now` on, in time order: the day's slots fill across the two weeks, each
 * screening in a venue and type of its own turn; one in seven is an event (a talk, a party).
 */
export function festivalItems(count: number, now: Date, template: ProgrammeItem): ProgrammeItem[] {
  const items: ProgrammeItem[] = [];
  const perDay = Math.max(1, Math.ceil(count / DAYS));
  for (let n = 0; n < count; n++) {
    const day = Math.floor(n / perDay);
    const slot = n % perDay;
    const time = TIMES[slot % TIMES.length];
    const [h, m] = time.split(':').map(Number);
    // Several screenings share a slot in different venues; a minute apart keeps the order stable.
    const startsAt = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + 1 + day,
      h,
      m + Math.floor(slot / TIMES.length),
      0,
      0,
    ).getTime();
    const title = festivalTitle(n);
    const id = FIRST_ID + n;
    const venue = FESTIVAL_VENUES[(n * 3 + day) % FESTIVAL_VENUES.length];
    const type = FESTIVAL_PROGRAM_TYPES[(n * 5 + slot) % FESTIVAL_PROGRAM_TYPES.length];
    items.push({
      ...template,
      id,
      kind: n % 7 === 6 ? 'event' : 'film',
      slug: `${slug(title)}-${id}`,
      title,
      startsAt,
      venue: venue.key,
      programType: type.key,
      online: type.key === 'virtual',
      description: `<p>${title}: one of the festival's screenings.</p>`,
      soldOut: n % 23 === 0,
    });
  }
  return items;
}
