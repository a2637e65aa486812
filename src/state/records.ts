/**
 * The service's records as the app reads them, and tolerant readers that turn any answer
 * (a null list, a number where text was expected, an error body) into a record of the
 * expected shape, so no screen throws on what the service sends.
 */
import { pictureAddressOf } from './address';
import type { Identifier } from './settings';

export type { Identifier };
export type Kind = 'film' | 'event';

type Raw = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for lists too, so both are ruled out by hand.
 */
export const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The empty record lets a reader go on after a bad answer: its members are then undefined, which
 * the small readers below turn into '', false, null or undefined.
 */
export const asRecord = (v: unknown): Raw => (isRecord(v) ? v : {});
/**
 * A list is handed back as it is, not copied.
 */
export const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * A number becomes its text, 42 giving "42"; NaN, true, null and records give ''.
 */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/** True, or a non-empty, non-zero value; the text "false" is false as well. */
export const flag = (v: unknown): boolean => Boolean(v) && v !== '0' && !(typeof v === 'string' && v.trim().toLowerCase() === 'false');
/**
 * Blank text is kept away from Number(), which would make it 0 and so turn "nothing sent" into a
 * real count. "7" gives 7; "" and "7 km" give null.
 */
export const numberOf = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};
/**
 * The type is kept, so 7 and "7" stay different ids. 0 and "0" pass through here; hasId is the
 * test that turns them away.
 */
export const idOf = (v: unknown): Identifier | null =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : null;
/** The service writes "no id" as 0 or "0" as often as it leaves the member out. */
export const hasId = (id: Identifier | null | undefined): id is Identifier =>
  id !== null && id !== undefined && id !== 0 && id !== '0' && id !== '';
/**
 * Not cut, unlike optShort and optLong: it reads addresses and codes, where a shortened text would
 * be a different value.
 */
const optText = (v: unknown): string | undefined => textOf(v) || undefined;

/** The longest title or name drawn, and the longest description, in characters, "…" included. */
export const SHORT_TEXT = 300;
export const LONG_TEXT = 100_000;
/** The text cut to at most `most` characters, ending in "…" when cut, never inside a character of two halves. */
export function capped(text: string, most: number): string {
  // Length counts UTF-16 units, so an emoji counts as two.
  if (text.length <= most) return text;
  // The last unit that would be kept sits at `most - 2`, since "…" takes one place. If it is the
  // first half of a pair, the cut moves one back. With `most` 300 that keeps 299 units, or 298
  // when unit 298 opens a pair.
  const end = /[\uD800-\uDBFF]/.test(text[most - 2]) ? most - 2 : most - 1;
  return `${text.slice(0, end)}…`;
}
// Drawn texts are cut where they are read, so a poisoned answer costs nothing to keep, filter or draw.
const shortText = (v: unknown): string => capped(textOf(v), SHORT_TEXT);
/**
 * Empty text becomes undefined, so a screen can test one thing to leave the line out.
 */
const optShort = (v: unknown): string | undefined => shortText(v) || undefined;
const longText = (v: unknown): string => capped(textOf(v), LONG_TEXT);
const optLong = (v: unknown): string | undefined => longText(v) || undefined;
/** A picture's address, read once here: '' (or left out) draws the picture's ground, as a missing picture does. */
const pictureOf = (v: unknown): string => pictureAddressOf(v);
const optPicture = (v: unknown): string | undefined => pictureAddressOf(v) || undefined;
/**
 * Exact match only: "Film" or any other word gives undefined, so code that gets a Kind has just
 * two cases to handle.
 */
const kindOf = (v: unknown): Kind | undefined => (v === 'film' || v === 'event' ? v : undefined);

