import type { Identifier } from '../state/settings';

/** An id as one path segment; a segment of dots alone is written encoded so it is never read as a step. */
const segment = (id: Identifier) => encodeURIComponent(String(id)).replace(/^\.{1,2}$/, (dots) => dots.replace(/\./g, '%2E'));

/** Route paths of the app, in one place, so screens never build them from strings. */
export const paths = {
  root: '/',
  home: '/home',
  other: '/other',
  profile: '/profile',
  tickets: (view?: string) => (view ? `/profile/tickets/${view}` : '/profile/tickets'),
  film: (id: Identifier) => `/films/${segment(id)}`,
  event: (id: Identifier) => `/events/${segment(id)}`,
  scanner: '/scanner',
  notifications: '/notifications',
  /** "/films/12" or "/events/12" for a kind and an id. */
  item: (kind: 'film' | 'event', id: Identifier) => `/${kind}s/${segment(id)}`,
} as const;

/** Router patterns (react-router 6 syntax) of the route table. */
export const patterns = {
  home: '/home',
  other: '/other/*',
  profile: '/profile',
  tickets: '/profile/tickets/:view?',
  film: '/films/:filmId/*',
  event: '/events/:eventId/*',
  scanner: '/scanner',
  notifications: '/notifications',
} as const;

/** The tabs of the tab bar. */
export type TabName = 'home' | 'scanner' | 'profile' | 'other';

/** Each tab's first page. */
export const tabRoots: Readonly<Record<TabName, string>> = {
  home: paths.home,
  scanner: paths.scanner,
  profile: paths.profile,
  other: paths.other,
};

/** Paths where the back control has no fallback target. */
export const rootPaths: readonly string[] = [...Object.values(tabRoots), '/schedule', paths.notifications];
/** Paths the back control may fall back to when the member came from them. */
export const returnPaths: readonly string[] = [paths.home, paths.profile, paths.tickets(), paths.notifications];
