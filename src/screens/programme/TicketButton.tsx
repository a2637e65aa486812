/*
 * Draws an item's ticket button, whose label and tap come from one `ticketButton` call, so the two
 * change together when the member signs in or out. A tap opens the item's URL with the auth token
 * added, or opens the login modal through the store.
 */
import { IonButton } from '@ionic/react';
import type { ProgrammeItem } from '../../state/records';
import { setLoginModalOpen } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectSignedIn } from '../../state/selectors';
import { openInAppBrowser, withAuthToken } from '../../ui/links';
import { ticketButton } from './rules';

/** The website's ticket page for the member; a URL that is not absolute opens nothing. */
function openTicketPage(url: string): void {
  let page: string;
  try {
    page = withAuthToken(url);
  } catch {
    return;
  }
  void openInAppBrowser(page);
}

export function TicketButton({ item }: { item: ProgrammeItem }) {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectSignedIn);
  const { label, tap } = ticketButton(item, signedIn);
  const onClick = () => {
    // Any other `tap` value leaves the button drawn but without effect.
    if (tap === 'open') openTicketPage(item.url);
    else if (tap === 'login') dispatch(setLoginModalOpen(true));
  };
  return (
    <IonButton fill="outline" color="light" className="qv-ticket-button" onClick={onClick}>
      {label}
    </IonButton>
  );
}
