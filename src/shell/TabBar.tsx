import { ellipsisHorizontal, homeOutline, personOutline, scanOutline } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { paths, tabRoots, type TabName } from '../routes/paths';
import { setRedirectUrl } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { Icon } from '../ui/Icon';
import { useRouterTabs } from './routerTabs';
import { moveTo, startTabs } from './tabHistory';
import './tabBar.css';

const TABS: { tab: TabName; label: string; icon: string }[] = [
  { tab: 'home', label: 'Home', icon: homeOutline },
  { tab: 'scanner', label: 'Scan', icon: scanOutline },
  { tab: 'profile', label: 'My Qorva', icon: personOutline },
  { tab: 'other', label: 'More', icon: ellipsisHorizontal },
];

/** Whether the on-screen keyboard is up: the bar steps aside for it, as the kit's bar does. */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const show = () => setOpen(true);
    const hide = () => setOpen(false);
    const events: [string, () => void][] = [
      ['ionKeyboardDidShow', show],
      ['keyboardWillShow', show],
      ['ionKeyboardDidHide', hide],
      ['keyboardWillHide', hide],
    ];
    for (const [name, listener] of events) window.addEventListener(name, listener);
    return () => {
      for (const [name, listener] of events) window.removeEventListener(name, listener);
    };
  }, []);
  return open;
}

/**
 * The tab bar, drawn with plain elements: the kit's bar and buttons cost a slow phone a good part
 * of its first screen. Each tab's button leads to the top of that tab's history (a film opened
 * from the home feed belongs to the home tab), and the router is told of each switch as the kit's
 * bar would tell it, so that its own tab history and page transitions stay the same.
 */
export function TabBar({ volunteer, hidden }: { volunteer: boolean; hidden: boolean }) {
  const { pathname } = useLocation();
  const dispatch = useAppDispatch();
  const keyboardOpen = useKeyboardOpen();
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
  const selected = inbox ? undefined : current.active;

  const router = useRouterTabs(pathname, selected);

  const onTap = (tab: TabName) => (e: MouseEvent<HTMLAnchorElement>) => {
    e.preventDefault();
    if (tab === selected) {
      // Tapping the tab in view goes back to its first page.
      if (pathname !== tabRoots[tab]) router.backToFirstPage(tab, tabRoots[tab]);
      return;
    }
    if (tab === 'profile') dispatch(setRedirectUrl(paths.profile));
    setTapped(tab);
    router.switchTo(tab, href(tab));
  };

  return (
    <nav slot="bottom" className="qv-tab-bar" aria-label="Tabs" hidden={hidden || keyboardOpen}>
      {TABS.filter(({ tab }) => tab !== 'scanner' || volunteer).map(({ tab, label, icon }) => (
        <a
          key={tab}
          className={tab === selected ? 'qv-tab tab-selected' : 'qv-tab'}
          data-tab={tab}
          href={href(tab)}
          aria-current={tab === selected ? 'page' : undefined}
          onClick={onTap(tab)}
        >
          <Icon icon={icon} />
          <span className="qv-tab__label">{label}</span>
        </a>
      ))}
    </nav>
  );
}
