// The demo programme, members, tickets and notifications. Every date is relative to the
// moment the data is built, so "upcoming" stays upcoming whenever the site is started.

export type Kind = 'film' | 'event';

/**
 * An item's venue member holds the key of one of these. The address parts are optional one by one:
 * Studio B has none of them, and the festival tent has a city but no street.
 */
export interface VenueInfo {
  key: string;
  name: string;
  street?: string;
  city?: string;
  postal_code?: string;
  hasMap: boolean;
}

export interface ProgramTypeInfo {
  key: string;
  name: string;
  /** null: the record carries no `icons` member at all. */
  icons: { blue: boolean; white: boolean } | null;
}

export interface SponsorInfo {
  id: number;
  slug: string;
  name: string;
}

export interface TicketPrice {
  name: string;
  price: number;
}

/**
 * Headings and rows share one flat list, so its order carries the grouping: a row with header
 * false reads under the nearest header above it. A list may also start without a header, as the
 * brunch's does.
 */
export interface DetailRow {
  header: boolean;
  title: string;
  description?: string;
}

export interface QuoteInfo {
  quote: string;
  author: string;
}

/**
 * The full form of an item, with no member left out; the seeds are shorter and buildItem fills in
 * the rest. Venue, programme type and sponsors are held as keys and ids into VENUES, PROGRAM_TYPES
 * and SPONSORS. They are typed as plain strings and numbers, so the compiler does not catch a
 * mistyped one.
 */
export interface ProgrammeItem {
  id: number;
  kind: Kind;
  slug: string;
  title: string;
  /**
   * Milliseconds since the epoch. It is set even when the date or time is hidden: The Quiet
   * Orchard hides both and still starts 12 days ahead at 19:00.
   */
  startsAt: number;
  hide_time: boolean;
  hide_date: boolean;
  coming_soon: boolean;
  coming_soon_text: string;
  coming_soon_button_text: string;
  text_below_date: string;
  online: boolean;
  /**
   * null means no venue, and it does not follow from online: Northern Drift is online with null,
   * Cinders is online with studio-b, and the Members' Mixer has null without being online.
   */
  venue: string | null;
  programType: string;
  soldOut: boolean;
  prices: TicketPrice[];
  description: string;
  trailer: boolean;
  galleryCount: number;
  quotes: QuoteInfo[];
  quotesImage: boolean;
  /**
   * The title and its list vary independently, so a title does not prove there are sponsors to
   * show: Glass Harbour has "Supported by" over an empty list. The presenting pair works the same
   * way.
   */
  sponsorsTitle: string;
  sponsors: number[];
  presentingTitle: string;
  presenting: number[];
  /** The audience vote, which the website opens only once a film has screened. */
  voting: boolean;
  /**
   * An id from SPONSORS, or null, which is the default. Both films with voting on name one: 1208
   * has 901 and 1209 has 902.
   */
  votingSponsor: number | null;
  details: DetailRow[];
  /** Admissions counted at the door before this site kept its own list; null when none were counted. */
  checkinsBefore: number | null;
}

export interface Membership {
  name: string;
  /**
   * Milliseconds since the epoch. The demo memberships end at 23:59 local time, so the last day
   * counts almost in full.
   */
  endsAt: number;
  number: string;
}

export interface MemberSeed {
  id: number;
  login: string;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  /**
   * null for someone without a membership. This is separate from is_volunteer, which is what the
   * door check-in depends on: the demo member has a membership and is still refused there.
   */
  membership: Membership | null;
  is_volunteer: boolean;
}

/**
 * One admission code. The email is the address attached to that seat, which may differ from the
 * buyer's, and null means the seat has none, as with QV1201-7001-3.
 */
export interface TicketCodeSeed {
  code: string;
  email: string | null;
}

/**
 * One order line: a buyer, an item and the codes for its seats, of which there may be none (order
 * 7003). The price is the total for the line, not per seat: 7001 has three Member seats at 12,
 * hence 36, and 6001 has two at 15, hence 30. The name is free text and need not match one of the
 * item's prices, as "Group of Two" shows.
 */
