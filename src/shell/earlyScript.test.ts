/*
 * Runs the page's early script against hand-made pages and checks its whole course: the requests
 * it sends before the app's code, the pictures it preloads, the first screen it draws, and the
 * moment it lets the app start. Most groups record requests, timers and frames in lists, so a test
 * decides when each one happens. The last two groups join the script to the app's own code: one
 * feeds it what `keepProgramme` wrote, the other lets the app's loads take its answers over HTTP.
 * The script leaves its state on the page as `__qvEarlyAnswers`, which the app's side then reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { discardEarlyAnswers, platform } from '../platform';
import type { EarlyRequests } from '../platform/earlyAnswers';
import { webPublicStore } from '../platform/publicStore';
import { api } from '../service/endpoints';
import { keepProgramme } from '../service/kept';
import { DEFAULT_TIME_LIMITS, setTimeLimits } from '../service/timeLimits';
import { installFakes } from '../test/fakes';
import { gate, testServerForFile } from '../test/server';
import { changesKey, keptFeedKey, keptSliderKey, plainHeaders, savedListKey, startupUrls } from '../service/startupRequests';
import type { EarlyHome } from '../screens/programme/earlyHome';
import { APP_WAIT_MS, startEarlyRequests, startWhenParsed, type EarlyPage, type EarlySetup } from './earlyScript';

/**
 * The order of this list matters: the feed is second and the slider third, and the limit tests
 * expect the requests to be sent in the same order.
 */
const urls = startupUrls({ VITE_WEBSITE_URL: 'https://site.example/' });
const FEED = urls[1];
const SLIDER = urls[2];
const setup: EarlySetup = {
  urls,
  sliderUrl: SLIDER,
  feedUrl: FEED,
  headers: { ...plainHeaders },
  keptSliderKey,
  keptFeedKey,
  savedListKey,
  changesKey,
  loadLimitMs: 15_000,
  devLimitsKey: null,
};

/** An answer that a PHP notice came before, as a website with display_errors on sends it. */
const noticed = (value: unknown) =>
  new Response(`<br />\n<b>Notice</b>:  Undefined index: id in <b>/x/feed.php</b> on line <b>7</b><br />\n${JSON.stringify(value)}`, {
    headers: { 'content-type': 'application/json' },
  });

