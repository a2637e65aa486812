import { expect, test, visiblePage } from './fixtures';

// On a slow phone, a back pressed a few tens of milliseconds after the tap on a card arrives
// while the router is still taking in the film; these steps have left the router area empty.
const CPU_RATE = 10;
const BACK_AFTER_MS = [20, 40, 60, 20, 40, 60, 20, 40, 60, 20, 40, 60];

test('home comes back drawn after backs at once from a film, on a slow phone', async ({ page, context }) => {
  test.setTimeout(90_000);
  await page.goto('/home');
  const card = visiblePage(page).locator('article.qv-card').first();
  await expect(card).toBeVisible();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  for (const [round, delay] of BACK_AFTER_MS.entries()) {
    await card.locator('a.qv-card__link').click();
    await page.waitForTimeout(delay);
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/home$/);
    await expect(card, `round ${round + 1}, back ${delay} ms after the tap`).toBeVisible({ timeout: 15_000 });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
});
