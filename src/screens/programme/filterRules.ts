/** Finding a screening on the device: a word, a programme type, a day, a venue and the saved list, each optional. */
import type { FeedItem } from '../../state/records';
import { savedKey } from '../../state/savedKey';
import { dayOf, type DayKey } from './programmeDays';
import { venueLine } from './rules';

export interface ProgrammeFilterValue {
  text: string;
  /** A programme type's name as the feed writes it, or '' for every type. */
  type: string;
  /** A day of `dayOf`, or '' for every day. */
  day: DayKey | '';
  /** A venue line as the cards show it, or '' for every venue. */
  venue: string;
  /** Only the items on the member's saved list. */
  saved: boolean;
}

export const noFilter: ProgrammeFilterValue = { text: '', type: '', day: '', venue: '', saved: false };

/** What the filter reads besides the items: the saved list's keys and the moment "today" is counted from. */
export interface FilterContext {
  savedKeys: ReadonlySet<string>;
  now: Date;
}

/** Lower case without accents, so "Cafe" finds "Café" and "ÉTÉ" finds "été". */
export const folded = (text: string): string => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

export const isFiltering = (f: ProgrammeFilterValue): boolean =>
  folded(f.text) !== '' || f.type !== '' || f.day !== '' || f.venue !== '' || f.saved;

export const itemKey = (item: FeedItem): string => savedKey({ kind: item.type, id: item.id ?? '' });

/** The venue line of the item's card: "Virtual Film" for a film shown online. */
export const venueOf = (item: FeedItem): string => venueLine(item.type === 'event' ? 'EventFeedItem' : 'FilmFeedItem', item)?.trim() ?? '';

/** Each name once (whatever its letter case), in feed order, skipping empty ones. */
function namesOf(items: readonly FeedItem[], nameOf: (item: FeedItem) => string): string[] {
  const seen = new Map<string, string>();
  for (const item of items) {
    const name = nameOf(item);
    if (name && !seen.has(folded(name))) seen.set(folded(name), name);
  }
  return [...seen.values()];
}

/** The programme types of the items, each once (whatever its letter case), in feed order. */
export const programTypeNames = (items: readonly FeedItem[]): string[] => namesOf(items, (i) => i.program_type?.name.trim() ?? '');

export const venueNames = (items: readonly FeedItem[]): string[] => namesOf(items, venueOf);

/** The names with the chosen one (by `folded`) moved to the front; the others keep their order. */
export function chosenFirst(names: readonly string[], chosen: string): string[] {
  const key = folded(chosen);
  const at = key ? names.findIndex((n) => folded(n) === key) : -1;
  return at <= 0 ? [...names] : [names[at], ...names.slice(0, at), ...names.slice(at + 1)];
}

interface FoldedItem {
  title: string;
  type: string;
  venue: string;
  key: string;
  day: DayKey;
  dayFrom: number;
}

// Folded once per record, not on every keystroke: a festival's programme is a thousand of them.
const foldedItems = new WeakMap<FeedItem, FoldedItem>();
function foldedItem(item: FeedItem, now: Date): FoldedItem {
  let f = foldedItems.get(item);
  if (!f) {
    f = {
      title: folded(item.title),
      type: folded(item.program_type?.name ?? ''),
      venue: folded(venueOf(item)),
      key: itemKey(item),
      day: '',
      dayFrom: NaN,
    };
    foldedItems.set(item, f);
  }
  if (f.dayFrom !== now.getTime()) {
    f.day = dayOf(item, now);
    f.dayFrom = now.getTime();
  }
  return f;
}

/** Folds every record ahead of the first keystroke, so that key filters as cheaply as the ones after it. */
export function foldProgramme(items: readonly FeedItem[], now: Date): void {
  for (const item of items) foldedItem(item, now);
}

/** The items that pass every part of the filter that is set. */
export function filterProgramme(items: readonly FeedItem[], f: ProgrammeFilterValue, context: FilterContext): readonly FeedItem[] {
  const word = folded(f.text);
  const type = folded(f.type);
  const venue = folded(f.venue);
  if (!isFiltering(f)) return items;
  return items.filter((item) => {
    const i = foldedItem(item, context.now);
    if (type && i.type !== type) return false;
    if (venue && i.venue !== venue) return false;
    if (f.day && i.day !== f.day) return false;
    if (f.saved && !context.savedKeys.has(i.key)) return false;
    return !word || i.title.includes(word) || i.type.includes(word);
  });
}

/**
 * The line under the field while the filter is set. The next film has its own card above the list,
 * so a word that finds only that film must not read as finding nothing.
 */
export function filterOutcome(found: number, nextFilmMatches: boolean): string {
  if (found === 0) return nextFilmMatches ? 'Only the next film, above, matches' : 'No screenings match';
  const screenings = `${found} ${found === 1 ? 'screening' : 'screenings'}`;
  return nextFilmMatches ? `${screenings} and the next film match` : `${screenings} ${found === 1 ? 'matches' : 'match'}`;
}

/** The same line while nothing is chosen: how many screenings the list holds. */
export const programmeCount = (listed: number): string => `${listed} ${listed === 1 ? 'screening' : 'screenings'} coming up`;
