/*
 * Draws an item's picture and excerpt, with the rest of the description behind a button. The
 * parent holds the open state: a press only calls onExpand, and the rest appears below the excerpt
 * once expanded comes back true.
 */
import { useMemo } from 'react';
import type { ProgrammeItem } from '../../state/records';
import { Description } from '../../ui/Description';
import { splitDescription } from '../../ui/description';
import './programme.css';
import './itemScreen.css';

/** The picture and the description; "Read more" shows the rest in place. */
export function ItemDetails({ item, expanded, onExpand }: { item: ProgrammeItem; expanded: boolean; onExpand: () => void }) {
  const { excerpt, full } = useMemo(() => splitDescription(item.description), [item.description]);
  // White space alone counts as no rest, so no button opens an empty block.
  const hasMore = full.trim() !== '';
  return (
    <section className="qv-item-details">
      {item.thumbnail && <img className="qv-item-details__image" src={item.thumbnail} alt={item.title} loading="lazy" />}
      <Description html={excerpt} />
      {hasMore &&
        (expanded ? (
          <Description html={full} />
        ) : (
          <button type="button" className="qv-link-button" onClick={onExpand}>
            Read more
          </button>
        ))}
    </section>
  );
}
