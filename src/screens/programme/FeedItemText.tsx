/*
 * Puts together the text part shared by the film and event cards. It returns a fragment, so the
 * pieces land directly in the caller's column, and the view name picks the date and venue lines
 * for that card.
 */
import type { FeedItem } from '../../state/records';
import { CardLines, CardTitle, DetailsButton } from './cardParts';
import { ProgramTypeBadge } from './ProgramTypeBadge';
import { dateLine, venueLine } from './rules';

/** The words of an upcoming row: its type, title, lines and Details button. */
export function FeedItemText({ item, view, path }: { item: FeedItem; view: 'FilmFeedItem' | 'EventFeedItem'; path: string | undefined }) {
  return (
    <>
      <ProgramTypeBadge programType={item.program_type} />
      <CardTitle item={item} path={path} />
      <CardLines date={dateLine(view, item)} below={item.text_below_date} venue={venueLine(view, item)} />
      <DetailsButton path={path} small />
    </>
  );
}