export interface TicketSeed {
  order_item_id: number;
  memberId: number;
  itemId: number;
  name: string;
  purchasedAt: number;
  price: number;
  codes: TicketCodeSeed[];
  /**
   * One code for the whole order, held beside the seat codes. Among the demo tickets order 6003
   * has one and the others have null.
   */
  orderCode: string | null;
}

export interface NotificationSeed {
  id: number;
  memberId: number;
  title: string;
  body: string;
  sentAt: number;
  read: boolean;
  /**
   * Three combinations occur: id and type both set, both null, and an id with a null type. Code
   * that reads these must not take a set id as proof that the type is set too.
   */
  event_id: number | null;
  event_type: Kind | null;
}

/**
 * Apart from the number and the background flag, any part may be missing. Slide 3 has no title,
 * and slide 4 has button_text but no button, so a label does not imply a destination.
 */
export interface SlideSeed {
  n: number;
  background: boolean;
  title?: string;
  subtitle?: string;
  text?: string;
  button_text?: string;
  /** A site path, or the programme item whose page the button opens. */
  button?: { path: string } | { itemId: number };
}

export interface DemoData {
  items: ProgrammeItem[];
  members: MemberSeed[];
  tickets: TicketSeed[];
  notifications: NotificationSeed[];
  votes: { memberId: number; filmId: number; vote: number }[];
  /**
   * Codes that count as used when the site starts. An entry can be a seat's code or an order's
   * code, so a lookup has to consider both kinds.
   */
  admitted: string[];
}

/** The demo sign-ins; the start-up banner prints them. */
export const DEMO_MEMBERS = [
  {
    login: 'member',
    email: 'member@example.org',
    password: 'member-pass',
    about: 'active membership, upcoming and past tickets, 45 notifications',
  },
  {
    login: 'volunteer',
    email: 'volunteer@example.org',
    password: 'volunteer-pass',
    about: 'volunteer: may check tickets in at the door',
  },
  {
    login: 'plain',
    email: 'plain@example.org',
    password: 'plain-pass',
    about: 'no membership, no tickets',
  },
] as const;

/**
 * These ids tie members to their tickets, notifications and votes in createDemoData, so they must
 * stay distinct.
 */
export const MEMBER_ID = 11;
export const VOLUNTEER_ID = 12;
export const PLAIN_ID = 13;

export const VENUES: readonly VenueInfo[] = [
  {
    key: 'grand-hall',
    name: 'Grand Hall Cinema',
    street: '14 Harbour Street',
    city: 'Port Alder',
    postal_code: 'PA1 2QV',
    hasMap: true,
  },
  { key: 'riverside', name: 'Riverside Terrace', street: '2 Mill Lane', city: 'Port Alder', hasMap: false },
  { key: 'studio-b', name: 'Studio B', hasMap: true },
  // The festival's other screens, used by the large programme only.
  { key: 'old-mill', name: 'Old Mill Screen', street: '8 Weir Road', city: 'Port Alder', hasMap: false },
  { key: 'harbour-lights', name: 'Harbour Lights', street: '1 Quay Walk', city: 'Port Alder', hasMap: true },
  { key: 'library-hall', name: 'Library Hall', street: '30 Kirk Wynd', city: 'Port Alder', hasMap: false },
  { key: 'park-tent', name: 'Festival Tent, Alder Park', city: 'Port Alder', hasMap: true },
  { key: 'arts-centre', name: 'Northgate Arts Centre', street: '5 Northgate', city: 'Port Alder', hasMap: false },
];

/**
 * The icon flags cover one colour, both, neither and null. Two false flags (talks) are not the
 * same as null (virtual): the first still has an icons object, only with nothing in it turned on.
 * Paper Moons uses the entry with the empty name, which exercises a type that has no label.
 */
export const PROGRAM_TYPES: readonly ProgramTypeInfo[] = [
  { key: 'main', name: 'Main Programme', icons: { blue: true, white: true } },
  { key: 'documentary', name: 'Documentary', icons: { blue: false, white: true } },
  { key: 'family', name: 'Family', icons: { blue: true, white: false } },
  { key: 'virtual', name: 'Virtual Screenings', icons: null },
  { key: 'talks', name: 'Talks', icons: { blue: false, white: false } },
  { key: 'untitled', name: '', icons: { blue: true, white: true } },
  { key: 'shorts', name: 'Shorts', icons: { blue: true, white: true } },
  { key: 'retrospective', name: 'Retrospective', icons: { blue: true, white: false } },
  { key: 'world', name: 'World Cinema', icons: { blue: false, white: true } },
];

