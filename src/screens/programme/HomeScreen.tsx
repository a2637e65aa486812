import { IonContent, IonPage, type RefresherCustomEvent } from '@ionic/react';
import { Suspense, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { loadAppData, loadHomeFeed, loadHomeSlider } from '../../service/operations';
import type { FeedItem } from '../../service/records';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { savedKey } from '../../state/saved';
import { usePaintedWhen } from '../../ui/afterPaint';
import { FailureView } from '../../ui/FailureView';
import { lazyPart } from '../../ui/ionic/lazy';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { SponsorsSection } from '../../ui/SponsorsSection';
import { SaveToast } from './SaveButton';
import { dropEarlyHome } from './earlyHome';
import { EventFeedItem } from './EventFeedItem';
import { FilmFeedItem } from './FilmFeedItem';
import { HomeSlider } from './HomeSlider';
import { NowPlayingCard } from './NowPlayingCard';
import { UpcomingList } from './UpcomingList';
import { filterProgramme, itemKey, noFilter } from './filterRules';
import { selectHomeLoading, selectHomeProgramme } from './homeLoading';
import './programme.css';

// Pulling down is not needed for the first card, so its code follows the first picture.
const PullToRefresh = lazyPart(() => import('../../ui/ionic/refresher'));
// Nor are the notices over a programme that could not be refreshed.
const KeptNotice = lazyPart(() => import('../../ui/KeptNotice').then((m) => ({ default: m.KeptNotice })));
// Nor are the notices of moved screenings, drawn only when there are some.
const ScheduleNotices = lazyPart(() => import('./ScheduleNotices'));
// Nor is the filter under "Up next"; its place is kept until its code has arrived.
const ProgrammeFilter = lazyPart(() => import('./ProgrammeFilter').then((m) => ({ default: m.ProgrammeFilter })));

function UpcomingRow({ item }: { item: FeedItem }) {
  if (item.type === 'film') return <FilmFeedItem film={item} />;
  if (item.type === 'event') return <EventFeedItem event={item} />;
  return null;
}

const renderRow = (item: FeedItem) => <UpcomingRow item={item} />;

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
  const [filter, setFilter] = useState(noFilter);
  // The field follows each keystroke at once; the list and its count follow as soon as they can.
  const listFilter = useDeferredValue(filter);
  const saved = useAppSelector((s) => s.saved);
  const savedKeys = useMemo(() => new Set(saved.map(savedKey)), [saved]);
  // "Today" is counted from the feed's arrival, so the day chips stay put while the member chooses.
  const now = useMemo(() => {
    void items;
    return new Date();
  }, [items]);
  // The saved list is the member's whole list: the next film's card joins it when it is saved.
  const listed = useMemo(() => (listFilter.saved && upNext ? [upNext, ...upcoming] : upcoming), [listFilter.saved, upNext, upcoming]);
  // The chips come from every listed screening, the next film's too, so that none appears on a tap.
  const everything = useMemo(() => (upNext ? [upNext, ...upcoming] : upcoming), [upNext, upcoming]);
  const savedCount = useMemo(() => everything.filter((i) => savedKeys.has(itemKey(i))).length, [everything, savedKeys]);
  const shown = useMemo(() => filterProgramme(listed, listFilter, { savedKeys, now }), [listed, listFilter, savedKeys, now]);
  // Outside the list unless the saved list is asked for, the next film's card is not counted in `shown`.
  const nextFilmMatches = useMemo(
    () => !!upNext && !listFilter.saved && filterProgramme([upNext], listFilter, { savedKeys, now }).length > 0,
    [upNext, listFilter, savedKeys, now],
  );
  const held = Array.isArray(items);
  // Asked for once the page, and then the programme, are on screen; the sponsors, far below, too.
  const pageDrawn = usePaintedWhen(true);
  const filterWanted = usePaintedWhen(!loading);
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

  // The same elements from one keystroke to the next, so a keystroke draws the filter and the list alone.
  const slider = useMemo(() => <HomeSlider />, []);
  const nextFilm = useMemo(() => upNext && <NowPlayingCard film={upNext} />, [upNext]);
  const list = useMemo(() => <UpcomingList items={shown} drawn={filterWanted} renderRow={renderRow} />, [shown, filterWanted]);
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
        {loading ? (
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
            {upcoming.length > 0 &&
              (filterWanted ? (
                <Suspense fallback={<div className="qv-filter-space" />}>
                  <ProgrammeFilter
                    items={everything}
                    value={filter}
                    onChange={setFilter}
                    found={shown.length}
                    nextFilmMatches={nextFilmMatches}
                    savedCount={savedCount}
                    now={now}
                  />
                </Suspense>
              ) : (
                <div className="qv-filter-space" />
              ))}
            {shown.length > 0 && (
              <section className="qv-upcoming" aria-labelledby="qv-upcoming-title">
                <h2 id="qv-upcoming-title" className="qv-upcoming__title">
                  Upcoming
                </h2>
                {/* The list starts below the next film's card: none of it is drawn with that card. */}
                {list}
              </section>
            )}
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