export interface Venue {
  name: string;
  street?: string;
  city?: string;
  postal_code?: string;
  embed_url?: string;
}
/** A venue sent as plain text is read as its name. */
export function readVenue(v: unknown): Venue | undefined {
  // Empty text means no venue at all, while a record without a name still gives a venue, with the
  // name ''. A number or a list gives undefined.
  if (typeof v === 'string') return v ? { name: capped(v, SHORT_TEXT) } : undefined;
  if (!isRecord(v)) return undefined;
  return {
    name: shortText(v.name),
    street: optShort(v.street),
    city: optShort(v.city),
    postal_code: optShort(v.postal_code),
    embed_url: optText(v.embed_url),
  };
}

export interface ProgramType {
  name: string;
  icons?: { blue?: string; white?: string };
}
export function readProgramType(v: unknown): ProgramType | undefined {
  if (!isRecord(v)) return undefined;
  // A missing or refused icon leaves its own colour undefined without losing the other one, and
  // `icons` itself is undefined only when no record was sent.
  const icons = isRecord(v.icons) ? { blue: optPicture(v.icons.blue), white: optPicture(v.icons.white) } : undefined;
  return { name: shortText(v.name), icons };
}

/**
 * `logo` has passed the picture reader, so it is '' or an address to draw; `url` is the service's
 * text as sent.
 */
export interface Sponsor {
  id: Identifier | null;
  name: string;
  url: string;
  logo: string;
}
/**
 * Given something other than a record, this returns a blank sponsor instead of failing;
 * readSponsors filters such entries out first.
 */
export const readSponsor = (v: unknown): Sponsor => {
  const r = asRecord(v);
  return { id: idOf(r.id), name: shortText(r.name), url: textOf(r.url), logo: pictureOf(r.logo) };
};
/**
 * Filtering comes before reading because the reader would turn a null or a stray text into a blank
 * entry on the screen. The order of the rest is kept. The other list readers work the same way.
 */
export const readSponsors = (v: unknown): Sponsor[] => asList(v).filter(isRecord).map(readSponsor);

/**
 * `type` and `status` are open text, not a closed set of words, and `date` is not parsed here, so
 * its users must cope with '' and with values they do not know.
 */
export interface FeedItem {
  id: Identifier | null;
  type: string;
  status: string;
  title: string;
  thumbnail: string;
  date: string;
  hide_time: boolean;
  hide_date: boolean;
  text_below_date?: string;
  online: boolean;
  venue?: Venue;
  program_type?: ProgramType;
  coming_soon: boolean;
  coming_soon_text?: string;
}
export function readFeedItem(v: unknown): FeedItem {
  const r = asRecord(v);
  return {
    id: idOf(r.id),
    type: textOf(r.type),
    status: textOf(r.status),
    title: shortText(r.title),
    thumbnail: pictureOf(r.thumbnail),
    date: textOf(r.date),
    hide_time: flag(r.hide_time),
    hide_date: flag(r.hide_date),
    text_below_date: optShort(r.text_below_date),
    online: flag(r.online),
    venue: readVenue(r.venue),
    program_type: readProgramType(r.program_type),
    coming_soon: flag(r.coming_soon),
    coming_soon_text: optShort(r.coming_soon_text),
  };
}
// The programme's one answer may be read by several readers (the load, the kept copy, the moves
// found against it): a festival's thousand records are read once per answer and shared.
const feedsRead = new WeakMap<object, FeedItem[]>();
/** The feed's items; the list and its records are shared with every reader of the same answer, so never changed. */
export function readFeed(v: unknown): FeedItem[] {
  // Anything but a list gives a new empty list and is not remembered; a WeakMap takes only objects
  // as keys.
  if (!Array.isArray(v)) return [];
  // The key is the answer object itself, not its content: the same answer parsed twice is read
  // twice. An answer changed after its first reading would still give the old items. The entry can
  // be collected once nothing else holds the answer.
  let read = feedsRead.get(v);
  if (!read) {
    read = v.filter(isRecord).map(readFeedItem);
    feedsRead.set(v, read);
  }
  return read;
}

export interface GalleryImage {
  id: Identifier | null;
  image: string;
  thumbnail: string;
}
export interface FilmQuote {
  film_quotes_quote: string;
  film_quotes_author: string;
}
/**
 * `event_details_header` is a yes or no, not the heading's text.
 */
