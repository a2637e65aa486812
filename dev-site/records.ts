// The JSON records the app reads, built from the site's state. Image and page URLs are
// absolute and point back at this site.

import { PROGRAM_TYPES, SLIDES, SOCIAL_NETWORKS, SPONSORS, VENUES, YEAR_ROUND_SPONSORS, type Kind, type ProgrammeItem } from './data';
import type { Member, SiteState, StoredNotification, Ticket } from './state';

/**
 * Missing address parts and a missing map are sent as empty strings, so the keys are present in
 * each record. A missing venue is null in place of the whole record.
 */
export interface VenueRecord {
  name: string;
  street: string;
  city: string;
  postal_code: string;
  embed_url: string;
}

export interface ProgramTypeRecord {
  name: string;
  icons?: { blue?: string; white?: string };
}

export interface SponsorRecord {
  id: number;
  name: string;
  url: string;
  logo: string;
}

/**
 * One programme entry in the list. The flags hide_time, hide_date and coming_soon travel beside
 * the full date, so the reader of the record has to apply them.
 */
export interface FeedItemRecord {
  id: number;
  type: Kind;
  status: 'upcoming' | 'past';
  title: string;
  thumbnail: string;
  date: string;
  hide_time: boolean;
  hide_date: boolean;
  text_below_date: string;
  online: boolean;
  venue: VenueRecord | null;
  program_type: ProgramTypeRecord;
  coming_soon: boolean;
  coming_soon_text: string;
}

/**
 * The fields shared by films and events, filled by Records.common so that the two detail records
 * cannot drift apart.
 */
interface DetailCommon {
  id: number;
  title: string;
  status: 'upcoming' | 'past';
  header_image: string;
  thumbnail: string;
  date: string;
  hide_time: boolean;
  hide_date: boolean;
  coming_soon: boolean;
  coming_soon_text: string;
  coming_soon_button_text: string;
  text_below_date: string;
  venue: VenueRecord | null;
  user_has_ticket: boolean;
  sold_out: boolean;
  tickets_price_range: string;
  url: string;
  checkins: number | null;
  description: string;
  sponsors_title: string;
  sponsors: SponsorRecord[];
  presenting_sponsors_title: string;
  presenting_sponsors: SponsorRecord[];
}

export interface FilmRecord extends DetailCommon {
  online: boolean;
  trailer_url: string;
  trailer_embed_url: string;
  gallery: { id: number; image: string; thumbnail: string }[];
  quotes: { film_quotes_quote: string; film_quotes_author: string }[];
  quotes_image: string;
  voting_active_v2: boolean;
  voting_sponsor_logo: string;
  voting_sponsor_url: string;
  user_vote: number | null;
}

export interface EventRecord extends DetailCommon {
  details: { event_details_header: boolean; event_details_title: string; event_details_description: string }[];
}

/**
 * The subscription fields describe the membership on record even after it has ended;
 * has_active_subscription tells whether it still runs. Without a membership the name is empty and
 * the other three are null.
 */
export interface ProfileRecord {
  id: number;
  first_name: string;
  last_name: string;
  unread_notifications: number;
  has_active_subscription: boolean;
  subscription_name: string;
  subscription_end: string | null;
  subscription_id: string | null;
  manage_subscription_url: string | null;
  is_volunteer: boolean;
}

/**
 * One purchase, which may hold several codes. The qrcode and code at the top level belong to the
 * order as a whole and are left out when it has no code of its own.
 */
export interface TicketRecord {
  order_item_id: number;
  item_type: Kind;
  item: {
    id: number;
    title: string;
    thumbnail: string;
    date: string;
    coming_soon: boolean;
    venue: VenueRecord | null;
    voting_active: boolean;
    user_vote: number | null;
    online: boolean;
  };
  status: 'upcoming' | 'past';
  codes: { code: string; qrcode: string; email?: string }[];
  name: string;
  date: string;
  customer_name: string;
  price: number;
  qrcode?: string;
  code?: string;
}

/**
 * event_id and event_type are absent, not null, when the notification has no such value.
 */
export interface NotificationRecord {
  id: number;
  title: string;
  body: string;
  date: string;
  read: boolean;
  event_id?: number;
  event_type?: Kind;
}

/** "YYYY-MM-DD HH:MM:SS" in the server's local time. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1: January becomes "01". The fixed width is relied on
  // by the membership page, which cuts the date off after ten characters.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Has no leading "/", because the pages add one and Records puts its base, which ends in "/", in
 * front. renderPage splits the same form again: kind "film" gives "films/" and the slug.
 */
