import { IonApp, IonRouterOutlet, IonTabs } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, memo, useEffect, useRef, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import HomeScreen from '../screens/programme/HomeScreen';
import { flag } from '../service/records';
import { setRedirectUrl } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { CONTAINER_ID } from '../ui/fitContentBelowHeader';
import { HeaderBar } from './HeaderBar';
import { EmptyPage, LazyPage, NotFoundPage, ProfilePlaceholder, RouteBoundary, TicketsPlaceholder } from './pages';
import { paths, patterns } from '../routes/paths';
import { runStartupLoads } from './StartupLoads';
import { TabBar } from './TabBar';

const FilmScreen = lazy(() => import('../screens/programme/FilmScreen'));
const EventScreen = lazy(() => import('../screens/programme/EventScreen'));

const screen = (element: ReactNode) => <RouteBoundary>{element}</RouteBoundary>;

/**
 * The route table and the tab bar. Kept apart from the shell's own drawing, which follows the
 * settings and the profile, so that those changes do not redraw every page.
 */
const TabbedArea = memo(function TabbedArea({ volunteer, fullScreen }: { volunteer: boolean; fullScreen: boolean }) {
  const dispatch = useAppDispatch();
  return (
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
        <Route path={patterns.film} element={<LazyPage><FilmScreen /></LazyPage>} />
        <Route path={patterns.event} element={<LazyPage><EventScreen /></LazyPage>} />
        <Route path={patterns.scanner} element={<EmptyPage />} />
        <Route path={patterns.notifications} element={<EmptyPage />} />
        <Route path="*" element={<NotFoundPage />} />
      </IonRouterOutlet>
      <TabBar volunteer={volunteer} hidden={fullScreen} />
    </IonTabs>
  );
});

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
        <TabbedArea volunteer={volunteer} fullScreen={fullScreen} />
      </IonReactRouter>
    </IonApp>
  );
}