/** Runs the page's script with a slider answer (and a feed answer) and what storage holds; gives what it asked for and drew. */
async function pageScript(
  answer: Response,
  stored: Record<string, string> = {},
  draw?: (home: EarlyHome) => void,
  options: Partial<EarlySetup> = {},
  feedAnswer: Response = Response.json([]),
) {
  const preloaded: { rel: string; as: string; href: string }[] = [];
  const drawn: unknown[] = [];
  const sent: { url: string; init: RequestInit }[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const page: EarlyPage = {
    fetch: ((url: string, init: RequestInit) => {
      // Recorded before the answer is given, so `sent` holds the requests in the order they were
      // made, together with their signal and cache mode.
      sent.push({ url, init });
      return Promise.resolve(url === SLIDER ? answer : url === FEED ? feedAnswer : Response.json([]));
    }) as typeof fetch,
    setTimeout: ((run: () => void, ms: number) => timers.push({ run, ms })) as unknown as typeof setTimeout,
    AbortController,
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: {
      baseURI: 'https://app.example/home',
      // A bare object is enough here: the script sets `rel`, `as` and `href` as properties, and
      // `appendChild` above the listener collects them.
      createElement: () => ({}),
      // The app has not taken its home over yet.
      documentElement: { hasAttribute: () => false },
      head: { appendChild: (el: (typeof preloaded)[number]) => preloaded.push(el) },
      addEventListener: () => undefined,
    } as unknown as Document,
  };
  // Each drawing gets a shallow copy, so a test that stores the object keeps the parts as they
  // stood then, even if the script changes its own record afterwards.
  startEarlyRequests(page, { ...setup, ...options }, draw ? (home) => draw({ ...home }) : null);
  const held = page.__qvEarlyAnswers as EarlyRequests;
  // The page's root is there now: the call written after it.
  held.draw?.();
  // The app reads the answer's own body after the script has looked at it.
  const body: unknown = await (await held.answers[SLIDER].response).json().catch(() => 'unreadable');
  // Lets the promise chains still under way finish, so the drawings and preloads that follow an
  // answer are in the lists before the test reads them.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { pictures: preloaded.map((l) => `${l.rel} ${l.as} ${l.href}`), body, drawn, sent, timers, held };
}

const slides = (...pictures: unknown[]) => pictures.map((background_image) => ({ title: 't', background_image }));
/**
 * A kept slider as storage holds it, with `savedAt` written before `data`.
 */
const kept = (...pictures: unknown[]) => ({ [keptSliderKey]: JSON.stringify({ savedAt: 'x', data: slides(...pictures) }) });
const preload = (href: string) => `preload image ${href}`;

describe("the page's early script and the first slide's picture", () => {
  // The expected list is in the order of preloading. With old.jpg kept and new.jpg answered both
  // are fetched, kept one first; with a.jpg in both places it is fetched once. Only the first
  // slide counts, so a null there gives no picture even though the second slide has one. Addresses
  // that are not web addresses, or that the URL parser refuses, give none either and must not stop
  // the script.
  it.each([
    [
      'the answer names it',
      Response.json(slides('https://pics.example/a.jpg', 'https://pics.example/b.jpg')),
      {},
      [preload('https://pics.example/a.jpg')],
    ],
    ["a path on the app's own origin", Response.json(slides('/pics/a.jpg')), {}, [preload('/pics/a.jpg')]],
    [
      'kept and answered alike, once',
      Response.json(slides('https://pics.example/a.jpg')),
      kept('https://pics.example/a.jpg'),
      [preload('https://pics.example/a.jpg')],
    ],
    [
      'kept first, then the new one',
      Response.json(slides('https://pics.example/new.jpg')),
      kept('https://pics.example/old.jpg'),
      [preload('https://pics.example/old.jpg'), preload('https://pics.example/new.jpg')],
    ],
    [
      'kept, while the website fails',
      new Response('<html>', { status: 500 }),
      kept('https://pics.example/old.jpg'),
      [preload('https://pics.example/old.jpg')],
    ],
    ['no web address', Response.json(slides('javascript:alert(1)')), kept('data:image/png;base64,AA'), []],
    [
      'addresses no parser reads, kept and answered',
      Response.json(slides('https://cdn.example.org:8a/slide.jpg')),
      kept('http://127.0.0.1:8787.evil.example/'),
      [],
    ],
    [
      'no picture, a record for a list, a broken kept copy',
      Response.json({ background_image: 'https://pics.example/a.jpg' }),
      { [keptSliderKey]: '{' },
      [],
    ],
    ['a first slide that is null', Response.json([null, { background_image: 'https://pics.example/b.jpg' }]), {}, []],
  ])('%s', async (_, answer, stored, pictures) => {
    expect((await pageScript(answer, stored)).pictures).toEqual(pictures);
  });

  it('leaves the answer whole for the app', async () => {
    // A response body can be read only once, and the app reads this same response. Had the script
    // used up the body, the result would be 'unreadable'.
    expect((await pageScript(Response.json(slides('https://pics.example/a.jpg')))).body).toEqual(slides('https://pics.example/a.jpg'));
  });
});

describe("the page's early script and the first screen's drawing", () => {
  // Each drawing that differs from the one before: the slides' pictures, or "none" while the slides are not known.
  const pictures = (drawn: unknown[]) => (home: EarlyHome) => {
    // An empty list joins to an empty string, which keeps "known to have no slides" apart from
    // "none", where the slides are not known.
    const now = Array.isArray(home.slides)
      ? (home.slides as { background_image: unknown }[]).map((s) => s.background_image).join()
      : 'none';
    // A drawing equal to the last one is left out, so the tests fix the sequence of visible
    // changes and not how often the script draws.
    if (drawn.at(-1) !== now) drawn.push(now);
  };
  // An empty answer and a failed one end differently: the first replaces the kept slides with an
  // empty string, the second takes them away and gives "none". The last row's body is cut-off
  // JSON, so its slides never become known.
  it.each([
    [
      'kept, then the answer',
      Response.json(slides('https://pics.example/new.jpg')),
      kept('https://pics.example/old.jpg'),
      ['https://pics.example/old.jpg', 'https://pics.example/new.jpg'],
    ],
    [
      'the answer alone',
      Response.json(slides('https://pics.example/new.jpg', 'https://pics.example/b.jpg')),
      {},
      ['none', 'https://pics.example/new.jpg,https://pics.example/b.jpg'],
    ],
    ['an empty answer after a kept one', Response.json([]), kept('https://pics.example/old.jpg'), ['https://pics.example/old.jpg', '']],
    ['the answer after a PHP notice', noticed(slides('https://pics.example/new.jpg')), {}, ['none', 'https://pics.example/new.jpg']],
    // The app's page shows its notice above the programme then: the drawing would stand in the wrong place.
    [
      'kept, while the website fails: taken away',
      new Response('<html>', { status: 500 }),
      kept('https://pics.example/old.jpg'),
      ['https://pics.example/old.jpg', 'none'],
    ],
    ['nothing', new Response('{', { status: 200, headers: { 'content-type': 'application/json' } }), {}, ['none']],
  ])('%s', async (_, answer, stored, expected) => {
    const drawn: unknown[] = [];
    await pageScript(answer, stored, pictures(drawn));
    expect(drawn).toEqual(expected);
  });

  // The programme's titles in each drawing that differs from the one before; "none" while it is not known.
  const titles = (drawn: unknown[]) => (home: EarlyHome) => {
    // Looks at the slides first: when they are unknown the result is "none" whatever the feed
    // holds. An empty string means that the slides are known and the feed is not yet a list.
    const now =
      home.slides === undefined ? 'none' : Array.isArray(home.feed) ? (home.feed as { title: string }[]).map((f) => f.title).join() : '';
    if (drawn.at(-1) !== now) drawn.push(now);
  };
  const programme = (...names: string[]) => names.map((title) => ({ title, type: 'film', status: 'upcoming' }));
  const keptFeed = (...names: string[]) => ({ [keptFeedKey]: JSON.stringify({ savedAt: 'x', data: programme(...names) }) });
  // A failed feed takes the slides away with it, hence "none" after "Old". The kept text cut off
  // inside its second film is not valid JSON, yet its first film is drawn, so the script does not
  // need the whole copy to parse. That reading relies on the written form: with `data` ahead of
  // `savedAt` the kept feed is passed over, and the first drawing has no titles.
  it.each([
    ['kept, then the answer', keptFeed('Old'), Response.json(programme('New')), ['Old', 'New']],
    ['the answer alone', {}, Response.json(programme('New')), ['', 'New']],
    ['the answer after a PHP notice', {}, noticed(programme('New')), ['', 'New']],
    ['kept, while the website fails: taken away', keptFeed('Old'), new Response('<html>', { status: 500 }), ['Old', 'none']],
    [
      'kept, read only up to its next film',
      { [keptFeedKey]: `{"savedAt":"x","data":[${JSON.stringify(programme('Old')[0])},{"title":` },
      Response.json(programme('New')),
      ['Old', 'New'],
    ],
    [
      'kept in a shape of its own',
      { [keptFeedKey]: JSON.stringify({ data: programme('Old'), savedAt: 'x' }) },
      Response.json(programme('New')),
      ['', 'New'],
    ],
  ])('the programme %s', async (_, stored, feedAnswer, expected) => {
    const drawn: unknown[] = [];
    // The slider is the same kept and answered, so changes in the recorded sequence come from the
    // feed alone. The row's own storage is spread last, beside the kept slider.
    await pageScript(
      Response.json(slides('https://pics.example/a.jpg')),
      { ...kept('https://pics.example/a.jpg'), ...stored },
      titles(drawn),
      {},
      feedAnswer,
    );
    expect(drawn).toEqual(expected);
  });

  it.each([
    ['the saved list', savedListKey, [{ kind: 'film', id: 1 }], 'saved'],
    ['the moves of screenings', changesKey, [{ seen: false }], 'changes'],
  ] as const)('hands %s on to the drawing', async (_, key, value, part) => {
    // Overwritten by each drawing, so the check sees the part in the final one.
    let last: EarlyHome | undefined;
    await pageScript(Response.json([]), { [key]: JSON.stringify(value) }, (home) => (last = home));
    expect(last?.[part]).toEqual(value);
  });

  // `pageScript` calls `draw` with no catch of its own, so an error that escaped the script would
  // fail this test before its expectations. The picture must still be preloaded and the body still
  // be readable.
  it('leaves the answers whole for the app when the drawing fails', async () => {
    const done = await pageScript(Response.json(slides('https://pics.example/a.jpg')), {}, () => {
      throw new Error('no page');
    });
    expect(done.body).toEqual(slides('https://pics.example/a.jpg'));
    expect(done.pictures).toEqual([preload('https://pics.example/a.jpg')]);
  });
});

describe("the app's code, started once home's first screen is painted", () => {
  /** The page's script on `path`, with answers the test gives when it likes; what started when. */
  function startingPage(path: string, stored: Record<string, string> = {}) {
    // Requests wait here under their address until the test answers them, which lets it choose the
    // order of the feed and the slider.
    const pending = new Map<string, (res: Response) => void>();
    const timers: { run: () => void; ms: number }[] = [];
    // Frame callbacks are queued and do not run until `paint`, so a test can tell "drawn" from
    // "painted".
    const frames: (() => void)[] = [];
    const events: string[] = [];
    // Stands for the film card being in the page: the drawing below sets it, and `querySelector`
    // reports an element only while it is true.
    let card = false;
    let onClick: (e: Event) => void = () => undefined;
    const page: EarlyPage = {
      fetch: ((url: string) => new Promise<Response>((resolve) => pending.set(url, resolve))) as typeof fetch,
      setTimeout: ((run: () => void, ms: number) => timers.push({ run, ms })) as unknown as typeof setTimeout,
      requestAnimationFrame: (run) => frames.push(run),
      AbortController,
      localStorage: { getItem: (key: string) => stored[key] ?? null },
      document: {
        baseURI: `https://app.example${path}`,
        location: { pathname: path },
        createElement: () => ({}),
        head: { appendChild: () => undefined },
        documentElement: { hasAttribute: () => false },
        querySelector: () => (card ? {} : null),
        // Keeps the click listener alone, so that `tap` can call it with a made-up event.
        addEventListener: (type: string, listener: (e: Event) => void) => type === 'click' && (onClick = listener),
      } as unknown as Document,
    };
    // The card needs both a list of slides, which may be empty, and a feed with at least one film.
    // A drawing without them takes the card away again.
    startEarlyRequests(page, setup, (home) => {
      card = Array.isArray(home.slides) && Array.isArray(home.feed) && home.feed.length > 0;
    });
    const held = page.__qvEarlyAnswers as EarlyRequests;
    held.draw?.();
    // Called after `draw`, as the built page does it, because the start depends on what the first
    // drawing has put in the page.
    held.startApp?.(() => events.push('started'));
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      events,
      // Resolves the request, then waits one turn so that the script has read the body and drawn
      // before the test goes on.
      answer: async (url: string, res: Response) => {
        pending.get(url)?.(res);
        await settle();
      },
      // The frame, then the task after its paint.
      paint: async () => {
        // The queue is emptied before its callbacks run, so a frame asked for during this paint
        // waits for the next one.
        frames.splice(0).forEach((run) => run());
        await settle();
        // Runs the zero-delay timers a frame has set, which is the task after the paint. Timers
        // stay in the list, so a later paint runs the old ones again and the start must still
        // happen once.
        timers.filter((t) => t.ms === 0).forEach((t) => t.run());
      },
      // Runs the timers set for the app's start limit by hand, with no real waiting.
      limit: () => timers.filter((t) => t.ms === APP_WAIT_MS).forEach((t) => t.run()),
      // A tap on the drawing's part that opens `path`.
      tap: (path: string) =>
        onClick({
          target: { closest: () => ({ getAttribute: () => path }) },
        } as unknown as Event),
      held,
    };
  }
  const film = [{ id: 1, type: 'film', status: 'upcoming', title: 'F' }];

  // Away from home there is no first screen to wait for, so the start comes within the `startApp`
  // call itself, with no answer and no paint.
  it('starts at once off home', () => {
    expect(startingPage('/films/1').events).toEqual(['started']);
  });

  it('starts after the first paint when the kept copies draw the card', async () => {
    // An empty slider and one film are enough for the card, so both kept copies together open the
    // way. No request is answered in this test: the paint alone is awaited.
    const p = startingPage('/home', {
      [keptSliderKey]: JSON.stringify({ savedAt: 'x', data: [] }),
      [keptFeedKey]: JSON.stringify({ savedAt: 'x', data: film }),
    });
    expect(p.events).toEqual([]);
    await p.paint();
    expect(p.events).toEqual(['started']);
  });

  // The feed is answered first and a paint follows, which must not start the app while the slider
  // is still out. A failed feed counts as answered too; otherwise a website error would hold the
  // app back until the limit.
  it.each([
    ['the card drawn from them', Response.json(film)],
    ['the programme failing', new Response('', { status: 500 })],
  ])('on a first start, waits for both answers and a paint: %s', async (_, feedAnswer) => {
    const p = startingPage('/home');
    await p.answer(FEED, feedAnswer);
    await p.paint();
    expect(p.events).toEqual([]);
    await p.answer(SLIDER, Response.json([]));
    expect(p.events).toEqual([]);
    await p.paint();
    expect(p.events).toEqual(['started']);
  });

  // Two taps come before the router is ready, and the first one wins: /films/1 is opened as soon
  // as the handler is given, and /films/2 is dropped. A further tap after that opens nothing,
  // since the first has already gone to the router.
  it("is handed to the app's router once it takes the taps, and the taps after it are the same tap", () => {
    const p = startingPage('/home');
    p.tap('/films/1');
    p.tap('/films/2');
    const opened: string[] = [];
    p.held.takeTaps?.((path) => opened.push(path));
    expect(opened).toEqual(['/films/1']);
    p.tap('/films/1');
    expect(opened).toEqual(['/films/1']);
  });

  // With no tap waiting, giving the handler opens nothing; the next tap then reaches it at once.
  it("goes straight to the app's router once that takes the taps", () => {
    const p = startingPage('/home');
    const opened: string[] = [];
    p.held.takeTaps?.((path) => opened.push(path));
    expect(opened).toEqual([]);
    p.tap('/films/1');
    expect(opened).toEqual(['/films/1']);
  });

  // The limit starts the app with both requests still out. The answers and the paint that come
  // afterwards would meet the usual conditions, and must not start it a second time.
  it('starts at its limit when the website is slow, and only once', async () => {
    const p = startingPage('/home');
    p.limit();
    expect(p.events).toEqual(['started']);
    await p.answer(SLIDER, Response.json([]));
    await p.answer(FEED, Response.json(film));
    await p.paint();
    expect(p.events).toEqual(['started']);
  });
});

