/** How tickets are listed and labelled, kept apart from the views so each rule can be checked on its own. */
import { paths } from '../../routes/paths';
import { hasId, type Ticket } from '../../state/records';
import { formatShortDate } from '../../ui/dates';
import { webAddressOf } from '../../state/address';

export const UPCOMING = 'upcoming';
export const PAST = 'past';

/** The view a list opens on: the route's, as written, or "upcoming" when the route names none. */
export const initialView = (routeView: string | undefined): string => (routeView ? routeView : UPCOMING);

/** The tickets whose status is exactly the view, in the order the service sent them. */
export const ticketsInView = (tickets: readonly Ticket[], view: string): Ticket[] => tickets.filter((t) => t.status === view);

export const emptyText = (view: string): string => `You don't have any ${view} tickets`;

/** When the ticket's screening is: "COMING SOON" until the website names a date. */
export const ticketWhen = (item: Ticket['item']): string => (item.coming_soon ? 'COMING SOON' : formatShortDate(item.date));

/** "Ticket" for none or one code, "3 Tickets" for three. */
export const ticketButtonLabel = (codeCount: number): string => (codeCount > 1 ? `${codeCount} Tickets` : 'Ticket');

/** The film or event screen a ticket leads to, or none when the service did not say which. */
export function ticketItemPath(ticket: Ticket): string | undefined {
  const { item_type: kind } = ticket;
  const { id } = ticket.item;
  // An id is opaque text from the service: it must stay one path segment.
  return kind && hasId(id) ? paths.item(kind, id) : undefined;
}

/** Five stars, the first `vote` of them filled; none when there is no vote of 1 to 5. */
export function voteStars(vote: number | null): boolean[] {
  if (vote === null || !(vote >= 1 && vote <= 5)) return [];
  const filled = Math.round(vote);
  return Array.from({ length: 5 }, (_, i) => i < filled);
}

/** An absolute http(s) address as written (the key of a kept code picture), or undefined for anything else. */
export function webAddress(text: string | undefined): string | undefined {
  return text && webAddressOf(text) !== null ? text : undefined;
}
