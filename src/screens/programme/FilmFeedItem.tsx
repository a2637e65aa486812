import type { FeedItem } from '../../service/records';
import { CardImage, CardLines, cardPath, DetailsButton } from './cardParts';
import { ProgramTypeBadge } from './ProgramTypeBadge';
import { dateLine, variantClasses, venueLine } from './rules';
import './programme.css';

/** An upcoming film: a narrow picture beside its text. */
export function FilmFeedItem({ film }: { film: FeedItem }) {
  const path = cardPath(film, 'film');
  return (
    <article className={variantClasses('qv-card', film) + ' qv-feed-item'}>
      <div className="qv-feed-item__grid">
        <div className="qv-feed-item__row">
          <div className="qv-feed-item__col qv-feed-item__col--4">
            <CardImage item={film} path={path} />
          </div>
          <div className="qv-feed-item__col qv-feed-item__col--8">
            <ProgramTypeBadge programType={film.program_type} />
            <h3 className="qv-card__title">{film.title}</h3>
            <CardLines
              date={dateLine('FilmFeedItem', film)}
              below={film.text_below_date}
              venue={venueLine('FilmFeedItem', film)}
            />
            <DetailsButton path={path} small />
          </div>
        </div>
      </div>
    </article>
  );
}
