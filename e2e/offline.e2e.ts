/*
 * Checks what the app shows from its own store when the website gives no answer: the programme,
 * the member's profile, and the tickets with their code pictures. The first three tests let a
 * normal load fill the store, then cut the requests and reload, so what is drawn afterwards comes
 * from what was kept. That order is needed, since a fault set before the first load would leave
 * nothing to fall back on. The last test looks at the other end and checks that signing out
 * empties the store.
 */
import type { Page } from '@playwright/test';
import {
  apiBase,
  checkA11y,
  expect,
  vaultSize,
  type ApiTicket,
  signInAs,
  site,
  siteUrl,
  storedSettings,
  test,
  visiblePage,
} from './fixtures';

/**
 * Must equal the key the app writes. With another key the final check for null would pass for
 * nothing, which the check for a kept profile before the sign-out prevents.
 */
const PROFILE_STORAGE_KEY = 'capacitor-storage_profile';

/**
 * Gives the stored text as it is, or null when there is no entry.
 */
const keptProfile = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PROFILE_STORAGE_KEY);

const bell = (page: Page) => page.locator('#app-header').getByRole('link', { name: /^Notifications/ });

test.describe('without a network', () => {
  test('a start whose loads get no answer shows the kept programme until the connection comes back', async ({ page }) => {
    await page.goto('/home');
    const home = visiblePage(page);
    await expect(home.getByRole('heading', { name: 'Up next' })).toBeVisible();
    // Taken while the website still answers, as the text to compare with after the reload. The
    // `home` locator itself stays usable across the reload, because it is looked up again at each
    // use.
    const upNext = await home.locator('.qv-up-next').textContent();
    // Chromium retries a dropped GET once by itself: the switches stay on until cleared.
    for (const endpoint of ['homeFeed', 'homeSlider', 'appData']) await site.fault(endpoint, 'drop');

    await page.reload();
    const notice = home.getByRole('status').filter({ hasText: /^Offline: programme as of / });
    await expect(notice).toBeVisible();
    await expect(home.locator('.qv-up-next')).toHaveText(upNext!);
    await expect(home.getByText('Could not reach the website')).toHaveCount(0);
    await checkA11y(page);

    // "Try again" asks again, and with still no answer the kept programme stays.
    const before = (await site.requests('homeFeed')).length;
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(async () => (await site.requests('homeFeed')).length).toBeGreaterThan(before);
    await expect(notice).toBeVisible();
    await expect(home.locator('.qv-up-next')).toHaveText(upNext!);

    // The connection comes back: the loads run again on their own and the notice goes.
    await site.clearFaults();
    // The dropped answers left the browser itself online. Switching it off and on gives the page
    // the events of a returning connection, without a tap on "Try again".
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(notice).toHaveCount(0);
    await expect(home.locator('.qv-up-next')).toHaveText(upNext!);
  });

  test('a member whose profile refresh gets no answer stays signed in with the kept profile', async ({ page, context }) => {
    const token = await signInAs(page, 'member');
    await page.goto('/home');
    await expect(bell(page)).toBeVisible();
    // The reload must not come before the profile has been written, or there would be nothing kept
    // to show.
    await expect.poll(() => keptProfile(page)).not.toBeNull();
    await site.fault('profile', 'drop');

    await page.reload();
    await expect(bell(page)).toBeVisible();
    await page.goto('/profile');
    const profile = visiblePage(page);
    await expect(profile.getByRole('heading', { name: /^Hello, / })).toBeVisible();
    await expect(profile.getByRole('status').filter({ hasText: /^Offline: profile as of / })).toBeVisible();
    await checkA11y(page);
    // Getting no answer is not a refusal: the same token must still be stored.
    expect((await storedSettings(page))?.token).toBe(token);

    // The ticket button opens the website's ticket page instead of asking to sign in.
    await page.goto('/films/1207');
    const popup = context.waitForEvent('page');
    await visiblePage(page)
      .getByRole('button', { name: /^Get Tickets/ })
      .click();
    const url = new URL((await popup).url());
    expect(url.origin).toBe(new URL(siteUrl).origin);
    expect(url.searchParams.get('jwt_auth_token')).toBe(token);
  });

  test('kept tickets open with every code picture when neither the list nor the pictures can be fetched', async ({ page }) => {
    const token = await signInAs(page, 'member');
    const all = (await (await fetch(`${apiBase}/tickets/`, { headers: { Authorization: token } })).json()) as ApiTicket[];
    // The set counts a picture shared by several codes once, and the filter drops tickets and
    // codes without one.
    const pictures = new Set(all.flatMap((t) => [t.qrcode, ...t.codes.map((c) => c.qrcode)]).filter(Boolean));
    await page.goto('/profile/tickets');
    await expect(visiblePage(page).locator('article.qv-ticket').first()).toBeVisible();
    // The store holds one entry more than there are pictures, so 5 pictures make 6. Waiting for
    // the full number keeps the reload from cutting off a picture still being saved.
    await expect.poll(() => vaultSize(page)).toBe(pictures.size + 1);

    await site.fault('tickets', 'drop');
    // The pictures have addresses of their own, which the fault on `tickets` does not cover, so
    // the browser drops them itself.
    await page.route(`${siteUrl}**/qr/**`, (route) => route.abort());
    await page.reload();
    const tickets = visiblePage(page);
    await expect(tickets.getByRole('status').filter({ hasText: /^Offline: tickets as of / })).toBeVisible();
    await checkA11y(page);

    const ticket = all.find((t) => t.code && t.status === 'past')!;
    await tickets.locator('ion-segment-button', { hasText: 'Past' }).click();
    await tickets
      .locator('article.qv-ticket', { hasText: ticket.item.title })
      .getByRole('button', { name: /Tickets?$/ })
      .click();
    const dialog = page.locator('ion-modal.qv-ticket-details-modal');
    const codes = dialog.getByRole('img', { name: /^QR code / });
    // One picture for the ticket's own code and one for each entry in `codes`.
    await expect(codes).toHaveCount(1 + ticket.codes.length);
    for (const picture of await codes.all()) {
      // `complete` is also true for a picture that failed to load; only a width above 0 shows that
      // it was decoded.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
  });

  test('sign-out deletes the kept profile and the kept tickets', async ({ page }) => {
    await signInAs(page, 'member');
    await page.goto('/profile/tickets');
    await expect(visiblePage(page).locator('article.qv-ticket').first()).toBeVisible();
    // Shows that something is stored before the sign-out, so the 0 at the end means that it was
    // deleted.
    await expect.poll(() => vaultSize(page)).toBeGreaterThan(1);
    expect(await keptProfile(page)).not.toBeNull();

    await page.goto('/profile');
    await visiblePage(page).getByRole('button', { name: 'Logout' }).click();
    await expect(visiblePage(page).getByText('You need to be logged in')).toBeVisible();
    await expect.poll(() => vaultSize(page)).toBe(0);
    await expect.poll(() => keptProfile(page)).toBeNull();
  });
});
