/*
 * Runs the tickets list and the details dialog together against one store and a test server. Most
 * cases put tickets straight into the store, open one from its row and compare the dialog line by
 * line; the last ones follow the list through signing out and failed loads. Raw records pass
 * through the same readers as the service's answers, so odd values are tested as the screens would
 * meet them.
 */
import { IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Route } from 'react-router-dom';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { logOut } from '../../service/operations';
import { setTickets } from '../../state/actions';
import { useAppSelector } from '../../state/hooks';
import { initialState } from '../../state/reducer';
import { createAppStore } from '../../state/store';
import { installFakes } from '../../test/fakes';
import { testServerForFile, type Reply } from '../../test/server';
import MyTicketsScreen from './MyTicketsScreen';
import TicketDetailsDialog from './TicketDetailsDialog';
import { readProfile, readTicket, readTickets } from '../../state/records';

const server = testServerForFile();
let fakes: ReturnType<typeof installFakes>;
beforeAll(() => setupIonicReact());
// The stored settings name the same member, id 5, that `show` puts into the store, along with a
// token.
beforeEach(() => {
  fakes = installFakes({ stored: { settings: JSON.stringify({ profile: { id: 5 }, token: 'tok', updatedAt: null }) } });
});

const TICKETS_PATH = 'GET /wp-json/qv/v1/tickets/';
/**
 * The id runs through the whole record: `film(3, …)` has order item 3, item 103 and code "C3-1".
 * `extra` is spread last, so it can replace any field, but a given `item` replaces the whole item.
 */
const film = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  order_item_id: id,
  item_type: 'film',
  status: 'upcoming',
  item: { id: 100 + id, title, thumbnail: `https://cdn.example/${id}.svg`, date: '2030-01-04 19:30:00', venue: { name: 'Grand Hall' } },
  codes: [{ code: `C${id}-1`, qrcode: `https://cdn.example/qr/C${id}-1.svg`, email: 'a@example.org' }],
  name: 'Member',
  date: '2029-12-01 10:00:00',
  customer_name: 'Morgan Ellery',
  price: 12,
  ...extra,
});

/** The shell's dialog host in small: the dialog follows the store's ticket. */
function DialogHost() {
  return <TicketDetailsDialog ticket={useAppSelector((s) => s.ticketDetailsModal)} />;
}

/**
 * Passing null stands for a list that has not been loaded yet, while an array is taken as already
 * loaded.
 */
async function show(tickets: unknown, path = '/profile/tickets') {
  const state = initialState();
  state.profile = readProfile({ id: 5, first_name: 'Morgan' });
  state.profileLoading = false;
  state.tickets = tickets === null ? null : readTickets(tickets);
  const store = createAppStore({ preloadedState: state });
  render(
    <Provider store={store}>
      <IonReactMemoryRouter initialEntries={[path]}>
        <DialogHost />
        <IonRouterOutlet>
          <Route
            path="/profile/tickets/:view?"
            element={
              <IonPage>
                <MyTicketsScreen />
              </IonPage>
            }
          />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </Provider>,
  );
  // A sheet left by the previous case may still hide the outlet from screen readers while it goes.
  await screen.findByRole('heading', { name: 'My Tickets', hidden: true });
  return store;
}

// Ionic keeps a sheet it has shown at the end of the body after its test: the newest is this test's.
const dialog = () => Array.from(document.querySelectorAll('ion-modal')).at(-1)!;
// The list alone, since such a sheet may still show the same ticket's title.
const list = () => within(document.querySelector('ion-router-outlet') as HTMLElement);

// Each case gives the raw ticket, the texts wanted in its row and the exact lines of its dialog. A
// price of 0 reads "free", a missing price leaves the line out, and a price in words is shown as
// it came. Dates that do not parse vanish instead of showing as broken text.
it.each([
  [
    'without item, codes or venue',
    { order_item_id: 1, status: 'upcoming', price: 0 },
    [],
    ['Price: free', 'No admission code for this ticket yet.'],
  ],
  [
    'without a price',
    { ...film(4, 'Unpriced Film'), price: undefined, date: 'soon', codes: [], item: { title: 'Unpriced Film', date: 'tomorrow' } },
    ['Unpriced Film'],
    ['Unpriced Film', 'Ticket: Member', 'Morgan Ellery', 'No admission code for this ticket yet.'],
  ],
  [
    'with a price as text, a date that does not parse and codes that are not a list',
    { ...film(2, 'Odd Film'), price: 'ten dollars', date: 'soon', codes: 'C2-1', item: { title: 'Odd Film', date: 'tomorrow' } },
    ['Odd Film'],
    ['Odd Film', 'Ticket: Member', 'Morgan Ellery', 'Price: ten dollars', 'No admission code for this ticket yet.'],
  ],
])('a ticket %s shows what it can in the row and the dialog', async (_, ticket, rowTexts, dialogTexts) => {
  const store = await show([ticket]);
  const row = document.querySelector('article.qv-ticket') as HTMLElement;
  for (const text of rowTexts) expect(within(row).getByText(text)).toBeInTheDocument();
  expect(row.querySelector('.qv-ticket__date')).toBeNull();
  fireEvent.click(within(row).getByText('Ticket'));
  // The row hands over the ticket as `readTicket` cleans it, so the dialog never meets the raw
  // record.
  expect(store.getState().ticketDetailsModal).toEqual(readTicket(ticket));
  await waitFor(() => expect(dialog()).toHaveTextContent('Ticket Details'));
  const lines = Array.from(dialog().querySelectorAll('.qv-ticket-details > *'), (n) => n.textContent);
  // Comparing the complete list also catches stray lines, such as an empty venue or date.
  expect(lines).toEqual(dialogTexts);
  // With no usable code there must be no picture either.
  expect(dialog().querySelectorAll('img')).toHaveLength(0);
});

