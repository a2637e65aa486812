// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { formatLongDate } from '../../ui/dates';
import { drawEarlyHome, dropEarlyHome, EARLY_HOME_ID, FIRST_SLIDE, takeEarlyTaps, type EarlyHome } from './earlyHome';

/**
 * With `slides` an array, `drawEarlyHome` goes on to the card as well; a feed of undefined gives
 * it no film, so these tests see the slide by itself.
 */
const nothing: EarlyHome = { slides: undefined, feed: undefined, saved: null, changes: null };
const drawEarlySlide = (slides: unknown, doc: Document) => drawEarlyHome({ ...nothing, slides }, doc);

/**
 * Matches `#root > .app-header`, the first of the two places `drawEarlyHome` looks for a header.
 */
const HEADER = '<div id="root"><div class="app-header"></div></div>';

// The "over" mark sits on the html element, so a new body does not clear it: left from an earlier
// test, it would stop every later drawing. The path is set because only `/`, `/home` and `/home/`
// count as home.
beforeEach(() => {
  document.documentElement.removeAttribute('data-qv-early-home-over');
  document.body.innerHTML = HEADER;
  history.replaceState(null, '', '/home');
});

/**
 * Looked up afresh on each call, since a changed drawing puts a new element in place of the old
 * one.
 */
const layer = () => document.getElementById(EARLY_HOME_ID);
/** What the drawing shows: each element's class and text, in order. */
const drawn = () =>
  [...(layer()?.querySelectorAll('.qv-slide *') ?? [])].map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent}`);
/**
 * Tells two cases apart: an empty string for a slide without a picture, null when no slide is
 * drawn.
 */
const picture = () => layer()?.querySelector<HTMLElement>('.qv-slide')?.style.backgroundImage ?? null;

/**
 * Has every field `drawSlide` reads. The button's address is never shown, but without it the
 * button would be left out.
 */
const full = {
  background_image: 'https://pics.example/a.jpg',
  title: 'The Lantern Keeper',
  subtitle: 'Opening film',
  text: 'Limited seats.',
  button_text: 'Get tickets',
  button_url: 'https://site.example/films/1/',
};

describe('the early drawing of the first slide', () => {
  // The content box's line runs all the words together because `textContent` joins those of its
  // descendants without spaces; the lines after it give each element alone.
  it('draws the first slide as the slider does, hidden from screen readers and from taps', () => {
    drawEarlySlide([full, { title: 'Second' }], document);
    expect(drawn()).toEqual([
      'div.qv-slide__content: The Lantern KeeperOpening filmLimited seats.Get tickets',
      'h2.qv-slide__title: The Lantern Keeper',
      'h3.qv-slide__subtitle: Opening film',
      'p.qv-slide__text: Limited seats.',
      'span.qv-button qv-button--light: Get tickets',
    ]);
    expect(picture()).toBe('url("https://pics.example/a.jpg")');
    expect(layer()?.getAttribute('aria-hidden')).toBe('true');
    // Outside the app's root, which the app's first drawing empties.
    expect(layer()?.parentElement).toBe(document.body);
  });

  // The third column is a single slide or a whole list, the last the expected background. A label
  // without `button_url` draws no button, so the first row ends at the title 7, turned to text.
  // The quote in a picture address comes out as %22, which keeps it from closing the `url("…")`
  // value early. That slide has no words, yet its empty content box is still drawn.
  it.each([
    [
      'a button without an address, and numbers for words',
      { title: 7, button_text: 'Go' },
      ['div.qv-slide__content: 7', 'h2.qv-slide__title: 7'],
      '',
    ],
    [
      'markup in the words stays words',
      { title: '<img src=x onerror=alert(1)>' },
      ['div.qv-slide__content: <img src=x onerror=alert(1)>', 'h2.qv-slide__title: <img src=x onerror=alert(1)>'],
      '',
    ],
    [
      'a picture that is no web address',
      { title: 't', background_image: 'javascript:alert(1)' },
      ['div.qv-slide__content: t', 'h2.qv-slide__title: t'],
      '',
    ],
    [
      'a picture address no parser reads',
      { title: 't', background_image: 'https://cdn.example.org:8a/slide.jpg' },
      ['div.qv-slide__content: t', 'h2.qv-slide__title: t'],
      '',
    ],
    [
      'a picture whose address would end the value',
      { background_image: 'https://pics.example/a".jpg' },
      ['div.qv-slide__content: '],
      'url("https://pics.example/a%22.jpg")',
    ],
    [
      'the first record of the list, past a gap',
      [null, 'x', { title: 'First' }],
      ['div.qv-slide__content: First', 'h2.qv-slide__title: First'],
      '',
    ],
  ])('%s', (_, slide, elements, background) => {
    // A lone slide is wrapped to make a list. The row that is already a list goes in as it stands:
    // null and 'x' are no records, so the slide titled First becomes number 0.
    drawEarlySlide(Array.isArray(slide) ? slide : [slide], document);
    expect(drawn()).toEqual(elements);
    expect(picture()).toBe(background);
  });

  // Each `before` runs after the shared setup and spoils one condition, or none where the slides
  // themselves are at fault. The first two rows pass a full slide, so only the path or the missing
  // header can keep the layer away.
  it.each([
    ['off home', () => history.replaceState(null, '', '/films/1201'), [full]],
    ['without a header to stand under', () => (document.body.innerHTML = '<div id="root"><ion-app></ion-app></div>'), [full]],
    ['without a slide', () => undefined, []],
    ['for an answer that is no list', () => undefined, { title: 'x' }],
  ])('draws nothing %s', (_, before, slides) => {
    before();
    drawEarlySlide(slides, document);
    expect(layer()).toBeNull();
  });

  // The second call differs in its markup, so it replaces the layer instead of adding one beside
  // it. The third draws no children, and an empty layer takes the standing one off the page.
  it('gives way to a later answer, and to none', () => {
    drawEarlySlide([{ title: 'Kept' }], document);
    drawEarlySlide([{ title: 'New' }], document);
    expect(document.querySelectorAll(`#${EARLY_HOME_ID}`)).toHaveLength(1);
    expect(drawn()).toContain('h2.qv-slide__title: New');
    drawEarlySlide([], document);
    expect(layer()).toBeNull();
  });

  // Removing the element alone would let the next answer draw it again; the mark `dropEarlyHome`
  // leaves on the page makes the second call return before it builds anything.
  it('is taken away by the app, for good', () => {
    drawEarlySlide([full], document);
    dropEarlyHome();
    expect(layer()).toBeNull();
    drawEarlySlide([full], document);
    expect(layer()).toBeNull();
  });

  // Here the header lies inside `ion-app`, not directly under the root, so it is found by its id
  // `app-header` instead.
  it("stands under the app's header once the app has drawn its shell", () => {
    document.body.innerHTML = '<div id="root"><ion-app><ion-header id="app-header"></ion-header></ion-app></div>';
    drawEarlySlide([full], document);
    expect(layer()).not.toBeNull();
  });
});

