import type { MouseEvent } from 'react';
import type { FeedItem } from '../../state/records';
import { paths } from '../../routes/paths';
import { hasId } from '../../state/records';
import { selectChangedKeys } from '../../state/changes';
import { savedKey } from '../../state/savedKey';
import { useAppSelector } from '../../state/hooks';
import { useOpenPage } from '../../ui/openPage';
import '../../ui/outlineButton.css';

/** The screen a card opens, or none when the service sent no id to open it by. */
export const cardPath = (item: FeedItem, kind: 'film' | 'event'): string | undefined =>
  hasId(item.id) ? (kind === 'film' ? paths.film(item.id) : paths.event(item.id)) : undefined;

export function CardImage({ item, eager = false }: { item: FeedItem; eager?: boolean }) {
  return (
    <img
      className="qv-card__image"
      src={item.thumbnail || undefined}
      alt={item.title}
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : undefined}
    />
  );
}

/**
 * The card's one link, on its title. The style sheet stretches it over the whole card, so the
 * picture, the lines and "Details" open the page too while a screen reader meets one link per card;
 * a control of its own in the card (outside this link) is raised above it.
 */
export function CardTitle({ item, path, large = false }: { item: FeedItem; path: string | undefined; large?: boolean }) {
  const openPage = useOpenPage();
  const changed = useAppSelector((s) => selectChangedKeys(s).has(savedKey({ kind: item.type, id: item.id })));
  const open = (e: MouseEvent<HTMLAnchorElement>) => {
    e.preventDefault();
    if (path) openPage(path);
  };
  return (
    <>
      <h3 className={large ? 'qv-card__title qv-card__title--large' : 'qv-card__title'}>
        {path ? (
          // A plain link: the programme draws many, and the kit's link element costs each one.
          <a href={path} className="qv-card__link" onClick={open}>
            <bdi>{item.title}</bdi>
          </a>
        ) : (
          <bdi>{item.title}</bdi>
        )}
      </h3>
      {/* Until the member opens the page or dismisses the notice above "Up next". */}
      {changed && <p className="qv-card__changed">Changed</p>}
    </>
  );
}

/** Looks like the outlined button; the card's link, stretched under it, takes the tap. */
export function DetailsButton({ path, small = false }: { path: string | undefined; small?: boolean }) {
  const classes = ['qv-button', small && 'qv-button--light qv-button--small', 'qv-card__details', !path && 'qv-card__details--off'];
  return (
    <span className={classes.filter(Boolean).join(' ')} aria-hidden="true">
      Details
    </span>
  );
}

/** The lines under a card's title; each is left out when it has no text, and each may be the website's. */
export function CardLines({ date, below, venue }: { date: string | null; below?: string; venue: string | null }) {
  return (
    <>
      {date && (
        <p className="qv-card__date">
          <bdi>{date}</bdi>
        </p>
      )}
      {below && (
        <p className="qv-card__below-date">
          <bdi>{below}</bdi>
        </p>
      )}
      {venue && (
        <p className="qv-card__venue">
          <bdi>{venue}</bdi>
        </p>
      )}
    </>
  );
}