/** The venues and types the large programme spreads its screenings over. */
export const FESTIVAL_VENUES = VENUES;
/**
 * Leaves out the type with the empty name, so eight of the nine remain. The array is new, but its
 * entries are the same objects as in PROGRAM_TYPES.
 */
export const FESTIVAL_PROGRAM_TYPES = PROGRAM_TYPES.filter((t) => t.key !== 'untitled');

/**
 * Items and YEAR_ROUND_SPONSORS refer to these by id, so an id changed here must be changed in
 * those lists as well.
 */
export const SPONSORS: readonly SponsorInfo[] = [
  { id: 901, slug: 'harbour-bank', name: 'Harbour Bank' },
  { id: 902, slug: 'alder-brewing', name: 'Alder Brewing Co.' },
  { id: 903, slug: 'lumen-optics', name: 'Lumen Optics' },
  { id: 904, slug: 'coastline-radio', name: 'Coastline Radio' },
  { id: 905, slug: 'northgate-print', name: 'Northgate Print & Design' },
];

/** Sponsors shown on the home screen all year. */
export const YEAR_ROUND_SPONSORS = [901, 902, 903, 904];

export const SOCIAL_NETWORKS = ['instagram', 'facebook', 'twitter', 'youtube', 'vimeo', 'pinterest'] as const;

/**
 * Fixed lengths for moments counted back from now, such as purchase and sending times. Programme
 * dates go through at() instead, because a day on which the clocks change is not 24 hours long.
 */
const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/**
 * Gives the local wall-clock time on the day that lies the given number of days from now; negative
 * days lie in the past. The time must have both hour and minute, as in "19:30": without the minute
 * the result is NaN. Leading zeros are not needed, which lets plainItem pass "9:5" for five past
 * nine.
 */
function at(now: Date, days: number, time: string): number {
  const [h, m] = time.split(':').map(Number);
  // The Date constructor carries surplus days into the next month: on 30 January, 2 days at 19:30
  // asks for 32 January and yields 1 February, 19:30. Seconds are set to zero, so a start built
  // from the current hour and minute falls at the beginning of this minute, up to a minute before
  // now.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, h, m, 0, 0).getTime();
}

/**
 * Separates the opening part of a description from the rest. Most seeds with it have one, but
 * Afterlight has two, so a reader that splits on it must cope with three parts.
 */
const MORE = '<!--more-->';

/**
 * Wraps each text in a paragraph element and joins them with line breaks. The texts are taken as
 * HTML and are not escaped, which is why emphasis works in them and why an ampersand is best
 * written as an entity. Titles do not pass through here and hold a plain ampersand.
 */
function paragraphs(...texts: string[]): string {
  return texts.map((t) => `<p>${t}</p>`).join('\n');
}

/**
 * Requires just the members that identify an item and place it in time. It replaces startsAt with
 * days and time, because a seed is written before the current date is known.
 */
type ItemSeed = Partial<Omit<ProgrammeItem, 'id' | 'kind' | 'slug' | 'title' | 'startsAt'>> & {
  id: number;
  kind: Kind;
  slug: string;
  title: string;
  days: number;
  time: string;
};

/**
 * Items without prices of their own all share this one array, so changing it in place through one
 * item would change the others.
 */
const STANDARD_PRICES: TicketPrice[] = [
  { name: 'General Admission', price: 15 },
  { name: 'Member', price: 12 },
];

/**
 * Upcoming items come first, nearest first, followed by past ones (negative days), most recent
 * first. Tickets, slides, notifications, votes and the tests refer to these ids and titles, so
 * look for such uses before changing one. Moving an item across day 0 would also turn the tickets
 * held for it from upcoming to past, or the reverse.
 */
