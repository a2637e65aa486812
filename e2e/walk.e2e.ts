import type { Page } from '@playwright/test';
import { expect, signInAs, test, visiblePage } from './fixtures';

/**
 * What a finger and an eye meet, screen by screen: no control (nor the save toast) drawn over words,
 * every control outside running text at least 44×44 px to the touch, and the programme's chips in at
 * most three rows. Each screen is looked at from its top to its end, one screenful at a time.
 */
const variants = [
  { name: 'light', scheme: 'light', big: false },
  { name: 'dark', scheme: 'dark', big: false },
  // Chromium's default font size doubled, as a phone's largest text setting does.
  { name: 'big', scheme: 'light', big: true },
] as const;

/** The problems on screen now; `end` says the page is scrolled to its end, where fixed controls must cover nothing either. */
function problemsOnScreen(page: Page, end: boolean): Promise<string[]> {
  return page.evaluate((atEnd) => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], ion-button, ion-segment-button, ion-fab-button, ion-toggle, ion-checkbox';
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.querySelector('img')?.alt ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
    const hidden = (el: Element) =>
      !!el.closest('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"], ion-modal:not(.show-modal), .qv-visually-hidden') ||
      getComputedStyle(el).visibility === 'hidden';
    // The part of the screen an element is drawn in: its page's content area, and any box that clips it.
    const clipOf = (el: Element) => {
      let box = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (!at.matches('ion-content, ion-modal') && style.overflow === 'visible' && style.clip === 'auto') continue;
        const r = at.getBoundingClientRect();
        box = {
          top: Math.max(box.top, r.top),
          left: Math.max(box.left, r.left),
          bottom: Math.min(box.bottom, r.bottom),
          right: Math.min(box.right, r.right),
        };
      }
      return box;
    };
    const inView = (r: DOMRect, el: Element) => {
      const clip = clipOf(el);
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.top >= clip.top - 1 &&
        r.left >= clip.left - 1 &&
        r.bottom <= clip.bottom + 1 &&
        r.right <= clip.right + 1
      );
    };
    // Only what the member can see and reach: not scrolled out of its row or under the header.
    const topmostIs = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      // A field's label takes its taps too.
      const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])] : [];
      return !!hit && (hit === el || el.contains(hit) || labels.some((l) => l.contains(hit)));
    };
    const controls = [...document.querySelectorAll(CONTROLS)].filter((el) => {
      if (hidden(el) || el.parentElement?.closest(CONTROLS)) return false;
      const r = el.getBoundingClientRect();
      return inView(r, el) && topmostIs(el, r.left + r.width / 2, r.top + r.height / 2);
    });
    // A fixed control floats over the page as it scrolls; at the page's end it must leave the words clear.
    const floating = (el: Element) => !!el.closest('[slot="fixed"], ion-fab') || getComputedStyle(el).position === 'fixed';

    // Hit areas: a 44 px box round the middle lands on the control everywhere in view.
    const running = (el: Element) => {
      if (el.tagName !== 'A') return false;
      const block = el.closest('p, li, dd');
      return !!block && (block.textContent ?? '').trim() !== (el.textContent ?? '').trim();
    };
    for (const el of controls) {
      if (running(el)) continue;
      // A link stretched over its card by its ::after takes the card's taps, as far as the card is in view.
      const after = getComputedStyle(el, '::after');
      const stretched = el.tagName === 'A' && after.position === 'absolute' && after.top === '0px' && el.closest('article');
      const r = (stretched || el).getBoundingClientRect();
      const clip = clipOf(el);
      const top = Math.max(r.top, clip.top);
      const left = Math.max(r.left, clip.left);
      const x = (left + Math.min(r.right, clip.right)) / 2;
      const y = (top + Math.min(r.bottom, clip.bottom)) / 2;
      // The page reads points in whole pixels: 21 px each way from the middle is a 44 px box's edge.
      const reach = [
        [x - 21, y],
        [x + 21, y],
        [x, y - 21],
        [x, y + 21],
      ].filter(([px, py]) => px >= clip.left && py >= clip.top && px < clip.right && py < clip.bottom);
      if (reach.some(([px, py]) => !topmostIs(el, px, py)))
        found.push(`${name(el)} is ${Math.round(r.width)}×${Math.round(r.height)} to the touch, under 44×44`);
    }

    // Words under a control: each line of text that a control's box meets where the control is on top.
    const covers = [...controls, ...document.querySelectorAll('.qv-save__said')].filter(
      (el) => !hidden(el) && (atEnd || !floating(el) || el.matches('.qv-save__said')),
    );
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || hidden(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        if (!inView(line, parent)) continue;
        for (const el of covers) {
          if (el.contains(node)) continue;
          const c = el.getBoundingClientRect();
          const w = Math.min(line.right, c.right) - Math.max(line.left, c.left);
          const h = Math.min(line.bottom, c.bottom) - Math.max(line.top, c.top);
          if (w < 2 || h < 2) continue;
          if (!topmostIs(el, Math.max(line.left, c.left) + w / 2, Math.max(line.top, c.top) + h / 2)) continue;
          found.push(`${name(el)} lies over "${text.slice(0, 30)}"`);
        }
      }
    }
    return [...new Set(found)];
  }, end);
}

