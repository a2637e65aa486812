// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { dropEarlyFilm, EARLY_FILM_ID } from '../screens/programme/earlyHome';
import { runEarlyTap, type EarlyTap } from './earlyTap';

// The module a tap on the early drawing of home fetches: every file of the screen asked for at
// once, and the tapped film's page drawn once its styles are in.

const setup = {
  screen: '/assets/FilmScreen-a.js',
  scripts: ['/assets/icon-b.js', '/assets/VenueMap-c.js'],
  styles: ['/assets/FilmScreen-d.css'],
};
/**
 * `runEarlyTap` draws only when `filmPath` of the next film's id equals the tapped path, so 1201
 * here has to agree with '/films/1201' in the tests below.
 */
const feed = [{ id: 1201, type: 'film', status: 'upcoming', title: 'The Lantern Keeper', date: '2030-06-01 19:30:00' }];

// The tests share one document, and `linkTo` reuses a link with the same href, so links left in
// the head would change what the next test finds.
afterEach(() => {
  dropEarlyFilm(document);
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

/**
 * `drawn` looks the element up at each call, since the film is added only after the stylesheet's
 * event.
 */
function tapped(tap: EarlyTap | undefined) {
  document.body.innerHTML = '<div id="app-header"></div>';
  runEarlyTap({ document, __qvEarlyTap: tap }, setup);
  const sheet = document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
  return { sheet, drawn: () => document.getElementById(EARLY_FILM_ID) };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the wait on the styles and the
 * drawing behind it are done by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('runEarlyTap', () => {
  it("asks for the screen's styles and chunks by a link each, styles first, reusing a link the page has", () => {
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/icon-b.js">';
    runEarlyTap({ document }, setup);
    expect([...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)).toEqual([
      'modulepreload /assets/icon-b.js',
      'stylesheet /assets/FilmScreen-d.css',
      'modulepreload /assets/VenueMap-c.js',
    ]);
  });

  it("draws the tapped card's film once its styles are in", async () => {
    const { sheet, drawn } = tapped({ path: '/films/1201', feed });
    // Without a load event, even a full turn must leave the page undrawn.
    await settle();
    expect(drawn()).toBeNull();
    sheet!.dispatchEvent(new Event('load'));
    await settle();
    expect(drawn()?.querySelector('h1')?.textContent).toBe('The Lantern Keeper');
  });

  it.each<[string, EarlyTap | undefined]>([
    ["the first slide's button", { path: 'slide', feed }],
    ['a card of another programme', { path: '/films/9', feed }],
    ['no tap left by the page', undefined],
  ])('draws nothing for %s', async (_, tap) => {
    const { sheet, drawn } = tapped(tap);
    // With the styles in, only the check of the tap can keep the film away.
    sheet!.dispatchEvent(new Event('load'));
    await settle();
    expect(drawn()).toBeNull();
  });

  it('draws the film once, and nothing once the app has taken the early drawing of home away', async () => {
    const { sheet, drawn } = tapped({ path: '/films/1201', feed });
    // Both runs wait on the same link, so one load event lets both draw.
    runEarlyTap({ document, __qvEarlyTap: { path: '/films/1201', feed } }, setup);
    sheet!.dispatchEvent(new Event('load'));
    await settle();
    expect(document.querySelectorAll(`#${EARLY_FILM_ID}`)).toHaveLength(1);
    expect(drawn()?.getAttribute('aria-hidden')).toBe('true');
    dropEarlyFilm(document);
    document.documentElement.setAttribute('data-qv-early-home-over', '');
    try {
      const again = tapped({ path: '/films/1201', feed });
      again.sheet!.dispatchEvent(new Event('load'));
      await settle();
      expect(again.drawn()).toBeNull();
    } finally {
      // `afterEach` empties the head and body but leaves the root's attributes, so the mark would
      // reach later tests.
      document.documentElement.removeAttribute('data-qv-early-home-over');
    }
  });
});