describe("the built page's start, once it is parsed", () => {
  const ENTRY = 'https://app.example/assets/index-x.js';
  const FILM = '/assets/FilmScreen-x.js';
  /** A page still being parsed, its entry preloaded (or not); what it drew and started, and its parse's end. */
  function parsingPage(early: EarlyRequests | undefined, preloaded = true) {
    const events: string[] = [];
    // Replaced by the script's own listener; calling it plays the end of the parse. The page says
    // `loading`, so nothing may happen before that.
    let parsed: () => void = () => undefined;
    // The marked preload link carries both addresses the start needs: its `href` is the entry to
    // run, and its attribute names the film code to hand on.
    const link = { href: ENTRY, getAttribute: (name: string) => (name === 'data-tap-opens' ? FILM : null) };
    const document = {
      readyState: 'loading',
      addEventListener: (type: string, listener: () => void) => type === 'DOMContentLoaded' && (parsed = listener),
      querySelector: (selector: string) => (preloaded && selector === 'link[data-entry]' ? link : null),
      createElement: (tag: string) => ({ tag, setAttribute: () => undefined }),
      head: { appendChild: (el: { tag: string; type: string; src: string }) => events.push(`${el.type} ${el.tag} ${el.src}`) },
    } as unknown as Document;
    startWhenParsed({ document, __qvEarlyAnswers: early });
    return { events, parsed: () => parsed() };
  }
  const started = `module script ${ENTRY}`;

  it('draws, then hands the start to the early requests with the film code, after the parse', () => {
    // Holds the start function handed to `startApp`, so the test can show that nothing runs until
    // the early requests call it.
    let go: () => void = () => undefined;
    const events: string[] = [];
    const p = parsingPage({
      headers: {},
      answers: {},
      draw: () => events.push('draw'),
      startApp: (start, film) => {
        events.push(`startApp ${film}`);
        go = start;
      },
    });
    expect(events).toEqual([]);
    p.parsed();
    expect(events).toEqual(['draw', `startApp ${FILM}`]);
    // Drawing and handing over add no script: the entry waits for `go`.
    expect(p.events).toEqual([]);
    go();
    expect(p.events).toEqual([started]);
  });

  // The app must start even without its early helpers, whether they were never set up or throw
  // while taking the start. In both rows the entry script is added once and straight after the
  // parse.
  it.each([
    ['the early requests did not start', undefined],
    [
      'they fail',
      {
        headers: {},
        answers: {},
        startApp: () => {
          throw new Error('x');
        },
      },
    ],
  ])('starts the code at once when %s', (_case, early) => {
    const p = parsingPage(early as EarlyRequests | undefined);
    p.parsed();
    expect(p.events).toEqual([started]);
  });

  // The link is where the entry's address comes from, so without it no script is added, even after
  // the parse.
  it("leaves a page without the marked preload, the dev server's, to start its own code", () => {
    const p = parsingPage(undefined, false);
    p.parsed();
    expect(p.events).toEqual([]);
  });
});

