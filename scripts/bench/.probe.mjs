// scratch probe (not committed): trace of the first filter key at 1000 screenings
import { writeFileSync } from 'node:fs';
import { openPage, cardShown, SETTLE_MS } from './benchPage.mjs';
import { chromiumPath, freePort, start, startPreview, waitFor, run } from '../lib.mjs';
const OUT = process.env.OUT || 'dist-bench';
/**
 * The ports are fixed because the site's address is compiled into the app: a later run without
 * BUILD can then reuse the folder, provided it was built for this address.
 */
const sitePort = 47311; const appPort = 47312;
const siteUrl = `http://127.0.0.1:${sitePort}/`; const appUrl = `http://127.0.0.1:${appPort}/`;
process.env.CHROMIUM_PATH = chromiumPath();
if (process.env.BUILD) run('build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT, '--sourcemap'], { VITE_WEBSITE_URL: siteUrl });
const site = start('npx', ['tsx', 'dev-site/server.ts'], { DEV_SITE_PORT: String(sitePort), DEV_SITE_MODE: 'demo', DEV_SITE_QUIET: '1', DEV_SITE_PROGRAMME_SIZE: '1000' });
const preview = startPreview(appPort, OUT);
try {
  await waitFor(`${siteUrl}wp-json/qv/v1/app/`); await waitFor(appUrl);
  const { browser, page, cdp } = await openPage(4, 'article.qv-card');
  // The wait for the card is set up before the navigation and awaited after it, so a card that
  // shows early is not missed.
  const shown = cardShown(page); await page.goto(`${appUrl}home`); await shown; await page.waitForTimeout(SETTLE_MS);
  const field = page.locator('.qv-home input[type="search"]'); await field.tap(); await page.waitForTimeout(500);
  const PROFILE = process.env.PROFILE;
  // The interval is in microseconds, so 200 gives about 5000 samples a second. Recording starts
  // after the load has settled and the field has been tapped, which keeps both out of the result.
  if (PROFILE) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start'); }
  else await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
  // The pause after each key sets its work apart from the next one's in the recording.
  for (const key of (process.env.KEYS || 'm,o').split(',')) { await page.keyboard.press(key); await page.waitForTimeout(900); }
  // writeFileSync creates the file but not its folder, so /tmp/kt has to exist beforehand.
  if (PROFILE) writeFileSync('/tmp/kt/profile.json', JSON.stringify((await cdp.send('Profiler.stop')).profile));
  else writeFileSync('/tmp/kt/trace.json', (await browser.stopTracing()).toString('utf8'));
  await browser.close();
} finally { site.stop(); preview.stop(); }
process.exit(0);
