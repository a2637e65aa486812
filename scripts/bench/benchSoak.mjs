// A long evening in one page: home → film → back, then check-ins at the door, with the JS heap
// after a garbage collection sampled as it goes. Growth is measured from the heap after the first
// round of each screen, when its code, pictures and kept answers are in.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const VISITS = Number(process.env.BENCH_SOAK_VISITS) || 500;
const CHECKINS = Number(process.env.BENCH_SOAK_CHECKINS) || 1000;
// Set to a folder to write heap snapshots at the start and the end of each part, for their retainers.
const SNAPSHOTS = process.env.BENCH_SOAK_SNAPSHOTS;
const TARGET_MIB_PER_100 = 0.2;
const SETTINGS_KEY = 'capacitor-storage_settings';
// Mostly unknown codes (the website's refusal), with a real one now and then (admitted, then
// already in), so both outcomes are drawn over and over.
const codeFor = (i) => (i % 10 === 0 ? 'QV1201-7001-2' : `NO-SUCH-${i}`);
const MIB = 1024 * 1024;
// The engine's optimising compilers keep adding machine code for hot functions (the test driver's
// own among them) for minutes; heap snapshots show that code as most of the growth. With them off,
// the figure is what the page keeps: its objects, listeners, records and answers.
const ENGINE_FLAGS = '--js-flags=--no-opt --no-maglev --no-sparkplug';

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function snapshot(cdp, name) {
  if (!SNAPSHOTS) return;
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  writeFileSync(`${SNAPSHOTS}/${name}.heapsnapshot`, chunks.join(''));
}

/** Runs `step` `count` times after one first round, sampling the heap; growth per 100 steps. */
async function measure(cdp, label, count, step) {
  await step(0);
  const start = await heapAfterGc(cdp);
  await snapshot(cdp, `${label}-start`);
  const samples = [start];
  for (let i = 1; i <= count; i++) {
    await step(i);
    if (i % 100 === 0 || i === count) {
      samples.push(await heapAfterGc(cdp));
      process.stdout.write(`  soak, ${label}: ${i}/${count}, heap ${(samples.at(-1) / MIB).toFixed(2)} MiB\n`);
    }
  }
  await snapshot(cdp, `${label}-end`);
  const end = samples.at(-1);
  return { start, end, perHundred: ((end - start) / count) * 100, samples };
}

/** Signs the page in as the demo volunteer, with the settings record the app keeps. */
export async function signInAsVolunteer(page, siteUrl, appUrl) {
  const res = await fetch(`${siteUrl}wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'volunteer', password: 'volunteer-pass' }),
  });
  const { token } = await res.json();
  await page.goto(`${appUrl}manifest.json`);
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [SETTINGS_KEY, JSON.stringify({ profile: { id: null }, token, updatedAt: null })],
  );
}

/** The soak's figures, as rows of [label, value, target, met] for the bench's table. */
export async function soakFigures({ appUrl, siteUrl, visits = VISITS, checkins = CHECKINS }) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ENGINE_FLAGS],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signInAsVolunteer(page, siteUrl, appUrl);
    const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

    await page.goto(`${appUrl}home`);
    const card = shown.locator('article.qv-card').first();
    await card.waitFor();
    const title = (await card.locator('h1, h2, h3').first().textContent())?.trim() ?? '';
    const pages = await measure(cdp, 'page visits', visits, async () => {
      await card.locator('a.qv-card__link').click();
      await shown.locator('h1', { hasText: title }).first().waitFor();
      await page.goBack();
      await card.waitFor();
    });

    await page.locator('.qv-tab[data-tab="scanner"]').click();
    const field = shown.getByRole('textbox', { name: 'Ticket code' });
    const verdict = shown.locator('.qv-checkin-outcome [data-verdict]');
    const doors = await measure(cdp, 'check-ins', checkins, async (i) => {
      await field.fill(codeFor(i));
      await Promise.all([page.waitForResponse((r) => r.url().includes('/qv/v1/checkin')), field.press('Enter')]);
      await verdict.waitFor();
      await field.and(page.locator(':enabled')).waitFor();
    });

    const row = (label, r, n) => [
      `JS heap growth per 100 ${label} (${n}, after GC, ${(r.start / MIB).toFixed(2)} → ${(r.end / MIB).toFixed(2)} MiB)`,
      `${(r.perHundred / MIB).toFixed(3)} MiB`,
      `≤ ${TARGET_MIB_PER_100} MiB`,
      r.perHundred <= TARGET_MIB_PER_100 * MIB,
    ];
    return [row('page visits, home → film → back', pages, visits), row('check-ins', doors, checkins)];
  } finally {
    await browser.close();
  }
}