/** Looks at the visible page one screenful at a time, from its top to its end. */
async function walkPage(page: Page, shot: string): Promise<string[]> {
  const content = visiblePage(page);
  await content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTo(0, 0));
  await page.screenshot({ path: `/tmp/shots/${shot}.png` });
  const problems: string[] = [];
  for (let step = 0; step < 20; step++) {
    const { atEnd } = await content.evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      return { atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 };
    });
    problems.push(...(await problemsOnScreen(page, atEnd)));
    if (atEnd) break;
    await content.evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      scroller.scrollBy(0, scroller.clientHeight * 0.7);
    });
    // What came into view is laid out first.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  await page.screenshot({ path: `/tmp/shots/${shot}-end.png` });
  return [...new Set(problems)];
}

const logoPlace = async (page: Page) => (await page.locator('#app-header').getByRole('link', { name: 'Quorvane' }).boundingBox())?.x;

/** How a page's title is drawn: every tab's title alike. */
const titleLook = (page: Page) =>
  visiblePage(page)
    .getByRole('heading', { level: 1 })
    .evaluate((h) => {
      const s = getComputedStyle(h);
      return [s.fontSize, s.fontWeight, s.textAlign, s.borderBottom].join(' ');
    });

/** How many rows the programme's filter chips take. */
const chipRows = (page: Page) =>
  visiblePage(page)
    .locator('.qv-filter')
    .evaluate(
      (filter) =>
        new Set(
          [...filter.querySelectorAll('button')]
            // The filter's own controls, hidden while nothing is chosen, are not chips.
            .filter((b) => !b.closest('form') && getComputedStyle(b).visibility !== 'hidden')
            .map((b) => Math.round(b.getBoundingClientRect().top)),
        ).size,
    );

for (const variant of variants) {
  test(`home, a film, an event, My Tickets and the scanner (${variant.name}): no control over words, every target 44×44, chips in three rows`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: variant.scheme });
    if (variant.big) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    }
    const shot = (screen: string) => `walk-${variant.name}-${screen}`;
    const problems: Record<string, string[]> = {};

    await page.goto('/home');
    const home = visiblePage(page);
    await expect(home.getByRole('region', { name: 'Upcoming' }).getByRole('heading', { level: 3 }).first()).toBeVisible();
    await expect(home.getByRole('search', { name: 'Find a screening' })).toBeVisible();
    expect.soft(await chipRows(page), 'rows of filter chips').toBeLessThanOrEqual(3);
    problems.home = await walkPage(page, shot('home'));
    const logo = await logoPlace(page);

    // The toast of a save covers nothing while it shows.
    const card = home.getByRole('region', { name: 'Upcoming' }).locator('article').first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('.qv-save__said').filter({ hasText: 'Saved to your list' })).toBeVisible();
    await page.screenshot({ path: `/tmp/shots/${shot('home-saved')}.png` });
    problems.toast = await problemsOnScreen(page, false);

    await page.goto('/films/1201');
    await expect(visiblePage(page).locator('.qv-item-details').first()).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: /^Get Tickets/ })).toBeVisible();
    problems.film = await walkPage(page, shot('film'));
    // The back control's place is kept on every page, so the logo stays put when it shows.
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(await logoPlace(page), 'the logo with a back control').toBe(logo);

    await page.goto('/events/1301');
    await expect(visiblePage(page).locator('.qv-item-details').first()).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: /^Get Tickets/ })).toBeVisible();
    problems.event = await walkPage(page, shot('event'));

    await signInAs(page, 'member');
    await page.goto('/profile/tickets');
    await expect(visiblePage(page).locator('article.qv-ticket').first()).toBeVisible();
    problems.tickets = await walkPage(page, shot('tickets'));
    const ticketsTitle = await titleLook(page);

    await signInAs(page, 'volunteer');
    await page.goto('/scanner');
    await expect(visiblePage(page).getByRole('heading', { name: 'Ticket Scanner' })).toBeVisible();
    problems.scanner = await walkPage(page, shot('scanner'));
    expect(await titleLook(page), 'the scanner title beside My Tickets').toBe(ticketsTitle);

    expect(problems).toEqual({ home: [], toast: [], film: [], event: [], tickets: [], scanner: [] });
  });
}
