import type { FeedItem } from '../../state/records';
import { CardImage, CardLines, cardPath, CardTitle, DetailsButton } from './cardParts';
import { dateLine, variantClasses, venueLine } from './rules';
import { SaveButton } from './SaveButton';
import './programme.css';

/** The next upcoming film, large, at the top of the programme. */
export function NowPlayingCard({ film }: { film: FeedItem }) {
  const path = cardPath(film, 'film');
  return (
    <article className={variantClasses('qv-card', film) + ' qv-now-playing'}>
      {/* The first programme picture on the screen: not worth deferring. */}
      <CardImage item={film} eager />
      <div className="qv-now-playing__text">
        <CardTitle item={film} path={path} large />
        <CardLines date={dateLine('NowPlayingCard', film)} below={film.text_below_date} venue={venueLine('NowPlayingCard', film)} />
        <DetailsButton path={path} />
      </div>
      <SaveButton kind="film" item={film} onPicture />
    </article>
  );
}