export function itemPath(item: ProgrammeItem): string {
  return `${item.kind}s/${item.slug}/`;
}

/**
 * The plural folder and the ".svg" ending are what drawPicture expects; name must be one it knows,
 * such as "header" or "gallery-2".
 */
export function picturePath(item: ProgrammeItem, name: string): string {
  return `pictures/${item.kind}s/${item.slug}/${name}.svg`;
}

/**
 * Encoding keeps a code within one path part: "A/1" becomes "A%2F1", which drawPicture decodes
 * again.
 */
export function qrPath(code: string): string {
  return `pictures/qr/${encodeURIComponent(code)}.svg`;
}

/**
 * Prices 0 and 12 give "Free - $12", while equal prices collapse into a single amount. The item
 * needs at least one price, since Math.min of an empty list is Infinity.
 */
export function priceRange(item: ProgrammeItem): string {
  const prices = item.prices.map((p) => p.price);
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  const money = (n: number) => (n === 0 ? 'Free' : `$${n}`);
  return low === high ? money(low) : `${money(low)} - ${money(high)}`;
}

/**
 * Builds new records from the state at each call and keeps no copies, so a purchase or vote shows
 * in the next record built. The methods read the state and do not change it.
 */
export class Records {
  constructor(
    private readonly state: SiteState,
    /** Site root, ending in "/". */
    private readonly base: string,
  ) {}

  /**
   * Plain joining: base ends in "/", so a path that starts with one would produce a double slash.
   */
  private url(path: string): string {
    return this.base + path;
  }

  private status(item: ProgrammeItem): 'upcoming' | 'past' {
    return this.state.isUpcoming(item) ? 'upcoming' : 'past';
  }

  /**
   * A null key, as for an item without a venue, and an unknown key both give null. The map address
   * is filled in only where mapEmbed has a page for it.
   */
  venue(key: string | null): VenueRecord | null {
    const venue = VENUES.find((v) => v.key === key);
    if (!venue) return null;
    return {
      name: venue.name,
      street: venue.street ?? '',
      city: venue.city ?? '',
      postal_code: venue.postal_code ?? '',
      embed_url: venue.hasMap ? this.url(`embed/map/${venue.key}/`) : '',
    };
  }

  programType(key: string): ProgramTypeRecord {
    // An unknown key falls back to the first type in the list, so a feed item still has a type;
    // this needs PROGRAM_TYPES not to be empty.
    const type = PROGRAM_TYPES.find((p) => p.key === key) ?? PROGRAM_TYPES[0];
    if (!type.icons) return { name: type.name };
    // Colours are added one by one, because drawPicture answers null for a colour the type lacks.
    // A missing key tells the app there is no such icon.
    const icons: { blue?: string; white?: string } = {};
    if (type.icons.blue) icons.blue = this.url(`pictures/program-types/${type.key}-blue.svg`);
    if (type.icons.white) icons.white = this.url(`pictures/program-types/${type.key}-white.svg`);
    return { name: type.name, icons };
  }

  sponsor(id: number): SponsorRecord | null {
    const s = SPONSORS.find((x) => x.id === id);
    if (!s) return null;
    return { id: s.id, name: s.name, url: this.url(`sponsors/${s.slug}/`), logo: this.url(`pictures/sponsors/${s.slug}.svg`) };
  }

  /**
   * Keeps the order of the ids and silently skips those without a sponsor, so an outdated id
   * shortens the list instead of putting null in it.
   */
  private sponsors(ids: number[]): SponsorRecord[] {
    return ids.map((id) => this.sponsor(id)).filter((s): s is SponsorRecord => s !== null);
  }

  appData(): { sponsors: SponsorRecord[]; social_links: Record<string, string>; voting: boolean } {
    const social_links: Record<string, string> = {};
    for (const network of SOCIAL_NETWORKS) social_links[network] = this.url(`social/${network}/`);
    return { sponsors: this.sponsors(YEAR_ROUND_SPONSORS), social_links, voting: true };
  }

