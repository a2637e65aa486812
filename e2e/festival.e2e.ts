import type { Page } from '@playwright/test';
import { checkA11y, expect, site, test, visiblePage } from './fixtures';
import { programme, upcoming, rowTitles } from './home';

// A festival: home draws the cards near the screen and stands in for the rest, and the member
// meets the same list as with a dozen: scroll, back to the card, the filter's count, Tab order.
const SIZE = 1000;

/**
 * Ionic scrolls an element inside ion-content, not ion-content itself. evaluateHandle waits for
 * the promise and hands back that inner element, so scrollTo can act on it.
 */
const scroller = (page: Page) =>
  page.evaluateHandle(() =>
    document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('.qv-home ion-content')!.getScrollElement(),
  );
/**
 * Counts the whole document, including pages Ionic keeps hidden, but not what sits inside shadow
 * roots.
 */
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * The size must be set before the feed is read and home opened, so that both see the same
 * programme.
 */
async function openFestival(page: Page) {
  await site.programme(SIZE);
  const feed = await programme();
  // The first upcoming film is shown apart from the list, so it is left out of the expected cards:
  // 1000 entries leave 999 listed.
  const upNext = feed.find((i) => i.type === 'film' && i.status === 'upcoming')!;
  const listed = feed.filter((i) => i.status === 'upcoming' && i.id !== upNext.id);
  await page.goto('/home');
  await expect(rowTitles(page).first()).toHaveText(listed[0].title);
  return { upNext, listed };
}

