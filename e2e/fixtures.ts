import { test as base, expect, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { createHash } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startSite } from '../dev-site/site';

export type FaultMode =
  | 'drop'
  | 'html500'
  | 'badjson'
  | 'wrongtype'
  | 'numtext'
  | 'badurl'
  | 'null'
  | 'delay'
  | 'hang'
  | 'maintenance'
  | 'fatal'
  | 'notice'
  | 'noroute';

/**
 * This worker's stand-in site. scripts/e2e.mjs picks one port per worker and builds the app for each,
 * so the address is known before the site starts; the main process, which only lists tests, gets the first.
 */
const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const sitePort = Number((process.env.E2E_SITE_PORTS ?? '').split(',')[worker]);
export const siteUrl = `http://127.0.0.1:${sitePort}/`;
const runDir = process.env.E2E_RUN_DIR;
export const apiBase = `${siteUrl}wp-json/qv/v1`;

export interface LoggedRequest {
  endpoint: string;
  method: string;
  path: string;
  query: Record<string, string>;
  auth: 'none' | 'empty' | 'valid' | 'invalid';
  user: string | null;
  platform: string | null;
  /** The ticket code a check-in sent; null for other requests. */
  code: string | null;
  /** Null while unanswered, or when the connection was dropped. */
  status: number | null;
  at: string;
}

async function dev(path: string, method = 'GET', body?: unknown): Promise<unknown> {
  const res = await fetch(`${siteUrl}__dev/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} __dev/${path}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** The stand-in website's test controls. */
export const site = {
  reset: () => dev('reset', 'POST'),
  token: async (username: string, ageSeconds = 0) => ((await dev('token', 'POST', { username, ageSeconds })) as { token: string }).token,
  /** Signs with a new key: every token given so far is refused with "Signature verification failed". */
  rekey: () => dev('token/rekey', 'POST'),
  fault: (endpoint: string, mode: FaultMode, count?: number, delayMs?: number, address?: string) =>
    dev('faults', 'POST', { endpoint, mode, count, delayMs, address }),
  /** The trailer and map pages try to take the framing page away on a tap. */
  hostileEmbeds: () => dev('embeds', 'POST', { takeover: true }),
  clearFaults: () => dev('faults', 'DELETE'),
  requests: async (endpoint?: string) => {
    const all = (await dev('requests')) as LoggedRequest[];
    return endpoint ? all.filter((r) => r.endpoint === endpoint) : all;
  },
  clearRequests: () => dev('requests', 'DELETE'),
  /** A festival of `size` upcoming screenings until the next reset. */
  programme: (size: number) => dev('programme', 'POST', { size }),
  api: async (path: string) => (await fetch(`${apiBase}/${path}`)).json() as Promise<unknown>,
};

export const SETTINGS_STORAGE_KEY = 'capacitor-storage_settings';

/** Puts a settings record on the device before the app starts, as a returning member would have. */
export async function storeSettings(page: Page, settings: unknown): Promise<void> {
  await page.goto('/manifest.json');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    SETTINGS_STORAGE_KEY,
    typeof settings === 'string' ? settings : JSON.stringify(settings),
  ] as const);
}

export async function signInAs(page: Page, username: string, ageSeconds = 0): Promise<string> {
  const token = await site.token(username, ageSeconds);
  await storeSettings(page, { profile: { id: null }, token, updatedAt: null });
  return token;
}

export async function storedSettings(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SETTINGS_STORAGE_KEY);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/** Ionic keeps hidden pages in the DOM; this is the page the member sees. */
export const visiblePage = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) > ion-content');

/** What a content security policy violation report says, in one line. */
export type PolicyViolation = string;

export const test = base.extend<{ resetSite: void; policyViolations: PolicyViolation[] }, { standIn: { appUrl: string } }>({
  standIn: [
    async ({}, use) => {
      if (!runDir || !sitePort) throw new Error(`no stand-in for worker ${worker}: run the browser tests with npm run e2e`);
      const running = await startSite({ port: sitePort, mode: 'test', quiet: true });
      const { preview } = await import('vite');
      const app = await preview({
        configFile: false,
        logLevel: 'warn',
        build: { outDir: join(runDir, 'apps', String(worker)) },
        preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
      });
      const address = app.httpServer.address();
      if (!address || typeof address === 'string') throw new Error('the app server has no port');
      await use({ appUrl: `http://127.0.0.1:${address.port}/` });
      await app.close();
      await running.close();
    },
    { scope: 'worker', auto: true },
  ],
  // A parameter named "use" reads as a React hook to the linter.
  baseURL: async ({ standIn }, provide) => provide(standIn.appUrl),
  resetSite: [
    async ({}, use) => {
      await site.reset();
      await use();
    },
    { auto: true },
  ],
  // Every page of every test runs under the app's content security policy: anything it refuses fails
  // the test, so nothing is allowed by accident. A test that provokes a refusal reads and empties the list.
  policyViolations: [
    async ({ context }, provide) => {
      const seen: PolicyViolation[] = [];
      await context.exposeBinding('__qvPolicyViolation', (_source, text: string) => void seen.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __qvPolicyViolation: (text: string) => void }).__qvPolicyViolation;
          report(
            `${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} ${e.sample} at ${e.sourceFile}:${e.lineNumber} in ${location.pathname}`,
          );
        });
      });
      await provide(seen);
      expect(seen, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Pull-to-refresh as a finger does it: touch near the top of the visible page, drag down, let go.
 * Right after start-up the refresher may not take up a drag yet; a drag it did not take up is made again.
 */
export async function pullDown(page: Page, distance = 250): Promise<void> {
  const content = visiblePage(page);
  const refresher = content.locator('ion-refresher');
  const counts = () =>
    refresher.evaluate((el: HTMLElement) => {
      if (!el.dataset.pulls) {
        const count = (key: 'pulls' | 'refreshes') => () => (el.dataset[key] = String(Number(el.dataset[key]) + 1));
        el.dataset.pulls = el.dataset.refreshes = '0';
        el.addEventListener('ionStart', count('pulls'));
        el.addEventListener('ionRefresh', count('refreshes'));
      }
      return { pulls: Number(el.dataset.pulls), refreshes: Number(el.dataset.refreshes) };
    });
  const before = await counts();
  // A refresher still closing from the last pull ignores a new one.
  await expect(refresher).not.toHaveClass(/refresher-active/);
  const cdp = await page.context().newCDPSession(page);
  await expect(async () => {
    const box = await content.boundingBox();
    if (!box) throw new Error('no visible page to pull');
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
    await touch('touchStart');
    for (let step = 1; step <= 20; step++) await touch('touchMove', (distance * step) / 20);
    await touch('touchEnd');
    expect((await counts()).pulls).toBeGreaterThan(before.pulls);
  }).toPass({ timeout: 5_000 });
  await cdp.detach();
  // The refresher starts its refresh once its pull animation has played.
  await expect(refresher).toHaveAttribute('data-refreshes', String(before.refreshes + 1));
}

/**
 * What axe reads of the page: the root element's and the body's markup with every shadow root's, the
 * styles in force (as a set: their order of loading varies), the viewport and the scheme. A state
 * whose markup is that of one that passed passes again, whichever test or worker reached it.
 */
async function screenState(page: Page, colorScheme: string, options: unknown): Promise<string> {
  const markup = await page.evaluate(() => {
    const styles = [...document.querySelectorAll('style, link[rel="stylesheet"]')].map((el) =>
      el instanceof HTMLLinkElement ? `${el.getAttribute('href')?.split('/').pop()} ${el.disabled}` : el.textContent,
    );
    const root = (document.documentElement.cloneNode(false) as Element).outerHTML;
    const parts = [root, document.body.outerHTML, `${innerWidth}x${innerHeight}`, ...new Set(styles)].sort();
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (!el.shadowRoot) continue;
        parts.push(el.shadowRoot.innerHTML);
        walk(el.shadowRoot);
      }
    };
    walk(document);
    // Each worker's site and app have ports of their own.
    return parts.join('\n').replace(/http:\/\/127\.0\.0\.1:\d+/g, 'http://127.0.0.1');
  });
  return createHash('sha256')
    .update(`${colorScheme}\n${JSON.stringify(options)}\n${markup}`)
    .digest('hex');
}

