/*
 * Runs the generated early-request script in a bare node:vm context with a fake page and checks
 * what comes out: the preload links, the slides handed to the drawing function, and the answer
 * body left for the app. pageScript does this for every test and returns all three, in the order
 * they happened. The last block goes the other way round: it lets the real web store write a kept
 * slider, then gives that storage to the script, so that writer and reader must agree on key and
 * record shape.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { webPublicStore } from '../platform/publicStore';
import { keepProgramme } from './kept';
import { earlyRequestScript, keptSliderKey, startupUrls } from './startupRequests';

const env = { VITE_WEBSITE_URL: 'https://site.example/' };
/**
 * The third address is the slider because startupUrls follows the member order of startupPaths;
 * reordering those members would point SLIDER at another load.
 */
const [, , SLIDER] = startupUrls(env);

/** Runs the page's script with a slider answer and what storage holds; gives the pictures it asked for. */
async function pageScript(answer: Response, stored: Record<string, string> = {}, drawSlide?: string) {
  const preloaded: { rel: string; as: string; href: string }[] = [];
  const drawn: unknown[] = [];
  const page = {
    // Only the slider address gets the answer under test. The others get an empty list, so no
    // picture can come from them.
    fetch: (url: string) => Promise.resolve(url === SLIDER ? answer : Response.json([])),
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: {
      baseURI: 'https://app.example/home',
      createElement: () => ({}),
      head: { appendChild: (el: (typeof preloaded)[number]) => preloaded.push(el) },
    },
    URL,
    JSON,
    Array,
    drawn,
  };
  // The script leaves its result on globalThis.__qvEarlyAnswers. Pointing that name at the context
  // object itself lets the test read the result from g afterwards.
  const g = { ...page, globalThis: undefined as unknown };
  g.globalThis = g;
  runInNewContext(earlyRequestScript(env, drawSlide), g);
  // Taken in the same task as the script's run, before any promise callback. The slide() call
  // therefore draws the kept slides, and the answer's drawing comes second.
  const held = (g as unknown as { __qvEarlyAnswers: { answers: Record<string, Promise<Response>>; slide: () => void } }).__qvEarlyAnswers;
  // The page's root is there now: the call written after it.
  held.slide();
  // The app reads the answer's own body after the script has looked at it.
  const body: unknown = await (await held.answers[SLIDER]).json().catch(() => 'unreadable');
  // The script parses its clone in promise steps of its own, which may end after the app's read;
  // one timer turn lets the last picture and drawing arrive.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { pictures: preloaded.map((l) => `${l.rel} ${l.as} ${l.href}`), body, drawn };
}

const slides = (...pictures: unknown[]) => pictures.map((background_image) => ({ title: 't', background_image }));
const kept = (...pictures: unknown[]) => ({ [keptSliderKey]: JSON.stringify({ savedAt: 'x', data: slides(...pictures) }) });
const preload = (href: string) => `preload image ${href}`;

describe("the page's early script and the first slide's picture", () => {
  // The lists are compared in order. Only the first slide counts, so a null there asks for nothing
  // even though b.jpg follows. Repeats are caught on the resolved address, and "javascript:" and
  // "data:" parse as URLs but fail the protocol check.
  it.each([
    ['the answer names it', Response.json(slides('https://pics.example/a.jpg', 'https://pics.example/b.jpg')), {}, [preload('https://pics.example/a.jpg')]],
    ['a relative address', Response.json(slides('/pics/a.jpg')), {}, [preload('https://app.example/pics/a.jpg')]],
    ['kept and answered alike, once', Response.json(slides('https://pics.example/a.jpg')), kept('https://pics.example/a.jpg'), [preload('https://pics.example/a.jpg')]],
    ['kept first, then the new one', Response.json(slides('https://pics.example/new.jpg')), kept('https://pics.example/old.jpg'), [preload('https://pics.example/old.jpg'), preload('https://pics.example/new.jpg')]],
    ['kept, while the website fails', new Response('<html>', { status: 500 }), kept('https://pics.example/old.jpg'), [preload('https://pics.example/old.jpg')]],
    ['no web address', Response.json(slides('javascript:alert(1)')), kept('data:image/png;base64,AA'), []],
    ['no picture, a record for a list, a broken kept copy', Response.json({ background_image: 'https://pics.example/a.jpg' }), { [keptSliderKey]: '{' }, []],
    ['a first slide that is null', Response.json([null, { background_image: 'https://pics.example/b.jpg' }]), {}, []],
  ])('%s', async (_, answer, stored, pictures) => {
    expect((await pageScript(answer, stored)).pictures).toEqual(pictures);
  });

  it('leaves the answer whole for the app', async () => {
    expect((await pageScript(Response.json(slides('https://pics.example/a.jpg')))).body).toEqual(slides('https://pics.example/a.jpg'));
  });
});

describe("the page's early script and the first slide's drawing", () => {
  // This is source text, pasted into the script, so `drawn` resolves to the context's array. Each
  // drawing becomes one string: two slides give "new.jpg,b.jpg" with their full addresses, an
  // empty list gives "". With nothing in storage it is called with null, throws before the push,
  // and the script swallows that.
  const recorder = 'function(slides){drawn.push(slides.map(function(s){return s.background_image}).join())}';
  // An empty list is still an answer and is drawn over the kept slides, while a 500 or unparsable
  // JSON draws nothing, so the kept drawing stays.
  it.each([
    ['kept, then the answer', Response.json(slides('https://pics.example/new.jpg')), kept('https://pics.example/old.jpg'), ['https://pics.example/old.jpg', 'https://pics.example/new.jpg']],
    ['the answer alone', Response.json(slides('https://pics.example/new.jpg', 'https://pics.example/b.jpg')), {}, ['https://pics.example/new.jpg,https://pics.example/b.jpg']],
    ['an empty answer after a kept one', Response.json([]), kept('https://pics.example/old.jpg'), ['https://pics.example/old.jpg', '']],
    ['kept, while the website fails', new Response('<html>', { status: 500 }), kept('https://pics.example/old.jpg'), ['https://pics.example/old.jpg']],
    ['nothing', new Response('{', { status: 200, headers: { 'content-type': 'application/json' } }), {}, []],
  ])('%s', async (_, answer, stored, drawn) => {
    expect((await pageScript(answer, stored, recorder)).drawn).toEqual(drawn);
  });

  it('leaves the answers whole for the app when the drawing fails', async () => {
    const done = await pageScript(Response.json(slides('https://pics.example/a.jpg')), {}, 'function(){throw new Error("no page")}');
    expect(done.body).toEqual(slides('https://pics.example/a.jpg'));
    expect(done.pictures).toEqual([preload('https://pics.example/a.jpg')]);
  });
});

describe('the kept slider', () => {
  const original = platform.publicStore;
  afterEach(() => {
    platform.publicStore = original;
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('is where the page looks for it', async () => {
    const stored = new Map<string, string>();
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
      removeItem: (k: string) => void stored.delete(k),
    };
    platform.publicStore = webPublicStore;
    keepProgramme('homeSlider', slides('https://pics.example/a.jpg'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The slider answers with an empty list here, so the one picture can only come from what
    // keepProgramme stored.
    expect((await pageScript(Response.json([]), Object.fromEntries(stored))).pictures).toEqual([preload('https://pics.example/a.jpg')]);
  });
});
