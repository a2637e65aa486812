import { hashPassword } from './auth';
import { createDemoData, plainItem, type Kind, type Membership, type NotificationSeed, type ProgrammeItem, type TicketSeed } from './data';
import { festivalItems } from './festival';

export interface Member {
  id: number;
  login: string;
  email: string;
  first_name: string;
  last_name: string;
  passwordHash: string;
  membership: Membership | null;
  is_volunteer: boolean;
}

export type Ticket = TicketSeed;
export type StoredNotification = NotificationSeed;

export interface PushRegistration {
  token: string;
  platform: string;
  registeredAt: number;
}

export interface FoundCode {
  ticket: Ticket;
  item: ProgrammeItem;
  /** The guest's e-mail as printed on the code, else the buyer's. */
  email: string;
}

// scrypt is slow by design; the demo passwords are hashed once per process, not on every reset.
const demoHashes = new Map<string, Promise<string>>();
/**
 * Caches the promise rather than the finished hash, so members hashed in parallel by `reset` with
 * the same password share one computation.
 */
function demoHash(password: string): Promise<string> {
  let hash = demoHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

/**
 * Four hours in milliseconds, added to an item's start by `isUpcoming`.
 */
const UPCOMING_GRACE_MS = 4 * 60 * 60 * 1000;

/** Everything the site remembers; kept in memory and rebuilt by `reset`. */
export class SiteState {
  items = new Map<number, ProgrammeItem>();
  members = new Map<number, Member>();
  tickets: Ticket[] = [];
  notifications: StoredNotification[] = [];
  /** `${memberId}:${filmId}` → vote */
  votes = new Map<string, number>();
  /** ticket code → programme item id */
  admitted = new Map<string, number>();
  pushTokens = new Map<number, PushRegistration[]>();
  /** Items taken out of the programme: their pages and tickets stay, the feed no longer lists them. */
  withdrawn = new Set<number>();
  /** The trailer and map pages try to navigate the page that frames them away on a tap. */
  embedsTakeOver = false;
  private nextMemberId = 100;
  private nextOrderItemId = 8000;
  private nextNotificationId = 9000;

  /**
   * `programmeSize`: how many upcoming screenings the programme holds, the demo's own and generated
   * ones beside them over the next two weeks; null for the demo's alone.
   */
  async reset(now: Date = new Date(), programmeSize: number | null = null): Promise<void> {
    const demo = createDemoData(now);
    const members = await Promise.all(
      demo.members.map(async ({ password, ...rest }) => ({ ...rest, passwordHash: await demoHash(password) })),
    );
    this.items = new Map(demo.items.map((item) => [item.id, item]));
    if (programmeSize !== null) this.setProgrammeSize(programmeSize, now);
    this.members = new Map(members.map((member) => [member.id, member]));
    this.tickets = demo.tickets.map((t) => ({ ...t, codes: t.codes.map((c) => ({ ...c })) }));
    this.notifications = demo.notifications.map((n) => ({ ...n }));
    this.votes = new Map(demo.votes.map((v) => [`${v.memberId}:${v.filmId}`, v.vote]));
    this.admitted = new Map();
    for (const code of demo.admitted) {
      const found = this.findCode(code);
      if (found) this.admitted.set(code, found.item.id);
    }
    this.pushTokens = new Map();
    this.withdrawn = new Set();
    this.embedsTakeOver = false;
    this.nextMemberId = 100;
    this.nextOrderItemId = 8000;
    this.nextNotificationId = 9000;
  }

  /** The generated screenings that make `size` upcoming ones beside `items`. */
  private festivalBeside(items: readonly ProgrammeItem[], size: number, now: Date): ProgrammeItem[] {
    const upcoming = items.filter((item) => this.isUpcoming(item, now.getTime())).length;
    return festivalItems(Math.max(0, size - upcoming), now, plainItem(now));
  }

  /** The demo's items and, with `size`, generated screenings to make that many upcoming ones. */
  setProgrammeSize(size: number | null, now: Date = new Date()): number {
    const demo = createDemoData(now).items;
    if (size !== null) demo.push(...this.festivalBeside(demo, size, now));
    this.items = new Map(demo.map((item) => [item.id, item]));
    return [...this.items.values()].filter((item) => this.isUpcoming(item, now.getTime())).length;
  }

  /**
   * An item starting at 20:00 stays upcoming until midnight; at exactly 00:00 the strict
   * comparison turns false.
   */
  isUpcoming(item: ProgrammeItem, now: number = Date.now()): boolean {
    return item.startsAt + UPCOMING_GRACE_MS > now;
  }

  /** The programme in date order. */
  programme(): ProgrammeItem[] {
    return [...this.items.values()].filter((i) => !this.withdrawn.has(i.id)).sort((a, b) => a.startsAt - b.startsAt || a.id - b.id);
  }

  /**
   * With `kind` given, an item of another kind counts as not found, so a film's id cannot fetch an
   * event.
   */
  item(id: number, kind?: Kind): ProgrammeItem | undefined {
    const item = this.items.get(id);
    return item && (kind === undefined || item.kind === kind) ? item : undefined;
  }

  itemBySlug(kind: Kind, slug: string): ProgrammeItem | undefined {
    return [...this.items.values()].find((i) => i.kind === kind && i.slug === slug);
  }

  /** By login name or e-mail address, without regard to case. */
  findMember(name: string): Member | undefined {
    const wanted = name.trim().toLowerCase();
    // A blank name stops here, before it can be compared with any stored login or address.
    if (wanted === '') return undefined;
    return [...this.members.values()].find((m) => m.login.toLowerCase() === wanted || m.email.toLowerCase() === wanted);
  }

  addMember(fields: Omit<Member, 'id' | 'login' | 'membership' | 'is_volunteer'>): Member {
    const base =
      fields.email
        .split('@')[0]
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '') || 'member';
    let login = base;
    for (let n = 2; this.findMember(login); n++) login = `${base}${n}`;
    const member: Member = { ...fields, id: this.nextMemberId++, login, membership: null, is_volunteer: false };
    this.members.set(member.id, member);
    this.addNotification(member.id, {
      title: 'Welcome to Quorvane',
      body: `Hello ${member.first_name}, thank you for joining us.`,
      event_id: null,
      event_type: null,
    });
    return member;
  }

  ticketsOf(memberId: number): Ticket[] {
    return this.tickets.filter((t) => t.memberId === memberId);
  }

  hasTicket(memberId: number, itemId: number): boolean {
    return this.tickets.some((t) => t.memberId === memberId && t.itemId === itemId);
  }

  vote(memberId: number, filmId: number): number | null {
    // `??` replaces only a missing vote, so a stored 0 is returned as 0.
    return this.votes.get(`${memberId}:${filmId}`) ?? null;
  }

  castVote(memberId: number, filmId: number, vote: number): void {
    // One key per member and film, so a second vote replaces the first.
    this.votes.set(`${memberId}:${filmId}`, vote);
  }

  /**
   * `price` is for one ticket, while the stored ticket carries the total. Three at 10 for item
   * 1201 under order item 8000 store 30 and the codes QV1201-8000-1 to QV1201-8000-3.
   */
  buyTicket(member: Member, item: ProgrammeItem, priceName: string, price: number, quantity: number): Ticket {
    const id = this.nextOrderItemId++;
    const ticket: Ticket = {
      order_item_id: id,
      memberId: member.id,
      itemId: item.id,
      name: priceName,
      purchasedAt: Date.now(),
      price: price * quantity,
      codes: Array.from({ length: quantity }, (_, i) => ({ code: `QV${item.id}-${id}-${i + 1}`, email: member.email })),
      orderCode: null,
    };
    this.tickets.push(ticket);
    return ticket;
  }

  /** Ticket codes and order-level codes alike admit at the door. */
  findCode(code: string): FoundCode | undefined {
    for (const ticket of this.tickets) {
      const item = this.items.get(ticket.itemId);
      if (!item) continue;
      const buyer = this.members.get(ticket.memberId);
      const entry = ticket.codes.find((c) => c.code === code);
      if (entry) return { ticket, item, email: entry.email ?? buyer?.email ?? '' };
      if (ticket.orderCode === code) return { ticket, item, email: buyer?.email ?? '' };
    }
    return undefined;
  }

  isKnownCode(code: string): boolean {
    return this.findCode(code) !== undefined;
  }

  /** Marks the code admitted; true when it had been admitted before. */
  admit(code: string, itemId: number): boolean {
    const before = this.admitted.has(code);
    // Keyed by code, so admitting a code again does not raise the count; it only moves the code to
    // the item given last.
    this.admitted.set(code, itemId);
    return before;
  }

  /**
   * Null means there is no figure at all, which differs from a known zero. With `checkinsBefore`
   * 12 and three codes admitted here the result is 15; with null and three it is 3.
   */
  checkins(item: ProgrammeItem): number | null {
    let count = 0;
    for (const itemId of this.admitted.values()) if (itemId === item.id) count++;
    if (item.checkinsBefore === null && count === 0) return null;
    return (item.checkinsBefore ?? 0) + count;
  }

  /** Newest first. */
  notificationsOf(memberId: number): StoredNotification[] {
    return this.notifications.filter((n) => n.memberId === memberId).sort((a, b) => b.sentAt - a.sentAt || b.id - a.id);
  }

  unreadCount(memberId: number): number {
    return this.notifications.filter((n) => n.memberId === memberId && !n.read).length;
  }

  addNotification(memberId: number, fields: Pick<StoredNotification, 'title' | 'body' | 'event_id' | 'event_type'>): StoredNotification {
    const notification: StoredNotification = {
      ...fields,
      id: this.nextNotificationId++,
      memberId,
      sentAt: Date.now(),
      read: false,
    };
    this.notifications.push(notification);
    return notification;
  }

  registerPush(memberId: number, token: string, platform: string): void {
    // A device token belongs to whoever registered it last.
    for (const [id, list] of this.pushTokens) {
      this.pushTokens.set(
        id,
        list.filter((r) => r.token !== token),
      );
    }
    // Read after the loop, because the loop replaced every list with a filtered copy. A member
    // registering the same token again therefore ends with one entry and a new time.
    const list = this.pushTokens.get(memberId) ?? [];
    list.push({ token, platform, registeredAt: Date.now() });
    this.pushTokens.set(memberId, list);
  }
}
