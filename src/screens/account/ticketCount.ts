import { asList, asRecord } from '../../state/records';

/** Admission codes of the upcoming tickets; a ticket without codes still counts as one. */
export function ticketCount(tickets: unknown): number {
  return asList(tickets)
    .map(asRecord)
    .filter((t) => t.status === 'upcoming')
    .reduce((sum, t) => sum + Math.max(asList(t.codes).length, 1), 0);
}
