import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dropEarlyFilm, EARLY_FILM_ID } from './earlyHome';
import { drawEarlyFilm } from './earlyFilm';
import { feedPreview } from './feedPreview';
import { ItemHeader } from './ItemHeader';
import { nextFilmIn } from './rules';
import { drawnTree, upcomingFilm } from '../../test/drawnTree';

// The module a tap on the early card fetches draws the film's page header before the app's code is
// up, and the app's film screen draws its own from the card's record in the same place: the two
// must be the same header, or the page jumps when the app's takes over.

afterEach(() => {
  dropEarlyFilm(document);
  document.body.innerHTML = '';
});

const film = upcomingFilm;

function earlyHeader(answer: Record<string, unknown>): Element | null {
  document.body.innerHTML = '<div id="app-header"></div>';
  const item = nextFilmIn([answer]);
  if (item) drawEarlyFilm(item, document);
  return document.querySelector(`#${EARLY_FILM_ID} .qv-item-header`);
}

function appHeader(answer: Record<string, unknown>): Element | null {
  const item = nextFilmIn([answer]);
  const preview = item && feedPreview([item], 'film', String(item.id));
  if (!preview) return null;
  render(
    <div id="qv-app-side">
      <ItemHeader item={preview} view="FilmScreen" preview />
    </div>,
  );
  return document.querySelector('#qv-app-side .qv-item-header');
}

describe("the early film page's header and the film screen's", () => {
  it.each<[string, Record<string, unknown>]>([
    ['a plain film', film()],
    ['coming soon', film({ coming_soon: true, coming_soon_text: 'Spring 2031' })],
    ['a hidden date, a line below it', film({ hide_date: true, hide_time: true, text_below_date: 'Three evenings' })],
    ['a long title', film({ title: 'A Very Long Title '.repeat(12).trim() })],
    ['no thumbnail', film({ thumbnail: '' })],
    ['online', film({ online: true, venue: null })],
    ['a picture address with a quote in it', film({ thumbnail: 'https://cdn.example/a"b.jpg' })],
  ])('%s: the same elements, classes, attributes, texts and order', (_, answer) => {
    const early = earlyHeader(answer);
    const app = appHeader(answer);
    expect(early).not.toBeNull();
    expect(app).not.toBeNull();
    expect(drawnTree(early!)).toEqual(drawnTree(app!));
  });
});
