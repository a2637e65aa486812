/*
 * Follows two saved films through a change on the website: one gets a new time, the other a new
 * venue. `move` alters the programme on the development site, a pull on the home page fetches it,
 * and each change then shows as a notice and as a mark on the film's card. One change is cleared
 * by opening the film and the other by dismissing its notice, and a reload checks that both stay
 * cleared.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, pullDown, siteUrl, test, visiblePage } from './fixtures';
import { programme, upcoming } from './home';

/**
 * Matches the heading exactly, so a film whose title merely contains this one is not picked up.
 */
const card = (page: Page, title: string) =>
  upcoming(page)
    .locator('article')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const notices = (page: Page) => visiblePage(page).getByRole('region', { name: 'Schedule changes' }).getByRole('listitem');
const changedMarks = (page: Page) => visiblePage(page).getByText('Changed', { exact: true });

async function move(body: Record<string, unknown>) {
  const res = await fetch(`${siteUrl}__dev/programme/move`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused move fails here and not later as a missing notice.
  expect(res.status).toBe(200);
}

test('a saved film moved on the website shows at the next load; opened or dismissed, nothing comes back', async ({ page }) => {
  const feed = await programme();
  const salt = feed.find((f) => f.title === 'Salt and Static')!;
  const drift = feed.find((f) => f.title === 'Northern Drift')!;

  await page.goto('/home');
  for (const title of [salt.title, drift.title]) await card(page, title).getByRole('button', { name: 'Save', exact: true }).click();

  // Keeps the day and replaces the time, so "2030-05-01 18:00:00" becomes "2030-05-01 20:30:00"
  // and only a time change is reported.
  const later = `${salt.date.slice(0, 10)} 20:30:00`;
  await move({ id: salt.id, date: later });
  await move({ id: drift.id, venue: 'Studio B' });
  // Back to the top, where a pull starts a refresh.
  await visiblePage(page).evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  await pullDown(page);

  // The list must hold these two notices in this order and no others. `\s` also accepts the narrow
  // space some browsers put before "pm".
  await expect(notices(page)).toHaveText([
    /^Time changed: Salt and Static is now \w+ \d+, 8:30\spm \(was 6:00\spm\)$/,
    'Venue changed: Northern Drift is now at Studio B',
  ]);
  await expect(card(page, salt.title).getByText('Changed', { exact: true })).toBeVisible();
  await expect(card(page, salt.title).getByText(/8:30\spm/)).toBeVisible();
  await checkA11y(page);

  // Opening the page is seeing the change: its notice and its mark go, the other's stay.
  await notices(page)
    .getByRole('link', { name: /Salt and Static/ })
    .click();
  await expect(visiblePage(page).getByRole('heading', { level: 1, name: salt.title })).toBeVisible();
  await page.locator('#app-header').getByRole('button', { name: 'Back' }).click();
  await expect(notices(page)).toHaveText(['Venue changed: Northern Drift is now at Studio B']);
  await expect(card(page, salt.title).getByText('Changed', { exact: true })).toHaveCount(0);
  await expect(card(page, drift.title).getByText('Changed', { exact: true })).toBeVisible();

  await visiblePage(page).getByRole('button', { name: 'Dismiss the notice about Northern Drift' }).click();
  await expect(notices(page)).toHaveCount(0);
  await expect(changedMarks(page)).toHaveCount(0);

  await page.reload();
  await expect(card(page, salt.title)).toBeVisible();
  // Clearing the notices has not unsaved the films.
  await expect(visiblePage(page).getByRole('button', { name: /Saved \(2\)$/ })).toBeVisible();
  await expect(notices(page)).toHaveCount(0);
  await expect(changedMarks(page)).toHaveCount(0);
});
