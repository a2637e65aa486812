/*
 * Draws a film's card as one row of twelve columns, four for the picture and eight for the text.
 * It shares its text and save button with the event card and differs in layout, link kind and view
 * name.
 */
import type { FeedItem } from '../../state/records';
import { CardImage, cardPath } from './cardParts';
import { FeedItemText } from './FeedItemText';
import { variantClasses } from './rules';
import { SaveButton } from './SaveButton';
import './programme.css';

/** An upcoming film: a narrow picture beside its text. */
export function FilmFeedItem({ film }: { film: FeedItem }) {
  const path = cardPath(film, 'film');
  return (
    <article className={variantClasses('qv-card', film) + ' qv-feed-item'}>
      <div className="qv-feed-item__grid">
        <div className="qv-feed-item__row">
          <div className="qv-feed-item__col qv-feed-item__col--4">
            <CardImage item={film} />
          </div>
          <div className="qv-feed-item__col qv-feed-item__col--8">
            <FeedItemText item={film} view="FilmFeedItem" path={path} />
          </div>
        </div>
      </div>
      <SaveButton kind="film" item={film} />
    </article>
  );
}
