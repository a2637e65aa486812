import type { Identifier } from '../state/settings';

// The paths of a film's and an event's page, apart from the route table: the page's early script
// builds the next film's link with them and needs nothing else of the routes.

/** An id as one path segment; a segment of dots alone is written encoded so it is never read as a step. */
const segment = (id: Identifier) => encodeURIComponent(String(id)).replace(/^\.{1,2}$/, (dots) => dots.replace(/\./g, '%2E'));

/**
 * Whether an id can name a page: the service writes "no id" as 0 or "0", and a segment of dots
 * alone would be read by the browser as a step.
 */
export const isPageId = (id: Identifier | null | undefined): id is Identifier =>
  id !== null && id !== undefined && id !== 0 && !/^(0|\.{1,2}|)$/.test(String(id));

export const filmPath = (id: Identifier): string => `/films/${segment(id)}`;
export const eventPath = (id: Identifier): string => `/events/${segment(id)}`;
/** "/films/12" or "/events/12" for a kind and an id. */
export const itemPath = (kind: 'film' | 'event', id: Identifier): string => `/${kind}s/${segment(id)}`;
