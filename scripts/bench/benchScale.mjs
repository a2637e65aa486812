// Home at the size of the programme: for each size, cold starts at 4x to the first card, then in
// one visit ten keystrokes in the filter, the elements in the page (after the first screen, at the
// list's end and back at its top) and the JS heap after a garbage collection.
import { cardShown, elementCount, heapAfterGc, openPage, read, SETTLE_MS, WAIT } from './benchPage.mjs';

// "moon", rubbed out, and "mo" again: each a keystroke whose list the member waits for.
const KEYS = ['m', 'o', 'o', 'n', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'm', 'o'];
// Long enough at 4x for a keystroke's list to be drawn before the next key.
const KEY_SETTLE_MS = 900;

/**
 * Runs in the page (an init script): from a keystroke on, the end of the next frame drawn after
 * each change of the page, and the end of the keystroke's own frame (Event Timing). Nothing runs
 * before the first key.
 */
function watchKeys() {
  const k = { t0: null, done: null };
  window.__benchKeys = k;
  const drawn = (at) => (k.done = Math.max(k.done ?? 0, at));
  let changes = null;
  document.addEventListener(
    'keydown',
    (e) => {
      k.t0 = e.timeStamp;
      k.done = null;
      changes ??= new MutationObserver(() => requestAnimationFrame(() => drawn(performance.now())));
      changes.observe(document.querySelector('.qv-home') ?? document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (k.t0 !== null && e.startTime >= k.t0 - 1) drawn(e.startTime + e.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
}

async function scrollHome(page, y) {
  await page.evaluate(async (to) => (await document.querySelector('.qv-home ion-content').getScrollElement()).scrollTo(0, to), y);
  await page.waitForTimeout(600);
}

/** One cold start of "/home": its first card. */
export async function scaleCard({ appUrl, cpuRate, cardSelector }) {
  const { browser, page } = await openPage(cpuRate, cardSelector);
  try {
    const shown = cardShown(page);
    await page.goto(`${appUrl}home`);
    await shown;
    return (await read(page)).card;
  } finally {
    await browser.close();
  }
}

/** One cold start of "/home", settled: the keystrokes, the elements and the heap. */
export async function scaleVisit({ appUrl, cpuRate, cardSelector }) {
  const { browser, page, cdp } = await openPage(cpuRate, cardSelector, [watchKeys]);
  try {
    const shown = cardShown(page);
    await page.goto(`${appUrl}home`);
    await shown;
    await page.waitForTimeout(SETTLE_MS);
    const elementsFirst = await elementCount(page);
    const heap = await heapAfterGc(cdp);
    const field = page.locator('.qv-home input[type="search"]');
    await field.waitFor(WAIT);
    await field.tap();
    await page.waitForTimeout(300);
    const keys = [];
    for (const key of KEYS) {
      await page.keyboard.press(key);
      await page.waitForTimeout(KEY_SETTLE_MS);
      const k = await page.evaluate(() => ({ ...window.__benchKeys }));
      keys.push(k.done === null ? NaN : k.done - k.t0);
    }
    // The whole list again, to scroll through.
    await field.fill('');
    await field.blur();
    await scrollHome(page, 1e9);
    const elementsEnd = await elementCount(page);
    await scrollHome(page, 0);
    const elementsBack = await elementCount(page);
    return { keys, elementsFirst, elementsScrolled: Math.max(elementsEnd, elementsBack), heap };
  } finally {
    await browser.close();
  }
}