export interface EventDetail {
  event_details_header: boolean;
  event_details_title: string;
  event_details_description?: string;
}

/** The members a film and an event share. */
export interface ProgrammeItem {
  id: Identifier | null;
  title: string;
  status: string;
  header_image: string;
  thumbnail: string;
  date: string;
  hide_time: boolean;
  hide_date: boolean;
  coming_soon: boolean;
  coming_soon_text?: string;
  coming_soon_button_text?: string;
  text_below_date?: string;
  venue?: Venue;
  user_has_ticket: boolean;
  sold_out: boolean;
  tickets_price_range: string;
  url: string;
  /**
   * Null when no usable number came, which is kept apart from a real 0.
   */
  checkins: number | null;
  description: string;
  sponsors_title: string;
  sponsors: Sponsor[];
  presenting_sponsors_title: string;
  presenting_sponsors: Sponsor[];
}
export interface Film extends ProgrammeItem {
  online: boolean;
  trailer_url?: string;
  trailer_embed_url: string;
  gallery: GalleryImage[];
  quotes: FilmQuote[];
  quotes_image?: string;
  voting_active_v2: boolean;
  voting_sponsor_logo?: string;
  voting_sponsor_url?: string;
  /**
   * From 1 to 5, or null when there is no valid vote.
   */
  user_vote: number | null;
}
/**
 * In a module that imports it, this name hides the browser's own Event type.
 */
export interface Event extends ProgrammeItem {
  details: EventDetail[];
}

/**
 * Takes a record that the caller has already passed through asRecord. readFilm and readEvent
 * spread the result and add their own members, so a member both kinds need is read in this one
 * place.
 */
function readProgrammeItem(r: Raw): ProgrammeItem {
  return {
    id: idOf(r.id),
    title: shortText(r.title),
    status: textOf(r.status),
    header_image: pictureOf(r.header_image),
    thumbnail: pictureOf(r.thumbnail),
    date: textOf(r.date),
    hide_time: flag(r.hide_time),
    hide_date: flag(r.hide_date),
    coming_soon: flag(r.coming_soon),
    coming_soon_text: optShort(r.coming_soon_text),
    coming_soon_button_text: optShort(r.coming_soon_button_text),
    text_below_date: optShort(r.text_below_date),
    venue: readVenue(r.venue),
    user_has_ticket: flag(r.user_has_ticket),
    sold_out: flag(r.sold_out),
    tickets_price_range: shortText(r.tickets_price_range),
    url: textOf(r.url),
    checkins: numberOf(r.checkins),
    description: longText(r.description),
    sponsors_title: shortText(r.sponsors_title),
    sponsors: readSponsors(r.sponsors),
    presenting_sponsors_title: shortText(r.presenting_sponsors_title),
    presenting_sponsors: readSponsors(r.presenting_sponsors),
  };
}

/**
 * Returns a complete film for any input: readFilm(null) has a null id, empty texts and empty
 * lists. A caller that must know whether a film came at all has to look at the id.
 */
export function readFilm(v: unknown): Film {
  const r = asRecord(v);
  // Read before the record is built because its range is tested below: "4" becomes 4, while 0, 6
  // and a missing vote become null.
  const vote = numberOf(r.user_vote);
  return {
    ...readProgrammeItem(r),
    online: flag(r.online),
    trailer_url: optText(r.trailer_url),
    trailer_embed_url: textOf(r.trailer_embed_url),
    gallery: asList(r.gallery)
      .filter(isRecord)
      .map((g) => ({ id: idOf(g.id), image: pictureOf(g.image), thumbnail: pictureOf(g.thumbnail) })),
    quotes: asList(r.quotes)
      .filter(isRecord)
      .map((q) => ({ film_quotes_quote: longText(q.film_quotes_quote), film_quotes_author: shortText(q.film_quotes_author) })),
    quotes_image: optPicture(r.quotes_image),
    voting_active_v2: flag(r.voting_active_v2),
    voting_sponsor_logo: optPicture(r.voting_sponsor_logo),
    voting_sponsor_url: optText(r.voting_sponsor_url),
    user_vote: vote !== null && vote >= 1 && vote <= 5 ? vote : null,
  };
}

