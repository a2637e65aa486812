/*
 * Draws one ticket as a row from the ticket passed in, holding no state of its own. The helpers in
 * ticketRules turn the raw item into a path, a picture address, a date text and star flags, and
 * the markup leaves out or disables whatever they could not supply. Navigation goes through the
 * item's path, while the ticket button hands control back to the caller through onOpenDetails.
 */
import { IonButton, IonRouterLink } from '@ionic/react';
import { IonCol, IonGrid, IonRow } from '../../ui/ionic/grid';
import { IonIcon } from '../../ui/ionic/icon';
import { star, starOutline } from 'ionicons/icons';
import type { Ticket } from '../../state/records';
import { ticketButtonLabel, ticketItemPath, ticketWhen, voteStars, webAddress } from './ticketRules';
import './tickets.css';

/**
 * An empty star list means no vote to show, so a button to the item's page takes its place; a vote
 * of 3 gives three true flags and two false ones, drawn as five icons.
 */
function VoteBlock({ vote, path }: { vote: number | null; path: string | undefined }) {
  const stars = voteStars(vote);
  if (stars.length === 0) {
    return (
      <IonButton fill="outline" size="small" routerLink={path} disabled={!path}>
        Vote
      </IonButton>
    );
  }
  // Counts the true flags for the spoken label, as the icons themselves are hidden from screen
  // readers.
  const filled = stars.filter(Boolean).length;
  return (
    <p className="qv-ticket__stars" role="img" aria-label={`Your vote: ${filled} of 5 stars`}>
      {stars.map((on, i) => (
        <IonIcon key={i} icon={on ? star : starOutline} size="small" aria-hidden="true" />
      ))}
    </p>
  );
}

/** One purchased ticket: the item's picture beside its date, venue, vote and buttons. */
export function TicketListItem({ ticket, onOpenDetails }: { ticket: Ticket; onOpenDetails: () => void }) {
  const { item } = ticket;
  // Undefined when the ticket leads to no film or event screen; Vote and Details are then disabled
  // and the picture is not linked.
  const path = ticketItemPath(ticket);
  const thumbnail = webAddress(item.thumbnail);
  const date = ticketWhen(item);
  // Must stay the same test VoteBlock makes on its stars: it decides whether the block goes above
  // the buttons as stars or among them as a button, never both.
  const voted = voteStars(item.user_vote).length > 0;
  // The placeholder keeps the picture's base class, and it stays unlinked even when the item has a
  // path.
  const picture = thumbnail ? (
    <img className="qv-ticket__image" src={thumbnail} alt={item.title} loading="lazy" />
  ) : (
    <div className="qv-ticket__image qv-ticket__image--none" />
  );
  return (
    <article className="qv-ticket">
      <IonGrid>
        <IonRow>
          <IonCol size="4">
            {path && thumbnail ? (
              <IonRouterLink routerLink={path} className="qv-ticket__image-link">
                {picture}
              </IonRouterLink>
            ) : (
              picture
            )}
          </IonCol>
          <IonCol size="8">
            {item.title && (
              <h2 className="qv-ticket__title">
                <bdi>{item.title}</bdi>
              </h2>
            )}
            {date && <p className="qv-ticket__date">{date}</p>}
            {item.venue?.name && (
              <p className="qv-ticket__venue">
                <bdi>{item.venue.name}</bdi>
              </p>
            )}
            {/* The stars stand on their own line, so the buttons keep one line of a phone's width. */}
            {item.voting_active && voted && <VoteBlock vote={item.user_vote} path={path} />}
            <div className="qv-ticket__actions">
              {item.voting_active && !voted && <VoteBlock vote={item.user_vote} path={path} />}
              <IonButton fill="outline" size="small" routerLink={path} disabled={!path}>
                Details
              </IonButton>
              <IonButton
                fill="outline"
                size="small"
                onClick={(e) => {
                  e.preventDefault();
                  onOpenDetails();
                }}
              >
                {ticketButtonLabel(ticket.codes.length)}
              </IonButton>
            </div>
          </IonCol>
        </IonRow>
      </IonGrid>
    </article>
  );
}
