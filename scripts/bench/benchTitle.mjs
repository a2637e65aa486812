// The time from a tap to the film's title, by two rules: "in the page" (the title's text painted,
// from Element Timing) and "on screen" (painted, and every page transition begun after the tap
// over, uncovered at the end). Nothing asks the page for frames: a recorder that looks on every
// frame takes a slow phone's time itself.

/**
 * Runs in the page before any of its scripts (an init script). Once `window.__benchTitle.wanted`
 * is set, the next click starts the clock; the wanted h1 is marked for Element Timing as it is
 * added, and transitions started after the tap note when they end.
 */
export function watchTitle() {
  const seen = { wanted: null, tapAt: null, inPageAt: null, movedUntil: null, uncovered: null };
  window.__benchTitle = seen;
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const a = animate.apply(this, args);
    // The step to the film's page, begun in the second after the tap; spinners and other endless loops are no transition.
    if (seen.tapAt !== null && performance.now() - seen.tapAt < 1000 && Number.isFinite(a.effect?.getComputedTiming().endTime)) {
      a.finished.then(
        () => (seen.movedUntil = Math.max(seen.movedUntil ?? 0, performance.now())),
        () => undefined,
      );
    }
    return a;
  };
  const mark = () => {
    if (seen.wanted === null || seen.tapAt === null) return;
    for (const h of document.querySelectorAll('h1:not([elementtiming])')) {
      if (h.textContent.trim() === seen.wanted) h.setAttribute('elementtiming', 'qv-bench-title');
    }
  };
  new MutationObserver(mark).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'qv-bench-title' && seen.inPageAt === null && seen.tapAt !== null) seen.inPageAt = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  document.addEventListener(
    'click',
    () => {
      if (seen.wanted === null || seen.tapAt !== null) return;
      seen.tapAt = performance.now();
      queueMicrotask(mark);
    },
    true,
  );
}

/** Whether the title is the topmost thing at its centre in the viewport, looked at once, after the clock has stopped. */
function titleUncovered(wanted) {
  for (const h of document.querySelectorAll('.ion-page:not(.ion-page-hidden) h1')) {
    if (h.textContent.trim() !== wanted) continue;
    const box = h.getBoundingClientRect();
    const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
    const y = (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === h || h.contains(hit))) return true;
  }
  return false;
}

/** Taps `target` and resolves with both times once the title is painted and the page still. */
export async function tapToTitle(page, target, title, wait) {
  await page.evaluate((t) => (window.__benchTitle.wanted = t), title);
  await target.click();
  await page.waitForFunction(() => window.__benchTitle.inPageAt !== null, null, wait);
  // Long enough for the longest transition to have ended at a slow phone's pace.
  await page.waitForTimeout(1000);
  const seen = await page.evaluate(() => ({ ...window.__benchTitle }));
  const uncovered = await page.evaluate(titleUncovered, title);
  const onScreenAt = Math.max(seen.inPageAt, seen.movedUntil ?? 0);
  return { inPage: seen.inPageAt - seen.tapAt, onScreen: uncovered ? onScreenAt - seen.tapAt : NaN };
}