export function readEvent(v: unknown): Event {
  const r = asRecord(v);
  return {
    ...readProgrammeItem(r),
    details: asList(r.details)
      .filter(isRecord)
      .map((d) => ({
        event_details_header: flag(d.event_details_header),
        event_details_title: shortText(d.event_details_title),
        event_details_description: optLong(d.event_details_description),
      })),
  };
}

/**
 * Texts are optional because a slide may be only a picture. Both target members can be missing
 * independently, so a link to a film or an event needs the two checked together.
 */
export interface SliderItem {
  background_image?: string;
  title?: string;
  subtitle?: string;
  text?: string;
  button_text?: string;
  button_url?: string;
  target_post_id: Identifier | null;
  target_post_type?: Kind;
}
export function readSliderItem(v: unknown): SliderItem {
  const r = asRecord(v);
  return {
    background_image: optPicture(r.background_image),
    title: optShort(r.title),
    subtitle: optShort(r.subtitle),
    text: optLong(r.text),
    button_text: optShort(r.button_text),
    button_url: optText(r.button_url),
    target_post_id: idOf(r.target_post_id),
    target_post_type: kindOf(r.target_post_type),
  };
}
export const readSlider = (v: unknown): SliderItem[] => asList(v).filter(isRecord).map(readSliderItem);

/**
 * The one list behind both the type and readAppData: a network added here is accepted by both, and
 * one left out is dropped from the answer.
 */
export const SOCIAL_NETWORKS = ['instagram', 'facebook', 'twitter', 'youtube', 'vimeo', 'pinterest'] as const;
export type SocialNetwork = (typeof SOCIAL_NETWORKS)[number];
export interface AppData {
  sponsors: Sponsor[];
  social_links: Partial<Record<SocialNetwork, string>>;
  /** Left out before the first answer: voting reads as closed. */
  voting?: boolean;
}
export function readAppData(v: unknown): AppData {
  const r = asRecord(v);
  const links = asRecord(r.social_links);
  const social_links: Partial<Record<SocialNetwork, string>> = {};
  // A key is set only when it has a text, so a key that is present holds a non-empty link. Walking
  // the fixed list also keeps unknown members of the answer out of the store.
  for (const n of SOCIAL_NETWORKS) if (textOf(links[n])) social_links[n] = textOf(links[n]);
  // After any answer `voting` is true or false, with a missing member read as false; undefined
  // therefore still means that no answer has been read.
  return { sponsors: readSponsors(r.sponsors), social_links, voting: flag(r.voting) };
}

export interface Profile {
  id: Identifier | null;
  first_name: string;
  last_name: string;
  unread_notifications: number;
  has_active_subscription: boolean;
  subscription_name: string;
  subscription_end?: string;
  subscription_id?: string;
  manage_subscription_url?: string;
  is_volunteer: boolean;
}
/**
 * An error body becomes a profile with a null id and empty names, not null, so getting a profile
 * back does not by itself show that a member was found.
 */
export function readProfile(v: unknown): Profile {
  const r = asRecord(v);
  return {
    id: idOf(r.id),
    first_name: shortText(r.first_name),
    last_name: shortText(r.last_name),
    unread_notifications: numberOf(r.unread_notifications) ?? 0,
    has_active_subscription: flag(r.has_active_subscription),
    subscription_name: shortText(r.subscription_name),
    subscription_end: optText(r.subscription_end),
    subscription_id: optShort(r.subscription_id),
    // An address is text; a number there is no address.
    manage_subscription_url: typeof r.manage_subscription_url === 'string' ? optText(r.manage_subscription_url) : undefined,
    is_volunteer: flag(r.is_volunteer),
  };
}

