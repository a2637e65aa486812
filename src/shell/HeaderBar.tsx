import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonRouterLink,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { Suspense, useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import whiteLogo from '../assets/quorvane-logo-white.svg';
import { useAppSelector } from '../state/hooks';
import { backFallback, showsBackControl } from './backFallback';
import { unreadBadge } from './unreadBadge';
import { fitContentBelowHeader, HEADER_ID } from '../ui/fitContentBelowHeader';
import { paths } from '../routes/paths';
import { lazyPart } from '../ui/kit/lazy';

// The home screen has no back button, so its code follows the first load.
const BackButton = lazyPart(() => import('../ui/kit/backButton'));
/** Fetches the back button's code ahead of the first step away from home. */
export const preloadBackButton = BackButton.preload;

/** Drawn anew at every navigation and every drawing of the shell, so it is not memoised. */
export function HeaderBar() {
  const { pathname } = useLocation();
  const fullScreen = useAppSelector((s) => s.fullScreen);
  const profile = useAppSelector((s) => s.profile);
  const router = useIonRouter();
  const previous = useRef<string | undefined>(undefined);
  // The rule compares with the path of the previous drawing; state would add drawings of its own.
  // eslint-disable-next-line react-hooks/refs
  const fallback = backFallback(pathname, previous.current);

  useEffect(() => {
    previous.current = pathname;
    fitContentBelowHeader();
  });

  if (fullScreen) return null;
  const badge = profile ? unreadBadge(profile.unread_notifications) : undefined;
  const showBack = showsBackControl(pathname, fallback, router.canGoBack());

  return (
    <IonHeader id={HEADER_ID} className="app-header">
      <IonToolbar>
        <IonButtons slot="start">
          {showBack && (
            <Suspense fallback={null}>
              <BackButton text="" defaultHref={fallback} aria-label="Back" />
            </Suspense>
          )}
        </IonButtons>
        <IonRouterLink routerLink={paths.home} routerDirection="root" className="logo-link">
          <img src={whiteLogo} alt="Quorvane" width={120} height={24} />
        </IonRouterLink>
        {profile && (
          <IonButtons slot="end">
            <IonButton
              routerLink={paths.notifications}
              routerDirection="root"
              aria-label={badge ? `Notifications, ${badge} unread` : 'Notifications'}
            >
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
              {badge && <span className="qv-badge">{badge}</span>}
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
