import {
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonRouterLink,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import whiteLogo from '../assets/quorvane-logo-white.svg';
import { useAppSelector } from '../state/hooks';
import { backFallback, showsBackControl } from './backFallback';
import { unreadBadge } from './unreadBadge';
import { fitContentBelowHeader, HEADER_ID } from '../ui/fitContentBelowHeader';
import { paths } from '../routes/paths';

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
          {showBack && <IonBackButton text="" defaultHref={fallback} aria-label="Back" />}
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
              {badge && <IonBadge>{badge}</IonBadge>}
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
