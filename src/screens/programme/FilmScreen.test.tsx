/*
 * Mounts the film screen, and in one group also the event screen, against a shared store and a
 * fake server, then checks what each answer draws. A test queues its replies, mounts a screen
 * through `show`, and reads both the page and the requests the server recorded. Replies are used
 * up in arrival order, so they must be queued before the request that needs them goes out. A gated
 * reply holds an answer back so that the page before it can be checked. `marker` sends one last
 * request, which shows whether the screen asked for anything more.
 */
import { IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { Route } from 'react-router-dom';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadHomeFeed } from '../../service/operations';
import { setHomeFeed, setLoginModalOpen, setProfileLoading, setSetting, updateProfile } from '../../state/actions';
import { config } from '../../state/config';
import { createAppStore, init } from '../../state/store';
import { installFakes } from '../../test/fakes';
import { gate, testServerForFile, type Reply } from '../../test/server';
import { EventScreen } from './EventScreen';
import { FilmScreen } from './FilmScreen';
import { readFeed, readProfile } from '../../state/records';

// withAuthToken reads the one held store, so the whole file shares it and resets it per test.
const store = init(() => createAppStore());
const server = testServerForFile();
/**
 * Reassigned before each test, so the ticket tests read the list belonging to the fakes installed
 * for them.
 */
let opened: ReturnType<typeof installFakes>['opened'];
/** Answers in the order the requests arrive. */
const replies: (Reply | Promise<Reply>)[] = [];

beforeAll(() => setupIonicReact());
// The store and the queue outlive a test, so a token, profile, open login modal or unused reply
// would otherwise leak into the next one. Tests therefore start signed out, with no programme
// held.
beforeEach(() => {
  ({ opened } = installFakes());
  replies.length = 0;
  // Once the queue is empty a request gets a 404 `rest_no_route`, so a request without a planned
  // reply still settles. `marker` relies on this when it asks for the home feed.
  server.answer(() => replies.shift() ?? { status: 404, json: { code: 'rest_no_route' } });
  store.dispatch(updateProfile(null));
  store.dispatch(setSetting('token', null));
  store.dispatch(setLoginModalOpen(false));
  store.dispatch(setProfileLoading(false));
  store.dispatch(setHomeFeed(readFeed(null)));
});

/**
 * `extra` is spread last, so a test can replace a field as well as add one. The `<!--more-->` mark
 * separates the text shown at first from the text behind "Read more", and the query already in
 * `url` means a token has to be joined with `&`.
 */
const film = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'The Long Night',
  status: 'upcoming',
  date: '2030-05-04 19:30:00',
  tickets_price_range: '$12',
  url: `${config('websiteUrl')}films/the-long-night/?utm=app`,
  description: '<p>Short part.</p><!--more--><p>The rest of it.</p>',
  ...extra,
});

/**
 * The screens take their id from the route parameters, so the element needs a matching route
 * around it. Both paths render the same element, which lets one helper serve films and events.
 */
function show(element: ReactElement, path: string) {
  return render(
    <Provider store={store}>
      <IonReactMemoryRouter initialEntries={[path]}>
        <IonRouterOutlet>
          <Route path="/films/:filmId/*" element={element} />
          <Route path="/events/:eventId/*" element={element} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </Provider>,
  );
}

const title = () => screen.findByRole('heading', { level: 1 });
/**
 * Uses a query that gives null when nothing matches, so a test can assert that the indicator is
 * gone.
 */
const indicator = () => screen.queryByRole('status', { name: 'Loading' });

it('sends its request at once while the profile loads, with the stored token, and only once', async () => {
  // The token is only in the faked device settings, while the store's own is null after the reset.
  // The header checked below therefore shows that the request did not wait for the store to
  // receive it.
  installFakes({ stored: { settings: JSON.stringify({ token: 'device.tok' }) } });
  store.dispatch(setProfileLoading(true));
  replies.push({ json: film() });
  show(<FilmScreen />, '/films/7');
  expect(await title()).toHaveTextContent('The Long Night');
  expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([['/wp-json/qv/v1/films/7', 'device.tok']]);

  // The end of the profile load, for the same member, asks nothing more.
  act(() => void store.dispatch(setProfileLoading(false)));
  // Waits for a later request to be answered. A second film request caused by the end of the
  // profile load would stand before the home request in the list below.
  await marker();
  expect(server.requests.map((r) => r.path)).toEqual(['/wp-json/qv/v1/films/7', '/wp-json/qv/v1/home/']);
});

const retry = () => screen.findByText('Try again');

// Two answers mean that the film does not exist: a 404 whose code names an invalid id, and a
// successful answer holding null. Neither offers a retry.
it.each([
  ['a 404', { status: 404, json: { code: 'rest_post_invalid_id', message: 'Invalid film' } }],
  ['a 200 without a record', { json: null }],
])('shows "Nothing found" only when the service says so: %s', async (_, answer) => {
  replies.push(answer);
  show(<FilmScreen />, '/films/7');
  expect(await screen.findByText('Nothing found')).toBeInTheDocument();
  expect(screen.queryByText('Try again')).toBeNull();
});

