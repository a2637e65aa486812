import { NavContext, useIonRouter } from '@ionic/react';
import { arrowBackSharp, chevronBack, notificationsOutline } from 'ionicons/icons';
import { useContext, useEffect, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { useLocation } from 'react-router-dom';
import whiteLogo from '../assets/quorvane-logo-white.svg';
import { useAppSelector } from '../state/hooks';
import { backFallback, showsBackControl } from './backFallback';
import { unreadBadge } from './unreadBadge';
import { followHeader, HEADER_ID } from '../ui/fitContentBelowHeader';
import { paths } from '../routes/paths';
import { Icon } from '../ui/Icon';
import './headerBar.css';

// Each look's own arrow, as the kit's back button draws it; the look is set once the kit starts.
const backIcon = () => (document.documentElement.getAttribute('mode') === 'ios' ? chevronBack : arrowBackSharp);

/**
 * The kit's back button in plain elements: the kit's element is first drawn at the first tap on a
 * card, and its attaching, styles and icon held up that tap's page on a slow phone. Like the kit's,
 * it steps back in the router's history, or to `fallback` when there is none.
 */
function BackControl({ fallback }: { fallback: string | undefined }) {
  const nav = useContext(NavContext);
  return (
    <button type="button" className="qv-back" aria-label="Back" onClick={() => nav.goBack(fallback)}>
      <Icon icon={backIcon()} />
    </button>
  );
}

/**
 * Drawn anew at every navigation and every drawing of the shell, so it is not memoised. Plain
 * elements in the kit's toolbar look: the kit's header, toolbar and buttons cost a slow phone a
 * good part of its first screen.
 */
export function HeaderBar() {
  const { pathname } = useLocation();
  const fullScreen = useAppSelector((s) => s.fullScreen);
  const profile = useAppSelector((s) => s.profile);
  const router = useIonRouter();
  const previous = useRef<string | undefined>(undefined);
  // The rule compares with the path of the previous drawing; state would add drawings of its own.
  // eslint-disable-next-line react-hooks/refs
  const fallback = backFallback(pathname, previous.current);

  const header = useRef<HTMLElement>(null);

  useEffect(() => {
    previous.current = pathname;
  });
  // Before the first picture, so the pages never show under the header.
  useLayoutEffect(() => (header.current ? followHeader(header.current) : undefined), [fullScreen]);

  if (fullScreen) return null;
  const badge = profile ? unreadBadge(profile.unread_notifications) : undefined;
  const showBack = showsBackControl(pathname, fallback, router.canGoBack());

  // The logo leads to a tab's first page, as a fresh start of the stack.
  const goHome = (e: MouseEvent<HTMLAnchorElement>) => {
    e.preventDefault();
    router.push(paths.home, 'root');
  };
  // The inbox is a look aside: pushed, so its back control returns to where the member was.
  const openInbox = (e: MouseEvent<HTMLAnchorElement>) => {
    e.preventDefault();
    if (pathname !== paths.notifications) router.push(paths.notifications, 'forward', 'push');
  };

  return (
    <header id={HEADER_ID} className="app-header" ref={header}>
      <div className="app-toolbar">
        <div className="app-toolbar__start">{showBack && <BackControl fallback={fallback} />}</div>
        <a href={paths.home} className="logo-link" onClick={goHome}>
          <img src={whiteLogo} alt="Quorvane" width={120} height={24} />
        </a>
        {profile && (
          <div className="app-toolbar__end">
            <a
              href={paths.notifications}
              className="qv-bell"
              aria-label={badge ? `Notifications, ${badge} unread` : 'Notifications'}
              onClick={openInbox}
            >
              <Icon icon={notificationsOutline} />
              {badge && <span className="qv-badge">{badge}</span>}
            </a>
          </div>
        )}
      </div>
    </header>
  );
}
