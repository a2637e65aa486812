// One measured visit of the app in a fresh Chromium as a phone: 390x844 at device scale 3, an
// Android user agent, touch; the first programme card's paint, the largest paint, layout shifts,
// the JS heap, the elements in the page, the round trips to the website, and the time from a tap
// on a card to the film's title.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from '../chromiumArgs.mjs';
import { roundTripsBefore } from './roundTrips.mjs';
import { tapToTitle, watchTitle } from './benchTitle.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
};

// Long enough at 4x for the pictures and the start-up loads that follow the first card.
export const SETTLE_MS = 2500;
// The page records its own times; the runner asks now and then instead of on every frame, so its
// questions do not take the slow phone's time the page is measured on.
export const WAIT = { polling: 100, timeout: 60_000 };
const CARD_SHOWN = 'qv-bench: first card shown';

/**
 * Resolves when the page reports its first card. Asking the page itself would load the runner's
 * helper script into it (a tenth of a second on a slow phone) while the card is still on its way.
 */
export const cardShown = (page) => page.waitForEvent('console', { predicate: (m) => m.text() === CARD_SHOWN, timeout: WAIT.timeout });

/**
 * Runs in the page before any of its scripts: records what the page does, in its own clock. The
 * first card's title is marked for Element Timing as it enters the page, so its time is the
 * title's first paint, as the eye sees it.
 */
function observe({ cardSelector, CARD_SHOWN }) {
  const seen = { card: null, cardInPage: null, lcp: [], shifts: [] };
  window.__bench = seen;
  // The browser times text by the block that holds it: the heading, and its link should that be a block.
  const titleOf = (card) => {
    const h = card?.querySelector('h1, h2, h3');
    return h?.textContent.trim() ? [h, ...h.querySelectorAll('a')] : null;
  };
  // Until one has painted: a first card taken away unpainted (an early drawing replaced) leaves its place to the next.
  const cards = new MutationObserver(() => {
    if (seen.card !== null) return cards.disconnect();
    const title = titleOf(document.querySelector(cardSelector));
    if (!title || title[0].hasAttribute('elementtiming')) return;
    seen.cardInPage ??= performance.now();
    for (const el of title) el.setAttribute('elementtiming', 'qv-bench-card');
  });
  cards.observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'qv-bench-card' || seen.card !== null) continue;
      seen.card = e.renderTime || e.loadTime;
      // Heard by the runner without running anything in the page (see `cardShown`).
      console.debug(CARD_SHOWN);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      seen.lcp.push({ at: e.startTime, what: `${e.element?.tagName ?? '?'}.${e.element?.className ?? ''} ${e.url.slice(0, 80)}` });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      const what = (e.sources ?? []).map(
        (s) =>
          `${s.node?.nodeName ?? '?'}.${String(s.node?.className ?? '').split(' ')[0]} ${Math.round(s.previousRect.y)}→${Math.round(s.currentRect.y)}`,
      );
      seen.shifts.push({ at: e.startTime, value: e.value, what: what.join(', ') });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** CLS as browsers report it: the largest burst of shifts less than 1 s apart, within 5 s. */
export function layoutShiftScore(shifts) {
  let best = 0;
  let current = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const s of shifts) {
    if (s.at - last > 1000 || s.at - start > 5000) {
      current = 0;
      start = s.at;
    }
    current += s.value;
    last = s.at;
    best = Math.max(best, current);
  }
  return best;
}

export async function openPage(cpuRate, cardSelector, initScripts = []) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(observe, { cardSelector, CARD_SHOWN });
  await page.addInitScript(watchTitle);
  // Each a function, or a function and its argument.
  for (const script of initScripts) await page.addInitScript(...[script].flat());
  return { browser, page, cdp };
}

/** Every request of the page from now on, with its start and end in the network's own clock, preflights too. */
async function networkLog(cdp) {
  const log = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!log.has(e.requestId))
      log.set(e.requestId, { id: e.requestId, method: e.request.method, url: e.request.url, start: e.timestamp, end: NaN });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = log.get(e.requestId);
    if (r) r.end = e.timestamp;
  });
  await cdp.send('Network.enable');
  return () => [...log.values()];
}

/** Round trips to the website before the programme's answer (the first card's) and before the first slide's picture. */
function roundTrips(log, isWebsite) {
  const byPath = (test) => log.find((r) => r.method === 'GET' && isWebsite(r.url) && test(new URL(r.url).pathname));
  const feed = byPath((p) => /\/qv\/v1\/home\/?$/.test(p));
  const slider = byPath((p) => /\/qv\/v1\/home\/slider\/?$/.test(p));
  const slide = byPath((p) => p.includes('/pictures/slides/'));
  return {
    card: feed ? roundTripsBefore(log, feed.id, isWebsite) : NaN,
    slide: slide ? roundTripsBefore(log, slide.id, isWebsite, slider ? [slider.id] : []) : NaN,
  };
}

