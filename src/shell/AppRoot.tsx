import {
  IonApp,
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipsisHorizontal, homeOutline, personOutline, scanOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import HomeScreen from '../screens/programme/HomeScreen';
import { flag } from '../service/records';
import { setRedirectUrl } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { CONTAINER_ID } from './fitContentBelowHeader';
import { HeaderBar } from './HeaderBar';
import { EmptyPage, LoadingPage, NotFoundPage, ProfilePlaceholder, RouteBoundary, TicketsPlaceholder } from './pages';
import { paths, patterns } from './paths';
import { runStartupLoads } from './StartupLoads';

const FilmScreen = lazy(() => import('../screens/programme/FilmScreen'));
const EventScreen = lazy(() => import('../screens/programme/EventScreen'));

const screen = (element: ReactNode) => (
  <RouteBoundary>
    <Suspense fallback={<LoadingPage />}>{element}</Suspense>
  </RouteBoundary>
);

export function AppRoot() {
  const dispatch = useAppDispatch();
  // The shell redraws on these four, and the header with it.
  const settings = useAppSelector((s) => s.settings);
  const profile = useAppSelector((s) => s.profile);
  const fullScreen = useAppSelector((s) => s.fullScreen);
  useAppSelector((s) => s.ticketDetailsModal);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runStartupLoads(dispatch);
  }, [dispatch]);

  if (!settings) return null;
  const volunteer = profile !== null && flag(profile.is_volunteer);

  return (
    <IonApp>
      <IonReactRouter>
        <HeaderBar />
        <IonTabs
          onIonTabsWillChange={(e) => {
            if (e.detail.tab === 'profile') dispatch(setRedirectUrl(paths.profile));
          }}
        >
          <IonRouterOutlet id={CONTAINER_ID} className="app-container">
            <Route path={paths.root} element={<Navigate to={paths.home} replace />} />
            <Route path={patterns.home} element={screen(<HomeScreen />)} />
            <Route path={patterns.other} element={<EmptyPage />} />
            <Route path={patterns.profile} element={<ProfilePlaceholder />} />
            <Route path={patterns.tickets} element={<TicketsPlaceholder />} />
            <Route path={patterns.film} element={screen(<FilmScreen />)} />
            <Route path={patterns.event} element={screen(<EventScreen />)} />
            <Route path={patterns.scanner} element={<EmptyPage />} />
            <Route path={patterns.notifications} element={<EmptyPage />} />
            <Route path="*" element={<NotFoundPage />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom" hidden={fullScreen}>
            <IonTabButton tab="home" href={paths.home}>
              <IonIcon icon={homeOutline} aria-hidden="true" />
              <IonLabel>Home</IonLabel>
            </IonTabButton>
            {volunteer && (
              <IonTabButton tab="scanner" href={paths.scanner}>
                <IonIcon icon={scanOutline} aria-hidden="true" />
                <IonLabel>Scan</IonLabel>
              </IonTabButton>
            )}
            <IonTabButton tab="profile" href={paths.profile}>
              <IonIcon icon={personOutline} aria-hidden="true" />
              <IonLabel>My Qorva</IonLabel>
            </IonTabButton>
            <IonTabButton tab="other" href={paths.other}>
              <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
              <IonLabel>More</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}