const ITEM_SEEDS: ItemSeed[] = [
  {
    id: 1201,
    kind: 'film',
    slug: 'the-lantern-keeper',
    title: 'The Lantern Keeper',
    days: 2,
    time: '19:30',
    venue: 'grand-hall',
    programType: 'main',
    description:
      paragraphs(
        'A lighthouse keeper on a fading island takes in a runaway who claims to hear ships that sank a century ago.',
        '<em>Opening film</em> of the season, introduced by the director.',
      ) +
      MORE +
      paragraphs(
        'Shot over three winters on the northern coast, the film mixes local non-actors with a small professional cast.',
        'Running time 104 minutes. In English and Gaelic with English subtitles.',
      ),
    trailer: true,
    galleryCount: 7,
    quotes: [
      { quote: 'Luminous, patient and quietly devastating.', author: 'The Coastal Review' },
      { quote: 'The best use of fog in cinema this decade.', author: 'Frame & Field' },
      { quote: 'A small film with an enormous heart.', author: 'Harbour Weekly' },
    ],
    quotesImage: true,
    sponsorsTitle: 'Supported by',
    sponsors: [902, 903],
    presentingTitle: 'Presented by',
    presenting: [901],
    checkinsBefore: 0,
  },
  {
    id: 1301,
    kind: 'event',
    slug: 'opening-night-party',
    title: 'Opening Night Party',
    days: 3,
    time: '21:00',
    venue: 'riverside',
    programType: 'talks',
    prices: [{ name: 'Free RSVP', price: 0 }],
    description:
      paragraphs('Celebrate the start of the season with music, food and the filmmakers.') +
      MORE +
      paragraphs('A DJ set from Coastline Radio runs until midnight. Bring your ticket code to the door.'),
    details: [
      { header: true, title: 'Programme' },
      { header: false, title: '21:00 Welcome drinks', description: 'On the terrace, weather permitting.' },
      { header: false, title: '22:00 Live music' },
      { header: true, title: 'Good to know', description: 'Shown only on the website.' },
      { header: false, title: 'Accessibility', description: 'Step-free access from Mill Lane.' },
    ],
    sponsorsTitle: 'Thanks to',
    sponsors: [904],
    presentingTitle: '',
    presenting: [],
  },
  {
    id: 1202,
    kind: 'film',
    slug: 'salt-and-static',
    title: 'Salt and Static',
    days: 5,
    time: '18:00',
    venue: 'grand-hall',
    programType: 'documentary',
    soldOut: true,
    description: paragraphs('A pirate radio station on a decommissioned ferry, and the town that kept it on air.'),
    galleryCount: 4,
    sponsorsTitle: 'Supported by',
    sponsors: [905],
    checkinsBefore: 3,
  },
  {
    id: 1203,
    kind: 'film',
    slug: 'northern-drift',
    title: 'Northern Drift',
    days: 6,
    time: '20:00',
    online: true,
    venue: null,
    programType: 'virtual',
    prices: [{ name: 'Streaming Pass', price: 9 }],
    description:
      paragraphs("Two sisters sail an ice-locked coast in search of their father's last research station.") +
      MORE +
      paragraphs('Streams for 48 hours from the start time. The link is sent by e-mail.'),
    trailer: true,
  },
  {
    id: 1302,
    kind: 'event',
    slug: 'filmmaker-brunch',
    title: 'Filmmaker Q&A Brunch',
    days: 7,
    time: '11:00',
    hide_time: true,
    text_below_date: 'Doors open at 10:30',
    venue: 'studio-b',
    programType: 'family',
    prices: [{ name: 'Brunch Ticket', price: 25 }],
    description: paragraphs("Pastries, coffee and an open conversation with this season's directors."),
    details: [
      { header: false, title: 'Host', description: 'Dana Whitlock, programme director' },
      { header: false, title: 'Menu', description: 'Vegetarian and vegan options available.' },
    ],
    checkinsBefore: 0,
  },
  {
    id: 1204,
    kind: 'film',
    slug: 'paper-moons',
    title: 'Paper Moons',
    days: 9,
    time: '19:00',
    coming_soon: true,
    coming_soon_text: 'Tickets on sale next week',
    coming_soon_button_text: 'Tickets soon',
    venue: 'grand-hall',
    programType: 'untitled',
    description: paragraphs('An animated fable about a girl who folds the night sky back together.'),
  },
  {
    id: 1205,
    kind: 'film',
    slug: 'the-quiet-orchard',
    title: 'The Quiet Orchard',
    days: 12,
    time: '19:00',
    coming_soon: true,
    hide_time: true,
    hide_date: true,
    venue: 'riverside',
    programType: 'main',
    description: paragraphs('Dates to be announced. An orchard, a drought and three generations of one family.'),
  },
  {
    id: 1303,
    kind: 'event',
    slug: 'summer-shorts-workshop',
    title: 'Summer Shorts Workshop',
    days: 14,
    time: '10:00',
    coming_soon: true,
    coming_soon_text: 'Registration opens soon',
    hide_time: true,
    hide_date: true,
    venue: 'studio-b',
    programType: 'family',
    description: paragraphs('A weekend workshop for young filmmakers aged 12 to 17.'),
  },
  {
    id: 1206,
    kind: 'film',
    slug: 'glass-harbour',
    title: 'Glass Harbour',
    days: 16,
    time: '20:30',
    hide_date: true,
    text_below_date: 'Followed by a panel discussion',
    venue: 'grand-hall',
    programType: 'documentary',
    prices: [{ name: 'Free Screening', price: 0 }],
    description: paragraphs('The rise and fall of a glassworks town, told by the people who stayed.'),
    sponsorsTitle: 'Supported by',
    sponsors: [],
    presentingTitle: 'Presented by',
    presenting: [904, 905],
  },
  {
    id: 1304,
    kind: 'event',
    slug: 'members-mixer',
    title: "Members' Mixer",
    days: 20,
    time: '18:30',
    venue: null,
    programType: 'talks',
    prices: [{ name: 'Members', price: 0 }],
    description: paragraphs("An evening for members: meet the programme team &amp; vote on next year's retrospective."),
  },
  {
    id: 1207,
    kind: 'film',
    slug: 'afterlight',
    title: 'Afterlight',
    days: 25,
    time: '21:15',
    venue: 'grand-hall',
    programType: 'main',
    description:
      paragraphs('A night-shift nurse, a power cut, and the longest night of the year.') +
      MORE +
      paragraphs('Part of the audience award competition.') +
      MORE +
      paragraphs('Text after a second marker belongs to no part of the description.'),
    galleryCount: 5,
    quotes: [],
    quotesImage: true,
  },
  {
    id: 1305,
    kind: 'event',
    slug: 'cult-classics-marathon',
    title: 'Late Night Cult Classics Marathon',
    days: 30,
    time: '22:00',
    soldOut: true,
    venue: 'grand-hall',
    programType: 'main',
    description: paragraphs(
      'Four films, one night, unlimited popcorn. <strong>Sold out</strong> — join the waiting list at the box office.',
    ),
    details: [
      { header: true, title: 'Line-up' },
      { header: false, title: 'Four surprise films', description: 'Announced on the night.' },
    ],
  },
  {
    id: 1213,
    kind: 'film',
    slug: 'tidewater',
    title: 'Tidewater',
    days: 35,
    time: '19:45',
    venue: 'studio-b',
    programType: 'family',
    description: paragraphs('A family film about a lost dog, a high tide and a very determined grandmother.'),
    galleryCount: 1,
  },
  {
    id: 1208,
    kind: 'film',
    slug: 'ember-season',
    title: 'Ember Season',
    days: -3,
    time: '19:30',
    venue: 'grand-hall',
    programType: 'main',
    description:
      paragraphs('Wildfire crews and the town they protect, across one scorching summer.') + MORE + paragraphs('Audience award contender.'),
    voting: true,
    votingSponsor: 901,
    galleryCount: 6,
    quotes: [{ quote: 'Urgent and unforgettable.', author: 'Frame & Field' }],
    checkinsBefore: 141,
  },
  {
    id: 1209,
    kind: 'film',
    slug: 'a-map-of-small-rivers',
    title: 'A Map of Small Rivers',
    days: -6,
    time: '18:00',
    venue: 'riverside',
    programType: 'documentary',
    description: paragraphs('A cartographer walks every stream of her home valley.'),
    voting: true,
    votingSponsor: 902,
    checkinsBefore: 54,
  },
  {
    id: 1210,
    kind: 'film',
    slug: 'wolves-at-the-window',
    title: 'Wolves at the Window',
    days: -10,
    time: '21:00',
    venue: 'grand-hall',
    programType: 'main',
    description: paragraphs('A snowed-in inn, six strangers and a storyteller who will not stop talking.'),
    checkinsBefore: 88,
  },
  {
    id: 1306,
    kind: 'event',
    slug: 'winter-gala',
    title: 'Winter Gala',
    days: -14,
    time: '19:00',
    venue: 'riverside',
    programType: 'talks',
    description: paragraphs('Our annual fundraising gala.'),
    details: [{ header: false, title: 'Dress code', description: 'Festive.' }],
    sponsorsTitle: 'Gala partners',
    sponsors: [901, 902, 905],
    checkinsBefore: 210,
  },
  {
    id: 1211,
    kind: 'film',
    slug: 'cinders',
    title: 'Cinders',
    days: -20,
    time: '20:00',
    venue: 'studio-b',
    programType: 'virtual',
    online: true,
    description: paragraphs('A retelling of an old tale, set in a steelworks.'),
  },
  {
    id: 1212,
    kind: 'film',
    slug: 'the-long-field',
    title: 'The Long Field',
    days: -40,
    time: '19:00',
    venue: 'grand-hall',
    programType: 'main',
    description: paragraphs('One field, one farmer, one year.'),
    checkinsBefore: 61,
  },
];