  /**
   * Past items are included and marked by status, unlike on the home page, which filters them out.
   * The order is the one state.programme() gives.
   */
  feed(): FeedItemRecord[] {
    return this.state.programme().map((item) => ({
      id: item.id,
      type: item.kind,
      status: this.status(item),
      title: item.title,
      thumbnail: this.url(picturePath(item, 'thumbnail')),
      date: formatDateTime(item.startsAt),
      hide_time: item.hide_time,
      hide_date: item.hide_date,
      text_below_date: item.text_below_date,
      online: item.online,
      venue: this.venue(item.venue),
      program_type: this.programType(item.programType),
      coming_soon: item.coming_soon,
      coming_soon_text: item.coming_soon_text,
    }));
  }

  /**
   * Empty fields are left out of the record instead of being sent as empty strings, so a slide may
   * carry just a picture or just text.
   */
  slider(): Record<string, string | number>[] {
    return SLIDES.map((slide) => {
      const record: Record<string, string | number> = {};
      if (slide.background) record.background_image = this.url(`pictures/slides/${slide.n}.svg`);
      if (slide.title) record.title = slide.title;
      if (slide.subtitle) record.subtitle = slide.subtitle;
      if (slide.text) record.text = slide.text;
      if (slide.button_text) record.button_text = slide.button_text;
      if (slide.button && 'path' in slide.button) record.button_url = this.url(slide.button.path);
      // A button aimed at an item also names the item's id and kind beside the page address. If
      // the id matches no item, none of the three is set.
      if (slide.button && 'itemId' in slide.button) {
        const item = this.state.item(slide.button.itemId);
        if (item) {
          record.button_url = this.url(itemPath(item));
          record.target_post_id = item.id;
          record.target_post_type = item.kind;
        }
      }
      return record;
    });
  }

  /**
   * With a null member, user_has_ticket is false without the tickets being looked up. The null
   * test comes first because hasTicket needs the member's id.
   */
  private common(item: ProgrammeItem, member: Member | null): DetailCommon {
    return {
      id: item.id,
      title: item.title,
      status: this.status(item),
      header_image: this.url(picturePath(item, 'header')),
      thumbnail: this.url(picturePath(item, 'thumbnail')),
      date: formatDateTime(item.startsAt),
      hide_time: item.hide_time,
      hide_date: item.hide_date,
      coming_soon: item.coming_soon,
      coming_soon_text: item.coming_soon_text,
      coming_soon_button_text: item.coming_soon_button_text,
      text_below_date: item.text_below_date,
      venue: this.venue(item.venue),
      user_has_ticket: member !== null && this.state.hasTicket(member.id, item.id),
      sold_out: item.soldOut,
      tickets_price_range: priceRange(item),
      url: this.url(itemPath(item)),
      checkins: this.state.checkins(item),
      description: item.description,
      sponsors_title: item.sponsorsTitle,
      sponsors: this.sponsors(item.sponsors),
      presenting_sponsors_title: item.presentingTitle,
      presenting_sponsors: this.sponsors(item.presenting),
    };
  }

  film(item: ProgrammeItem, member: Member | null): FilmRecord {
    // The sponsor can be null for two reasons, none set or an unknown id; both end as empty logo
    // and address strings below.
    const sponsor = item.votingSponsor === null ? null : this.sponsor(item.votingSponsor);
    // Gallery ids are made from the item id: item 12 gets 1201, 1202 and so on. They stay distinct
    // between films while none has more than 100 stills. The picture names count from 1 as well,
    // which is the range drawPicture accepts.
    return {
      ...this.common(item, member),
      online: item.online,
      trailer_url: item.trailer ? this.url(`trailers/${item.slug}/`) : '',
      trailer_embed_url: item.trailer ? this.url(`embed/trailer/${item.slug}/`) : '',
      gallery: Array.from({ length: item.galleryCount }, (_, i) => ({
        id: item.id * 100 + i + 1,
        image: this.url(picturePath(item, `gallery-${i + 1}`)),
        thumbnail: this.url(picturePath(item, `gallery-${i + 1}-thumb`)),
      })),
      quotes: item.quotes.map((q) => ({ film_quotes_quote: q.quote, film_quotes_author: q.author })),
      quotes_image: item.quotesImage ? this.url(picturePath(item, 'quotes')) : '',
      voting_active_v2: item.voting,
      voting_sponsor_logo: sponsor?.logo ?? '',
      voting_sponsor_url: sponsor?.url ?? '',
      user_vote: member ? this.state.vote(member.id, item.id) : null,
    };
  }

