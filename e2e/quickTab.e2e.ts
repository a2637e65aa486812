import { expect, test } from './fixtures';

// A tab tapped while the first page is still being taken in: that page arrives after the tab's
// and must not stay drawn over it.
const CPU_RATE = 10;

test('a tab tapped while home is still mounting shows that tab alone, on a slow phone', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto('/home', { waitUntil: 'commit' });
  await page.locator('.qv-tab[data-tab="other"]').click();
  await expect(page).toHaveURL(/\/other$/);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await expect(shown.getByRole('button', { name: 'Donate' })).toBeVisible();
  await expect(shown).toHaveCount(1);
  // Home is kept and comes back on its tab.
  await page.locator('.qv-tab[data-tab="home"]').click();
  await expect(shown.locator('article.qv-card').first()).toBeVisible();
  await expect(shown).toHaveCount(1);
});
