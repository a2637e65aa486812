// Quick back from a film, over and over: opens the first programme card from home, goes back with
// the browser's back (Android's back button) at once, and checks that home's page comes back
// drawn. Stops at the first round that leaves the router area with no page for "/home".
//
//   node scripts/stress-back.mjs [--rounds 300] [--cpu 1,4,6] [--delays title,0,50,100,200,400]
//                                [--load 0] [--url http://127.0.0.1:4173/ --site http://127.0.0.1:8788/]
//
// "title" goes back as soon as the film's title shows; a number goes back that many ms after the
// tap. --load starts that many busy processes beside the browser. Without --url, it builds into
// dist-stress/ and serves it beside a quiet stand-in.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumPath, freePort, run, start, startPreview, waitFor } from './lib.mjs';

const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const ROUNDS = Number(arg('rounds', 300));
const CPU = arg('cpu', '1,4,6').split(',').map(Number);
const DELAYS = arg('delays', 'title,0,25,50,100,150,200,300,400')
  .split(',')
  .map((d) => (d === 'title' ? d : Number(d)));
const LOAD = Number(arg('load', 0));
const SETTLE_MS = 5000;

let appUrl = arg('url');
let siteUrl = arg('site');
const stops = [];
if (!appUrl) {
  const sitePort = await freePort();
  const appPort = await freePort();
  siteUrl = `http://127.0.0.1:${sitePort}/`;
  appUrl = `http://127.0.0.1:${appPort}/`;
  run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-stress'], { VITE_WEBSITE_URL: siteUrl });
  stops.push(
    start('npx', ['tsx', 'dev-site/server.ts'], { DEV_SITE_PORT: String(sitePort), DEV_SITE_MODE: 'demo', DEV_SITE_QUIET: '1' }).stop,
  );
  stops.push(startPreview(appPort, 'dist-stress').stop);
}
const busy = [];
for (let i = 0; i < LOAD; i++) busy.push(spawn(process.execPath, ['-e', 'for(;;){}'], { stdio: 'ignore' }));
const stopAll = () => {
  for (const child of busy) child.kill();
  for (const stop of stops) stop();
};
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

/** What the router area holds: each page's classes and whether it has programme cards. */
const outletState = (page) =>
  page.evaluate(() => {
    const outlet = document.querySelector('ion-router-outlet');
    const pages = outlet
      ? [...outlet.children].map((el) => ({ cls: el.className, cards: el.querySelectorAll('article.qv-card').length }))
      : [];
    const shown = outlet?.querySelector(':scope > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) article.qv-card');
    return {
      path: location.pathname,
      pages,
      homeDrawn: location.pathname === '/home' && !!shown && shown.getBoundingClientRect().height > 0,
    };
  });

/** Runs in the page: the last steps of the router area and the address, for the report of a failure. */
function traceOutlet() {
  const log = [];
  window.__outletTrace = log;
  const note = (what) => {
    log.push(`${performance.now().toFixed(0)} ${what}`);
    if (log.length > 80) log.shift();
  };
  const name = (el) =>
    `${el.querySelector('h1')?.textContent?.trim().slice(0, 20) ?? (el.querySelector('article.qv-card') ? 'home' : '?')}`;
  addEventListener('popstate', () => note(`popstate ${location.pathname}`));
  const push = history.pushState.bind(history);
  history.pushState = (...args) => {
    push(...args);
    note(`pushState ${location.pathname}`);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      const outlet = r.target.closest?.('ion-router-outlet');
      if (!outlet) continue;
      if (r.type === 'childList' && r.target === outlet) {
        for (const n of r.addedNodes) if (n.nodeType === 1) note(`+page ${name(n)} ${n.className}`);
        for (const n of r.removedNodes) if (n.nodeType === 1) note(`-page ${name(n)}`);
      } else if (r.type === 'attributes' && r.target.parentElement === outlet) note(`page ${name(r.target)}: ${r.target.className}`);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

let failure = null;
try {
  if (siteUrl) await waitFor(`${siteUrl}wp-json/qv/v1/app/`);
  await waitFor(appUrl);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(traceOutlet);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${appUrl}home`);
  const card = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) article.qv-card').first();
  await card.waitFor();
  const title = (await card.locator('h1, h2, h3').first().textContent())?.trim() ?? '';
  const filmTitle = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) h1', { hasText: title });

  for (let round = 1; round <= ROUNDS && !failure; round++) {
    const cpu = CPU[round % CPU.length];
    const delay = DELAYS[Math.floor(round / CPU.length) % DELAYS.length];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await card.locator('a.qv-card__link').click();
    if (delay === 'title') await filmTitle.waitFor({ timeout: 20_000 });
    else await page.waitForTimeout(delay);
    await page.evaluate(() => history.back());
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    const until = Date.now() + SETTLE_MS * cpu;
    let state = await outletState(page);
    while (!state.homeDrawn && Date.now() < until) {
      await page.waitForTimeout(100);
      state = await outletState(page);
    }
    if (!state.homeDrawn) failure = { round, cpu, delay, state, trace: await page.evaluate(() => window.__outletTrace) };
    else if (round % 25 === 0) process.stdout.write(`  ${round}/${ROUNDS} rounds, home drawn after each\n`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await browser.close();
} finally {
  stopAll();
}
if (failure) {
  console.log(
    `\n✖ round ${failure.round} (CPU ${failure.cpu}x, back ${failure.delay === 'title' ? 'at the title' : `${failure.delay} ms after the tap`}): home not drawn`,
  );
  console.log(JSON.stringify(failure.state, null, 2));
  console.log('Last steps of the router area and the address (page time in ms):');
  for (const line of failure.trace ?? []) console.log(`  ${line}`);
  process.exit(1);
}
console.log(`\n✔ ${ROUNDS} rounds, home drawn after each`);
process.exit(0);
