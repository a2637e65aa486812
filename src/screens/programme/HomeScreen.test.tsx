import { IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { PageOpener } from '../../ui/openPage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Route, useLocation } from 'react-router-dom';
import { beforeAll, beforeEach, expect, it, onTestFinished, vi } from 'vitest';
import { readAppData, readFeed, readSlider } from '../../state/records';
import { initialState, type HomeFeedState } from '../../state/reducer';
import { createAppStore } from '../../state/store';
import { installFakes } from '../../test/fakes';
import { gate, testServerForFile } from '../../test/server';
import { HomeScreen } from './HomeScreen';

const server = testServerForFile();
beforeAll(() => setupIonicReact());
beforeEach(() => {
  installFakes();
});

/**
 * Items are upcoming unless a status is given, so a test names one only for an item that should be
 * left out.
 */
const item = (id: number, type: string, title: string, status = 'upcoming') => ({
  id,
  type,
  status,
  title,
  thumbnail: `https://cdn.example/${id}.jpg`,
});
/**
 * The order matters. Film 2 is the first upcoming film and becomes "Up next" although event 1
 * stands before it. Items 1, 3 and 6 stay as rows in feed order, while 4 is past and 5 is a post,
 * so neither is drawn.
 */
const FEED = [
  item(1, 'event', 'Opening Party'),
  item(2, 'film', 'The Long Night'),
  item(3, 'film', 'Second Film'),
  item(4, 'film', 'Last Year', 'past'),
  item(5, 'post', 'A News Post'),
  item(6, 'event', 'Q and A'),
];
const SPONSORS = { sponsors: [{ id: 1, name: 'Acme', logo: 'https://cdn.example/acme.svg', url: 'https://acme.example/' }] };

/**
 * Prints the path it was opened at, so a test can confirm where a link led without mounting the
 * real film or event screen.
 */
function ScreenStandIn() {
  return (
    <IonPage>
      <IonContent>{`Opened ${useLocation().pathname}`}</IonContent>
    </IonPage>
  );
}

/**
 * The two lists are loosened to `unknown` so that a test can pass malformed answers, while the
 * remaining flags keep their real types.
 */
type Answers = Partial<Omit<HomeFeedState, 'items' | 'sliderItems'>> & { items?: unknown; sliderItems?: unknown };

/** The store holds what the loads' readers made of these answers. */
async function show({ items, sliderItems, ...flags }: Answers, appData: unknown = SPONSORS) {
  // Loading is switched off first and the flags are spread after it, so a test can still turn it
  // on.
  const state = initialState();
  state.homeFeed = { ...state.homeFeed, loading: false, ...flags };
  // Leaving a list out keeps the initial state's value, null is stored as it is, and anything else
  // goes through the reader.
  if (items !== undefined) state.homeFeed.items = items === null ? null : readFeed(items);
  if (sliderItems !== undefined) state.homeFeed.sliderItems = sliderItems === null ? null : readSlider(sliderItems);
  state.appData = readAppData(appData);
  const store = createAppStore({ preloadedState: state });
  render(
    <Provider store={store}>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <PageOpener>
          <IonRouterOutlet>
            <Route path="/home" element={<HomeScreen />} />
            <Route path="/films/:filmId" element={<ScreenStandIn />} />
            <Route path="/events/:eventId" element={<ScreenStandIn />} />
          </IonRouterOutlet>
        </PageOpener>
      </IonReactMemoryRouter>
    </Provider>,
  );
  // The outlet puts the page in place after the first drawing; the pull-down control, the sponsors
  // and the rows below the next film follow the page's first frame.
  await screen.findByRole('main');
  // The refresher is mounted only after the page has been painted and its code has arrived, so its
  // presence marks the end of the first drawing.
  await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
  return store;
}

/**
 * Limited to the "Upcoming" region, because the "Up next" card also has a level 3 heading.
 */
const upcomingTitles = () =>
  within(screen.getByRole('region', { name: 'Upcoming' }))
    .getAllByRole('heading', { level: 3 })
    .map((h) => h.textContent);

it('shows the up-next film, one row per other upcoming item, and the sponsors', async () => {
  await show({ items: FEED });
  const upNext = screen.getByRole('region', { name: 'Up next' });
  expect(within(upNext).getByRole('heading', { level: 3 })).toHaveTextContent('The Long Night');
  // The first rows come at once, the rest right after.
  await waitFor(() => expect(upcomingTitles()).toEqual(['Opening Party', 'Second Film', 'Q and A']));
  // Checked after the full list has appeared, so a row that was merely late cannot pass for one
  // left out.
  expect(screen.queryByText('Last Year')).toBeNull();
  expect(screen.queryByText('A News Post')).toBeNull();
  expect(screen.getByRole('heading', { name: 'Thanks to our year-round sponsors' })).toBeInTheDocument();
});

it.each([
  ['up-next', 'The Long Night', '/films/2'],
  ['film row', 'Second Film', '/films/3'],
  ['event row', 'Opening Party', '/events/1'],
])('the %s is one link, named by its title, that opens its screen', async (_, title, path) => {
  await show({ items: FEED });
  // The heading leads to its whole card, so a second link on a picture or button in the card would
  // be counted as well.
  const card = (await screen.findByRole('heading', { name: title })).closest('article')!;
  const links = within(card).getAllByRole('link');
  expect(links.map((a) => a.textContent)).toEqual([title]);
  expect(links[0]).toHaveAttribute('href', path);
  fireEvent.click(links[0]);
  expect(await screen.findByText(`Opened ${path}`)).toBeInTheDocument();
});

it('shows the indicator and the sponsors while the feed loads', async () => {
  // The store holds a full feed here, which shows that the loading flag takes precedence over
  // items already present.
  await show({ items: FEED, loading: true });
  expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
  expect(screen.queryByText('Up next')).toBeNull();
  expect(await screen.findByRole('heading', { name: 'Thanks to our year-round sponsors' })).toBeInTheDocument();
  expect(document.querySelector('ion-refresher')).not.toBeNull();
});

// The first case has error objects where lists belong, and nothing is drawn from them. The second
// has one usable film among junk entries: its venue is plain text and its date a number, yet its
// title and venue still appear.
it.each([
  ['an error body as the feed', { items: { code: 'x' }, sliderItems: { code: 'x' } }, { code: 'x' }, null],
  [
    'members of the wrong type',
    { items: [{ ...item(1, 'film', 'Odd Film'), program_type: 'text', venue: 'Main Hall', date: 5 }, 'junk', null] },
    { sponsors: 'none' },
    'Odd Film',
  ],
])('draws %s without failing', async (_, homeFeed, appData, upNext) => {
  await show(homeFeed, appData);
  // `queryByRole` throws when several elements match, so this also proves that the junk entries
  // produced no cards of their own.
  expect(screen.queryByRole('heading', { level: 3 })?.textContent ?? null).toBe(upNext);
  if (upNext) expect(screen.getByText('Main Hall')).toBeInTheDocument();
  expect(screen.queryByText('Thanks to our year-round sponsors')).toBeNull();
});

it('a pull-to-refresh reloads the feed silently and completes when its load ends', async () => {
  // Holds the feed's answer so that the page can be examined in the middle of the refresh.
  const held = gate();
  server.routes({ 'GET /wp-json/qv/v1/home/': () => held.opened.then(() => ({ json: [item(9, 'film', 'Fresh Film')] })) });
  const store = await show({ items: FEED });
  const complete = vi.fn();
  act(() => {
    // Stands in for the gesture: the screen's handler calls `complete` from the event's detail, so
    // a spy there shows when the control is told to close.
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  // One request is enough, because the slider and the app data are reloaded only if their last
  // load failed, and neither did here.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // Still under way: the programme stays on screen and the control stays open.
  expect(store.getState().homeFeed.loading).toBe(false);
  expect(screen.getByText('The Long Night')).toBeInTheDocument();
  // Completing now would close the control before the new programme had arrived.
  expect(complete).not.toHaveBeenCalled();
  held.open();
  expect(await screen.findByText('Fresh Film')).toBeInTheDocument();
  // The handler resumes after the load's promise settles, which can be later than the new film's
  // drawing, hence the wait.
  await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
});

it('the slider shows one slide per item, a button only with a url; a film slide opens the film, a page slide the browser', async () => {
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  // Registered before the stubs are made, so the globals are restored even if the test fails
  // halfway.
  onTestFinished(() => void vi.unstubAllGlobals());
  vi.stubGlobal('ResizeObserver', Observer);
  vi.stubGlobal('IntersectionObserver', Observer);
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  // Installed again to get hold of the list of opened pages, which the setup before each test does
  // not keep.
  const { opened } = installFakes();
  await show({
    items: [],
    sliderItems: [
      {
        title: 'Festival',
        subtitle: 'In May',
        text: 'Ten days',
        button_text: 'See film',
        button_url: 'https://x.example/f',
        target_post_id: 12,
        target_post_type: 'film',
      },
      { title: 'Members', button_text: 'Join', button_url: 'https://x.example/join' },
      { title: 'No link', button_text: 'Nowhere' },
    ],
  });
  // The pager's code arrives after the first slide. jsdom lays nothing out, so every slide sits at
  // one snap: only the first dot can be checked here.
  expect(await screen.findByRole('button', { name: 'Go to slide 1' })).toHaveAttribute('aria-current', 'true');
  const slider = screen.getByRole('region', { name: 'Featured' });
  expect(
    within(slider)
      .getAllByRole('heading', { level: 2 })
      .map((h) => h.textContent),
  ).toEqual(['Festival', 'Members', 'No link']);
  // The third slide has a button text but no address, so no button is drawn for it.
  expect(screen.queryByText('Nowhere')).toBeNull();
  // This click comes first because it leaves home on screen; the film slide's click navigates away
  // from it.
  fireEvent.click(screen.getByText('Join'));
  await waitFor(() => expect(opened).toEqual([{ how: 'in-app', url: 'https://x.example/join' }]));
  // This slide has both an address and a target film. The target wins: id 12 opens `/films/12`
  // inside the app.
  fireEvent.click(screen.getByText('See film'));
  expect(await screen.findByText('Opened /films/12')).toBeInTheDocument();
});
