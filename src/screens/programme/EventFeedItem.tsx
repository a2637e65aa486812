import type { FeedItem } from '../../service/records';
import { CardImage, CardLines, cardPath, DetailsButton } from './cardParts';
import { ProgramTypeBadge } from './ProgramTypeBadge';
import { dateLine, variantClasses, venueLine } from './rules';
import './programme.css';

/** An upcoming event: a full-width picture with its text below. */
export function EventFeedItem({ event }: { event: FeedItem }) {
  const path = cardPath(event, 'event');
  return (
    <article className={variantClasses('qv-card', event) + ' qv-feed-item'}>
      <div className="qv-feed-item__grid">
        <div className="qv-feed-item__row">
          <div className="qv-feed-item__col qv-feed-item__col--12">
            <CardImage item={event} path={path} />
          </div>
        </div>
        <div className="qv-feed-item__row">
          <div className="qv-feed-item__col qv-feed-item__col--12">
            <ProgramTypeBadge programType={event.program_type} />
            <h3 className="qv-card__title">{event.title}</h3>
            <CardLines
              date={dateLine('EventFeedItem', event)}
              below={event.text_below_date}
              venue={venueLine('EventFeedItem', event)}
            />
            <DetailsButton path={path} small />
          </div>
        </div>
      </div>
    </article>
  );
}