describe("the page's early requests and their limit", () => {
  const limits = (value: unknown) => ({ 'quorvane-dev:time-limits': JSON.stringify(value) });
  // The stored limit counts only when the setup names its key. With a null key the stored 1500 is
  // ignored and the 15,000 ms of the setup holds; with the key, 1500 is used, while -1 and
  // unparsable text fall back to 15,000.
  it.each([
    ['a release build', limits({ load: 1500 }), null, 15_000],
    ['a test build with a shorter limit', limits({ load: 1500 }), 'quorvane-dev:time-limits', 1500],
    ['a test build with an unusable limit', limits({ load: -1 }), 'quorvane-dev:time-limits', 15_000],
    ['a test build with broken storage', { 'quorvane-dev:time-limits': '{' }, 'quorvane-dev:time-limits', 15_000],
  ])('%s: each ends at the load limit, aborted', async (_, stored, devLimitsKey, ms) => {
    const { sent, timers } = await pageScript(Response.json([]), stored, undefined, { devLimitsKey });
    expect(sent.map((s) => s.url)).toEqual(urls);
    // One timer for each request, and none besides, since nothing here asks for the app's start.
    expect(timers.map((t) => t.ms)).toEqual([ms, ms, ms]);
    // The recorded timers never fire by themselves; running them shows that each request has a
    // signal its own limit aborts.
    timers.forEach((t) => t.run());
    expect(sent.map((s) => s.init.signal?.aborted)).toEqual([true, true, true]);
  });

  it('asks the website past the browser cache', async () => {
    const { sent } = await pageScript(Response.json([]));
    expect(sent.map((s) => s.init.cache)).toEqual(['no-store', 'no-store', 'no-store']);
  });
});

