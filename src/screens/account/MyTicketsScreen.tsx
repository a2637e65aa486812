import { IonButton, IonContent, useIonRouter, type RefresherCustomEvent } from '@ionic/react';
import { IonLabel, IonToolbar } from '../../ui/ionic/toolbar';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';
import { IonSegment, IonSegmentButton } from '../../ui/ionic/segment';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { matchPath, useParams } from 'react-router-dom';
import { patterns } from '../../routes/paths';
import { useFollowPendingRedirect } from '../../routes/redirect';
import { loadTickets } from '../../service/operations';
import { setLoginModalOpen, setTicketDetailsModal } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectMemberId, selectSignedIn } from '../../state/selectors';
import type { AppState } from '../../state/reducer';
import { FailureView } from '../../ui/FailureView';
import { KeptNotice } from '../../ui/KeptNotice';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { emptyText, initialView, PAST, ticketsInView, UPCOMING } from './ticketRules';
import { TicketListItem } from './TicketListItem';
import '../../ui/ui.css';
import './tickets.css';

/**
 * Loads the tickets while the list is shown and none are held. After a failed load it waits for
 * "Try again" or a pull instead of asking again at once; a refusal is asked again once the member
 * signing in or out may have changed the answer.
 */
function useTicketsWhileShown() {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const here = useIonRouter().routeInfo.pathname;
  const shown = matchPath(patterns.tickets, here) !== null;
  const tickets = useAppSelector((s) => s.tickets);
  const loading = useAppSelector((s) => s.ticketsLoading);
  const failure = useAppSelector((s) => s.failures.tickets);
  const member = useAppSelector(selectMemberId);
  // Undefined until the first load: null is nobody.
  const triedFor = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (!shown || tickets !== null || loading) return;
    // Any answer that failed (unusable, or no such route) would come again if asked again at once.
    if (failure === 'unreachable' || (failure !== null && triedFor.current === member)) return;
    // Another list page of the tab may have started the same load in this very drawing.
    if (store.getState().ticketsLoading) return;
    triedFor.current = member;
    void dispatch(loadTickets());
  }, [shown, tickets, loading, failure, member, dispatch, store]);
}

/** The member's tickets, upcoming or past. */
export default function MyTicketsScreen() {
  useFollowPendingRedirect();
  useTicketsWhileShown();
  const dispatch = useAppDispatch();
  const { view: routeView } = useParams();
  // Chosen once, when the page is made; afterwards only the segments change it.
  const [view, setView] = useState(() => initialView(routeView));
  const rows = useAppSelector((s) => s.tickets);
  const loading = useAppSelector((s) => s.ticketsLoading);
  const failure = useAppSelector((s) => s.failures.tickets);
  const signedIn = useAppSelector(selectSignedIn);
  const profileLoading = useAppSelector((s) => s.profileLoading);

  const listed = useMemo(() => (rows ? ticketsInView(rows, view) : []), [rows, view]);

  const refresh = async (e: RefresherCustomEvent) => {
    await dispatch(loadTickets(true));
    e.detail.complete();
  };

  let body;
  // The indicator only while nothing is held: a kept list stays on screen while the load runs.
  if (rows === null && (loading || failure === null)) {
    body = <LoadingIndicator />;
  } else if (rows === null) {
    // Without a member the service refuses the list: asking to sign in says more than an error.
    body =
      !signedIn && !profileLoading && failure === 'unusable' ? (
        <div className="qv-tickets__empty">
          <p>Sign in to see your tickets.</p>
          <IonButton onClick={() => dispatch(setLoginModalOpen(true))}>Sign in</IonButton>
        </div>
      ) : (
        <FailureView failure={failure ?? 'unusable'} onRetry={() => void dispatch(loadTickets())} />
      );
  } else {
    body = (
      <>
        <IonToolbar className="qv-tickets__views">
          <IonSegment value={view} onIonChange={(e) => setView(String(e.detail.value ?? view))}>
            <IonSegmentButton value={UPCOMING}>
              <IonLabel>Upcoming</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value={PAST}>
              <IonLabel>Past</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
        <KeptNotice part="tickets" what="tickets" failure={failure} onRetry={() => void dispatch(loadTickets())} />
        {listed.length > 0 ? (
          <ul className="qv-tickets__list">
            {listed.map((ticket, index) => (
              <li key={`${index}:${String(ticket.order_item_id ?? '')}`}>
                <TicketListItem ticket={ticket} onOpenDetails={() => dispatch(setTicketDetailsModal(ticket))} />
              </li>
            ))}
          </ul>
        ) : (
          rows !== null && <p className="qv-tickets__empty">{emptyText(view)}</p>
        )}
      </>
    );
  }

  return (
    <IonContent className="qv-tickets">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <h1 className="qv-page-title">My Tickets</h1>
      {body}
    </IonContent>
  );
}
