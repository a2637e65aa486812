// The time from a tap to the film's title, by two rules: "in the page" (a visible box) and "on
// screen" (the topmost thing at the title's centre, with every page transition over).

/**
 * Runs in the page before any of its scripts (an init script). Once `window.__benchTitle.wanted`
 * is set, the next click starts the clock; the title is looked for on every frame and change.
 */
export function watchTitle() {
  const seen = { wanted: null, tapAt: null, inPageAt: null, onScreenAt: null };
  window.__benchTitle = seen;
  const boxed = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  // A transition still running moves or fades the page; spinners and other endless loops do not count.
  const moving = () =>
    document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime));
  const uncovered = (el) => {
    const box = el.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    if (bottom <= top || right <= left) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  let framed = false;
  const nextFrame = () => {
    if (framed) return;
    framed = true;
    requestAnimationFrame(() => {
      framed = false;
      check();
    });
  };
  const check = () => {
    if (seen.onScreenAt !== null || seen.tapAt === null) return;
    for (const h of document.querySelectorAll('.ion-page:not(.ion-page-hidden) h1')) {
      if (h.textContent.trim() !== seen.wanted || !boxed(h)) continue;
      const now = performance.now();
      if (seen.inPageAt === null) seen.inPageAt = now;
      if (!moving() && uncovered(h)) {
        seen.onScreenAt = now;
        return;
      }
    }
    nextFrame();
  };
  // Looked at once a frame: measuring on every change would itself hold up the page.
  new MutationObserver(nextFrame).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener(
    'click',
    () => {
      if (seen.wanted === null || seen.tapAt !== null) return;
      seen.tapAt = performance.now();
      nextFrame();
    },
    true,
  );
}

/** Taps `target` and resolves with both times once the title is on screen. */
export async function tapToTitle(page, target, title, wait) {
  await page.evaluate((t) => (window.__benchTitle.wanted = t), title);
  await target.click();
  await page.waitForFunction(() => window.__benchTitle.onScreenAt !== null, null, wait);
  const seen = await page.evaluate(() => ({ ...window.__benchTitle }));
  return { inPage: seen.inPageAt - seen.tapAt, onScreen: seen.onScreenAt - seen.tapAt };
}
