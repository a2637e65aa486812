/*
 * Draws an event's card in two stacked rows, picture then text, with the save button after the
 * grid. The text is shared with the film card, and the view name passed to it selects the date and
 * venue wording.
 */
import type { FeedItem } from '../../state/records';
import { CardImage, cardPath } from './cardParts';
import { FeedItemText } from './FeedItemText';
import { variantClasses } from './rules';
import { SaveButton } from './SaveButton';
import './programme.css';

/** An upcoming event: a full-width picture with its text below. */
export function EventFeedItem({ event }: { event: FeedItem }) {
  // Worked out once here, for the title and the Details button inside the text.
  const path = cardPath(event, 'event');
  return (
    <article className={variantClasses('qv-card', event) + ' qv-feed-item'}>
      <div className="qv-feed-item__grid">
        <div className="qv-feed-item__row">
          <div className="qv-feed-item__col qv-feed-item__col--12">
            <CardImage item={event} />
          </div>
        </div>
        <div className="qv-feed-item__row">
          <div className="qv-feed-item__col qv-feed-item__col--12">
            <FeedItemText item={event} view="EventFeedItem" path={path} />
          </div>
        </div>
      </div>
      <SaveButton kind="event" item={event} />
    </article>
  );
}
