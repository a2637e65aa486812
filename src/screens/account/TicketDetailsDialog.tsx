import type { ServiceRecord } from '../../state/actions';

/** The details of one ticket with its admission codes, open while a ticket is given. */
export default function TicketDetailsDialog(_props: { ticket: ServiceRecord | null }) {
  return null;
}
