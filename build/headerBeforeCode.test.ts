/*
 * Runs real builds of a page with one stylesheet and checks the HTML the plugin leaves: styles
 * inlined, the link disabled, the script at low priority. The remaining cases expect the build to
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { headerBeforeCode } from './headerBeforeCode';
import { buildSample, page } from './sampleBuild';

const files = (css: string) => ({ 'index.html': page(), 'main.ts': "import './first.css'; console.log('start');", 'first.css': css });

describe('headerBeforeCode', () => {
  it('writes the first stylesheet into the page, names it in a disabled link and fetches the code at low priority', async () => {
    const out = await buildSample(files('header { color: red; }'), [headerBeforeCode()]);
    const html = out['index.html'];
    expect(html).toMatch(/<style>header\s*\{\s*color:\s*red;?\s*\}\s*<\/style>/);
    expect(html).toMatch(/<link rel="stylesheet" href="\/assets\/index-[\w-]+\.css" disabled>/);
    // This is the form the bundler writes by itself; were it still there, the stylesheet would be
    // requested as well as inlined.
    expect(html).not.toMatch(/<link rel="stylesheet" crossorigin/);
    expect(html).toMatch(/<script type="module" fetchpriority="low" crossorigin src="\/assets\/index-[\w-]+\.js">/);
  });

  // Empty CSS leaves the page with no stylesheet link, so the handler finds nothing to replace and
  // throws.
  it.each([
    ['a stylesheet that would close the style element', 'header::after { content: "</style>"; }', /cannot be written into the page/],
    ['a page without a stylesheet', '', /no longer written the known way/],
  ])('refuses %s', async (_case, css, message) => {
    await expect(buildSample(files(css), [headerBeforeCode()])).rejects.toThrow(message);
  });
});