  event(item: ProgrammeItem): EventRecord {
    return {
      // Events are fetched without the member's token, so they never describe one.
      ...this.common(item, null),
      details: item.details.map((d) => ({
        event_details_header: d.header,
        event_details_title: d.title,
        event_details_description: d.description ?? '',
      })),
    };
  }

  profile(member: Member): ProfileRecord {
    const m = member.membership;
    // A membership that ends at this very moment is already inactive. The time is read at each
    // call, so the flag turns false without a change to the stored data.
    const active = m !== null && m.endsAt > Date.now();
    return {
      id: member.id,
      first_name: member.first_name,
      last_name: member.last_name,
      unread_notifications: this.state.unreadCount(member.id),
      has_active_subscription: active,
      subscription_name: m?.name ?? '',
      subscription_end: m ? formatDateTime(m.endsAt) : null,
      subscription_id: m?.number ?? null,
      manage_subscription_url: m ? this.url('my-account/memberships/') : null,
      is_volunteer: member.is_volunteer,
    };
  }

  /**
   * Gives null when the item or the buyer no longer exists, because the record cannot be filled
   * without them; tickets drops such entries.
   */
  ticket(ticket: Ticket): TicketRecord | null {
    const item = this.state.item(ticket.itemId);
    const buyer = this.state.members.get(ticket.memberId);
    if (!item || !buyer) return null;
    // The vote shown is the buyer's own, looked up by the id on the ticket. A code's email key is
    // added only when there is an address, and is otherwise absent.
    const record: TicketRecord = {
      order_item_id: ticket.order_item_id,
      item_type: item.kind,
      item: {
        id: item.id,
        title: item.title,
        thumbnail: this.url(picturePath(item, 'thumbnail')),
        date: formatDateTime(item.startsAt),
        coming_soon: item.coming_soon,
        venue: this.venue(item.venue),
        voting_active: item.voting,
        user_vote: this.state.vote(buyer.id, item.id),
        online: item.online,
      },
      status: this.status(item),
      codes: ticket.codes.map((c) => ({
        code: c.code,
        qrcode: this.url(qrPath(c.code)),
        ...(c.email ? { email: c.email } : {}),
      })),
      name: ticket.name,
      date: formatDateTime(ticket.purchasedAt),
      customer_name: `${buyer.first_name} ${buyer.last_name}`,
      price: ticket.price,
    };
    // Both fields are set together, so a reader that finds code can count on qrcode.
    if (ticket.orderCode) {
      record.qrcode = this.url(qrPath(ticket.orderCode));
      record.code = ticket.orderCode;
    }
    return record;
  }

  /** Upcoming tickets soonest first, then past ones most recent first. */
  tickets(memberId: number): TicketRecord[] {
    // Read once and used for both filters below. With a fresh time in each, a ticket whose item
    // passes in between could be missing from both lists or appear in both.
    const now = Date.now();
    // The fallback of 0 gives the sort a number for a ticket whose item is gone; that ticket is
    // dropped at the end anyway.
    const startOf = (t: Ticket) => this.state.item(t.itemId)?.startsAt ?? 0;
    const mine = this.state.ticketsOf(memberId);
    // filter returns a new array, so sorting here does not reorder the list that the state
    // returned.
    const upcoming = mine.filter((t) => this.isUpcomingTicket(t, now)).sort((a, b) => startOf(a) - startOf(b));
    const past = mine.filter((t) => !this.isUpcomingTicket(t, now)).sort((a, b) => startOf(b) - startOf(a));
    // The order is settled on the tickets before they become records, since a record holds its
    // start as text.
    return [...upcoming, ...past].map((t) => this.ticket(t)).filter((t): t is TicketRecord => t !== null);
  }

  /**
   * A ticket whose item is gone counts as not upcoming, so it lands among the past ones and is
   * removed when ticket returns null.
   */
  private isUpcomingTicket(ticket: Ticket, now: number): boolean {
    const item = this.state.item(ticket.itemId);
    return item !== undefined && this.state.isUpcoming(item, now);
  }

  /**
   * The two event fields are compared with null instead of tested for truth, so an event_id of 0
   * would still be sent.
   */
  notification(n: StoredNotification): NotificationRecord {
    return {
      id: n.id,
      title: n.title,
      body: n.body,
      date: formatDateTime(n.sentAt),
      read: n.read,
      ...(n.event_id !== null ? { event_id: n.event_id } : {}),
      ...(n.event_type !== null ? { event_type: n.event_type } : {}),
    };
  }
}
