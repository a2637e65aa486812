/*
 * Browser tests for a website that hangs or answers with errors, and for what the app then shows
 * from the copies kept on the device. The usual path is a good visit that leaves copies, then a
 * fault switched on, then a fresh load whose content must appear well before the load limit. Time
 * limits shortened through local storage let a hanging request end in seconds, after which the
 * page must say it is offline or offer "Try again". The order matters: faults set before the first
 * visit test the case with nothing kept.
 */
import type { Page } from '@playwright/test';
import { apiBase, checkA11y, expect, vaultSize, type ApiTicket, signInAs, site, siteUrl, test, visiblePage } from './fixtures';

// Every endpoint of the website, as its fault switches name them.
const ENDPOINTS = [
  'appData',
  'homeFeed',
  'homeSlider',
  'film',
  'event',
  'profile',
  'tickets',
  'notifications',
  'registerPush',
  'vote',
  'markRead',
];
// Short limits, so a hanging website ends in seconds here.
const LIMIT_MS = 2_500;

/**
 * Local storage belongs to an origin, so the page must already be on the site: the tests sign in
 * or open /manifest.json first. The limit is passed as an argument because the function runs in
 * the browser, where this file's constants do not exist.
 */
const setShortLimits = (page: Page) =>
  page.evaluate(
    (limit) => localStorage.setItem('quorvane-dev:time-limits', JSON.stringify({ load: limit, submit: limit, checkin: limit })),
    LIMIT_MS,
  );

const bell = (page: Page) => page.locator('#app-header').getByRole('link', { name: /^Notifications/ });
const indicator = (page: Page) => visiblePage(page).getByRole('status', { name: 'Loading' });
const updating = (page: Page) => visiblePage(page).getByRole('status').filter({ hasText: 'Updating…' });
/**
 * The pattern stops after "as of ", so the time that follows can be anything, while `what` must
 * name the right kind of content.
 */
const offline = (page: Page, what: string) =>
  visiblePage(page)
    .getByRole('status')
    .filter({ hasText: new RegExp(`^Offline: ${what} as of `) });
// Drawn at once from the device: well before any limit could have ended a load.
const AT_ONCE = { timeout: 1_500 };

/**
 * No count is given here, unlike the one-off faults elsewhere, so a test that wants an answer
 * afterwards calls clearFaults first.
 */
async function hangEverything() {
  for (const endpoint of ENDPOINTS) await site.fault(endpoint, 'hang');
}

