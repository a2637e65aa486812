import type { ServiceResponse } from '../service/request';

/** A page that holds fewer entries than this is the last one. */
export const PAGE_SIZE = 20;

/**
 * What a further page's answer means for paging: more may follow, it was the last, or it
 * failed (no answer, no body, an error body) and the same page may be asked for again.
 */
export type PageOutcome = 'more' | 'last' | 'failed';

export function pageOutcome(res: ServiceResponse | undefined): PageOutcome {
  if (!res || res.status !== 200 || !Array.isArray(res.data)) return 'failed';
  return res.data.length < PAGE_SIZE ? 'last' : 'more';
}