/**
 * Turns a seed into a full item by laying its members over the defaults. The copy is shallow:
 * arrays written in a seed are shared by the items built from it on later calls, so they should be
 * replaced and not modified in place.
 */
function buildItem(seed: ItemSeed, now: Date): ProgrammeItem {
  // Takes days and time out so that they do not end up on the finished item, where startsAt stands
  // for them. Since the rest is spread after the defaults, a member set to undefined in a seed
  // would wipe out its default; leave it out instead.
  const { days, time, ...rest } = seed;
  return {
    hide_time: false,
    hide_date: false,
    coming_soon: false,
    coming_soon_text: '',
    coming_soon_button_text: '',
    text_below_date: '',
    online: false,
    venue: null,
    programType: 'main',
    soldOut: false,
    prices: STANDARD_PRICES,
    description: '',
    trailer: false,
    galleryCount: 0,
    quotes: [],
    quotesImage: false,
    sponsorsTitle: 'Sponsors',
    sponsors: [],
    presentingTitle: 'Presenting sponsors',
    presenting: [],
    voting: false,
    votingSponsor: null,
    details: [],
    checkinsBefore: null,
    ...rest,
    startsAt: at(now, days, time),
  };
}

/** An item with every member at its plain value, starting at `now`: the base of generated screenings. */
export const plainItem = (now: Date): ProgrammeItem =>
  buildItem({ id: 0, kind: 'film', slug: '', title: '', days: 0, time: `${now.getHours()}:${now.getMinutes()}` }, now);