test.describe('a website that takes requests and never answers', () => {
  test('a member who opened the app once sees the programme, profile, tickets, codes and a film seen before at once', async ({ page }) => {
    test.setTimeout(60_000);
    const token = await signInAs(page, 'member');
    await setShortLimits(page);
    const all = (await (await fetch(`${apiBase}/tickets/`, { headers: { Authorization: token } })).json()) as ApiTicket[];
    // The distinct QR pictures of the member's tickets: each ticket's own and those of its codes.
    // Missing ones are dropped and a shared address counts once, so a ticket with its own picture
    // and two different codes adds three.
    const pictures = new Set(all.flatMap((t) => [t.qrcode, ...t.codes.map((c) => c.qrcode)]).filter(Boolean));

    // The visit that leaves its copies on the phone.
    await page.goto('/home');
    await expect(visiblePage(page).getByRole('heading', { name: 'Up next' })).toBeVisible();
    await expect(bell(page)).toBeVisible();
    await page.goto('/films/1201');
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'The Lantern Keeper' })).toBeVisible();
    await page.goto('/profile/tickets');
    await expect(visiblePage(page).locator('article.qv-ticket').first()).toBeVisible();
    // The visit is finished only when the pictures are stored, which may be after the list is
    // drawn. Switching the faults on earlier could leave some codes without a copy. The expected
    // size is one entry more than the number of pictures.
    await expect.poll(() => vaultSize(page)).toBe(pictures.size + 1);

    await hangEverything();
    // Pictures are not among the endpoints above, so their requests are cut off separately. Any
    // code that still shows has to come from the device.
    await page.route(`${siteUrl}**/qr/**`, (route) => route.abort());

    // A full page load drops whatever the app held in memory, so what appears within the short
    // wait was read from storage.
    await page.goto('/home');
    await expect(visiblePage(page).getByRole('heading', { name: 'Up next' })).toBeVisible(AT_ONCE);
    await expect(bell(page)).toBeVisible(AT_ONCE);
    await expect(indicator(page)).toHaveCount(0);

    await page.locator('.qv-tab[data-tab="profile"]').click();
    await expect(visiblePage(page).getByRole('heading', { name: /^Hello, / })).toBeVisible(AT_ONCE);

    await page.goto('/profile/tickets');
    const tickets = visiblePage(page);
    await expect(tickets.locator('article.qv-ticket').first()).toBeVisible(AT_ONCE);
    // The kept list and the "Updating…" note stand together while the request hangs. The loading
    // indicator is for a page with nothing to show, so it must be absent.
    await expect(updating(page)).toBeVisible();
    await expect(indicator(page)).toHaveCount(0);
    await checkA11y(page);

    // The sample data has to contain a past ticket with a code of its own; its picture is the 1 in
    // the count below, so two further codes make three pictures.
    const ticket = all.find((t) => t.code && t.status === 'past')!;
    await tickets.locator('ion-segment-button', { hasText: 'Past' }).click();
    await tickets
      .locator('article.qv-ticket', { hasText: ticket.item.title })
      .getByRole('button', { name: /Tickets?$/ })
      .click();
    const codes = page.locator('ion-modal.qv-ticket-details-modal').getByRole('img', { name: /^QR code / });
    await expect(codes).toHaveCount(1 + ticket.codes.length, AT_ONCE);
    for (const picture of await codes.all()) {
      // `complete` is also true for a picture that failed to load, so the width is needed to know
      // that it was really drawn.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    await page.keyboard.press('Escape');

    // The limit ends the wait: the kept list says so, and nothing turns any longer.
    await expect(offline(page, 'tickets')).toBeVisible({ timeout: LIMIT_MS + 3_000 });
    await expect(updating(page)).toHaveCount(0);

    await page.goto('/films/1201');
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'The Lantern Keeper' })).toBeVisible(AT_ONCE);
    await expect(indicator(page)).toHaveCount(0);
    await expect(offline(page, 'page')).toBeVisible({ timeout: LIMIT_MS + 3_000 });
    await expect(visiblePage(page).getByText('Could not reach the website')).toHaveCount(0);
    await checkA11y(page);
  });

  test('with nothing kept, the indicator ends at the limit with the failure words and "Try again"', async ({ page }) => {
    // A plain file of the site gives access to its local storage without starting the app, so the
    // limits are in place before the first load and no copies have been made.
    await page.goto('/manifest.json');
    await setShortLimits(page);
    await site.fault('film', 'hang');
    await page.goto('/films/1207');
    await expect(indicator(page)).toBeVisible();
    await expect(visiblePage(page).getByText('Could not reach the website. Check your connection.')).toBeVisible({
      timeout: LIMIT_MS + 3_000,
    });
    await expect(indicator(page)).toHaveCount(0);
    await site.clearFaults();
    await visiblePage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'Afterlight' })).toBeVisible();
  });

  test('"Try again" at the limit brings the programme at once when the website answers again', async ({ page }) => {
    await page.goto('/manifest.json');
    await setShortLimits(page);
    await hangEverything();
    await page.goto('/home');
    const retry = visiblePage(page).getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible({ timeout: LIMIT_MS + 3_000 });
    await site.clearFaults();
    // No request of the page's start is still open on the same address for this one to wait behind.
    await retry.click();
    // Two seconds is less than the 2.5 second limit, so a retry that had to wait for a hanging
    // request to run out would fail here.
    await expect(visiblePage(page).getByRole('heading', { name: 'Up next' })).toBeVisible({ timeout: 2_000 });
  });

  test("a film never opened, opened directly, says so at its own limit, not after the profile load's", async ({ page }) => {
    // With 4 seconds per load, the wait below allows 6.5. That is enough for one limit but short
    // of the 8 seconds that the profile and then the film would take one after the other.
    const limit = 4_000;
    await signInAs(page, 'member');
    await page.evaluate(
      (ms) => localStorage.setItem('quorvane-dev:time-limits', JSON.stringify({ load: ms, submit: ms, checkin: ms })),
      limit,
    );
    await hangEverything();
    await page.goto('/films/1207');
    await expect(indicator(page)).toBeVisible();
    // Sent at once with the device's token: one limit, where waiting for the profile first takes two.
    await expect(visiblePage(page).getByText('Could not reach the website. Check your connection.')).toBeVisible({
      timeout: limit + 2_500,
    });
    // Exactly one film request was sent, and it already carried the member's token although the
    // profile never answered.
    const sent = await site.requests('film');
    expect(sent.map((r) => r.user)).toEqual(['member']);
  });

  test('the inbox shows its kept first page offline, and sign-out deletes it', async ({ page }) => {
    await signInAs(page, 'member');
    await setShortLimits(page);
    await page.goto('/notifications');
    const inbox = visiblePage(page);
    const rows = inbox.locator('ion-item');
    await expect(rows.first()).toBeVisible();
    const first = await rows.first().textContent();
    // The rows may be on screen before their copy is written, so the reload has to wait for the
    // stored entry.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_inbox'))).not.toBeNull();

    await site.fault('notifications', 'hang');
    await page.reload();
    await expect(rows.first()).toHaveText(first!, AT_ONCE);
    await expect(offline(page, 'notifications')).toBeVisible({ timeout: LIMIT_MS + 3_000 });
    await checkA11y(page);

    // The website answers again before the sign-out, and the entry is polled because its removal
    // may finish after the click.
    await site.clearFaults();
    await page.locator('.qv-tab[data-tab="profile"]').click();
    await visiblePage(page).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_inbox'))).toBeNull();
  });
});

