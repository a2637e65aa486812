/*
 * Checks that text from the website, which may hold Unicode direction controls, cannot reorder the
 * app's own words around it. Each sample text is placed in a programme and in schedule changes,
 * the home screen is drawn from a preloaded store, and every place showing the text must hold it
 * in a bdi element of its own. The early drawing of the next film, written straight into the
 * document without React, is held to the same rule.
 */
import { IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Route } from 'react-router-dom';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFeed } from '../../state/records';
import { initialState } from '../../state/reducer';
import { createAppStore } from '../../state/store';
import { installFakes } from '../../test/fakes';
import { drawEarlyHome } from './earlyHome';
import { HomeScreen } from './HomeScreen';
import { PageOpener } from '../../ui/openPage';

beforeAll(() => setupIonicReact());
beforeEach(() => {
  installFakes();
});

// Direction controls a title may hold, each left open, and a title without any.
const TEXTS: [string, string][] = [
  ['an override', '\u202EThe Quiet Orchard evil.exe'],
  ['an embedding', '\u202BThe Quiet Orchard'],
  ['an isolate', '\u2067The Quiet Orchard'],
  ['a closing isolate mark', 'The Quiet Orchard\u2069\u202E'],
  ['plain text', 'The Quiet Orchard'],
];

/**
 * Dates are counted from now, so the programme stays in the future whenever the tests run. On 4
 * May 2030 at noon, soon(1) gives "2030-05-05 19:30:00"; the 1 is added because getMonth counts
 * from zero.
 */
const soon = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 19:30:00`;
};

/** A programme whose texts are all `text`: the next film, a row, and their venue among two. */
const programme = (text: string) => [
  { id: 1, type: 'film', status: 'upcoming', title: text, date: soon(1), venue: { name: text } },
  {
    id: 2,
    type: 'film',
    status: 'upcoming',
    title: text,
    date: soon(2),
    venue: { name: text },
    program_type: { name: text, icons: { blue: '/b.svg' } },
  },
  {
    id: 3,
    type: 'event',
    status: 'upcoming',
    title: 'Brunch',
    date: soon(3),
    venue: { name: 'Grand Hall' },
    program_type: { name: 'Talk', icons: { blue: '/t.svg' } },
  },
];

/**
 * Fills the store by hand instead of fetching, then waits for the screen to settle. The two
 * changes cover both wordings: film 9 is gone from the programme, while film 1 keeps its date and
 * moves from Grand Hall to the venue named by the text.
 */
async function showHome(text: string) {
  const state = initialState();
  state.homeFeed = { ...state.homeFeed, loading: false, items: readFeed(programme(text)), sliderItems: [] };
  state.scheduleChanges = [
    {
      kind: 'film',
      id: 9,
      title: text,
      was: { date: soon(1), venue: text },
      now: { date: soon(1), venue: text },
      removed: true,
      saved: true,
      seen: false,
    },
    {
      kind: 'film',
      id: 1,
      title: text,
      was: { date: soon(1), venue: 'Grand Hall' },
      now: { date: soon(1), venue: text },
      removed: false,
      saved: false,
      seen: false,
    },
  ];
  render(
    <Provider store={createAppStore({ preloadedState: state })}>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <PageOpener>
          <IonRouterOutlet>
            <Route path="/home" element={<HomeScreen />} />
          </IonRouterOutlet>
        </PageOpener>
      </IonReactMemoryRouter>
    </Provider>,
  );
  await screen.findByRole('main');
  // Notices, venue chips and rows may appear at different moments, so each is awaited; a test that
  // looked too early would find no element to check.
  await waitFor(() => expect(document.querySelectorAll('.qv-change')).toHaveLength(2));
  await waitFor(() => expect(document.querySelector('.qv-filter__chip')).not.toBeNull());
  await waitFor(() => expect(document.querySelectorAll('article:not(.qv-now-playing) .qv-card__title').length).toBeGreaterThan(0));
}

/** The website's texts drawn inside each element matching `selector`: each must stand in a `<bdi>` of its own. */
const isolated = (root: ParentNode, selector: string, text: string) =>
  [...root.querySelectorAll(selector)]
    .filter((el) => el.textContent?.includes(text))
    .map((el) => {
      // The bdi must hold exactly the given text, controls included, so stripping the characters
      // or wrapping the app's words along with them does not count.
      const apart = [...el.querySelectorAll('bdi')].filter((b) => b.textContent === text);
      // Nothing of the text stands outside its <bdi>: the rest of the element is the app's own words.
      const outside = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      // A line of the app's words followed by the text in its bdi gives apart 1 and outside false;
      // the bare text gives apart 0 and outside true.
      return { apart: apart.length, outside: outside.includes(text) };
    });

// Each of the five texts is tried in the six places below and once in the early drawing, 35 tests
// in all.
describe.each(TEXTS)("a website text holding %s stands apart from the app's words, kept as given", (_case, text) => {
  it.each([
    ["the next film's title", '.qv-up-next .qv-card__title'],
    ["a row's title", 'article:not(.qv-now-playing) .qv-card__title'],
    ['a venue line', '.qv-card__venue'],
    ['the schedule-change notices, of a screening gone and of a new venue', '.qv-change__words'],
    ['a venue chip', '.qv-filter__chip'],
    ['a programme type', '.qv-program-type'],
  ])('%s', async (_place, selector) => {
    await showHome(text);
    const found = isolated(document, selector, text);
    // Needed because every() is true for an empty list: a selector that matched nothing would
    // otherwise pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((f) => f.apart > 0 && !f.outside)).toBe(true);
  });

  it('in the early drawing of the next film', () => {
    document.body.innerHTML = '<div id="root"><div class="app-header"></div></div>';
    history.replaceState(null, '', '/home');
    // This mark sits on the html element, which replacing the body does not touch, so it is
    // cleared by hand before each early drawing.
    document.documentElement.removeAttribute('data-qv-early-home-over');
    drawEarlyHome({ slides: [], feed: programme(text), saved: null, changes: null }, document);
    const found = [...isolated(document, '.qv-card__title', text), ...isolated(document, '.qv-card__venue', text)];
    // Exactly one title and one venue: the second film holds the same text, but the early drawing
    // shows the next film only.
    expect(found).toEqual([
      { apart: 1, outside: false },
      { apart: 1, outside: false },
    ]);
  });
});
