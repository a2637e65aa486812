/*
 * Builds a page with one stylesheet and checks the HTML that headerBeforeCode leaves: styles
 * inlined, the link disabled, the code at low priority and SVG pictures as text. The remaining
 * cases feed it stylesheets it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { headerBeforeCode } from './headerBeforeCode';
import { buildSample, page } from './sampleBuild';

const files = (css: string) => ({ 'index.html': page(), 'main.ts': "import './first.css'; console.log('start');", 'first.css': css });

describe('headerBeforeCode', () => {
  it('writes the first stylesheet into the page, names it in a disabled link and fetches the code at low priority', async () => {
    const out = await buildSample(files('header { color: red; }'), [headerBeforeCode()]);
    const html = out['index.html'];
    // Spacing and the last semicolon are left open, since minifying may drop them.
    expect(html).toMatch(/<style>header\s*\{\s*color:\s*red;?\s*\}\s*<\/style>/);
    expect(html).toMatch(/<link rel="stylesheet" href="\/assets\/index-[\w-]+\.css" disabled>/);
    expect(html).not.toMatch(/<link rel="stylesheet" crossorigin/);
    expect(html).toMatch(/<script type="module" fetchpriority="low" crossorigin src="\/assets\/index-[\w-]+\.js">/);
  });

  it("writes an SVG picture of the page's markup as text, which gzip packs, for the same picture", async () => {
    // Holds what the escaping must handle: double quotes, `#`, `&`, `%`, a letter outside ASCII
    // and a closing line break.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><text fill="#fff">A&amp;B 100% é</text></svg>\n';
    const html = (
      await buildSample(
        {
          ...files('header { color: red; }'),
          'index.html': page().replace('<body>', '<body><img src="./logo.svg" alt="">'),
          'logo.svg': svg,
        },
        [headerBeforeCode()],
      )
    )['index.html'];
    const address = /<img src="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(address).toMatch(/^data:image\/svg\+xml,%3Csvg xmlns='http:/);
    expect(address).not.toMatch(/[<>#&"]/);
    // Decoding gives back the picture except for two intended changes: outer whitespace is trimmed
    // and double quotes become single, which the attribute can hold unescaped.
    expect(decodeURIComponent(address.slice('data:image/svg+xml,'.length))).toBe(svg.trim().replaceAll('"', "'"));
  });

  // An empty stylesheet leaves no link in the page for the plugin to find, so that case stops at
  // the first check.
  it.each([
    ['a stylesheet that would close the style element', 'header::after { content: "</style>"; }', /cannot be written into the page/],
    ['a page without a stylesheet', '', /no longer written the known way/],
  ])('refuses %s', async (_case, css, message) => {
    await expect(buildSample(files(css), [headerBeforeCode()])).rejects.toThrow(message);
  });
});