export interface TicketCode {
  code: string;
  qrcode: string;
  email?: string;
}
/**
 * A smaller record than Film or Event, holding what the ticket itself brought; its vote follows
 * the same 1 to 5 rule as a film's.
 */
export interface TicketItem {
  id: Identifier | null;
  title: string;
  thumbnail: string;
  date: string;
  coming_soon: boolean;
  hide_time: boolean;
  hide_date: boolean;
  venue?: Venue;
  voting_active: boolean;
  user_vote: number | null;
  online: boolean;
}
export interface Ticket {
  order_item_id: Identifier | null;
  item_type?: Kind;
  item: TicketItem;
  status: string;
  codes: TicketCode[];
  name: string;
  date: string;
  customer_name: string;
  /** Null when the answer has none: the dialog then leaves the price out instead of calling it free. */
  price: number | string | null;
  qrcode?: string;
  code?: string;
}
/**
 * `item` is filled even when the ticket has none, so `ticket.item.title` can be read without a
 * check and is then ''. The price keeps the type it was sent in: "12.50" stays text and 0 stays a
 * number, so its users must handle both.
 */
export function readTicket(v: unknown): Ticket {
  const r = asRecord(v);
  const item = asRecord(r.item);
  const vote = numberOf(item.user_vote);
  return {
    order_item_id: idOf(r.order_item_id),
    item_type: kindOf(r.item_type),
    item: {
      id: idOf(item.id),
      title: shortText(item.title),
      thumbnail: pictureOf(item.thumbnail),
      date: textOf(item.date),
      coming_soon: flag(item.coming_soon),
      hide_time: flag(item.hide_time),
      hide_date: flag(item.hide_date),
      venue: readVenue(item.venue),
      voting_active: flag(item.voting_active),
      user_vote: vote !== null && vote >= 1 && vote <= 5 ? vote : null,
      online: flag(item.online),
    },
    status: textOf(r.status),
    codes: asList(r.codes)
      .filter(isRecord)
      .map((c) => ({ code: textOf(c.code), qrcode: pictureOf(c.qrcode), email: optShort(c.email) })),
    name: shortText(r.name),
    date: textOf(r.date),
    customer_name: shortText(r.customer_name),
    price: typeof r.price === 'number' || typeof r.price === 'string' ? r.price : null,
    qrcode: optPicture(r.qrcode),
    code: optText(r.code),
  };
}
export const readTickets = (v: unknown): Ticket[] => asList(v).filter(isRecord).map(readTicket);

/**
 * Like Event above, this hides the browser's type of the same name where it is imported.
 */
export interface Notification {
  id: Identifier | null;
  title: string;
  body: string;
  date: string;
  read: boolean;
  event_id: Identifier | null;
  event_type?: Kind;
}
/**
 * A missing `read` counts as unread. `event_id` may still be 0 or "0" for "no event", so test it
 * with hasId before linking to a page.
 */
export function readNotification(v: unknown): Notification {
  const r = asRecord(v);
  return {
    id: idOf(r.id),
    title: shortText(r.title),
    body: longText(r.body),
    date: textOf(r.date),
    read: flag(r.read),
    event_id: idOf(r.event_id),
    event_type: kindOf(r.event_type),
  };
}
export const readNotifications = (v: unknown): Notification[] => asList(v).filter(isRecord).map(readNotification);

export interface CheckinResult {
  code: string;
  checked_in: boolean;
  event_type: string;
  event: string;
  name: string;
  ticket: string;
  email?: string;
  checkins: number | null;
}
/**
 * `checked_in` is false when the member is missing, so an error body without it does not read as a
 * successful check-in. `code` is left uncut, since a shortened one would no longer match its
 * ticket.
 */
export function readCheckinResult(v: unknown): CheckinResult {
  const r = asRecord(v);
  return {
    code: textOf(r.code),
    checked_in: flag(r.checked_in),
    event_type: textOf(r.event_type),
    event: shortText(r.event),
    name: shortText(r.name),
    ticket: shortText(r.ticket),
    email: optShort(r.email),
    checkins: numberOf(r.checkins),
  };
}