// None of these answers says whether the film exists, so each must offer a retry instead of
// "Nothing found". A 404 alone does not decide it: `rest_no_route` belongs here, while
// `rest_post_invalid_id` counts as not found. A list is refused too, even though it contains a
// valid film.
it.each([
  ['no answer', { drop: true }, 'Could not reach the website. Check your connection.'],
  [
    'a 500 page',
    { status: 500, text: '<html><body>Oops</body></html>', headers: { 'content-type': 'text/html' } },
    'The website could not answer just now.',
  ],
  ['a 401', { status: 401, json: { code: 'rest_forbidden', message: 'No' } }, 'The website could not answer just now.'],
  [
    'no route, which says nothing of the film',
    {
      status: 404,
      json: { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } },
    },
    'This part of the website is not available in the app just now.',
  ],
  [
    'a 200 that does not decode',
    { text: '{"title":', headers: { 'content-type': 'application/json' } },
    'The website could not answer just now.',
  ],
  ['a list', { json: [film()] }, 'The website could not answer just now.'],
] as [string, Reply, string][])('after %s shows what went wrong, and "Try again" fetches again', async (_, answer, words) => {
  // The failure goes to the first request and the film to the one sent by the button.
  replies.push(answer, { json: film() });
  show(<FilmScreen />, '/films/7');
  const button = await retry();
  expect(screen.getByText(words)).toBeInTheDocument();
  expect(screen.queryByText('Nothing found')).toBeNull();
  fireEvent.click(button);
  expect(await title()).toHaveTextContent('The Long Night');
  // Exactly two requests: the first one and the click's. A retry the screen made by itself would
  // add a third.
  expect(server.requests).toHaveLength(2);
});

/** A request sent after any the screen started, so the screen's would have arrived by its answer. */
const marker = () => store.dispatch(loadHomeFeed(true));

// The film screen depends on being signed in, so signing out sends a second film request, and its
// failure notice tells the test that it has ended. The event screen sends nothing, so there
// `marker` supplies both the wait and the second path.
describe.each([
  [
    'FilmScreen',
    <FilmScreen />,
    '/films/7',
    ['/wp-json/qv/v1/films/7', '/wp-json/qv/v1/films/7'],
    () => screen.findByText(/^Could not refresh\./),
  ],
  ['EventScreen', <EventScreen />, '/events/7', ['/wp-json/qv/v1/events/7', '/wp-json/qv/v1/home/'], marker],
])('%s on signing out', (_, element, path, fetched, settled) => {
  it('fetches again only when the member changes its answer, and keeps the record when that fetch fails', async () => {
    store.dispatch(setSetting('token', 'tok'));
    store.dispatch(updateProfile(readProfile({ id: 3 })));
    // The 403 goes to whichever request comes second: the repeated film fetch, or `marker`'s home
    // request in the event case.
    replies.push({ json: film() }, { status: 403, json: { code: 'forbidden' } });
    show(element, path);
    expect(await title()).toHaveTextContent('The Long Night');
    // Expanded before signing out, so the checks at the end can tell whether the screen kept its
    // own state through the change.
    fireEvent.click(await screen.findByRole('button', { name: 'Read more' }));
    expect(screen.getByText('The rest of it.')).toBeInTheDocument();

    // Both changes are made in one `act`, so the screen's effects run after the token and the
    // profile are both gone.
    act(() => {
      store.dispatch(setSetting('token', null));
      store.dispatch(updateProfile(null));
    });
    await settled();
    expect(server.requests.map((r) => r.path)).toEqual(fetched);
    // The record stays, and so does the expanded description.
    expect(await title()).toHaveTextContent('The Long Night');
    expect(screen.getByText('The rest of it.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Read more' })).toBeNull();
  });
});

it('drops the answer of a fetch that a newer one superseded', async () => {
  store.dispatch(setSetting('token', 'tok'));
  store.dispatch(updateProfile(readProfile({ id: 3 })));
  // The gate keeps the member's answer pending until after the visitor's has been drawn, which
  // puts the two answers in the reverse order of their requests.
  const held = gate();
  replies.push(
    held.opened.then(() => ({ json: film({ title: 'For the member' }) })),
    { json: film({ title: 'For anyone' }) },
  );
  show(<FilmScreen />, '/films/7');
  // The first request must have taken the held reply before the token changes, since replies are
  // handed out by arrival.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  act(() => void store.dispatch(setSetting('token', null)));
  expect(await title()).toHaveTextContent('For anyone');
  // The older answer is let go only now. `marker` then gives it time to arrive, and the heading is
  // read without waiting, so a late overwrite would show.
  held.open();
  await marker();
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('For anyone');
});

