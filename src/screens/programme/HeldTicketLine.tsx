import { IonRouterLink } from '@ionic/react';
import { paths } from '../../routes/paths';
import './sections.css';

/** Where the ticket button would be, for a member who already holds a ticket. */
export function HeldTicketLine() {
  return (
    <p className="qv-held-ticket">
      You have tickets for this ·{' '}
      <IonRouterLink routerLink={paths.tickets()} className="qv-held-ticket__link">
        My Tickets
      </IonRouterLink>
    </p>
  );
}