/**
 * Slides 1 and 2 open a programme item and slide 3 a site path, so both forms of button occur. The
 * item ids must exist in ITEM_SEEDS.
 */
export const SLIDES: readonly SlideSeed[] = [
  {
    n: 1,
    background: true,
    title: 'The Lantern Keeper',
    subtitle: 'Opening film of the season',
    text: 'Introduced by the director. Limited seats.',
    button_text: 'Get tickets',
    button: { itemId: 1201 },
  },
  {
    n: 2,
    background: true,
    title: 'Opening Night Party',
    text: 'Music, food and the filmmakers on the terrace.',
    button_text: 'RSVP',
    button: { itemId: 1301 },
  },
  {
    n: 3,
    background: true,
    subtitle: 'Members see more',
    text: '15% off every screening and invitations to members-only events.',
    button_text: 'Become a member',
    button: { path: 'support/membership/' },
  },
  { n: 4, background: false, title: 'Thank you for watching with us', button_text: 'No link, no button' },
];

/**
 * Builds a list from newest to oldest with ids falling alongside: 45 entries from firstId 5000 run
 * from 5045 down to 5001. firstId itself is not used. The caller has to space the firstId values
 * so that the ranges of different members do not overlap.
 */
function notificationsFor(memberId: number, now: number, count: number, firstId: number): NotificationSeed[] {
  // The topics repeat in this order, so entry 5 has the text of entry 0 again. The number added to
  // the title is what tells them apart.
  const topics: { title: string; body: string; event_id: number | null; event_type: Kind | null }[] = [
    { title: 'Tickets on sale', body: 'Tickets for The Lantern Keeper are now on sale.', event_id: 1201, event_type: 'film' },
    { title: 'See you at the party', body: 'The Opening Night Party starts at 21:00 on the terrace.', event_id: 1301, event_type: 'event' },
    { title: 'Programme update', body: 'Our summer programme has been announced.', event_id: null, event_type: null },
    { title: 'Cast your vote', body: 'Rate Ember Season for the audience award.', event_id: 1208, event_type: 'film' },
    { title: 'A note from the team', body: 'Thank you for supporting independent cinema.', event_id: null, event_type: null },
  ];
  const list: NotificationSeed[] = [];
  // Entry i was sent 7i + 1 hours ago: 1 hour for the first, 8 for the second and 309 for the last
  // of 45. The first five are unread, and after them those whose index divides by three, so 6 and
  // 9 are unread while 5, 7 and 8 are read. Of 45 entries, 18 are unread.
  for (let i = 0; i < count; i++) {
    const topic = topics[i % topics.length];
    list.push({
      id: firstId + count - i,
      memberId,
      title: `${topic.title} #${count - i}`,
      body: topic.body,
      sentAt: now - (i * 7 + 1) * HOUR,
      read: i >= 5 && i % 3 !== 0,
      event_id: topic.event_id,
      event_type: topic.event_type,
    });
  }
  // A link with an id but no kind: the app must show it without a destination.
  if (list.length > 6) {
    // Replaces the text and the link but keeps the id, member, sending time and read state, so the
    // order of the list still holds. For the demo member this is notification 5039, unread and 43
    // hours old. Lists of six or fewer have no entry at this index and stay as they are.
    list[6] = { ...list[6], title: 'Venue change', body: 'Glass Harbour moves to the main screen.', event_id: 1206, event_type: null };
  }
  return list;
}

