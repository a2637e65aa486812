/*
 * Compiles the early script through a sample build, cuts it out of the page and runs it in a fresh
 * VM context with a fake window. The fakes record requests, time limits and classes instead of
 * doing real work, so the tests see what the script does at start with a given build's settings
 * and stored values.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { earlyRequests } from './earlyRequests';
import { buildSample, page } from './sampleBuild';

/** Runs a script of the built page against a stand-in window; gives what it sent and the look it gave. */
function runInPage(script: string, stored: Record<string, string> = {}) {
  // One entry for each fetch; `limit` is filled in afterwards by the timer set for it.
  const sent: { url: string; cache?: string; limit?: number }[] = [];
  const classes: string[] = [];
  const window = {
    fetch: (url: string, init: RequestInit) => {
      sent.push({ url, cache: init.cache });
      // Never settles, so the run shows only what is sent at start and no answer handling follows.
      return new Promise(() => undefined);
    },
    // Credits the delay to the latest request, which relies on each timer being set after its own
    // fetch; a timer set before any fetch would throw here. The callback is never run, so nothing
    // times out.
    setTimeout: (_: () => void, ms: number) => {
      sent[sent.length - 1].limit = ms;
      return 0;
    },
    AbortController,
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    navigator: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)' },
    matchMedia: () => ({ matches: true }),
    document: { documentElement: { classList: { add: (c: string) => classes.push(c) } } },
    JSON,
    Object,
    Array,
    Set,
    URL,
  };
  // The compiled script hands `globalThis` to its main function. Pointing that name at `window`
  // makes what the script stores there readable on the next line.
  runInNewContext(script, { ...window, globalThis: window });
  return { sent, classes, held: (window as { __qvEarlyAnswers?: unknown }).__qvEarlyAnswers };
}

async function builtHead(plugin: ReturnType<typeof earlyRequests>) {
  const out = await buildSample({ 'index.html': page('<meta charset="utf-8">'), 'main.ts': 'console.log(1);' }, [plugin]);
  // The whitespace after `<head>` is left out of the capture, so the tests can anchor on
  // `^<script>` to prove the script comes first.
  return { html: out['index.html'], head: /<head>\s*([\s\S]*?)<\/head>/.exec(out['index.html'])![1] };
}

describe('earlyRequests', () => {
  it("compiles the early script into one script ahead of everything else in the page's head", async () => {
    const { html, head } = await builtHead(earlyRequests({ VITE_WEBSITE_URL: 'https://example.org/', VITE_API_VERSION: '2' }));
    const script = /^<script>([\s\S]*?)<\/script>/.exec(head)?.[1];
    expect(script).toBeDefined();
    expect(head.indexOf('<meta charset')).toBeGreaterThan(head.indexOf('</script>'));
    // It runs as written: the platform's look, then the start-up loads with this build's settings.
    const run = runInPage(script!, { 'quorvane-dev:time-limits': '{"load":1500}' });
    expect(run.classes).toEqual(['ios']);
    // The stored limit of 1500 has no effect: without the development aid the setup carries a null
    // key for it, and the default of 15 seconds stands.
    expect(run.sent).toEqual(
      ['app/', 'home/', 'home/slider/'].map((path) => ({
        url: `https://example.org/wp-json/qv/v2/${path}`,
        cache: 'no-store',
        limit: 15_000,
      })),
    );
    expect(run.held).toMatchObject({ headers: { Accept: 'application/json', 'Content-Type': 'application/json' } });
    // The kept first screen is drawn by the page itself once the root is there.
    expect(html).toMatch(
      /<div id="app"><\/div>\s*<script>globalThis\.__qvEarlyAnswers&&__qvEarlyAnswers\.draw&&__qvEarlyAnswers\.draw\(\);<\/script>\s*<\/body>/,
    );
  });

  it('takes the shorter limits of the tests only into a build with the development aid', async () => {
    const { head } = await builtHead(earlyRequests({ VITE_WEBSITE_URL: 'https://example.org/', VITE_DEV_AID: '1' }));
    const run = runInPage(/^<script>([\s\S]*?)<\/script>/.exec(head)![1], { 'quorvane-dev:time-limits': '{"load":1500}' });
    // The same stored value now replaces 15,000 for all three requests, since the aid passes the
    // key into the script.
    expect(run.sent.map((s) => s.limit)).toEqual([1500, 1500, 1500]);
  });
});
