import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { codeAfterEarlyPaint } from './codeAfterEarlyPaint';
import { headerBeforeCode } from './headerBeforeCode';
import { buildSample, page } from './sampleBuild';
import { earlyDrawingCall } from '../src/service/startupRequests';

/**
 * The stylesheet is needed even though no test here looks at it: headerBeforeCode throws on a page
 * that links none.
 */
const files = { 'index.html': page(), 'main.ts': "import './first.css'; console.log('start');", 'first.css': 'header { color: red; }' };
// The drawing call earlyRequests writes after the root, without compiling the early script.
const drawingCall: Plugin = {
  name: 'drawing-call',
  transformIndexHtml: () => [{ tag: 'script', children: earlyDrawingCall, injectTo: 'body' }],
};

describe('codeAfterEarlyPaint', () => {
  it('preloads the entry in its script, marked for the early script to start, and leaves the page no script of its own', async () => {
    const html = (await buildSample(files, [drawingCall, headerBeforeCode(), codeAfterEarlyPaint()]))['index.html'];
    expect(html).toMatch(/<link rel="modulepreload" fetchpriority="low" crossorigin href="\/assets\/index-[\w-]+\.js" data-entry>/);
    expect(html).not.toMatch(/<script/);
  });

  it("names the module a tap on the early drawing fetches, which asks for all of the screen's files at once", async () => {
    // Both screens import shared.ts, so it becomes a chunk of its own, which the tap module has to
    // list beside the film's chunk.
    const withFilm = {
      ...files,
      'main.ts': "import './first.css'; void import('./film.ts'); void import('./event.ts');",
      'film.ts': "import './film.css'; import { shared } from './shared.ts'; console.log('film', shared);",
      'event.ts': "import { shared } from './shared.ts'; console.log('event', shared);",
      'shared.ts': "export const shared = 'shared';",
      'film.css': '.film { color: blue; }',
    };
    const built = await buildSample(withFilm, [drawingCall, headerBeforeCode(), codeAfterEarlyPaint({ tapOpens: 'film.ts' })]);
    const named = /<link [^>]*data-entry data-tap-opens="([^"]+)">/.exec(built['index.html'])?.[1];
    expect(named).toMatch(/^\/assets\/tap-film-[\w-]+\.js$/);
    // Addresses in the page start with the base `/`, while the built files are keyed without it:
    // `/assets/tap-film-x.js` is found under `assets/tap-film-x.js`.
    const tap = built[String(named).slice(1)];
    const fileOf = (pattern: RegExp) => Object.keys(built).find((name) => pattern.test(name));
    // The screen's chunk, the chunk it shares with another screen, and its styles; not the entry.
    for (const file of [fileOf(/^assets\/film-[\w-]+\.js$/), fileOf(/^assets\/shared-[\w-]+\.js$/), fileOf(/^assets\/film-[\w-]+\.css$/)])
      expect(tap).toContain(`/${String(file)}`);
    expect(tap).not.toContain(String(fileOf(/^assets\/index-[\w-]+\.js$/)));
    await expect(buildSample(withFilm, [drawingCall, headerBeforeCode(), codeAfterEarlyPaint({ tapOpens: 'gone.ts' })])).rejects.toThrow(
      /no chunk is built from gone\.ts/,
    );
  });

  // The entry is checked before the drawing call, so the second case needs headerBeforeCode to get
  // as far as its own message.
  it.each([
    ['whose entry is not written the known way', [drawingCall], /no longer written the known way/],
    ['without the early script, which would never start the code', [headerBeforeCode()], /no early script's drawing call/],
  ])('refuses a page %s', async (_case, plugins, message) => {
    await expect(buildSample(files, [...plugins, codeAfterEarlyPaint()])).rejects.toThrow(message);
  });
});
