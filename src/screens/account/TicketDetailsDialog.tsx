import { IonContent } from '@ionic/react';
import { IonModal } from '../../ui/ionic/modal';
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import type { Ticket, TicketCode } from '../../state/records';
import { setTicketDetailsModal } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { formatShortDate } from '../../ui/dates';
import { KeptPicture } from '../../ui/KeptPicture';
import { formatPrice } from '../../ui/price';
import { DialogHeader } from './DialogHeader';
import { ticketWhen, webAddress } from './ticketRules';
import './tickets.css';

/** A code picture a door scanner reads at arm's length: large, never cropped or stretched, on white. */
function CodePicture({ src, code }: { src: string | undefined; code: string | undefined }) {
  const address = webAddress(src);
  if (!address) return null;
  return (
    <div className="qv-code__picture">
      <KeptPicture src={address} alt={code ? `QR code ${code}` : 'QR code'} width={256} height={256} />
    </div>
  );
}

function CodeBlock({ entry }: { entry: TicketCode }) {
  return (
    <section className="qv-code">
      {entry.email && <p className="qv-code__email">{entry.email}</p>}
      <CodePicture src={entry.qrcode} code={entry.code} />
      {entry.code && <p className="qv-code__text">{entry.code}</p>}
    </section>
  );
}

function Details({ ticket }: { ticket: Ticket }) {
  const { item } = ticket;
  const when = ticketWhen(item);
  const purchased = formatShortDate(ticket.date);
  const price = formatPrice(ticket.price);
  const noCodes = !ticket.qrcode && ticket.codes.length === 0;
  return (
    <div className="qv-ticket-details">
      {item.title && (
        <h2>
          <bdi>{item.title}</bdi>
        </h2>
      )}
      {ticket.name && (
        <h3>
          Ticket: <bdi>{ticket.name}</bdi>
        </h3>
      )}
      {/* What a member looks for at the door: when and where, before what was paid. */}
      {when && <p className="qv-ticket-details__when">{when}</p>}
      {item.venue?.name && (
        <h4>
          <bdi>{item.venue.name}</bdi>
        </h4>
      )}
      {purchased && <p className="qv-ticket-details__purchased">Purchased: {purchased}</p>}
      {ticket.customer_name && (
        <p>
          <bdi>{ticket.customer_name}</bdi>
        </p>
      )}
      {price && <p>Price: {price}</p>}
      {ticket.qrcode && (
        <section className="qv-code qv-code--order">
          <CodePicture src={ticket.qrcode} code={ticket.code} />
          {ticket.code && <p className="qv-code__text">{ticket.code}</p>}
        </section>
      )}
      {ticket.codes.map((entry, index) => (
        <CodeBlock key={`${index}:${entry.code}`} entry={entry} />
      ))}
      {noCodes && <p className="qv-ticket-details__no-code">No admission code for this ticket yet.</p>}
      {item.online && (
        <h3 className="qv-ticket-details__online">This film is a Virtual event - check your email for more details on how to stream.</h3>
      )}
    </div>
  );
}

/**
 * The details of one ticket with its admission codes, open while a ticket is given. It shows the
 * record it was given, not the ticket list, so a reload of the list leaves it as it is.
 */
export default function TicketDetailsDialog({ ticket }: { ticket: Ticket | null }) {
  const dispatch = useAppDispatch();
  const open = ticket !== null;
  // Kept while the sheet slides away, so it does not empty itself on the way out.
  const [shown, setShown] = useState(ticket);
  if (ticket && ticket !== shown) setShown(ticket);

  // Full brightness helps the door scanner read the codes; the member's level comes back on close.
  useEffect(() => {
    if (!open) return;
    void platform.brightness.raise().catch(() => undefined);
    return () => void platform.brightness.restore().catch(() => undefined);
  }, [open]);

  const close = () => dispatch(setTicketDetailsModal(null));

  return (
    <IonModal isOpen={open} onDidDismiss={() => open && close()} className="qv-ticket-details-modal">
      <DialogHeader title="Ticket Details" onClose={close} />
      {/* The column scrolls itself and takes the focus, so the codes can be scrolled to from a keyboard. */}
      <IonContent fullscreen scrollY={false}>
        <div className="qv-ticket-details__scroll" tabIndex={0} role="region" aria-label="Ticket">
          {shown && <Details ticket={shown} />}
        </div>
      </IonContent>
    </IonModal>
  );
}
