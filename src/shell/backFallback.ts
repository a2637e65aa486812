import { paths, returnPaths, rootPaths, tabRoots } from '../routes/paths';
import { tabOwning } from './tabHistory';

/** A page under a tab's own path steps back into that tab; any other page to home. */
function firstPageFor(path: string): string {
  const tab = tabOwning(path);
  return tab ? tabRoots[tab] : paths.home;
}

/**
 * Where the back control leads when the page history has nothing to go back to,
 * from the current path and the path at the header's previous drawing.
 */
export function backFallback(current: string, previous: string | undefined): string | undefined {
  if (rootPaths.includes(current)) return undefined;
  if (current === paths.tickets()) return paths.profile;
  if (previous === undefined || previous === current) return firstPageFor(current);
  return returnPaths.includes(previous) ? previous : undefined;
}

const tabFirstPages: readonly string[] = Object.values(tabRoots);

/** A tab's first page has nowhere to go back to, whatever history lies before it. */
export const showsBackControl = (current: string, fallback: string | undefined, canGoBack: boolean): boolean =>
  !tabFirstPages.includes(current) && (fallback !== undefined || canGoBack);
