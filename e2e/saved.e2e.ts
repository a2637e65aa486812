/*
 * Drives the saved list and the home filter chips through a real page, and works out the expected
 * rows from the same served feed. The helpers split that feed into the next film and the listed
 * rows, and find cards, chips and toasts by their accessible names. One group of tests follows a
 * save from the film page and the cards into the "Saved" chip, through a reload with feed
 * endpoints failing, and down to an empty list. The other recomputes each item's day and venue,
 * then compares them with what the chips leave on screen.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, site, test, visiblePage } from './fixtures';
import { type FeedEntry, programme as served, upcoming, rowTitles } from './home';

/**
 * The heading must match exactly, so a title contained in a longer one does not pick up both
 * cards.
 */
const card = (page: Page, title: string) =>
  upcoming(page)
    .locator('article')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * The count in brackets tells the chip apart from the cards' own "Saved" buttons. The pattern is
 * anchored only at the end, so text may stand before the word.
 */
const savedChip = (page: Page) => visiblePage(page).getByRole('button', { name: /Saved \(\d+\)$/ });
// The toast sits in the page below its content.
const toast = (page: Page, text: string) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByRole('status').filter({ hasText: text });
const dayChips = (page: Page) => visiblePage(page).getByRole('group', { name: 'Day' }).getByRole('button');

/**
 * The next film is the first upcoming film in feed order. It is taken out of `listed` because home
 * does not show it among the rows, and entries that are neither film nor event are dropped too.
 * The feed must hold at least one upcoming film.
 */
async function programme() {
  const feed = await served();
  const upNext = feed.find((i) => i.type === 'film' && i.status === 'upcoming')!;
  const listed = feed.filter((i) => i.status === 'upcoming' && i.id !== upNext.id && (i.type === 'film' || i.type === 'event'));
  return { upNext, listed };
}

/**
 * Waiting for the full row count means later checks, above all those for something absent, do not
 * run against a half-drawn page.
 */
async function openHome(page: Page) {
  await page.goto('/home');
  const { upNext, listed } = await programme();
  await expect(rowTitles(page)).toHaveCount(listed.length);
  return { upNext, listed };
}

