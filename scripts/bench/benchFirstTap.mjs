// The first tap: a finger that taps where the first card shows every 50 ms, from before the card
// has painted until the film's title paints. A tap is lost when it comes once the card has painted
// and lands on nothing that opens the film (the page behind a drawing that takes no taps); the time
// runs from the card's paint to the title's. The finger starts before the card because the runner
// hears of the paint only when the page's thread is free, which at the card is running the app's code.
import { openPage, WAIT } from './benchPage.mjs';

export const FIRST_TAP_EVERY_MS = 50;
const TITLE_SHOWN = 'qv-bench: first tap, film title shown';

/**
 * Runs in the page before any of its scripts: notes each click's time and whether it reached the
 * card's link (the page's early drawing's or the app's own), and the paint of the film's title.
 */
function watchFirstTap({ title, TITLE_SHOWN }) {
  const seen = { taps: [], titleAt: null };
  window.__benchFirstTap = seen;
  document.addEventListener(
    'click',
    (e) => seen.taps.push({ at: e.timeStamp, reached: !!e.target.closest?.('.qv-card__link, [data-qv-opens]') }),
    true,
  );
  const mark = () => {
    for (const h of document.querySelectorAll('h1:not([elementtiming])'))
      if (h.textContent.trim() === title) h.setAttribute('elementtiming', 'qv-bench-first-tap');
  };
  new MutationObserver(mark).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'qv-bench-first-tap' || seen.titleAt !== null) continue;
      seen.titleAt = e.renderTime || e.loadTime;
      console.debug(TITLE_SHOWN);
    }
  }).observe({ type: 'element', buffered: true });
}

/** Where a finger lands on the first card (its picture's centre), read from a settled home. */
export async function cardSpot({ appUrl, cardSelector }) {
  const { browser, page } = await openPage(1, cardSelector);
  try {
    await page.goto(`${appUrl}home`);
    const box = await page.locator(`ion-router-outlet ${cardSelector} img`).first().boundingBox({ timeout: WAIT.timeout });
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await browser.close();
  }
}

/**
 * A cold start of "/home", tapped at `spot` every 50 ms until the film's `title` paints: the taps
 * lost once the card had painted, before the first that reached it, and the time from the card's
 * paint to the title's.
 */
export async function firstTapVisit({ appUrl, cpuRate, cardSelector, title, spot }) {
  const { browser, page, cdp } = await openPage(cpuRate, cardSelector);
  let timer;
  try {
    await page.addInitScript(watchFirstTap, { title, TITLE_SHOWN });
    const titled = page.waitForEvent('console', { predicate: (m) => m.text() === TITLE_SHOWN, timeout: WAIT.timeout });
    await page.goto(`${appUrl}home`, { waitUntil: 'commit' });
    // Sent without waiting for each to be handled, as a finger does not wait for a busy page.
    const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints }).catch(() => undefined);
    const tap = () => {
      void touch('touchStart', [spot]);
      void touch('touchEnd', []);
    };
    tap();
    timer = setInterval(tap, FIRST_TAP_EVERY_MS);
    await titled;
    clearInterval(timer);
    const seen = await page.evaluate(() => ({ ...window.__benchFirstTap, card: window.__bench.card }));
    // From the first tap that reached the card, the film is on its way: the taps after it are the same tap.
    const reached = seen.taps.findIndex((t) => t.reached);
    const shown = seen.taps.filter((t, i) => t.at >= seen.card && (reached < 0 || i < reached));
    return {
      lost: shown.length,
      taps: seen.taps.filter((t) => t.at >= seen.card).length,
      firstTapAfterCard: (seen.taps.find((t) => t.at >= seen.card)?.at ?? NaN) - seen.card,
      time: seen.titleAt - seen.card,
    };
  } finally {
    clearInterval(timer);
    await browser.close();
  }
}