// The second case keeps its date of January 4 in the record, so it also shows that `coming_soon`
// wins over a date.
it.each([
  ['a dated screening', {}, 'January 4, 2030 7:30 pm'],
  ['a screening without a date yet', { coming_soon: true }, 'COMING SOON'],
])('the details of %s say when and where before what was paid', async (_, change, when) => {
  const ticket = film(3, 'Full Film');
  // The change is merged into the item, so title and venue stay in place.
  await show([{ ...ticket, item: { ...ticket.item, ...change } }]);
  fireEvent.click(screen.getByText('Ticket'));
  await waitFor(() => expect(dialog()).toHaveTextContent('Full Film'));
  // The space before "am"/"pm" is a no-break one.
  const lines = Array.from(dialog().querySelectorAll('.qv-ticket-details > *'), (n) => n.textContent!.replace(/\u00a0/g, ' '));
  // The order matters as much as the texts. The last entry is a single element holding address and
  // code, which `textContent` joins without a space.
  expect(lines).toEqual([
    'Full Film',
    'Ticket: Member',
    when,
    'Grand Hall',
    'Purchased: December 1, 2029 10:00 am',
    'Morgan Ellery',
    'Price: $12',
    'a@example.orgC3-1',
  ]);
});

// The dialog draws the ticket held in `ticketDetailsModal`, not the one in the list, so a reload
// cannot take a code away while it is being shown at the door.
it('the dialog keeps the ticket it opened with while the list reloads, and raises the brightness until it closes', async () => {
  const store = await show([film(1, 'The Lantern Keeper', { qrcode: 'https://cdn.example/qr/O1.svg', code: 'O1' })]);
  fireEvent.click(screen.getByText('Ticket'));
  await waitFor(() => expect(dialog()).toHaveTextContent('The Lantern Keeper'));
  // The order-level code comes before the codes of the entries; each picture is named after its code.
  expect(Array.from(dialog().querySelectorAll('img'), (i) => i.getAttribute('alt'))).toEqual(['QR code O1', 'QR code C1-1']);
  // The reload changes the title and removes the codes of the same order item.
  act(() => void store.dispatch(setTickets(readTickets([film(1, 'Renamed Film', { codes: [] })]))));
  expect(await screen.findByText('Renamed Film')).toBeInTheDocument();
  expect(dialog()).toHaveTextContent('The Lantern Keeper');
  expect(dialog()).not.toHaveTextContent('Renamed Film');
  // A single "raise" shows that the reload did not raise the brightness a second time.
  expect(fakes.brightness).toEqual(['raise']);

  fireEvent.click(within(dialog()).getByText('Close'));
  // The store lets go of the ticket at once, but the brightness is restored a little later, hence
  // the wait below.
  expect(store.getState().ticketDetailsModal).toBeNull();
  await waitFor(() => expect(fakes.brightness).toEqual(['raise', 'restore']));
});

// The server refuses the token, so the reload after signing out ends in the sign-in prompt and not
// in an error with "Try again".
it('signing out empties the list, and the refused reload asks to sign in', async () => {
  server.routes({ [TICKETS_PATH]: { status: 403, json: { code: 'jwt_auth_invalid_token', message: 'Expired token' } } });
  const store = await show([film(1, 'The Lantern Keeper')]);
  expect(list().getByText('The Lantern Keeper')).toBeInTheDocument();
  act(() => void store.dispatch(logOut()));
  expect(await screen.findByText('Sign in to see your tickets.')).toBeInTheDocument();
  expect(list().queryByText('The Lantern Keeper')).toBeNull();
  // One request in the whole test: the list given at the start was not fetched again, and the
  // refusal was not retried.
  expect(server.requests.map((r) => r.path)).toEqual(['/wp-json/qv/v1/tickets/']);
  fireEvent.click(screen.getByText('Sign in'));
  expect(store.getState().loginModalOpen).toBe(true);
});

// The two failures need different words: a dropped connection never reached the website, while a
// 404 with "rest_no_route" did and found nothing there.
it.each<[string, Reply, string]>([
  ['without an answer', { drop: true }, 'Could not reach the website'],
  ['without a route', { status: 404, json: { code: 'rest_no_route', data: { status: 404 } } }, 'This part of the website is not available'],
])('a first load %s shows the failure once, and "Try again" brings the list', async (_, first, words) => {
  let answers = 0;
  // The counter is raised after the comparison, so the first request fails and later ones bring
  // the ticket.
  server.routes({ [TICKETS_PATH]: () => (answers++ === 0 ? first : { json: [film(1, 'The Lantern Keeper')] }) });
  await show(null);
  // `findByRole` fails when it finds two alerts, which is what proves that the failure is shown
  // once.
  expect(await screen.findByRole('alert')).toHaveTextContent(words);
  // No second request until the member asks for one.
  await new Promise((r) => setTimeout(r, 50));
  expect(answers).toBe(1);
  fireEvent.click(screen.getByText('Try again'));
  expect(await list().findByText('The Lantern Keeper')).toBeInTheDocument();
});
