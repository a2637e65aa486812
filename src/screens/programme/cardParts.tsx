import { useIonRouter } from '@ionic/react';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import type { FeedItem } from '../../service/records';
import { paths } from '../../routes/paths';
import { hasId } from '../../service/records';
import { OutlineButton } from '../../ui/OutlineButton';

/** The screen a card opens, or none when the service sent no id to open it by. */
export const cardPath = (item: FeedItem, kind: 'film' | 'event'): string | undefined =>
  hasId(item.id) ? (kind === 'film' ? paths.film(item.id) : paths.event(item.id)) : undefined;

export function CardImage({ item, path, eager = false }: { item: FeedItem; path: string | undefined; eager?: boolean }) {
  const image = (
    <img
      className="qv-card__image"
      src={item.thumbnail || undefined}
      alt={item.title}
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : undefined}
    />
  );
  if (!path) return image;
  return <PictureLink path={path}>{image}</PictureLink>;
}

/** A plain link into the app: the programme draws many, and the kit's link element costs each one. */
function PictureLink({ path, children }: { path: string; children: ReactNode }) {
  const router = useIonRouter();
  const open = (e: MouseEvent<HTMLAnchorElement>) => {
    e.preventDefault();
    router.push(path);
  };
  return (
    <a href={path} className="qv-card__image-link" onClick={open}>
      {children}
    </a>
  );
}

/** It looks like a button, so Space opens it as well as Enter. */
function pressOnSpace(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== ' ') return;
  e.preventDefault();
  e.currentTarget.click();
}

export function DetailsButton({ path, small = false }: { path: string | undefined; small?: boolean }) {
  return (
    <OutlineButton to={path} light={small} small={small} className="qv-card__details" onKeyDown={pressOnSpace}>
      Details
    </OutlineButton>
  );
}

/** The lines under a card's title; each is left out when it has no text. */
export function CardLines({ date, below, venue }: { date: string | null; below?: string; venue: string | null }) {
  return (
    <>
      {date && <p className="qv-card__date">{date}</p>}
      {below && <p className="qv-card__below-date">{below}</p>}
      {venue && <p className="qv-card__venue">{venue}</p>}
    </>
  );
}
