import { IonContent, IonPage, useIonViewDidLeave, type RefresherCustomEvent } from '@ionic/react';
import { Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import { loadAppData, loadHomeFeed, loadHomeSlider } from '../../service/operations';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { usePaintedWhen } from '../../ui/afterPaint';
import { FailureView } from '../../ui/FailureView';
import { lazyPart } from '../../ui/ionic/lazy';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { SponsorsSection } from '../../ui/SponsorsSection';
import { SaveToast } from './SaveButton';
import { dropEarlyHome } from './earlyHome';
import { homeHeld, onHomeRelease, releaseHome } from './homeHeld';
import { HomeSlider } from './HomeSlider';
import { NowPlayingCard } from './NowPlayingCard';
import { UpcomingProgramme } from './UpcomingProgramme';
import { selectHomeLoading, selectHomeProgramme } from './homeLoading';
import './programme.css';

// Pulling down is not needed for the first card, so its code follows the first picture.
const PullToRefresh = lazyPart(() => import('../../ui/ionic/refresher'));
// Nor are the notices over a programme that could not be refreshed.
const KeptNotice = lazyPart(() => import('../../ui/KeptNotice').then((m) => ({ default: m.KeptNotice })));
// Nor are the notices of moved screenings, drawn only when there are some.
const ScheduleNotices = lazyPart(() => import('./ScheduleNotices'));

/** The programme: featured slides, the next film, everything else upcoming, and the year-round sponsors. */
export function HomeScreen() {
  const dispatch = useAppDispatch();
  const items = useAppSelector((s) => s.homeFeed.items);
  const loading = useAppSelector(selectHomeLoading);
  const { upNext, upcoming } = useAppSelector(selectHomeProgramme);
  const sponsors = useAppSelector((s) => s.appData.sponsors);
  // Each failure on its own: a change of another load's (the profile's, at start) redraws nothing here.
  const feedFailure = useAppSelector((s) => s.failures.homeFeed);
  const sliderFailure = useAppSelector((s) => s.failures.homeSlider);
  const appDataFailure = useAppSelector((s) => s.failures.appData);
  // "Today" is counted from the feed's arrival, so the day chips stay put while the member chooses.
  const now = useMemo(() => {
    void items;
    return new Date();
  }, [items]);
  const held = Array.isArray(items);
  // A tap on the page's early card is opening its film over home: home draws its programme once left.
  const waiting = useSyncExternalStore(onHomeRelease, homeHeld, () => false);
  useIonViewDidLeave(releaseHome);
  // Asked for once the page, and then the programme, are on screen; the sponsors, far below, too.
  const pageDrawn = usePaintedWhen(!waiting);
  const filterWanted = usePaintedWhen(!loading && !waiting);
  // The page's early drawing of the first screen lies over the app's own until this is on the screen.
  useEffect(() => {
    if (filterWanted) dropEarlyHome();
  }, [filterWanted]);
  useEffect(() => () => dropEarlyHome(), []);

  // The feed, and whatever else failed last time, so that one gesture brings everything back.
  const reload = (silent: boolean) =>
    Promise.all([
      dispatch(loadHomeFeed(silent)),
      sliderFailure ? dispatch(loadHomeSlider()) : undefined,
      appDataFailure ? dispatch(loadAppData()) : undefined,
    ]);

  // Silent, so the programme stays on screen while it reloads.
  const refresh = async (e: RefresherCustomEvent) => {
    await reload(true);
    e.detail.complete();
  };

  // Made once each: a change of the page's own state redraws none of them.
  const slider = useMemo(() => <HomeSlider />, []);
  const nextFilm = useMemo(() => upNext && <NowPlayingCard film={upNext} />, [upNext]);
  const sponsorsSection = useMemo(() => <SponsorsSection title="Thanks to our year-round sponsors" sponsors={sponsors} />, [sponsors]);

  const notice = feedFailure ?? sliderFailure;
  const keptShown = useAppSelector((s) => s.keptAt.homeFeed !== null);
  const changesHeld = useAppSelector((s) => s.scheduleChanges.some((c) => !c.seen));

  return (
    <IonPage className="qv-home">
      <IonContent>
        {pageDrawn && (
          <Suspense fallback={null}>
            <PullToRefresh onRefresh={refresh} />
          </Suspense>
        )}
        {waiting ? null : loading ? (
          <LoadingIndicator />
        ) : !held && feedFailure ? (
          <FailureView failure={feedFailure} onRetry={() => void reload(false)} />
        ) : (
          <>
            {(notice || keptShown) && (
              <Suspense fallback={null}>
                <KeptNotice part="homeFeed" what="programme" failure={notice} onRetry={() => void reload(false)} />
              </Suspense>
            )}
            {slider}
            {changesHeld && (
              <Suspense fallback={null}>
                <ScheduleNotices />
              </Suspense>
            )}
            {upNext && (
              <section className="qv-up-next" aria-labelledby="qv-up-next-title">
                <h2 id="qv-up-next-title">Up next</h2>
                {nextFilm}
              </section>
            )}
            {/* The filter and the list below it: a keystroke draws these alone. */}
            <UpcomingProgramme upNext={upNext} upcoming={upcoming} now={now} drawn={filterWanted} />
          </>
        )}
        {pageDrawn && sponsorsSection}
      </IonContent>
      {/* Below the page, so that it covers none of it. */}
      <SaveToast />
    </IonPage>
  );
}

export default HomeScreen;