describe('the trailer', () => {
  it.each([
    ['a player page', 'https://player.example/embed/1', true],
    ['a script', 'javascript:alert(1)', false],
    ['an address no parser reads', 'https://player.example:8a/embed/1', false],
    ['none', '', false],
  ])('%s', async (_, embed, shown) => {
    // `trailer_url` is the same in each case, so the embed address alone decides whether the
    // section is drawn.
    replies.push({ json: film({ trailer_url: 'https://player.example/1', trailer_embed_url: embed }) });
    show(<FilmScreen />, '/films/7');
    // The last section: everything above it is drawn.
    await screen.findByRole('heading', { name: 'Become a Quorvane member' });
    // The frame carries the film's title as its own, which is how it is found here.
    const frame = screen.queryByTitle('The Long Night');
    // A refused address leaves neither a frame nor its heading behind.
    expect(screen.queryByRole('heading', { name: 'Watch the trailer' }) !== null).toBe(shown);
    expect(frame !== null).toBe(shown);
    if (!frame) return;
    expect(frame).toHaveAttribute('src', embed);
    // `sandbox` is a space-separated list, so it is split to compare whole words. The word ruled
    // out here would let the player page navigate the whole app away.
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
    expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  });
});

describe('ticket button', () => {
  // The reset before each test leaves no token and no profile, so this visitor is signed out
  // without further setup.
  it('asks a signed-out visitor to sign in and opens nothing', async () => {
    replies.push({ json: film() });
    show(<FilmScreen />, '/films/7');
    fireEvent.click(await screen.findByText('Get Tickets - $12'));
    expect(store.getState().loginModalOpen).toBe(true);
    expect(opened).toEqual([]);
  });

  it('opens the ticket page with the member token', async () => {
    store.dispatch(setSetting('token', 'tok-1'));
    store.dispatch(updateProfile(readProfile({ id: 3 })));
    replies.push({ json: film() });
    show(<FilmScreen />, '/films/7');
    fireEvent.click(await screen.findByText('Get Tickets - $12'));
    // The page is opened some time after the click, so the test waits for the entry before reading
    // it.
    await waitFor(() => expect(opened).toHaveLength(1));
    // The address already has `?utm=app`, so the token follows as `&jwt_auth_token=tok-1`; a
    // second `?` would break the query.
    expect(opened[0]).toEqual({ how: 'in-app', url: `${config('websiteUrl')}films/the-long-night/?utm=app&jwt_auth_token=tok-1` });
    expect(store.getState().loginModalOpen).toBe(false);
  });
});

// The same id, 7, as the film fixture but another title, so the heading tells which record is
// drawn.
describe("the programme card's record while the film loads", () => {
  const feedItem = {
    id: 7,
    type: 'film',
    status: 'upcoming',
    title: 'From the card',
    date: '2030-05-04 19:30:00',
    venue: { name: 'Grand Hall' },
    thumbnail: 'https://example.org/card.jpg',
  };

  it('draws the header from the card with no buttons or notices, then the answer in its place', async () => {
    // Ids are shared between types: the event with id 7 comes first in the feed, ahead of the
    // film.
    store.dispatch(setHomeFeed(readFeed([{ ...feedItem, type: 'event' }, feedItem])));
    const held = gate();
    replies.push(held.opened.then(() => ({ json: film({ venue: { name: 'Grand Hall' } }) })));
    show(<FilmScreen />, '/films/7');
    expect(await title()).toHaveTextContent('From the card');
    expect(screen.getByText('Grand Hall')).toBeInTheDocument();
    // The card's header and the indicator are on screen together, because the film itself is still
    // awaited.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText(/Get Tickets/)).toBeNull();
    expect(screen.queryByText(/Updating|Offline/)).toBeNull();

    held.open();
    // Only the fetched film brings the ticket button, so once it appears the heading and the
    // indicator can be checked without waiting.
    expect(await screen.findByText('Get Tickets - $12')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('The Long Night');
    expect(indicator()).toBeNull();
  });

  // A preview needs both the type and the id to match: an event with id 7 and a film with id 8
  // each fail on one of them.
  it.each([
    ['an event of the same id', [{ ...feedItem, type: 'event' }]],
    ['another film', [{ ...feedItem, id: 8 }]],
    ['no programme', null],
  ])('draws only the indicator when the programme holds %s', async (_, feed) => {
    store.dispatch(setHomeFeed(readFeed(feed)));
    const held = gate();
    replies.push(held.opened.then(() => ({ json: film() })));
    show(<FilmScreen />, '/films/7');
    // Waits for the indicator first, so that the missing heading is checked on a drawn screen and
    // not before the outlet has placed the page.
    expect(await screen.findByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    held.open();
    expect(await title()).toHaveTextContent('The Long Night');
  });
});
