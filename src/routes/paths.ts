import { eventPath, filmPath, itemPath } from './itemPaths';

export { isPageId } from './itemPaths';

/**
 * The id of a route parameter as the website knows it. The router hands parameters on as they
 * stand in the address, still encoded: decoded here once, and encoded once again where a request
 * path is built. Escapes that do not decode name no page.
 */
export function idFromRoute(param: string | undefined): string | undefined {
  if (param === undefined) return undefined;
  try {
    return decodeURIComponent(param);
  } catch {
    return undefined;
  }
}

// Line breaks and other controls: the router's patterns never match across them, so such an
// address would draw no page at all, not even the page for an unknown address.
const UNREADABLE = /[\p{Cc}\u2028\u2029]/u;

/** Whether a path, once decoded, holds only characters the route table can match. */
export function isReadablePath(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // Escapes that do not decode stay as they are, as the router leaves them.
  }
  return !UNREADABLE.test(decoded) && !UNREADABLE.test(path);
}

/** Route paths of the app, in one place, so screens never build them from strings. */
export const paths = {
  root: '/',
  home: '/home',
  other: '/other',
  profile: '/profile',
  tickets: (view?: string) => (view ? `/profile/tickets/${view}` : '/profile/tickets'),
  film: filmPath,
  event: eventPath,
  scanner: '/scanner',
  notifications: '/notifications',
  /** No route has it: the page for an unknown address. */
  notFound: '/not-found',
  /** "/films/12" or "/events/12" for a kind and an id. */
  item: itemPath,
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