test.describe('a profile answer that is an error', () => {
  // Each mode first gets a good visit, which leaves a profile on the device. The fault then stays
  // on for the reload, so the greeting has to come from that copy, next to the note that
  // refreshing failed.
  for (const mode of ['html500', 'badjson', 'wrongtype'] as const) {
    test(`${mode} keeps the member signed in`, async ({ page }) => {
      await signInAs(page, 'member');
      await page.goto('/profile');
      await expect(visiblePage(page).getByRole('heading', { name: /^Hello, / })).toBeVisible();
      await site.fault('profile', mode);
      await page.reload();
      await expect(visiblePage(page).getByRole('heading', { name: /^Hello, / })).toBeVisible();
      await expect(visiblePage(page).getByText('Could not refresh. The website could not answer just now.')).toBeVisible();
      await expect(bell(page)).toBeVisible();
      await expect(visiblePage(page).getByText('You need to be logged in')).toHaveCount(0);
    });
  }

  test('with nothing kept, a signed-in member sees what went wrong and "Try again", not the login', async ({ page }) => {
    await signInAs(page, 'member');
    // The fault is set before the first visit, so no profile is kept to fall back on. It covers
    // one answer only, which lets "Try again" succeed.
    await site.fault('profile', 'html500', 1);
    await page.goto('/profile');
    const profile = visiblePage(page);
    await expect(profile.getByText('The website could not answer just now.')).toBeVisible();
    await expect(profile.getByText('You need to be logged in')).toHaveCount(0);
    await profile.getByRole('button', { name: 'Try again' }).click();
    await expect(profile.getByRole('heading', { name: /^Hello, / })).toBeVisible();
  });
});