/** Scrolls home's content to `y` and waits for the cards there to be drawn. */
async function scrollTo(page: Page, y: number) {
  const el = await scroller(page);
  await el.evaluate((e, to) => e.scrollTo(0, to), y);
  // One frame takes in the scroll; the callback nested in it runs a frame later, once the cards
  // for the new position have had a chance to be drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test.describe('a festival-sized programme', () => {
  test('draws the cards near the screen, to the last one and back, with the page small throughout', async ({ page }) => {
    const { listed } = await openFestival(page);
    expect(listed).toHaveLength(SIZE - 1);
    expect(await rowTitles(page).count()).toBeLessThan(40);
    expect(await elements(page)).toBeLessThan(1500);

    // The browser clamps the offset to the furthest it can scroll, so a huge number means the
    // bottom whatever the list's height.
    await scrollTo(page, 1e9);
    // hasText matches part of a title, so several drawn cards may fit; the lowest is the one
    // wanted here.
    const last = rowTitles(page)
      .filter({ hasText: listed.at(-1)!.title })
      .last();
    await expect(last).toBeInViewport();
    expect(await rowTitles(page).count()).toBeLessThan(40);
    expect(await elements(page)).toBeLessThan(1500);
    await expect(visiblePage(page).getByRole('heading', { name: 'Thanks to our year-round sponsors' })).toBeInViewport();

    await scrollTo(page, 0);
    await expect(rowTitles(page).first()).toHaveText(listed[0].title);
    expect(await elements(page)).toBeLessThan(1500);
    await checkA11y(page);
  });

  test('back from a film opened deep in the list lands on the same card, where it was', async ({ page }) => {
    await openFestival(page);
    await scrollTo(page, 40_000);
    // The first card wholly below the header.
    const before = await page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('.qv-home .qv-upcoming__row')];
      const row = rows.find((r) => r.getBoundingClientRect().top > 120)!;
      // Plain values are returned, not the element, because the row may be drawn anew by the time
      // the member comes back.
      return { row: row.dataset.row!, top: row.getBoundingClientRect().top, title: row.querySelector('h3')!.textContent! };
    });
    // Near the top, coming back to the right place would prove little; a row past 100 shows the
    // list was really deep.
    expect(Number(before.row)).toBeGreaterThan(100);
    const card = visiblePage(page)
      .locator('article')
      .filter({ has: page.getByRole('heading', { name: before.title, exact: true }) });
    await card.first().getByRole('link').click();
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: before.title })).toBeVisible();
    await page.locator('#app-header').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const row = visiblePage(page).locator(`.qv-upcoming__row[data-row="${before.row}"]`);
    await expect(row.getByRole('heading', { name: before.title })).toBeInViewport();
    // Both positions are measured from the top of the viewport, so they compare directly: 300
    // before and 301.5 after passes, 303 fails.
    expect(Math.abs((await row.boundingBox())!.y - before.top)).toBeLessThanOrEqual(2);
  });

  test('a word counts every match in the programme, drawn or not, and clearing it brings the whole list back', async ({ page }) => {
    const { upNext, listed } = await openFestival(page);
    // Repeats the filter's rule on the feed: the word may be in the title or the programme type,
    // in either case. An entry without a type counts by its title alone.
    const matches = listed.filter(
      (i) => i.title.toLowerCase().includes('moon') || (i.program_type?.name ?? '').toLowerCase().includes('moon'),
    );
    // With more than 40 matches, the count shown cannot simply be the number of cards drawn, which
    // stays below 40.
    expect(matches.length).toBeGreaterThan(40);
    const search = visiblePage(page).getByRole('searchbox', { name: 'Find a screening' });
    await search.pressSequentially('moon');
    // The next film is outside the list, so it changes the wording and not the number: 50 matches
    // read "50 screenings match" or "50 screenings and the next film match".
    const nextToo = upNext.title.toLowerCase().includes('moon');
    await expect(visiblePage(page).locator('.qv-filter__count')).toHaveText(
      `${matches.length} screenings ${nextToo ? 'and the next film match' : 'match'}`,
    );
    await expect(rowTitles(page).first()).toHaveText(matches[0].title);
    // The key's own frame draws the cards on the screen (none yet: the list starts below its edge);
    // those just beyond it follow, so a flick or a Tab finds them drawn.
    await expect.poll(() => rowTitles(page).count()).toBeGreaterThan(2);
    expect(await rowTitles(page).count()).toBeLessThan(40);
    await scrollTo(page, 1e9);
    await expect(rowTitles(page).last()).toHaveText(matches.at(-1)!.title);

    await search.fill('');
    await scrollTo(page, 0);
    await expect(rowTitles(page).first()).toHaveText(listed[0].title);
  });

  test('Tab walks the cards in programme order past those drawn at first, each card its link and then its Save button', async ({
    page,
  }) => {
    const { listed } = await openFestival(page);
    const drawnAtFirst = await rowTitles(page).count();
    // Each focus as it happens, so the keys come as fast as a member's, with nothing run between them.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { walked?: string[] }).walked = seen;
      // focusin bubbles, unlike focus, so one listener on the document also hears cards drawn
      // later.
      document.addEventListener('focusin', (e) => {
        const el = e.target as HTMLElement;
        seen.push(
          `${el.tagName === 'A' ? 'link' : (el.getAttribute('aria-label') ?? el.textContent)}:${el.closest('[data-row]')?.querySelector('h3')?.textContent}`,
        );
      });
    });
    await upcoming(page).getByRole('link', { name: listed[0].title, exact: true }).focus();
    // The first link already has focus, hence one Tab fewer than there are stops: 8 cards drawn at
    // first make 18 cards, 36 stops and 35 presses.
    for (let i = 1; i < (drawnAtFirst + 10) * 2; i++) await page.keyboard.press('Tab');
    const walked = await page.evaluate(() => (window as { walked?: string[] }).walked);
    const order = listed.slice(0, drawnAtFirst + 10).flatMap((item) => [`link:${item.title}`, `Save:${item.title}`]);
    expect(walked).toEqual(order);

    // And back, past the cards no longer drawn above the screen, to the first.
    await expect(upcoming(page).getByRole('heading', { name: listed[0].title, exact: true })).toHaveCount(0);
    // Emptied in place, because the listener holds this same array; a new one on window would stay
    // empty.
    await page.evaluate(() => ((window as { walked?: string[] }).walked!.length = 0));
    for (let i = 1; i < order.length; i++) await page.keyboard.press('Shift+Tab');
    // Focus starts on the last Save button, which is not logged again, so the way back is the
    // order without its final entry, reversed.
    expect(await page.evaluate(() => (window as { walked?: string[] }).walked)).toEqual(order.slice(0, -1).reverse());
  });
});
