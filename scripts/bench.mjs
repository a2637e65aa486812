// Benchmark: what the first load of "/home" fetches, and the time from navigation to the
// first visible programme card in Chromium at a phone viewport with 4x CPU throttling.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromiumPath, freePort, run, start, waitFor } from './lib.mjs';
import { bytesByPackage } from './sourcemap.mjs';

/**
 * An unset or non-numeric BENCH_RUNS gives NaN and 0 is falsy, so each of these falls back to 7
 * runs.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CARD = process.env.BENCH_CARD_SELECTOR || 'article.qv-card';
// Its own output folder, so a benchmark can run beside the browser tests.
const OUT = 'dist-bench';

/**
 * Both ports are picked before the build because Vite writes the value of VITE_WEBSITE_URL into
 * the bundle: the site has to listen on the very port the app was built with.
 */
const sitePort = await freePort();
const appPort = await freePort();
const siteUrl = `http://127.0.0.1:${sitePort}/`;
const appUrl = `http://127.0.0.1:${appPort}/`;

run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT, '--sourcemap'], { VITE_WEBSITE_URL: siteUrl });
const site = start('npx', ['tsx', 'dev-site/server.ts'], { DEV_SITE_PORT: String(sitePort), DEV_SITE_MODE: 'demo', DEV_SITE_QUIET: '1' });
const preview = start('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--bypass-lock', '--outDir', OUT]);
/**
 * Called from the finally below, so the two servers are also stopped when a run throws.
 */
const stopAll = () => {
  site.stop();
  preview.stop();
};

try {
  await waitFor(`${siteUrl}wp-json/qv/v1/app/`);
  await waitFor(appUrl);
  const executablePath = chromiumPath();

  const times = [];
  let assets = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh browser each run: nothing compiled or cached survives from the run before.
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The throttling is set before the navigation, so parsing and running the first scripts is
    // slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const fetched = [];
    // The listener is attached before goto so that no early response is missed. The prefix test
    // keeps out what the website's origin answers.
    page.on('response', (res) => {
      const type = res.request().resourceType();
      if (res.url().startsWith(appUrl) && (type === 'script' || type === 'stylesheet')) fetched.push({ url: res.url(), type });
    });
    // Records the moment the first card is laid out and visible, from inside the page.
    await page.addInitScript((selector) => {
      // Runs in the page, where CARD is out of reach, so the selector comes in as an argument. A
      // card that is missing, has an empty box, or starts at or below the bottom of the 844-pixel
      // viewport does not count yet.
      const check = () => {
        const el = document.querySelector(selector);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.top >= innerHeight) return false;
        // performance.now() counts from the start of the navigation, so this value is already the
        // time wanted.
        window.__firstCard = performance.now();
        return true;
      };
      // The observer disconnects after the first success; otherwise a later mutation would
      // overwrite the recorded time. Attributes are watched too, since a class or style change
      // alone can make a card visible.
      const obs = new MutationObserver(() => check() && obs.disconnect());
      obs.observe(document, { subtree: true, childList: true, attributes: true });
    }, CARD);
    await page.goto(`${appUrl}home`);
    await page.waitForFunction(() => typeof window.__firstCard === 'number', null, { timeout: 60_000 });
    times.push(await page.evaluate(() => window.__firstCard));
    // Only the first run's list is kept, as the later runs serve to time the same build.
    if (i === 0) assets = fetched.slice();
    await browser.close();
  }

  // Sizes are taken from the built files, not from the wire: the URL's path, percent-decoded, is
  // the path inside the output folder.
  const rows = assets.map(({ url, type }) => {
    const path = new URL(url).pathname;
    const bytes = readFileSync(`${OUT}${decodeURIComponent(path)}`);
    return { file: path, type, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const sum = (type, key) => rows.filter((r) => r.type === type).reduce((n, r) => n + r[key], 0);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  // Sorting a copy keeps the times in run order for the printout. With 7 runs the median is index
  // 3, the fourth fastest; with an even count such as 4 it is index 2, the upper of the middle
  // two.
  const sorted = times.slice().sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];

  console.log('\nFirst load of /home');
  for (const r of rows) console.log(`  ${r.type.padEnd(10)} ${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip`);
  console.log(`  JS : ${kb(sum('script', 'raw'))} raw, ${kb(sum('script', 'gzip'))} gzip in ${rows.filter((r) => r.type === 'script').length} chunks`);
  console.log(`  CSS: ${kb(sum('stylesheet', 'raw'))} raw, ${kb(sum('stylesheet', 'gzip'))} gzip in ${rows.filter((r) => r.type === 'stylesheet').length} files`);
  // A package can be spread over several chunks, so its bytes are added up: 3000 in one and 500 in
  // another count as 3500.
  const packages = new Map();
  for (const r of rows.filter((x) => x.type === 'script')) {
    for (const [name, bytes] of bytesByPackage(`${OUT}${decodeURIComponent(r.file)}`)) packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  console.log('\nWhere the first-load JS comes from (minified bytes before gzip)');
  for (const [name, bytes] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${name.padEnd(44)} ${kb(bytes).padStart(10)}`);

  console.log(`\nFirst programme card visible (390x844, 4x CPU throttling, ${RUNS} cold runs)`);
  console.log(`  runs  : ${times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
  console.log(`  median: ${Math.round(median)} ms`);
} finally {
  stopAll();
}
// Reached only when the measuring succeeded; an error passes through the finally and ends the
// process with a failure code.
process.exit(0);
