import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { codeAfterEarlyPaint } from './codeAfterEarlyPaint';
import { headerBeforeCode } from './headerBeforeCode';
import { buildSample, page } from './sampleBuild';
import { earlyDrawingCall } from '../src/service/startupRequests';

const files = { 'index.html': page(), 'main.ts': "import './first.css'; console.log('start');", 'first.css': 'header { color: red; }' };

/** Runs the page's starting script with what the page's early script left; gives a reader of the scripts it added. */
function runStart(script: string, early: unknown) {
  const added: Record<string, unknown>[] = [];
  const element = () => {
    const el: Record<string, unknown> = {};
    el.setAttribute = (name: string, value: string) => (el[name] = value);
    return el;
  };
  const document = { createElement: element, head: { appendChild: (el: Record<string, unknown>) => added.push(el) } };
  runInNewContext(script, { document, globalThis: { __qvEarlyAnswers: early } });
  return () => added.map(({ type, src, crossorigin }) => ({ type, src, crossorigin }));
}

describe('codeAfterEarlyPaint', () => {
  it("preloads the entry in its script's place and starts it from a script after the page's own", async () => {
    const html = (await buildSample(files, [headerBeforeCode(), codeAfterEarlyPaint()]))['index.html'];
    const src = /<link rel="modulepreload" fetchpriority="low" crossorigin href="(\/assets\/index-[\w-]+\.js)" data-entry>/.exec(html)?.[1];
    expect(src).toBeDefined();
    expect(html).not.toMatch(/<script type="module"/);
    const start = /<script>([^<]*)<\/script>\s*<\/body>/.exec(html)?.[1];
    expect(start).toBeDefined();
    const script = { type: 'module', src, crossorigin: '' };

    // Without the page's early script, or with one that fails, the code starts at once.
    expect(runStart(start!, undefined)()).toEqual([script]);
    expect(
      runStart(start!, {
        draw: () => undefined,
        startApp: () => {
          throw new Error('x');
        },
      })(),
    ).toEqual([script]);
    // Else when that script says so, after its drawing.
    let go: (() => void) | undefined;
    const calls: string[] = [];
    const early = { draw: () => calls.push('draw'), startApp: (start: () => void) => (calls.push('startApp'), (go = start)) };
    const added = runStart(start!, early);
    expect(calls).toEqual(['draw', 'startApp']);
    expect(added()).toEqual([]);
    go?.();
    expect(added()).toEqual([script]);
  });

  it('names the chunk a tap on the early drawing opens, which the page asks for then', async () => {
    const withFilm = { ...files, 'main.ts': "import './first.css'; void import('./film.ts');", 'film.ts': "console.log('film');" };
    const built = await buildSample(withFilm, [headerBeforeCode(), codeAfterEarlyPaint({ tapOpens: 'film.ts' })]);
    const start = /<script>([^<]*)<\/script>\s*<\/body>/.exec(built['index.html'])?.[1];
    let named: unknown;
    runStart(start!, { draw: () => undefined, startApp: (_go: () => void, film: unknown) => (named = film) });
    expect(named).toMatch(/^\/assets\/film-[\w-]+\.js$/);
    expect(Object.keys(built)).toContain(String(named).slice(1));
    await expect(buildSample(withFilm, [headerBeforeCode(), codeAfterEarlyPaint({ tapOpens: 'gone.ts' })])).rejects.toThrow(
      /no chunk is built from gone\.ts/,
    );
  });

  it("takes the drawing call's place after the root, so the page ends with one script", async () => {
    const drawing = {
      name: 'drawing-call',
      transformIndexHtml: () => [{ tag: 'script', children: earlyDrawingCall, injectTo: 'body' as const }],
    };
    const html = (await buildSample(files, [drawing, headerBeforeCode(), codeAfterEarlyPaint()]))['index.html'];
    expect(html).not.toContain(earlyDrawingCall);
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html).toMatch(/<div id="app"><\/div>\s*<script>\(function/);
  });

  it('refuses a page whose entry is not written the known way', async () => {
    await expect(buildSample(files, [codeAfterEarlyPaint()])).rejects.toThrow(/no longer written the known way/);
  });
});
