// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { drawEarlySlide, dropEarlySlide, EARLY_SLIDE_ID, keepKitLook, markEarlyLook } from './earlySlide';

/**
 * The page as it stands before the app's code runs. Without an element matching `#root >
 * .app-header`, drawEarlySlide returns before it removes or draws a thing, so this header is what
 * lets the tests below draw at all.
 */
const HEADER = '<div id="root"><div class="app-header"></div></div>';

beforeEach(() => {
  // The drawn layer hangs on the body, so a new body also clears what the previous test drew.
  document.body.innerHTML = HEADER;
  // Drawing needs the path `/`, `/home` or `/home/`; replaceState changes it without loading a
  // page.
  history.replaceState(null, '', '/home');
});

const layer = () => document.getElementById(EARLY_SLIDE_ID);
/** What the drawing shows: each element's class and text, in order. */
const drawn = () =>
  [...(layer()?.querySelectorAll('.qv-slide *') ?? [])].map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent}`);
/**
 * Null means no slide was drawn, while an empty string means one was drawn without a picture.
 */
const picture = () => layer()?.querySelector<HTMLElement>('.qv-slide')?.style.backgroundImage ?? null;

/**
 * The button needs both its text and its address: with either one empty, no label is drawn.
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
  it('draws the first slide as the slider does, hidden from screen readers and from taps', () => {
    drawEarlySlide([full, { title: 'Second' }], document);
    // The elements come in document order, so the wrapper is first, and its text is that of its
    // children run together without blanks.
    expect(drawn()).toEqual([
      'div.qv-slide__content: The Lantern KeeperOpening filmLimited seats.Get tickets',
      'h2.qv-slide__title: The Lantern Keeper',
      'h3.qv-slide__subtitle: Opening film',
      'p.qv-slide__text: Limited seats.',
      'span.qv-button qv-button--light: Get tickets',
    ]);
    expect(picture()).toBe('url("https://pics.example/a.jpg")');
    expect(layer()?.getAttribute('aria-hidden')).toBe('true');
    expect(layer()?.style.pointerEvents).toBe('none');
    // Outside the app's root, which the app's first drawing empties.
    expect(layer()?.parentElement).toBe(document.body);
  });

  // Each row gives a slide or a whole list, the elements expected and the background. In the
  // first, 7 is written as "7", and "Go" is left out because it has no address.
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
    // A row that is already a list goes in as it is, so that null and 'x' can stand before the
    // first record.
    drawEarlySlide(Array.isArray(slide) ? slide : [slide], document);
    expect(drawn()).toEqual(elements);
    // In the row with a quote in the address, the quote must come out as %22, or it would close
    // the CSS string early.
    expect(picture()).toBe(background);
  });

  // Each row breaks one condition for drawing: the path, the page's header, a record to draw, or
  // the answer being an array.
  it.each([
    ['off home', () => history.replaceState(null, '', '/films/1201'), [full]],
    ['once the app has drawn', () => (document.body.innerHTML = '<div id="root"><ion-app></ion-app></div>'), [full]],
    ['without a slide', () => undefined, []],
    ['for an answer that is no list', () => undefined, { title: 'x' }],
  ])('draws nothing %s', (_, before, slides) => {
    before();
    drawEarlySlide(slides, document);
    expect(layer()).toBeNull();
  });

  it('gives way to a later answer, and to none', () => {
    drawEarlySlide([{ title: 'Kept' }], document);
    drawEarlySlide([{ title: 'New' }], document);
    // Counted by selector, because getElementById would return one element even if two layers
    // shared the id.
    expect(document.querySelectorAll(`#${EARLY_SLIDE_ID}`)).toHaveLength(1);
    expect(drawn()).toContain('h2.qv-slide__title: New');
    // The old layer is removed before the check for a slide, so an empty list clears the drawing
    // too.
    drawEarlySlide([], document);
    expect(layer()).toBeNull();
  });

  it('is taken away by the app', () => {
    drawEarlySlide([full], document);
    dropEarlySlide();
    expect(layer()).toBeNull();
  });
});

describe("the platform's look before the kit's code", () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const IPAD = 'Mozilla/5.0 (iPad; CPU OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.0 Safari/605.1.15';
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130.0 Mobile Safari/537.36';
  // The look's class sits on the html element, which the new body does not touch, so it would
  // carry over into the next row.
  beforeEach(() => document.documentElement.removeAttribute('class'));

  // The Mac agent appears twice and only the touch test tells the rows apart; the Android row
  // shows that touch alone does not give "ios".
  it.each([
    ['an iPhone', IPHONE, false, 'ios'],
    ['an iPad', IPAD, true, 'ios'],
    ['an iPad that calls itself a Mac', MAC, true, 'ios'],
    ['a Mac', MAC, false, 'md'],
    ['an Android phone', ANDROID, true, 'md'],
  ])('%s looks %s', (_, userAgent, coarse, look) => {
    markEarlyLook({
      navigator: { userAgent } as Navigator,
      matchMedia: ((q: string) => ({ matches: coarse && q === '(any-pointer:coarse)' })) as unknown as Window['matchMedia'],
      document,
    });
    expect(document.documentElement.className).toBe(look);
  });

  it("gives way to the kit's own choice", () => {
    // Both looks stand here, as when the early script chose "ios" and the kit then chose "md"; the
    // `mode` attribute decides which class stays.
    document.documentElement.className = 'ios';
    document.documentElement.classList.add('md');
    document.documentElement.setAttribute('mode', 'md');
    keepKitLook();
    expect(document.documentElement.className).toBe('md');
  });
});
