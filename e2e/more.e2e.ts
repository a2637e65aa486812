import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, signInAs, site, siteUrl, test, visiblePage } from './fixtures';

/** Fails on any WCAG 2.1 A/AA violation of the page in view. */
async function checkA11y(page: Page) {
  // Only the visible page is read, in whatever colour scheme is in force.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .include('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .analyze();
  // Comparing short texts with an empty list makes a failure print each rule and its elements.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const more = (page: Page) => visiblePage(page);
const button = (page: Page, name: string) => more(page).getByRole('button', { name, exact: true });

/** The address a tap opens in a new tab, which is where the in-app browser shows a page on the web. */
async function opened(context: BrowserContext, tap: () => Promise<void>): Promise<URL> {
  // Listening starts before the tap, since a tab that opened first would be missed and the wait
  // would time out.
  const popup = context.waitForEvent('page');
  await tap();
  const tab = await popup;
  const url = new URL(tab.url());
  await tab.close();
  return url;
}

test.describe('More', () => {
  test('signed out: no member deals; the website pages open marked as from the app; Vote calls up the sign-in', async ({
    page,
    context,
  }) => {
    await page.goto('/other');
    // A list of texts must match in number and order, so this also proves that Member Deals is
    // absent.
    await expect(more(page).locator('ion-button')).toHaveText(['Vote', 'Donate', 'Sponsors', 'About', 'Contact']);
    await checkA11y(page);

    const sponsors = await opened(context, () => button(page, 'Sponsors').click());
    expect(sponsors.href).toBe(`${siteUrl}about/sponsors/?from_mobile_app=true`);

    // The wait is set up before the click that causes the request. Seeing the dialog's script
    // requested shows that Vote called for the sign-in, while the address stays at /other.
    const dialogCode = page.waitForRequest(/AccountDialog-[^/]*\.js$/);
    await button(page, 'Vote').click();
    await dialogCode;
    await expect(page).toHaveURL(/\/other$/);
    await expect(button(page, 'Vote')).toBeVisible();
  });

  test('the social links follow their fixed order, each named, and open unchanged', async ({ page, context }) => {
    const { social_links } = (await site.api('app/')) as { social_links: Record<string, string> };
    await page.goto('/other');
    const names = ['Instagram', 'Facebook', 'X', 'YouTube', 'Vimeo', 'Pinterest'];
    const links = more(page).locator('.qv-follow').getByRole('link');
    await expect(links).toHaveCount(names.length);
    for (const [index, name] of names.entries()) await expect(links.nth(index)).toHaveAccessibleName(name);
    // Index 3 is the fourth link, YouTube, in the order just checked.
    const youtube = await opened(context, () => links.nth(3).click());
    expect(youtube.href).toBe(social_links.youtube);
  });

  test('signed in: member deals carry the token, Donate leaves the app, Vote lists the past tickets', async ({ page, context }) => {
    const token = await signInAs(page, 'member');
    await page.goto('/other');
    await expect(more(page).locator('ion-button')).toHaveText(['Member Deals', 'Vote', 'Donate', 'Sponsors', 'About', 'Contact']);
    await checkA11y(page);

    const deals = await opened(context, () => button(page, 'Member Deals').click());
    expect(`${deals.origin}${deals.pathname}`).toBe(`${siteUrl}community-membership-network/`);
    // searchParams decodes the value, so it is compared with the raw token; the href checks below
    // need the encoded form.
    expect(deals.searchParams.get('jwt_auth_token')).toBe(token);
    expect(deals.searchParams.has('from_mobile_app')).toBe(false);
    for (const [name, path] of [
      ['About', 'about/'],
      ['Contact', 'contact/'],
      ['Donate', 'donate/'],
    ]) {
      const url = await opened(context, () => button(page, name).click());
      expect(url.href).toBe(`${siteUrl}${path}?jwt_auth_token=${encodeURIComponent(token)}`);
    }

    // With a token stored, the same button goes to the past tickets and asks for no sign-in.
    await button(page, 'Vote').click();
    await expect(page).toHaveURL(/\/profile\/tickets\/past$/);
    await expect(visiblePage(page).locator('ion-segment-button', { hasText: 'Past' })).toHaveClass(/segment-button-checked/);
  });
});