/**
 * Builds the whole data set from a single moment, so items, purchases and notifications agree with
 * one another. Passing a fixed date gives repeatable data, apart from the time zone, since
 * programme dates use local time.
 */
export function createDemoData(now: Date = new Date()): DemoData {
  const t = now.getTime();
  const items = ITEM_SEEDS.map((seed) => buildItem(seed, now));
  // Passwords are taken from DEMO_MEMBERS by position, so that the start-up banner and the
  // accounts agree. The order there must therefore stay member, volunteer, plain. Logins and
  // emails are written out in both places and have to be changed together.
  const members: MemberSeed[] = [
    {
      id: MEMBER_ID,
      login: 'member',
      email: 'member@example.org',
      password: DEMO_MEMBERS[0].password,
      first_name: 'Morgan',
      last_name: 'Ellery',
      membership: { name: 'Annual Membership', endsAt: at(now, 200, '23:59'), number: 'QV-M-10234' },
      is_volunteer: false,
    },
    {
      id: VOLUNTEER_ID,
      login: 'volunteer',
      email: 'volunteer@example.org',
      password: DEMO_MEMBERS[1].password,
      first_name: 'Vic',
      last_name: 'Okafor',
      membership: { name: 'Volunteer Membership', endsAt: at(now, 90, '23:59'), number: 'QV-V-00017' },
      is_volunteer: true,
    },
    {
      id: PLAIN_ID,
      login: 'plain',
      email: 'plain@example.org',
      password: DEMO_MEMBERS[2].password,
      first_name: 'Pat',
      last_name: 'Lindqvist',
      membership: null,
      is_volunteer: false,
    },
  ];
  const m = 'member@example.org';
  // Codes are formed from item id, order id and seat number: QV1201-7001-2 is the second seat of
  // order 7001 for item 1201. They are typed by hand, so nothing enforces the pattern or their
  // uniqueness. The set includes an order without codes, a seat without an address, a free ticket,
  // a price with a fraction and one above a thousand.
  const tickets: TicketSeed[] = [
    {
      order_item_id: 7001,
      memberId: MEMBER_ID,
      itemId: 1201,
      name: 'Member',
      purchasedAt: t - 5 * DAY,
      price: 36,
      codes: [
        { code: 'QV1201-7001-1', email: m },
        { code: 'QV1201-7001-2', email: 'guest.one@example.org' },
        { code: 'QV1201-7001-3', email: null },
      ],
      orderCode: null,
    },
    {
      order_item_id: 7002,
      memberId: MEMBER_ID,
      itemId: 1301,
      name: 'Free RSVP',
      purchasedAt: t - 4 * DAY,
      price: 0,
      codes: [{ code: 'QV1301-7002-1', email: m }],
      orderCode: null,
    },
    {
      order_item_id: 7003,
      memberId: MEMBER_ID,
      itemId: 1206,
      name: 'Free Screening',
      purchasedAt: t - 2 * DAY,
      price: 0,
      codes: [],
      orderCode: null,
    },
    {
      order_item_id: 7004,
      memberId: MEMBER_ID,
      itemId: 1203,
      name: 'Streaming Pass',
      purchasedAt: t - 1 * DAY,
      price: 9,
      codes: [{ code: 'QV1203-7004-1', email: m }],
      orderCode: null,
    },
    {
      order_item_id: 6001,
      memberId: MEMBER_ID,
      itemId: 1208,
      name: 'General Admission',
      purchasedAt: t - 12 * DAY,
      price: 30,
      codes: [
        { code: 'QV1208-6001-1', email: m },
        { code: 'QV1208-6001-2', email: null },
      ],
      orderCode: null,
    },
    {
      order_item_id: 6002,
      memberId: MEMBER_ID,
      itemId: 1209,
      name: 'Member',
      purchasedAt: t - 15 * DAY,
      price: 12,
      codes: [{ code: 'QV1209-6002-1', email: m }],
      orderCode: null,
    },
    {
      order_item_id: 6003,
      memberId: MEMBER_ID,
      itemId: 1210,
      name: 'Group of Two',
      purchasedAt: t - 20 * DAY,
      price: 24.5,
      codes: [
        { code: 'QV1210-6003-1', email: m },
        { code: 'QV1210-6003-2', email: null },
      ],
      orderCode: 'QV1210-6003',
    },
    {
      order_item_id: 6004,
      memberId: MEMBER_ID,
      itemId: 1306,
      name: 'Gala Seat',
      purchasedAt: t - 30 * DAY,
      price: 1250,
      codes: [{ code: 'QV1306-6004-1', email: m }],
      orderCode: null,
    },
    {
      order_item_id: 7101,
      memberId: VOLUNTEER_ID,
      itemId: 1202,
      name: 'Volunteer Pass',
      purchasedAt: t - 3 * DAY,
      price: 0,
      codes: [{ code: 'QV1202-7101-1', email: 'volunteer@example.org' }],
      orderCode: null,
    },
  ];
  // The resulting id ranges are 5001 to 5045, 5101 to 5103 and 5201 to 5202. Raising the first
  // count above 100 would run into the volunteer's ids. The combined list is grouped by member, so
  // it is newest first within a member but not as a whole.
  const notifications = [
    ...notificationsFor(MEMBER_ID, t, 45, 5000),
    ...notificationsFor(VOLUNTEER_ID, t, 3, 5100),
    ...notificationsFor(PLAIN_ID, t, 2, 5200),
  ];
  // The vote belongs to a film that has screened and has voting on. The order code of 6003 is
  // admitted while its two seat codes are not listed, so the two levels can be told apart.
  return {
    items,
    members,
    tickets,
    notifications,
    votes: [{ memberId: MEMBER_ID, filmId: 1208, vote: 4 }],
    // The member attended Ember Season; one seat of the pair was never used.
    admitted: ['QV1208-6001-1', 'QV1210-6003'],
  };
}
