import type { Page } from '@playwright/test';
import { checkA11y, expect, pullDown, signInAs, site, test, visiblePage } from './fixtures';

/** Each screen's main states, reached as a member would reach them, then checked. */
const states: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'home, signed out',
    reach: async (page) => {
      await page.goto('/home');
      await expect(visiblePage(page).getByRole('heading', { name: 'Up next' })).toBeVisible();
    },
  },
  {
    name: 'home, signed in with unread notifications',
    reach: async (page) => {
      await signInAs(page, 'member');
      await page.goto('/home');
      await expect(page.locator('#app-header .qv-badge')).toBeVisible();
      await expect(visiblePage(page).getByRole('heading', { name: 'Up next' })).toBeVisible();
    },
  },
  {
    name: 'home, volunteer with the Scan tab',
    reach: async (page) => {
      await signInAs(page, 'volunteer');
      await page.goto('/home');
      await expect(page.locator('ion-tab-button[tab="scanner"]')).toBeVisible();
    },
  },
  {
    name: 'home, first load failed',
    reach: async (page) => {
      await site.fault('homeFeed', 'drop');
      await page.goto('/home');
      await expect(visiblePage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'home, refresh failed',
    reach: async (page) => {
      await page.goto('/home');
      await expect(visiblePage(page).getByRole('heading', { name: 'Up next' })).toBeVisible();
      await site.fault('homeFeed', 'html500');
      await pullDown(page);
      await expect(visiblePage(page).getByText('Could not refresh.')).toBeVisible();
    },
  },
  {
    name: 'a film',
    reach: async (page) => {
      await page.goto('/films/1201');
      await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    name: 'an event',
    reach: async (page) => {
      await page.goto('/events/1301');
      await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    name: 'a film that could not be fetched',
    reach: async (page) => {
      await site.fault('film', 'html500');
      await page.goto('/films/1201');
      await expect(visiblePage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'a film that does not exist',
    reach: async (page) => {
      await page.goto('/films/999999');
      await expect(visiblePage(page).getByText('Nothing found')).toBeVisible();
    },
  },
];

for (const state of states) {
  test(`${state.name} passes the accessibility check`, async ({ page }) => {
    await state.reach(page);
    await checkA11y(page);
  });
}
