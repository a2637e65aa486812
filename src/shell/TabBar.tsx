import { IonIcon, IonLabel, IonTabBar, IonTabButton, NavContext } from '@ionic/react';
import { ellipsisHorizontal, homeOutline, personOutline, scanOutline } from 'ionicons/icons';
import { useContext, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { paths, tabRoots, type TabName } from '../routes/paths';
import { moveTo, startTabs } from './tabHistory';

const TABS: { tab: TabName; label: string; icon: string }[] = [
  { tab: 'home', label: 'Home', icon: homeOutline },
  { tab: 'scanner', label: 'Scan', icon: scanOutline },
  { tab: 'profile', label: 'My Qorva', icon: personOutline },
  { tab: 'other', label: 'More', icon: ellipsisHorizontal },
];

/**
 * The kit's tab bar ties a page to a tab only by its path prefix, so a film opened from
 * the home feed would belong to no tab. Each tab's button is given the top of that tab's
 * history instead, and the bar is drawn afresh when it changes so that it marks the tab.
 */
export function TabBar({ volunteer, hidden }: { volunteer: boolean; hidden: boolean }) {
  const { pathname } = useLocation();
  const nav = useContext(NavContext);
  const [history, setHistory] = useState(() => startTabs(pathname));
  const [tapped, setTapped] = useState<TabName | undefined>(undefined);
  let current = history;
  if (history.path !== pathname) {
    current = moveTo(history, pathname, tapped);
    setHistory(current);
    setTapped(undefined);
  }

  // The inbox belongs to no tab: no button points at it, so none is marked while it shows,
  // and a tap on any button is a plain switch to that tab.
  const inbox = pathname === paths.notifications;
  const href = (tab: TabName) => (inbox && current.tops[tab] === pathname ? tabRoots[tab] : current.tops[tab]);

  const onTap = (tab: TabName) => () => {
    // Tapping the tab in view goes back to its first page, as the kit does for its own paths.
    if (inbox) setTapped(tab);
    else if (tab === current.active && pathname !== tabRoots[tab]) nav.resetTab(tab, tabRoots[tab]);
    else if (tab !== current.active) setTapped(tab);
  };

  return (
    <IonTabBar
      slot="bottom"
      hidden={hidden}
      // The kit's own display rule outweighs the hidden attribute.
      style={hidden ? { display: 'none' } : undefined}
      key={`${current.active} ${pathname}`}
    >
      {TABS.filter(({ tab }) => tab !== 'scanner' || volunteer).map(({ tab, label, icon }) => (
        <IonTabButton key={tab} tab={tab} href={href(tab)} onClick={onTap(tab)}>
          <IonIcon icon={icon} aria-hidden="true" />
          <IonLabel>{label}</IonLabel>
        </IonTabButton>
      ))}
    </IonTabBar>
  );
}
