import { IonApp, IonRouterOutlet, IonTabs, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { memo, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { matchPath, Navigate, Route, useLocation } from 'react-router-dom';
import HomeScreen from '../screens/programme/HomeScreen';
import { keepFilmAhead } from '../service/keptPages';
import { selectHomeProgramme } from '../screens/programme/homeLoading';
import { useAppSelector, useAppStore } from '../state/hooks';
import type { AppState } from '../state/store';
import { IncomingLinkListener } from '../notifications/IncomingLinkListener';
import { platform } from '../platform';
import { earlyTapWaiting, takeEarlyTaps, takeEarlyTapWaiting } from '../platform/earlyAnswers';
import { PushListener } from '../notifications/PushListener';
import { usePaintedWhen } from '../ui/afterPaint';
import { dropEarlyFilm, dropEarlyHome, FIRST_SLIDE } from '../screens/programme/earlyHome';
import { slideButtonAction, type SlideAction } from '../screens/programme/rules';
import { releaseHome } from '../screens/programme/homeHeld';
import { openInAppBrowser } from '../ui/links';
import { CONTAINER_ID } from '../ui/fitContentBelowHeader';
import { stylesLoaded } from '../ui/stylesLoaded';
import { lazyPart } from '../ui/ionic/lazy';
import { PageOpener } from '../ui/openPage';
import { HeaderBar } from './HeaderBar';
import { LazyPage, NotFoundPage, RouteBoundary } from './pages';
import { isPageId, isReadablePath, paths, patterns } from '../routes/paths';
import { pageTransitionFor } from './pageTransition';
import { TabBar } from './TabBar';

const FilmScreen = lazyPart(() => import('../screens/programme/FilmScreen'));
const EventScreen = lazyPart(() => import('../screens/programme/EventScreen'));
const ProfileScreen = lazyPart(() => import('../screens/account/ProfileScreen'));
const MyTicketsScreen = lazyPart(() => import('../screens/account/MyTicketsScreen'));
const MoreScreen = lazyPart(() => import('../screens/account/MoreScreen'));
const TicketScannerScreen = lazyPart(() => import('../screens/checkin/TicketScannerScreen'));
const NotificationsScreen = lazyPart(() => import('../notifications/NotificationsScreen'));
const AccountDialog = lazyPart(() => import('../screens/account/AccountDialog'));
// The camera's overlay and its styles come with camera mode's first use: no part of the first screen.
const ScannerOverlay = lazyPart(() => import('../screens/checkin/ScannerOverlay').then((m) => ({ default: m.ScannerOverlay })));
const TicketDetailsDialog = lazyPart(() => import('../screens/account/TicketDetailsDialog'));

/**
 * A card of the programme opens the film screen: its code is fetched once the programme is on
 * screen and the page is idle, so that a tap does not wait for it.
 */
function IdlePrefetch() {
  // Joins after the first picture: a member it follows that changes while the shell is first drawn
  // (the profile's load ends then) would make React draw the whole shell again, in one long task.
  const painted = usePaintedWhen(true);
  return painted ? <PrefetchWhenIdle /> : null;
}

function PrefetchWhenIdle() {
  const programmeShown = useAppSelector((s) => !s.homeFeed.loading);
  // Kept on the device as well, so the next film opens without a signal.
  const nextFilm = useAppSelector((s) => selectHomeProgramme(s).upNext?.id ?? null);
  const profileLoading = useAppSelector((s) => s.profileLoading);
  const onHome = useLocation().pathname === paths.home;
  useEffect(() => {
    if (!programmeShown || profileLoading || !onHome || !isPageId(nextFilm)) return;
    const id = String(nextFilm);
    const fetchAhead = () => void keepFilmAhead(id).catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(fetchAhead, { timeout: 4000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(fetchAhead, 400);
    return () => clearTimeout(timer);
  }, [programmeShown, profileLoading, onHome, nextFilm]);
  useEffect(() => {
    if (!programmeShown) return;
    const fetchAhead = () => void FilmScreen.preload().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fetchAhead, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(fetchAhead, 200);
    return () => clearTimeout(timer);
  }, [programmeShown]);
  return null;
}

const onCameraChange = (listener: () => void) => platform.cameraOpen.subscribe(listener);
const cameraOpen = () => platform.cameraOpen.isSet();

/** The scanner's overlay, while the camera is open. */
function CameraOverlay() {
  const open = useSyncExternalStore(onCameraChange, cameraOpen, () => false);
  return open ? (
    <Suspense fallback={null}>
      <ScannerOverlay />
    </Suspense>
  ) : null;
}

/**
 * The page's early drawing of home's first screen does not stay over any other page, nor its early
 * film page over any page but a film's (whose screen takes it away once in view).
 */
function EarlyDrawingsOff() {
  const { pathname } = useLocation();
  const onHome = pathname === paths.home || pathname === paths.root;
  const onFilm = matchPath(patterns.film, pathname) !== null;
  useEffect(() => {
    if (!onHome) dropEarlyHome();
    if (!onFilm) dropEarlyFilm();
  }, [onHome, onFilm]);
  return null;
}

/** The screen a path opens whose code loads on demand, if any. */
const lazyScreenFor = (path: string) =>
  matchPath(patterns.film, path) ? FilmScreen : matchPath(patterns.event, path) ? EventScreen : null;

/**
 * Asks for the code of the screen a tap on the page's early drawing opens, once the page has one,
 * before the shell is drawn: on a slow phone, the code asked for at the shell's drawing comes late.
 */
export function preloadEarlyTap(): void {
  const path = earlyTapWaiting();
  if (path)
    void lazyScreenFor(path)
      ?.preload()
      .catch(() => undefined);
}

/** The page a tap on the early drawing opens: the card's own, or where the first slide's button leads in the app's copy of the slide. */
function tappedAction(tapped: string, state: AppState): SlideAction {
  if (tapped !== FIRST_SLIDE) return { kind: 'push', path: tapped };
  const slide = state.homeFeed.sliderItems?.[0];
  return slide ? slideButtonAction(slide) : { kind: 'none' };
}

/**
 * Draws the shell with the page of a tap the page's script took before the shell's first drawing
 * as its first page, home below it in the history: on a slow phone, drawing home first and then
 * opening the page over it cost a drawing and a frame more before the film's title. The screen's
 * code and styles come first, and the page is drawn in one go (`drawAtOnce`), not in slices between
 * frames. Without such a tap, or for a slide that opens no page, `draw` draws home.
 */
export function drawOpeningEarlyTap(state: AppState, draw: () => void, drawAtOnce: () => void): void {
  const tapped = earlyTapWaiting();
  const action = tapped === null ? null : tappedAction(tapped, state);
  if (action?.kind !== 'push') return draw();
  takeEarlyTapWaiting();
  const open = () => {
    history.pushState(null, '', action.path);
    drawAtOnce();
  };
  const screen = lazyScreenFor(action.path);
  if (!screen) return open();
  void Promise.all([screen.preload(), stylesLoaded()]).then(open, open);
}

/**
 * A tap the page's script took on its early drawing of home, before this code ran, opens its page
 * now, as a tap on the app's own card or slide would, with home below it. The screen's code comes
 * first: drawn while it is still on its way, the page would wait out React's pause for a suspended part.
 */
function EarlyTaps() {
  const router = useIonRouter();
  const store = useAppStore();
  useEffect(() => {
    takeEarlyTaps((tapped) => {
      const action = tappedAction(tapped, store.getState());
      if (action.kind === 'push') {
        const screen = lazyScreenFor(action.path);
        const push = () => router.push(action.path);
        if (screen) void screen.preload().then(push, push);
        else push();
        return;
      }
      // No page opens over home: it draws its programme now.
      releaseHome();
      if (action.kind === 'open') void openInAppBrowser(action.url);
    });
  });
  return null;
}

/** An address no route can match (a line break in its path) goes to the page for unknown addresses. */
function UnreadableAddress() {
  const { pathname } = useLocation();
  return isReadablePath(pathname) ? null : <Navigate to={paths.notFound} replace />;
}

const screen = (element: ReactNode) => <RouteBoundary>{element}</RouteBoundary>;

/**
 * The route table and the tab bar. Kept apart from the shell's own drawing, which follows the
 * settings and the profile, so that those changes do not redraw every page.
 */
const TabbedArea = memo(function TabbedArea({ volunteer, fullScreen }: { volunteer: boolean; fullScreen: boolean }) {
  return (
    <IonTabs>
      <IonRouterOutlet
        id={CONTAINER_ID}
        className="app-container"
        animation={pageTransitionFor(document.documentElement.getAttribute('mode'))}
      >
        <Route path={paths.root} element={<Navigate to={paths.home} replace />} />
        <Route path={patterns.home} element={screen(<HomeScreen />)} />
        <Route
          path={patterns.other}
          element={
            <LazyPage>
              <MoreScreen />
            </LazyPage>
          }
        />
        <Route
          path={patterns.profile}
          element={
            <LazyPage>
              <ProfileScreen />
            </LazyPage>
          }
        />
        <Route
          path={patterns.tickets}
          element={
            <LazyPage>
              <MyTicketsScreen />
            </LazyPage>
          }
        />
        <Route
          path={patterns.film}
          element={
            <LazyPage>
              <FilmScreen />
            </LazyPage>
          }
        />
        <Route
          path={patterns.event}
          element={
            <LazyPage>
              <EventScreen />
            </LazyPage>
          }
        />
        <Route
          path={patterns.scanner}
          element={
            <LazyPage>
              <TicketScannerScreen />
            </LazyPage>
          }
        />
        <Route
          path={patterns.notifications}
          element={
            <LazyPage>
              <NotificationsScreen />
            </LazyPage>
          }
        />
        <Route path="*" element={<NotFoundPage />} />
      </IonRouterOutlet>
      <TabBar volunteer={volunteer} hidden={fullScreen} />
    </IonTabs>
  );
});

/**
 * Loads a dialog's code the first time it is wanted and keeps it drawn from then on,
 * so its closing animation and its next opening need no further load.
 */
function OnDemand({ wanted, children }: { wanted: boolean; children: ReactNode }) {
  const [loaded, setLoaded] = useState(wanted);
  if (wanted && !loaded) setLoaded(true);
  return loaded ? <Suspense fallback={null}>{children}</Suspense> : null;
}

function DialogHosts() {
  const accountWanted = useAppSelector((s) => s.loginModalOpen || s.signupModalOpen);
  const ticket = useAppSelector((s) => s.ticketDetailsModal);
  return (
    <>
      <OnDemand wanted={accountWanted}>
        <AccountDialog />
      </OnDemand>
      <OnDemand wanted={ticket !== null}>
        <TicketDetailsDialog ticket={ticket} />
      </OnDemand>
    </>
  );
}

// Takes up the router's next major path rule now (all paths here are absolute). A step to another
// page is not a transition: a page draws only its first screen before it is in view, and one
// pass in the tap's own task is quicker on a slow phone than slices with frames between them.
// Both are set, which keeps the router's deprecation warnings out of the console.
const ROUTER_FUTURE = { v7_startTransition: false, v7_relativeSplatPath: true } as const;

export function AppRoot() {
  // The shell redraws on these; the dialogs follow their own members.
  const profile = useAppSelector((s) => s.profile);
  const fullScreen = useAppSelector((s) => s.fullScreen);

  const volunteer = profile?.is_volunteer ?? false;

  return (
    <IonApp>
      <CameraOverlay />
      <IonReactRouter future={ROUTER_FUTURE}>
        <PageOpener>
          <PushListener />
          <IncomingLinkListener />
          <UnreadableAddress />
          <EarlyDrawingsOff />
          <EarlyTaps />
          <HeaderBar />
          <DialogHosts />
          <IdlePrefetch />
          <TabbedArea volunteer={volunteer} fullScreen={fullScreen} />
        </PageOpener>
      </IonReactRouter>
    </IonApp>
  );
}
