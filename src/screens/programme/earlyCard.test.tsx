import { setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readSavedList } from '../../service/saved';
import { PageOpener } from '../../ui/openPage';
import { initialState } from '../../state/reducer';
import { createAppStore } from '../../state/store';
import { drawEarlyHome, dropEarlyHome, EARLY_HOME_ID } from './earlyHome';
import { NowPlayingCard } from './NowPlayingCard';
import { nextFilmIn } from './rules';
import { drawnTree, upcomingFilm } from '../../test/drawnTree';

// The page's early script draws the next film's card before the app's code has run, and the app's
// card takes its place where it stood: the two must be the same card, or the first screen jumps.

beforeAll(() => setupIonicReact());
afterEach(() => {
  dropEarlyHome(document);
  document.documentElement.removeAttribute('data-qv-early-home-over');
  document.getElementById('root')?.remove();
});

const film = upcomingFilm;

const savedEntry = { kind: 'film', id: 1201, title: 'The Lantern Keeper', date: '2030-06-01 19:30:00' };

function earlyCard(answer: unknown, saved: unknown): Element | null {
  history.replaceState(null, '', '/home');
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML = '<div class="app-header"></div>';
  document.body.appendChild(root);
  drawEarlyHome({ slides: [], feed: [answer], saved, changes: null }, document);
  const card = document.querySelector(`#${EARLY_HOME_ID} article`);
  // The two ways the early card differs on purpose: the page's script takes its taps, so its link
  // names its page without an address, and its Save control stays out of the focus order.
  card?.querySelectorAll('[data-qv-opens]').forEach((el) => {
    el.setAttribute('href', el.getAttribute('data-qv-opens') ?? '');
    el.removeAttribute('data-qv-opens');
  });
  card?.querySelectorAll('.qv-save__button[tabindex="-1"]').forEach((el) => el.removeAttribute('tabindex'));
  return card;
}

function appCard(answer: unknown, saved: unknown): Element | null {
  const item = nextFilmIn([answer]);
  if (!item) return null;
  const state = initialState();
  state.saved = readSavedList(JSON.stringify(saved));
  render(
    <Provider store={createAppStore({ preloadedState: state })}>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <PageOpener>
          <NowPlayingCard film={item} />
        </PageOpener>
      </IonReactMemoryRouter>
    </Provider>,
  );
  // The early card is hidden from screen readers: the one article they meet is the app's.
  return screen.getByRole('article');
}

describe('the early card and the app’s card', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a plain film', film(), []],
    ['coming soon', film({ coming_soon: true, coming_soon_text: 'Spring 2031' }), []],
    ['a hidden date', film({ hide_date: true, text_below_date: 'Three evenings' }), []],
    ['no id', film({ id: null }), []],
    ['saved', film(), [savedEntry]],
    ['saved under its id as text', film(), [{ ...savedEntry, id: '1201' }]],
    ['a long title', film({ title: 'A Very Long Title '.repeat(12).trim() }), []],
    ['no thumbnail', film({ thumbnail: '' }), []],
    ['a type chip', film({ program_type: { name: 'Documentary', slug: 'documentary', color: '#225588' } }), []],
    ['online', film({ online: true, venue: null }), []],
  ])('%s: the same elements, classes, attributes, texts and order', (_, answer, saved) => {
    const early = earlyCard(answer, saved);
    const app = appCard(answer, saved);
    expect(early).not.toBeNull();
    expect(app).not.toBeNull();
    expect(drawnTree(early!)).toEqual(drawnTree(app!));
  });
});