/** The kit fades colours between schemes and states; the check reads the colours they end on. */
async function coloursSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise(requestAnimationFrame);
    const until = performance.now() + 3000;
    // Fades start at the frame after a change of style: wait until two frames in a row start none.
    for (let quiet = 0; quiet < 2 && performance.now() < until;) {
      await frame();
      await frame();
      const ending = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      if (ending.length === 0) quiet++;
      else {
        quiet = 0;
        await Promise.race([
          Promise.all(ending.map((a) => a.finished.catch(() => undefined))),
          new Promise((done) => setTimeout(done, until - performance.now())),
        ]);
      }
    }
  });
}

/**
 * Runs the accessibility checker on the page as it stands (WCAG 2.1 A and AA rules), in the light and
 * the dark colour scheme, and fails on any violation, naming the scheme, the rule and the elements.
 * Hidden pages that Ionic keeps in the DOM are skipped, and so is a state this run has passed already.
 * The page is left in the scheme it was in.
 */
export async function checkA11y(page: Page, options: { include?: string; exclude?: string[] } = {}): Promise<void> {
  const scheme = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)) ? 'dark' : 'light';
  const report: string[] = [];
  for (const colorScheme of scheme === 'dark' ? (['dark', 'light'] as const) : (['light', 'dark'] as const)) {
    await page.emulateMedia({ colorScheme });
    await coloursSettled(page);
    const passed = runDir ? join(runDir, 'a11y', await screenState(page, colorScheme, options)) : null;
    if (passed && existsSync(passed)) continue;
    const analyse = () => {
      let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).exclude('.ion-page-hidden');
      if (options.include) builder = builder.include(options.include);
      for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
      return builder.analyze();
    };
    let { violations } = await analyse();
    // A busy machine may start a colour fade late, after the wait above: contrast read mid-fade is
    // read again once it has ended; a real shortfall stays.
    const contrastOnly = () => violations.length > 0 && violations.every((v) => v.id === 'color-contrast');
    for (const until = Date.now() + 3000; contrastOnly() && Date.now() < until;) {
      await coloursSettled(page);
      ({ violations } = await analyse());
    }
    report.push(...violations.map((v) => `${colorScheme}: ${v.id}: ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`));
    if (passed && violations.length === 0) writeFileSync(passed, '');
  }
  await page.emulateMedia({ colorScheme: scheme });
  expect(report, 'accessibility violations').toEqual([]);
}

/** A ticket as the stand-in lists it, with the code pictures the door needs. */
export interface ApiTicket {
  status: string;
  item: { title: string };
  code?: string;
  qrcode?: string;
  codes: { code: string; qrcode: string }[];
}

/** How many entries the ticket vault holds: the list and one per code picture. */
export const vaultSize = (page: Page) =>
  page.evaluate(async (name) => ((await caches.has(name)) ? (await (await caches.open(name)).keys()).length : 0), 'quorvane-tickets');