describe("the early drawing of the next film's card", () => {
  const film = {
    id: 1201,
    type: 'film',
    status: 'upcoming',
    title: 'The Lantern Keeper',
    thumbnail: 'https://pics.example/t.jpg',
    date: '2027-01-04 19:30:00',
    venue: { name: 'Grand Hall Cinema' },
  };
  // The wanted film comes last on purpose: the event before it must be passed over for its type,
  // and the copy with id 1 for its past status.
  const feed = [{ id: 9, type: 'event', status: 'upcoming', title: 'A talk' }, { ...film, status: 'past', id: 1 }, film];
  // `part` is spread last, so even an explicit `slides: undefined` overrides the default slide.
  // The empty `changes` list leaves nothing unseen to hold the card back.
  const home = (part: Partial<EarlyHome> = {}): EarlyHome => ({ slides: [{ title: 'Slide' }], feed, saved: [], changes: [], ...part });
  const card = () => layer()?.querySelector('.qv-up-next');
  /** The card's elements, each with its class and own words, in order. */
  const lines = () =>
    [...(card()?.querySelectorAll('*') ?? [])]
      .filter((el) => !(el instanceof SVGElement))
      .map(
        (el) =>
          `${el.tagName.toLowerCase()}${el.className ? '.' + el.className.split(' ').join('.') : ''}${el.children.length ? '' : ': ' + el.textContent}`,
      );

  it('draws the first upcoming film under the slide as home does, with the Save control', () => {
    drawEarlyHome(home(), document);
    expect(layer()?.firstElementChild?.className).toBe('qv-slider');
    expect(lines()).toEqual([
      'h2: Up next',
      'article.qv-card.qv-card--type-film.qv-card--status-upcoming.qv-now-playing',
      'img.qv-card__image: ',
      'div.qv-now-playing__text',
      'h3.qv-card__title.qv-card__title--large',
      'a.qv-card__link',
      'bdi: The Lantern Keeper',
      // Home's own date line for the card.
      'p.qv-card__date',
      `bdi: ${formatLongDate(film.date)}`,
      'p.qv-card__venue',
      'bdi: Grand Hall Cinema',
      'span.qv-button.qv-card__details: Details',
      'div.qv-save.qv-save--on-picture',
      'button.qv-save__button',
    ]);
    // Hidden from screen readers, so out of the focus order too, though it takes taps (takeEarlyTaps).
    expect(layer()?.getAttribute('aria-hidden')).toBe('true');
    // The card's link has no `href` and its button has a tabindex of -1, so neither can take the
    // focus inside a layer marked `aria-hidden`.
    expect(layer()?.querySelectorAll('a[href], button:not([tabindex="-1"])')).toHaveLength(0);
    expect(card()?.querySelector('img')).toMatchObject({ src: 'https://pics.example/t.jpg', alt: 'The Lantern Keeper' });
    expect(card()?.querySelector('button')?.getAttribute('aria-pressed')).toBe('false');
  });

  // The mark depends on kind and id together, both compared as text: 1201 and '1201' give the same
  // key, while an event numbered 1201 gives another. A saved value that is no list counts as
  // nothing saved.
  it.each([
    ['saved', [{ kind: 'film', id: 1201 }], 'true', 'currentColor'],
    ['saved by its id as text', [{ kind: 'film', id: '1201' }], 'true', 'currentColor'],
    ['an event of the same id saved', [{ kind: 'event', id: 1201 }], 'false', 'none'],
    ['a broken list', 'x', 'false', 'none'],
  ])('shows the member’s mark: %s', (_, saved, pressed, fill) => {
    drawEarlyHome(home({ saved }), document);
    expect(card()?.querySelector('button')?.getAttribute('aria-pressed')).toBe(pressed);
    expect(card()?.querySelector('path')?.getAttribute('fill')).toBe(fill);
  });

  // Id 0 does not count as an id, so there is no path to open: the title's `bdi` stands directly
  // in the heading, and drawing stops before the Save control.
  it('draws a film without an id as home does: no link, no Save, Details dimmed; no picture that is no web address', () => {
    drawEarlyHome(home({ feed: [{ ...film, id: 0, thumbnail: 'javascript:alert(1)', title: '<b>x</b>' }] }), document);
    expect(lines()).toContain('h3.qv-card__title.qv-card__title--large');
    expect(card()?.querySelector('h3 > bdi')?.textContent).toBe('<b>x</b>');
    expect(lines()).toContain('span.qv-button.qv-card__details.qv-card__details--off: Details');
    expect(card()?.querySelector('a, button')).toBeNull();
    expect(card()?.querySelector('img')?.hasAttribute('src')).toBe(false);
  });

  // One unseen move is enough to hold the card back, even beside a seen one. Undefined slides
  // differ from an empty list, which does let the card be drawn.
  it.each([
    ['while the slides are not known, which decide its place', { slides: undefined }],
    ['while a moved screening waits to be told above it', { changes: [{ seen: true }, { seen: false }] }],
    ['without an upcoming film', { feed: [feed[0]] }],
    ['for a programme that is no list', { feed: { title: 'x' } }],
  ])('draws no card %s', (_, part) => {
    drawEarlyHome(home(part), document);
    // Covers both outcomes: undefined when no layer was drawn at all, null when the slide stands
    // without a card.
    expect(card()).toBeFalsy();
  });

  // The last column is what the tap hands over, null for nothing. Save and the slide's title lie
  // inside the layer but under no element marked with something to open.
  it.each([
    ["the card's title", '.qv-card__link', '/films/1201'],
    ["the first slide's button", '.qv-slide .qv-button', FIRST_SLIDE],
    ['the Save control', '.qv-save__button', null],
    ['the slide', '.qv-slide__title', null],
  ])('hands on a tap on %s', (_, selector, opens) => {
    const taps: string[] = [];
    // Works before anything is drawn because the listener sits on the document and looks up from
    // the tapped element. It stays there after the test, but each row's listener fills that row's
    // own `taps`.
    takeEarlyTaps(document, (path) => taps.push(path));
    drawEarlyHome(home({ slides: [{ title: 'Slide', button_text: 'Tickets', button_url: 'https://site.example/films/1201/' }] }), document);
    const target = document.querySelector(selector);
    expect(target).not.toBeNull();
    // Must bubble to reach the document's listener, and be cancelable, or `defaultPrevented` would
    // read false whatever the listener did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target?.dispatchEvent(click);
    expect(taps).toEqual(opens ? [opens] : []);
    expect(click.defaultPrevented).toBe(false);
  });

  // An empty list means the slides are known and there are none, so the card's place is settled.
  it('draws the card at the top when there are no slides', () => {
    drawEarlyHome(home({ slides: [] }), document);
    expect(layer()?.firstElementChild?.className).toBe('qv-up-next');
  });

  it('leaves a drawing the same as the one on the screen, and replaces one that differs', () => {
    drawEarlyHome(home(), document);
    const first = layer();
    // The feed is a new array with the same content. The comparison is by the markup produced, not
    // by the answer's identity, so the painted element must stay.
    drawEarlyHome(home({ feed: [...feed] }), document);
    expect(layer()).toBe(first);
    drawEarlyHome(home({ feed: [{ ...film, title: 'Moved' }] }), document);
    expect(layer()).not.toBe(first);
    expect(document.querySelectorAll(`#${EARLY_HOME_ID}`)).toHaveLength(1);
    expect(card()?.querySelector('a.qv-card__link')?.textContent).toBe('Moved');
  });
});
