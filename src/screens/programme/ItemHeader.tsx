import type { ProgrammeItem } from '../../service/records';
import { cssUrl } from '../../ui/addresses';
import { CheckinsLine } from '../../ui/CheckinsLine';
import { dateLine, isActive, showsTicketButton, venueLine, type ItemView } from './rules';
import { AddToCalendarButton } from './AddToCalendarButton';
import { HeldTicketLine } from './HeldTicketLine';
import { SaveButton, SaveToast } from './SaveButton';
import { ShareButton } from './ShareButton';
import { TicketButton } from './TicketButton';
import './programme.css';

/** Title, date, venue and the ticket button, over the item's header picture. */
export function ItemHeader({
  item,
  view,
}: {
  item: ProgrammeItem & { online?: boolean };
  view: Extract<ItemView, 'FilmScreen' | 'EventScreen'>;
}) {
  const date = dateLine(view, item);
  const venue = venueLine(view, item);
  // Not a <header>: inside the page it would be a second banner beside the app's own.
  return (
    <div
      className="qv-item-header"
      style={item.header_image ? { backgroundImage: cssUrl(item.header_image) } : undefined}
    >
      <div className="qv-item-header__tools">
        <SaveButton kind={view === 'FilmScreen' ? 'film' : 'event'} item={item} onPicture />
        <ShareButton item={item} />
        <SaveToast />
      </div>
      <div className="qv-item-header__content">
        <h1 className="qv-item-header__title">{item.title}</h1>
        {date && <p className="qv-item-header__date">{date}</p>}
        {item.text_below_date && <p className="qv-item-header__below-date">{item.text_below_date}</p>}
        {venue && <p className="qv-item-header__venue">{venue}</p>}
        {isActive(item) && (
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
