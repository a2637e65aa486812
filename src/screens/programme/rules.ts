/** The programme's presentation rules, kept apart from the views so each can be checked on its own. */
import { hasId, isRecord, readFeedItem, type FeedItem, type ProgramType, type SliderItem, type Venue } from '../../state/records';
import { eventPath, filmPath, isPageId } from '../../routes/itemPaths';
import { formatLongDate } from '../../ui/dates';

export interface ProgrammeSelection {
  upNext: FeedItem | null;
  upcoming: FeedItem[];
}

const isNextFilm = (i: FeedItem) => i.type === 'film' && i.status === 'upcoming';

/** The first upcoming film is the up-next card; every other upcoming item is listed below it. */
export function selectProgramme(items: readonly FeedItem[]): ProgrammeSelection {
  const upNext = items.find(isNextFilm) ?? null;
  const upcoming = items.filter(
    (i) => i.status === 'upcoming' && i !== upNext && !(upNext !== null && upNext.id !== null && i.id === upNext.id),
  );
  return { upNext, upcoming };
}

/** The up-next film of a programme's answer as it came, reading none of the records after it. */
export function nextFilmIn(answer: unknown): FeedItem | null {
  if (!Array.isArray(answer)) return null;
  for (const v of answer as unknown[]) {
    if (!isRecord(v)) continue;
    const item = readFeedItem(v);
    if (isNextFilm(item)) return item;
  }
  return null;
}

/** Where an item is drawn; each place has its own date and venue rules. */
export type ItemView = 'NowPlayingCard' | 'FilmFeedItem' | 'EventFeedItem' | 'FilmScreen' | 'EventScreen';

export interface DatedItem {
  date: string;
  hide_time: boolean;
  hide_date: boolean;
  coming_soon: boolean;
  coming_soon_text?: string;
}

const COMING_SOON = 'COMING SOON';

/** The date line's text, or null for no line. */
export function dateLine(view: ItemView, item: DatedItem): string | null {
  const hidesEither = item.hide_time || item.hide_date;
  const soon = item.coming_soon_text || COMING_SOON;
  let line: string | null;
  switch (view) {
    case 'NowPlayingCard':
      line = hidesEither ? null : formatLongDate(item.date);
      break;
    case 'FilmFeedItem':
    case 'FilmScreen':
      line = item.hide_time && item.hide_date ? null : item.coming_soon ? soon : formatLongDate(item.date);
      break;
    case 'EventFeedItem':
    case 'EventScreen':
      line = item.coming_soon ? soon : hidesEither ? null : formatLongDate(item.date);
      break;
  }
  // A date that does not parse formats to nothing; an empty line is left out.
  return line || null;
}

/** The venue line's text, or null for no line. Only films can be virtual. */
export function venueLine(view: ItemView, item: { online?: boolean; venue?: Venue }): string | null {
  const isEvent = view === 'EventFeedItem' || view === 'EventScreen';
  if (!isEvent && item.online) return 'Virtual Film';
  return item.venue?.name || null;
}

export interface BadgeContent {
  name: string;
  icon?: string;
  /** The icon is the white one, which needs a dark ground to be seen. */
  onDark?: boolean;
}

/** A programme type is labelled only when it has a name and an icon set. */
export function programTypeBadge(programType: ProgramType | undefined): BadgeContent | null {
  if (!programType || !programType.name || !programType.icons) return null;
  const { blue, white } = programType.icons;
  if (blue) return { name: programType.name, icon: blue };
  return white ? { name: programType.name, icon: white, onDark: true } : { name: programType.name };
}

export type SlideAction = { kind: 'push'; path: string } | { kind: 'open'; url: string } | { kind: 'none' };

/** The slide's button label, or null when the slide has no button. */
export const slideButtonLabel = (slide: SliderItem): string | null => (slide.button_text && slide.button_url ? slide.button_text : null);

/** A slide that names a film or event opens it in the app; otherwise its page opens as it stands. */
export function slideButtonAction(slide: SliderItem): SlideAction {
  if (hasId(slide.target_post_id)) {
    // A name of dots alone is not a page: the browser would read it as a step up.
    if (!isPageId(slide.target_post_id)) return { kind: 'none' };
    if (slide.target_post_type === 'film') return { kind: 'push', path: filmPath(slide.target_post_id) };
    if (slide.target_post_type === 'event') return { kind: 'push', path: eventPath(slide.target_post_id) };
    return { kind: 'none' };
  }
  return slide.button_url ? { kind: 'open', url: slide.button_url } : { kind: 'none' };
}

export interface TicketedItem {
  status: string;
  user_has_ticket: boolean;
  coming_soon: boolean;
  coming_soon_button_text?: string;
  sold_out: boolean;
  tickets_price_range: string;
}

/** A finished item offers nothing to do: no ticket, calendar or check-in line. */
export const isActive = (item: { status: string }): boolean => item.status !== 'past';

export const showsTicketButton = (item: TicketedItem): boolean => isActive(item) && !item.user_has_ticket;

export type TicketTap = 'none' | 'open' | 'login';

export function ticketButton(item: TicketedItem, signedIn: boolean): { label: string; tap: TicketTap } {
  if (item.coming_soon) return { label: item.coming_soon_button_text || 'Coming soon', tap: 'none' };
  if (item.sold_out) return { label: 'Sold Out', tap: 'none' };
  return { label: `Get Tickets - ${item.tickets_price_range}`, tap: signedIn ? 'open' : 'login' };
}

const slug = (text: string): string => text.toLowerCase().replace(/[^a-z0-9_-]+/g, '-') || 'none';

/** Style variants for an item's kind and state, safe to use as class names whatever the service sends. */
export const variantClasses = (base: string, item: { type: string; status: string }): string =>
  `${base} ${base}--type-${slug(item.type)} ${base}--status-${slug(item.status)}`;
