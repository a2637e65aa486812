/*
 * Shows a row with the number of tickets that leads to the tickets screen, and loads the tickets
 * itself when the store holds none. The store's list, loading flag and failure decide between a
 * spinner, a blank and a count, with a failure view below that offers a retry.
 */
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/icon';
import { IonLabel } from '../../ui/ionic/toolbar';
import { IonItem, IonList, IonNote } from '../../ui/ionic/list';
import { ticketOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { paths } from '../../routes/paths';
import { loadTickets } from '../../service/operations';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { FailureView } from '../../ui/FailureView';
import { ticketCount } from './ticketCount';

export function TicketsSummary() {
  const dispatch = useAppDispatch();
  const tickets = useAppSelector((s) => s.tickets);
  const loading = useAppSelector((s) => s.ticketsLoading);
  const failure = useAppSelector((s) => s.failures.tickets);
  // One load of its own while none are held; after a failed one, the member retries.
  const tried = useRef(false);
  // A failure counts only while no list is held and no load runs, so a list already held keeps its
  // count on screen.
  const failed = tickets === null && !loading && failure !== null;
  useEffect(() => {
    // A held list, even an empty one, rearms the automatic load for the next time the store goes
    // back to null.
    if (tickets !== null) tried.current = false;
    else if (!loading && !tried.current) {
      // Set before the dispatch: when a load fails, loading turns false and this effect runs again
      // with tickets still null, and without the mark it would load again after each failure.
      tried.current = true;
      void dispatch(loadTickets());
    }
  }, [tickets, loading, dispatch]);

  return (
    <>
      <hr />
      <IonList lines="none" className="qv-tickets-summary">
        <IonItem button detail={false} routerLink={paths.tickets()}>
          <IonIcon icon={ticketOutline} slot="start" aria-hidden="true" />
          <IonLabel>My Tickets</IonLabel>
          <IonNote slot="end">
            {loading ? <IonSpinner role="img" aria-label="Loading tickets" /> : failed ? '' : ticketCount(tickets)}
          </IonNote>
        </IonItem>
      </IonList>
      {failed && failure && <FailureView failure={failure} onRetry={() => void dispatch(loadTickets())} />}
    </>
  );
}