test.describe('saved screenings', () => {
  test('saved from a film page and a card, found under "Saved", unsaved from a card, kept over a restart', async ({ page }) => {
    const { upNext, listed } = await programme();
    const [second, third] = listed;

    await page.goto(`/films/${upNext.id}`);
    const header = visiblePage(page);
    await expect(header.getByRole('heading', { level: 1, name: upNext.title })).toBeVisible();
    // `exact` matters here: by default a name matches as a substring, so "Save" would also find
    // "Saved".
    await header.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(header.getByRole('button', { name: 'Saved', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(toast(page, 'Saved to your list')).toBeVisible();
    await checkA11y(page);

    await page.goto('/home');
    await expect(rowTitles(page)).toHaveCount(listed.length);
    await expect(savedChip(page)).toHaveText(/Saved \(1\)$/);
    await card(page, second.title).getByRole('button', { name: 'Save', exact: true }).click();
    await card(page, third.title).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(savedChip(page)).toHaveText(/Saved \(3\)$/);

    // The saved list is the member's whole list, the next film among it; no chip moves under the finger.
    const chipPlaces = () =>
      visiblePage(page)
        .locator('.qv-filter__chip')
        .evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
    const before = await chipPlaces();
    await savedChip(page).click();
    await expect(savedChip(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(rowTitles(page)).toHaveText([upNext.title, second.title, third.title]);
    // Equal rectangles mean the same number of chips, in the same order, place and size as before
    // the tap.
    expect(await chipPlaces()).toEqual(before);
    await expect(visiblePage(page).getByRole('status').filter({ hasText: '3 screenings match' })).toBeVisible();
    await checkA11y(page);
    await page.screenshot({ path: '/tmp/shots/home-saved.png' });

    await card(page, third.title).getByRole('button', { name: 'Saved', exact: true }).click();
    await expect(toast(page, 'Removed from your list')).toBeVisible();
    await expect(rowTitles(page)).toHaveText([upNext.title, second.title]);
    await expect(savedChip(page)).toHaveText(/Saved \(2\)$/);

    // A restart without the website: the list is the device's own.
    for (const endpoint of ['homeFeed', 'homeSlider', 'appData']) await site.fault(endpoint, 'drop');
    await page.reload();
    await expect(
      visiblePage(page)
        .getByRole('status')
        .filter({ hasText: /^Offline: programme as of / }),
    ).toBeVisible();
    await expect(savedChip(page)).toHaveText(/Saved \(2\)$/);
    await expect(card(page, second.title).getByRole('button', { name: 'Saved', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // This film is no longer saved, so finding its card also shows that the list is not narrowed
    // to saved ones after the reload.
    await expect(card(page, third.title).getByRole('button', { name: 'Save', exact: true })).toHaveAttribute('aria-pressed', 'false');
  });

  test('with nothing saved there is no "Saved" chip, and unsaving the last one leaves a way out', async ({ page }) => {
    const { listed } = await openHome(page);
    await expect(dayChips(page).first()).toBeVisible();
    await expect(savedChip(page)).toHaveCount(0);
    await card(page, listed[0].title).getByRole('button', { name: 'Save', exact: true }).click();
    await savedChip(page).click();
    await card(page, listed[0].title).getByRole('button', { name: 'Saved', exact: true }).click();
    await expect(visiblePage(page).getByRole('status').filter({ hasText: 'No screenings match' })).toBeVisible();
    // The chip stays at zero while its filter is on, and goes only once the filter is cleared.
    await expect(savedChip(page)).toHaveText(/Saved \(0\)$/);
    await checkA11y(page);
    await page.screenshot({ path: '/tmp/shots/home-saved-empty.png' });
    await visiblePage(page).getByRole('button', { name: 'Clear the filter' }).click();
    await expect(savedChip(page)).toHaveCount(0);
    await expect(rowTitles(page)).toHaveCount(listed.length);
  });
});

/** The day chip an item falls under, counted on this machine's calendar as the phone counts on its own. */
function dayOf(item: FeedEntry, now: Date): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) /.exec(item.date);
  if (item.hide_date || item.coming_soon || !m) return 'Later';
  const start = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Both days are turned into UTC midnights, so each calendar day is exactly 86,400,000 ms even
  // across a clock change. At 23:00 on 30 March, an item on 1 April is 2 days ahead, whatever its
  // hour.
  const ahead = Math.round(
    (Date.UTC(start.getFullYear(), start.getMonth(), start.getDate()) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) /
      86_400_000,
  );
  // A screening whose date has already passed still counts under "Today".
  if (ahead <= 0) return 'Today';
  if (ahead === 1) return 'Tomorrow';
  // Only 2 to 6 days ahead get a dated chip: on Monday the 3rd, 2 ahead gives "Wed 5", while 7
  // ahead falls under "Later".
  if (ahead >= 7) return 'Later';
  return `${start.toLocaleDateString('en-US', { weekday: 'short' })} ${start.getDate()}`;
}

test.describe('the programme by day and venue', () => {
  test('day, venue and type chips narrow together, and "Clear the filter" resets them all', async ({ page }) => {
    const { upNext, listed } = await openHome(page);
    const now = new Date();
    const order = ['Today', 'Tomorrow'];
    // The next film's day has its chip too, so that none appears when the saved list takes it in.
    const all = [upNext, ...listed];
    // "Today" ranks 0, "Tomorrow" 1, dated days 2 and "Later" 9. Dated days tie, so they keep the
    // order in which they first occur in `all`.
    const days = [...new Set(all.map((i) => dayOf(i, now)))].sort((a, b) => {
      const rank = (d: string) => (order.includes(d) ? order.indexOf(d) : d === 'Later' ? 9 : 2);
      return rank(a) - rank(b) || all.findIndex((i) => dayOf(i, now) === a) - all.findIndex((i) => dayOf(i, now) === b);
    });
    await expect(dayChips(page)).toHaveText(['All', ...days]);
    await checkA11y(page);
    await page.screenshot({ path: '/tmp/shots/home-chips.png' });
    // Cleared after the page has loaded, so the empty list expected at the end covers the
    // filtering alone.
    await site.clearRequests();

    // The next film's day may have no listed row, so the day is picked from those that do.
    const day = days.find((d) => listed.some((i) => dayOf(i, now) === d))!;
    await dayChips(page).filter({ hasText: day }).click();
    const onDay = listed.filter((i) => dayOf(i, now) === day);
    await expect(rowTitles(page)).toHaveText(onDay.map((i) => i.title));
    await expect(
      visiblePage(page)
        .getByRole('status')
        .filter({ hasText: `${onDay.length} screening` }),
    ).toBeVisible();

    await dayChips(page).filter({ hasText: 'Later' }).click();
    const later = listed.filter((i) => dayOf(i, now) === 'Later');
    await expect(rowTitles(page)).toHaveText(later.map((i) => i.title));
    // Coming-soon items and those without a shown date are all in "Later".
    expect(later.some((i) => i.coming_soon) && later.some((i) => i.hide_date)).toBe(true);

    // An online film counts as "Virtual Film" even when it has a venue. An item with neither gives
    // an empty name, which the search below passes over.
    const venueOf = (i: FeedEntry) => (i.type === 'film' && i.online ? 'Virtual Film' : (i.venue?.name ?? ''));
    const venue = venueOf(later.find((i) => venueOf(i))!);
    await visiblePage(page).getByRole('group', { name: 'Venue' }).getByRole('button', { name: venue, exact: true }).click();
    await expect(rowTitles(page)).toHaveText(later.filter((i) => venueOf(i) === venue).map((i) => i.title));
    await checkA11y(page);

    await visiblePage(page).getByRole('button', { name: 'Clear the filter' }).click();
    await expect(rowTitles(page)).toHaveCount(listed.length);
    await expect(visiblePage(page).getByRole('button', { pressed: true })).toHaveText(['All', 'All', 'All']); // one per row
    expect(await site.requests()).toEqual([]);
  });
});