describe('the kept slider and programme', () => {
  const original = platform.publicStore;
  afterEach(() => {
    platform.publicStore = original;
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('is where the page looks for it', async () => {
    const stored = new Map<string, string>();
    // A storage kept in a map and put on the global object, where the app's web store can find it;
    // afterwards the map shows exactly what the app wrote.
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
      removeItem: (k: string) => void stored.delete(k),
    };
    platform.publicStore = webPublicStore;
    keepProgramme('homeSlider', slides('https://pics.example/a.jpg'));
    keepProgramme('homeFeed', [{ title: 'Kept' }]);
    // The keeping is not awaited above, so this gives its writes a turn to finish before the map
    // is copied.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const drawn: EarlyHome[] = [];
    // Answers that draw nothing, so the first drawing is the kept copies'.
    const none = () => new Response('', { status: 503 });
    // The script gets the app's own entries, with no key or text made up by the test. A change of
    // key or layout on either side would lose the picture or the title here. `none` is called
    // twice because two requests cannot read the same body.
    const done = await pageScript(none(), Object.fromEntries(stored), (home) => drawn.push(home), {}, none());
    expect(done.pictures).toEqual([preload('https://pics.example/a.jpg')]);
    expect(drawn[0].feed).toEqual([{ title: 'Kept' }]);
  });
});

describe('start-up loads sent by the page, over HTTP', () => {
  const server = testServerForFile();
  const Q = '/wp-json/qv/v1';
  /** The page's script against the test server, with the signals of what it sent. */
  const holder = globalThis as { __qvEarlyAnswers?: EarlyRequests | null };
  // The signals are collected in the order of sending: app data, feed, slider.
  function runPageScript() {
    const signals: AbortSignal[] = [];
    // The app's own window: what the app left there is what the page's script finds.
    const page: EarlyPage = {
      // Reads and writes go through to the global object, so the script leaves its answers where
      // the app's loads look for them, and finds there what `discardEarlyAnswers` left.
      get __qvEarlyAnswers() {
        return holder.__qvEarlyAnswers;
      },
      set __qvEarlyAnswers(held) {
        holder.__qvEarlyAnswers = held;
      },
      fetch: ((url: string, init: RequestInit) => {
        if (init.signal) signals.push(init.signal);
        return fetch(url, init);
      }) as typeof fetch,
      setTimeout,
      AbortController,
    };
    // The test server has an address of its own, so the three request addresses are built again
    // from it.
    const served = startupUrls({ VITE_WEBSITE_URL: server.url });
    startEarlyRequests(page, { ...setup, urls: served, sliderUrl: served[2] }, null);
    return signals;
  }
  afterEach(() => {
    delete holder.__qvEarlyAnswers;
    // The last test shortens the load limit to 100 ms, which would cut off loads in later tests if
    // it stayed.
    setTimeLimits(DEFAULT_TIME_LIMITS);
  });

  it('are taken once by the same loads, and never after the start-up has sent its own', async () => {
    installFakes();
    // Each answer echoes its path, so the data shows that a load was handed the answer to its own
    // request and not another's.
    server.answer((req) => ({ json: [req.path] }));
    runPageScript();
    // These loads find the page's requests already sent and take them over, which is why the
    // server has seen three requests and not six.
    const [app, feed, slider] = await Promise.all([api.appData.send(), api.homeFeed.send(), api.homeSlider.send()]);
    expect([app?.data, feed?.data, slider?.data]).toEqual([[`${Q}/app/`], [`${Q}/home/`], [`${Q}/home/slider/`]]);
    // One request each: the page's.
    expect(server.requests.map((r) => r.path).sort()).toEqual([`${Q}/app/`, `${Q}/home/`, `${Q}/home/slider/`]);
    expect(server.requests[0].headers.accept).toBe('application/json');

    // A later load asks again; after the start-up the page's script sends nothing.
    await api.homeFeed.send();
    discardEarlyAnswers();
    runPageScript();
    await api.homeSlider.send();
    // Two of each are expected: the feed from the page and from the later load, the slider from
    // the page and from the last load. Had the script sent again after the discard, there would be
    // three.
    expect(
      server.requests
        .map((r) => r.path)
        .filter((p) => p !== `${Q}/app/`)
        .sort(),
    ).toEqual([`${Q}/home/`, `${Q}/home/`, `${Q}/home/slider/`, `${Q}/home/slider/`]);
  });

  it('end at the limit of the load that took them, and the load sent again gets its answer', async () => {
    installFakes();
    const held = gate();
    // The first three requests, those of the page, wait at the gate; from the fourth on the server
    // answers at once with 'again'.
    server.answer((req) => (server.requests.length <= 3 ? held.opened.then(() => ({ json: [req.path] })) : { json: ['again'] }));
    const signals = runPageScript();
    // Set after the page has sent its requests with their limit of 15 seconds, so an end after 100
    // ms must come from the load that took the feed over.
    setTimeLimits({ load: 100 });
    // A load that reaches its limit gives undefined and does not throw.
    expect(await api.homeFeed.send()).toBeUndefined();
    // The page's request for the feed ended with the app's, not left open on its connection.
    expect(signals.map((s) => s.aborted)).toEqual([false, true, false]);
    // The answer taken before is used up, so this load sends a request of its own, the fourth, and
    // gets past the gate.
    expect((await api.homeFeed.send())?.data).toEqual(['again']);
    // Lets go of the answers still held at the server, so no request is left waiting when the test
    // ends.
    held.open();
  });
});
