// Home at the size of the programme: for each size, cold starts at 4x to the first card, then
// visits with ten keystrokes in the filter each, the elements in the page (after the first screen,
// at the list's end and back at its top) and the JS heap after a garbage collection.
import { cardShown, elementCount, heapAfterGc, openPage, read, SETTLE_MS, WAIT } from './benchPage.mjs';

// "moon", rubbed out, and "mo" again: each a keystroke whose list the member waits for.
export const KEYS = ['m', 'o', 'o', 'n', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'm', 'o'];
// Long enough at 4x for a keystroke's list to be drawn before the next key.
const KEY_SETTLE_MS = 900;
const MARK = 'qv-bench-key';

/**
 * The keystrokes of several visits, by kind: each visit's first key (the field's first use), the
 * typed keys after it, and the keys that rub out text. A key whose list did not change is left out.
 */
export function keyKinds(visits) {
  const kinds = { first: [], later: [], backspace: [] };
  for (const keys of visits)
    keys.forEach((t, i) => {
      if (Number.isFinite(t)) kinds[i === 0 ? 'first' : KEYS[i] === 'Backspace' ? 'backspace' : 'later'].push(t);
    });
  return kinds;
}

/**
 * Runs in the page (an init script): for each keystroke, from the key's event time stamp to the
 * first paint after the upcoming list's DOM changed. As the list changes (in the task that changes
 * it, before any frame), a mark is put on the page for Element Timing, so its paint time is that
 * of the frame that first shows the new list. Nothing runs before the first key.
 */
function watchKeys(MARK) {
  const k = { t0: null, changed: null, painted: null };
  window.__benchKeys = k;
  let mark = null;
  let n = 0;
  const elementOf = (node) => (node.nodeType === 1 ? node : node.parentElement);
  const holdsList = (node) => node.nodeType === 1 && (node.matches('.qv-upcoming') || !!node.querySelector('.qv-upcoming'));
  // The list's rows and their space, or the list itself coming or going; not the field or the chips.
  const listChanged = (records) =>
    records.some((r) => !!elementOf(r.target)?.closest('.qv-upcoming') || [...r.addedNodes, ...r.removedNodes].some(holdsList));
  let changes = null;
  document.addEventListener(
    'keydown',
    (e) => {
      k.t0 = e.timeStamp;
      k.changed = null;
      k.painted = null;
      changes ??= new MutationObserver((records) => {
        if (k.t0 === null || k.changed !== null || !listChanged(records)) return;
        k.changed = performance.now();
        mark?.remove();
        mark = document.createElement('span');
        mark.textContent = '.';
        mark.setAttribute('elementtiming', `${MARK}-${++n}`);
        mark.style.cssText = 'position:fixed;left:0;bottom:0;z-index:2147483647;font-size:8px;pointer-events:none';
        document.body.append(mark);
      });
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
    for (const e of list.getEntries()) if (e.identifier === `${MARK}-${n}` && k.painted === null) k.painted = e.renderTime || e.startTime;
  }).observe({ type: 'element' });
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
  const { browser, page, cdp } = await openPage(cpuRate, cardSelector, [[watchKeys, MARK]]);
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
      // A key whose list did not change has nothing to wait for: not counted.
      keys.push(k.painted === null ? NaN : k.painted - k.t0);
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
