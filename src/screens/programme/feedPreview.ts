import { hasId, type FeedItem, type Kind, type ProgrammeItem } from '../../state/records';

export type PreviewItem = ProgrammeItem & { online: boolean };

/**
 * The card's record of a film or event in the programme held, as a page header to draw while the
 * page itself is fetched: what the card shows (title, date, venue, picture) and nothing it lacks,
 * so no ticket, price or description is guessed.
 */
export function feedPreview(feedItems: readonly FeedItem[] | null, kind: Kind, id: string | undefined): PreviewItem | null {
  if (id === undefined) return null;
  const item = (feedItems ?? []).find((i) => i.type === kind && hasId(i.id) && String(i.id) === id);
  if (!item) return null;
  return {
    id: item.id,
    title: item.title,
    status: item.status,
    header_image: '',
    thumbnail: item.thumbnail,
    date: item.date,
    hide_time: item.hide_time,
    hide_date: item.hide_date,
    coming_soon: item.coming_soon,
    coming_soon_text: item.coming_soon_text,
    text_below_date: item.text_below_date,
    venue: item.venue,
    online: item.online,
    user_has_ticket: false,
    sold_out: false,
    tickets_price_range: '',
    url: '',
    checkins: null,
    description: '',
    sponsors_title: '',
    sponsors: [],
    presenting_sponsors_title: '',
    presenting_sponsors: [],
  };
}
