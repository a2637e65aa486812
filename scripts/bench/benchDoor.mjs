// The idle door: the main thread's work over a minute on the Scan tab, signed in as the volunteer
// with no code kept, beside the same minute on home (CDP Performance.getMetrics, TaskDuration, 1x).
import { openPage, WAIT } from './benchPage.mjs';
import { signInAsVolunteer } from './benchSoak.mjs';

export const DOOR_IDLE_MS = Number(process.env.BENCH_DOOR_MS) || 60_000;
// Long enough for the screen's start-up loads and pictures to be over before the minute begins.
const SETTLE_MS = 5000;

const taskSeconds = async (cdp) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

/** The main thread's task time, in ms, over `DOOR_IDLE_MS` on `path` ("scanner" or "home"), idle, signed in as the volunteer. */
export async function idleVisit({ appUrl, siteUrl, path, cardSelector }) {
  const { browser, page, cdp } = await openPage(1, cardSelector);
  try {
    await signInAsVolunteer(page, siteUrl, appUrl);
    await page.goto(`${appUrl}${path}`);
    const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    if (path === 'scanner') await shown.getByRole('textbox', { name: 'Ticket code' }).waitFor({ timeout: WAIT.timeout });
    else await shown.locator(cardSelector).first().waitFor({ timeout: WAIT.timeout });
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('Performance.enable');
    const start = await taskSeconds(cdp);
    await page.waitForTimeout(DOOR_IDLE_MS);
    const end = await taskSeconds(cdp);
    return { taskMs: (end - start) * 1000 };
  } finally {
    await browser.close();
  }
}