export const elementCount = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

export const read = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__bench)));

export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * A cold visit of "/home": the first card, the largest paint and the shifts before any input,
 * the heap once the first load has settled; then, with `tap`, the time from tapping the first
 * card to its film's title, and whether the film screen's code was fetched before the tap.
 */
export async function homeVisit({ appUrl, cpuRate, cardSelector, tap = false, onScript, path = 'home', isWebsite }) {
  const { browser, page, cdp } = await openPage(cpuRate, cardSelector);
  try {
    const network = isWebsite ? await networkLog(cdp) : null;
    const requested = [];
    let firstLoad = true;
    page.on('request', (req) => requested.push(req.url()));
    page.on('response', (res) => {
      const type = res.request().resourceType();
      if (onScript && firstLoad && res.url().startsWith(appUrl) && (type === 'script' || type === 'stylesheet'))
        onScript({ url: res.url(), type });
    });
    const shown = cardShown(page);
    await page.goto(`${appUrl}${path}`);
    await shown;
    await page.waitForTimeout(SETTLE_MS);
    const settled = await read(page);
    const result = {
      card: settled.card,
      lcp: settled.lcp.at(-1) ?? null,
      cls: layoutShiftScore(settled.shifts),
      shifts: settled.shifts,
      heap: await heapAfterGc(cdp),
      elements: await elementCount(page),
      roundTrips: network ? roundTrips(network(), isWebsite) : null,
    };
    if (!tap) return result;

    const card = page.locator(cardSelector).first();
    const title = (await card.locator('h1, h2, h3').first().textContent())?.trim() ?? '';
    result.filmCodeBeforeTap = requested.some((url) => /\/FilmScreen-[^/]*\.js$/.test(url));
    firstLoad = false;
    // A tap where a finger lands, on the card's picture: whatever the card draws on top takes it.
    const picture = await card.locator('img').first().boundingBox();
    const finger = { click: () => page.touchscreen.tap(picture.x + picture.width / 2, picture.y + picture.height / 2) };
    const times = await tapToTitle(page, finger, title, WAIT);
    result.tapToTitle = times.onScreen;
    result.tapToTitleInPage = times.inPage;
    return result;
  } finally {
    await browser.close();
  }
}

/** A cold visit of a film's page: the shifts until it has settled after its title shows. */
export async function filmVisit({ appUrl, cpuRate, filmPath, title }) {
  const { browser, page } = await openPage(cpuRate, 'h1');
  try {
    await page.goto(`${appUrl}${filmPath.replace(/^\//, '')}`);
    await page.getByRole('heading', { level: 1, name: title }).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    const settled = await read(page);
    return { cls: layoutShiftScore(settled.shifts), shifts: settled.shifts, lcp: settled.lcp.at(-1) ?? null };
  } finally {
    await browser.close();
  }
}

/**
 * A warm start of "/home" at `cpuRate`: a first visit that settles (so the programme is kept and
 * the scripts are cached), then a fresh start of the page in the same browser; the first card of
 * that second start, which the kept programme draws before the network answers.
 */
export async function warmVisit({ appUrl, cpuRate, cardSelector }) {
  const { browser, page } = await openPage(cpuRate, cardSelector);
  try {
    let shown = cardShown(page);
    await page.goto(`${appUrl}home`);
    await shown;
    await page.waitForTimeout(SETTLE_MS);
    shown = cardShown(page);
    await page.goto(`${appUrl}home`);
    await shown;
    return { card: (await read(page)).card };
  } finally {
    await browser.close();
  }
}

/**
 * A cold visit of "/home" under a trace of the script engine: the longest time it spent re-reading
 * a script for the places of its lines. The engine does that when a stack is captured with its
 * lines (an Error made, some browser calls) over code compiled without them; a capture from the
 * entry's top level re-reads the whole entry on the page thread, a small function only itself.
 */
export async function stackPositionsVisit({ appUrl, cpuRate, cardSelector }) {
  const { browser, page } = await openPage(cpuRate, cardSelector);
  try {
    await browser.startTracing(page, { categories: ['disabled-by-default-v8.compile'] });
    const shown = cardShown(page);
    await page.goto(`${appUrl}home`);
    await shown;
    await page.waitForTimeout(SETTLE_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const rereads = (trace.traceEvents ?? trace).filter((e) => e.name === 'V8.CollectSourcePositions' && e.ph === 'X');
    return { longest: Math.max(0, ...rereads.map((e) => e.dur / 1000)), total: rereads.reduce((n, e) => n + e.dur / 1000, 0) };
  } finally {
    await browser.close();
  }
}
