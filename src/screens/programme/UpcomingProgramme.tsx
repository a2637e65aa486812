import { memo, Suspense, useMemo, useState } from 'react';
import type { FeedItem } from '../../state/records';
import { useAppSelector } from '../../state/hooks';
import { savedKey } from '../../state/savedKey';
import { lazyPart } from '../../ui/ionic/lazy';
import { EventFeedItem } from './EventFeedItem';
import { FilmFeedItem } from './FilmFeedItem';
import { UpcomingList } from './UpcomingList';
import { filterProgramme, itemKey, noFilter } from './filterRules';

// The filter is not needed for the first card; its place is kept until its code has arrived.
const ProgrammeFilter = lazyPart(() => import('./ProgrammeFilter').then((m) => ({ default: m.ProgrammeFilter })));

function UpcomingRow({ item }: { item: FeedItem }) {
  if (item.type === 'film') return <FilmFeedItem film={item} />;
  if (item.type === 'event') return <EventFeedItem event={item} />;
  return null;
}

const renderRow = (item: FeedItem) => <UpcomingRow item={item} />;

/**
 * Home's filter and everything upcoming after the next film. The filter's state is held here, so a
 * keystroke draws this part of home and none of the rest.
 */
export const UpcomingProgramme = memo(function UpcomingProgramme({
  upNext,
  upcoming,
  now,
  drawn,
}: {
  upNext: FeedItem | null;
  upcoming: FeedItem[];
  /** The moment "today" is counted from: the feed's arrival, so the day chips stay put while the member chooses. */
  now: Date;
  /** Whether home's first screen is on the screen: until then the filter's place is kept and no row is drawn. */
  drawn: boolean;
}) {
  const [filter, setFilter] = useState(noFilter);
  // A keystroke draws its list and count in its own task, so they paint in the frame that shows the
  // key: drawn in a transition, they waited a frame for the field and then for its slices.
  const saved = useAppSelector((s) => s.saved);
  const savedKeys = useMemo(() => new Set(saved.map(savedKey)), [saved]);
  // The saved list is the member's whole list: the next film's card joins it when it is saved.
  const listed = useMemo(() => (filter.saved && upNext ? [upNext, ...upcoming] : upcoming), [filter.saved, upNext, upcoming]);
  // The chips come from every listed screening, the next film's too, so that none appears on a tap.
  const everything = useMemo(() => (upNext ? [upNext, ...upcoming] : upcoming), [upNext, upcoming]);
  const savedCount = useMemo(() => everything.filter((i) => savedKeys.has(itemKey(i))).length, [everything, savedKeys]);
  const shown = useMemo(() => filterProgramme(listed, filter, { savedKeys, now }), [listed, filter, savedKeys, now]);
  // Outside the list unless the saved list is asked for, the next film's card is not counted in `shown`.
  const nextFilmMatches = useMemo(
    () => !!upNext && !filter.saved && filterProgramme([upNext], filter, { savedKeys, now }).length > 0,
    [upNext, filter, savedKeys, now],
  );
  const list = useMemo(() => <UpcomingList items={shown} drawn={drawn} renderRow={renderRow} />, [shown, drawn]);

  return (
    <>
      {upcoming.length > 0 &&
        (drawn ? (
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
  );
});
