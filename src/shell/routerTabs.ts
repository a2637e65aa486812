import { NavContext } from '@ionic/react';
import { useContext, useEffect } from 'react';
import type { TabName } from '../routes/paths';

/**
 * The calls into the kit's router that its own tab bar makes. The app draws its own bar, so it
 * makes them here, and only here: they are the router's internals, to be reviewed at each upgrade.
 */
export function useRouterTabs(pathname: string, selected: TabName | undefined) {
  const nav = useContext(NavContext);
  const { routeInfo } = nav;
  // setCurrentTab: the kit's bar names the tab in view each time it draws; the router files its
  // current history entry under that tab and counts later pushes as that tab's. Told once the router
  // has taken in the address (before that, its current entry is the page being left), and from an
  // effect, since a drawing may be thrown away or repeated.
  const caughtUp = routeInfo?.pathname === pathname ? routeInfo : undefined;
  useEffect(() => {
    if (selected && caughtUp) nav.setCurrentTab(selected, caughtUp);
  }, [nav, selected, caughtUp]);
  return {
    /** changeTab: a tap on another tab; goes to `path`, bringing back that tab's own history entry. */
    switchTo: (tab: TabName, path: string) => nav.changeTab(tab, path),
    /** resetTab: a tap on the tab in view; steps back to `firstPage`, the tab's first page. */
    backToFirstPage: (tab: TabName, firstPage: string) => nav.resetTab(tab, firstPage),
  };
}
