import type { ProgrammeItem } from '../../state/records';
import { cssUrl } from '../../ui/addresses';
import { CheckinsLine } from '../../ui/CheckinsLine';
import { dateLine, isActive, showsTicketButton, venueLine, type ItemView } from './rules';
import { AddToCalendarButton } from './AddToCalendarButton';
import { HeldTicketLine } from './HeldTicketLine';
import { SaveButton, SaveToast } from './SaveButton';
import { ShareButton } from './ShareButton';
import { TicketButton } from './TicketButton';
import './programme.css';
import './itemScreen.css';

/**
 * Title, date, venue and the ticket button, over the item's header picture. A `preview` (the
 * programme card's record, while the page is fetched) draws the lines the card knows, in the
 * places the page's own answer keeps them, and leaves the buttons for that answer.
 */
export function ItemHeader({
  item,
  view,
  preview = false,
}: {
  item: ProgrammeItem & { online?: boolean };
  view: Extract<ItemView, 'FilmScreen' | 'EventScreen'>;
  preview?: boolean;
}) {
  const date = dateLine(view, item);
  const venue = venueLine(view, item);
  // The card's picture, already on the device, shows until the header's own has come.
  const pictures = [item.header_image, item.thumbnail].filter(Boolean).map(cssUrl).join(', ');
  // Not a <header>: inside the page it would be a second banner beside the app's own.
  return (
    <div className="qv-item-header" style={pictures ? { backgroundImage: pictures } : undefined}>
      <div className="qv-item-header__tools">
        {!preview && (
          <>
            <SaveButton kind={view === 'FilmScreen' ? 'film' : 'event'} item={item} onPicture />
            <ShareButton item={item} />
            <SaveToast />
          </>
        )}
      </div>
      <div className="qv-item-header__content">
        <h1 className="qv-item-header__title">
          <bdi>{item.title}</bdi>
        </h1>
        {date && (
          <p className="qv-item-header__date">
            <bdi>{date}</bdi>
          </p>
        )}
        {item.text_below_date && (
          <p className="qv-item-header__below-date">
            <bdi>{item.text_below_date}</bdi>
          </p>
        )}
        {venue && (
          <p className="qv-item-header__venue">
            <bdi>{venue}</bdi>
          </p>
        )}
        {!preview && isActive(item) && (
          <>
            {showsTicketButton(item) ? <TicketButton item={item} /> : <HeldTicketLine />}
            {view === 'FilmScreen' ? <AddToCalendarButton film={item} /> : <AddToCalendarButton event={item} />}
            <CheckinsLine checkins={item.checkins} />
          </>
        )}
      </div>
    </div>
  );
}
