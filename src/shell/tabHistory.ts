import { tabRoots, type TabName } from '../routes/paths';

/** The tab whose own paths hold this one ("/profile/tickets" is the profile tab's), if any. */
export function tabOwning(path: string): TabName | undefined {
  return (Object.keys(tabRoots) as TabName[]).find((tab) => path === tabRoots[tab] || path.startsWith(`${tabRoots[tab]}/`));
}

export interface TabHistory {
  path: string;
  active: TabName;
  /** The page each tab shows when it is switched to: the top of its history. */
  tops: Record<TabName, string>;
}

export function startTabs(path: string): TabHistory {
  const active = tabOwning(path) ?? 'home';
  return { path, active, tops: { ...tabRoots, [active]: path } };
}

/**
 * A page under a tab's own path belongs to that tab; any other page (a film, an event,
 * the notifications) belongs to the tab it was reached from, or the one just tapped.
 */
export function moveTo(history: TabHistory, path: string, tapped?: TabName): TabHistory {
  const active = tabOwning(path) ?? tapped ?? history.active;
  return { path, active, tops: { ...history.tops, [active]: path } };
}
