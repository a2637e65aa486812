import type { TestInfo } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { SETTINGS_STORAGE_KEY, apiBase, expect, site, test as base } from '../fixtures';

/** The phone's screen the app is drawn for. */
export const SCREEN = { width: 390, height: 844 };
const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
const VISIBLE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) > ion-content';
const WAIT_MS = 10_000;

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      srv.close(() => (address && typeof address !== 'string' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });

interface FindOptions {
  /** Text the element holds: a part of it, or a pattern. */
  text?: string | RegExp;
  /** Looks through the whole document, not only the page in view (dialogs, the tab bar). */
  anywhere?: boolean;
  /** Looks only inside the first shown element matching `css` that holds `text`. */
  inside?: { css: string; text: string };
}

/** A WebKit window over WebDriver, with the few moves the paths need; every look-up waits for its element. */
export class WebKitPage {
  constructor(
    readonly driver: WebDriver,
    private readonly appUrl: string,
  ) {}

  /** What the pages of this window refused under the app's content security policy. */
  readonly refusals: string[] = [];

  async goto(path: string): Promise<void> {
    await this.keepRefusals();
    await this.driver.get(new URL(path.replace(/^\//, ''), this.appUrl).href);
    await this.watchRefusals();
  }

  async reload(): Promise<void> {
    await this.keepRefusals();
    await this.driver.navigate().refresh();
    await this.watchRefusals();
  }

  /**
   * Listens for the page's refusals. WebDriver runs nothing before the page's own scripts, and this
   * WebKit reports none to a ReportingObserver, so a page is watched from the moment it has loaded.
   */
  private watchRefusals(): Promise<void> {
    return this.evaluate(() => {
      const page = window as unknown as { __qvRefused?: string[] };
      if (page.__qvRefused) return;
      const seen: string[] = (page.__qvRefused = []);
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(
          `${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} ${e.sample} at ${e.sourceFile}:${e.lineNumber} in ${location.pathname}`,
        ),
      );
    });
  }

  /** Adds what the page in view has refused since it was watched. */
  async keepRefusals(): Promise<void> {
    const refused = await this.evaluate(() => (window as unknown as { __qvRefused?: string[] }).__qvRefused?.splice(0) ?? []);
    this.refusals.push(...refused);
  }

  /** Runs a function in the page; it goes over the wire as text, so it may use only its arguments. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>> {
    return this.driver
      .executeAsyncScript(
        `const done = arguments[arguments.length - 1];
       Promise.resolve((${fn.toString()}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
         .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
        ...args,
      )
      .then((answer) => {
        const { value, error } = answer as { value: Awaited<T>; error?: string };
        if (error) throw new Error(`in the page: ${error}`);
        return value;
      });
  }

  /**
   * The first shown element matching `css` (in the page in view unless `anywhere`) whose text contains
   * `text`; waits for it and fails naming what it looked for.
   */
  async find(css: string, options: FindOptions & { timeout?: number } = {}): Promise<WebElement> {
    const { text, anywhere = false, inside = null, timeout = WAIT_MS } = options;
    const pattern =
      text instanceof RegExp
        ? { source: text.source, flags: text.flags }
        : text === undefined
          ? null
          : { source: text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), flags: '' };
    const until = Date.now() + timeout;
    for (;;) {
      const found = (await this.driver.executeScript(
        `const [css, pattern, root, inside] = arguments;
         const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
         let scope = root ? document.querySelector(root) : document;
         if (scope && inside) scope = [...scope.querySelectorAll(inside.css)].find((el) => shown(el) && el.textContent.includes(inside.text));
         const match = pattern && new RegExp(pattern.source, pattern.flags);
         return (scope && [...scope.querySelectorAll(css)].find((el) => shown(el) && (!match || match.test(el.textContent)))) || null;`,
        css,
        pattern,
        anywhere ? null : VISIBLE_PAGE,
        inside,
      )) as WebElement | null;
      if (found) return found;
      if (Date.now() > until) {
        const where = inside ? ` in ${inside.css} with "${inside.text}"` : '';
        throw new Error(`nothing shown matches ${css}${text === undefined ? '' : ` with "${text}"`}${where} within ${timeout} ms`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Texts of every shown element matching `css` in the page in view. */
  texts(css: string): Promise<string[]> {
    return this.evaluate(
      (selector: string, root: string) =>
        [...(document.querySelector(root)?.querySelectorAll(selector) ?? [])]
          .filter((el) => el.getClientRects().length > 0)
          .map((el) => (el.textContent ?? '').trim()),
      css,
      VISIBLE_PAGE,
    );
  }

  async click(css: string, options: FindOptions = {}): Promise<void> {
    const element = await this.find(css, options);
    await this.driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', element);
    await element.click();
  }

  /** A PNG of the window's content, as a phone's screen shows it. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  /** Puts a settings record on the device before the app starts, as a returning member would have. */
  async storeSettings(settings: unknown): Promise<void> {
    await this.goto('/manifest.json');
    await this.evaluate((key: string, value: string) => localStorage.setItem(key, value), SETTINGS_STORAGE_KEY, JSON.stringify(settings));
  }

  async signInAs(username: string): Promise<string> {
    const token = await site.token(username);
    await this.storeSettings({ profile: { id: null }, token, updatedAt: null });
    return token;
  }
}

/** Saves what each open window shows when a test fails, beside the test's other results. */
async function keepScreens(pages: WebKitPage[], testInfo: TestInfo): Promise<void> {
  if (testInfo.status === testInfo.expectedStatus) return;
  for (const [index, page] of pages.entries()) {
    try {
      const path = testInfo.outputPath(`failure-${index + 1}.png`);
      writeFileSync(path, await page.screenshot());
      await testInfo.attach(`window ${index + 1}`, { path, contentType: 'image/png' });
    } catch (err) {
      console.error(`no screenshot of window ${index + 1}: ${err instanceof Error ? err.message : err}`);
    }
  }
}

export interface WindowOptions {
  /** Starts the window with the system's dark scheme. */
  dark?: boolean;
}

interface Fixtures {
  /** Opens a further WebKit window of its own (a fresh profile); closed after the test. */
  openWindow: (options?: WindowOptions) => Promise<WebKitPage>;
  /** A WebKit window in the light scheme, opened for the test. */
  webkit: WebKitPage;
}

/** A WebKitWebDriver of its own: it drives one window at a time. */
async function startDriver(): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.env.WEBKIT_DRIVER ?? 'WebKitWebDriver', [`--port=${port}`, '--host=local'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // The browser's warnings about the sound card and the session bus a virtual display lacks are
  // kept back, and shown only when the driver does not start.
  let said = '';
  child.stderr?.on('data', (chunk: Buffer) => (said = (said + chunk.toString()).slice(-2000)));
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`${url}/status`)).ok) return { url, process: child };
    } catch {
      // not listening yet
    }
    if (tries > 100 || child.exitCode !== null) throw new Error(`WebKitWebDriver did not start on port ${port}: ${said}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const test = base.extend<Fixtures>({
  openWindow: async ({ baseURL }, provide, testInfo) => {
    const pages: WebKitPage[] = [];
    const drivers: ChildProcess[] = [];
    await provide(async ({ dark = false } = {}) => {
      const server = await startDriver();
      drivers.push(server.process);
      const driver = await new Builder()
        .usingServer(server.url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary: process.env.WEBKIT_BROWSER,
            // Full screen drops the browser's own toolbar, so the window's size is the page's; an
            // iPhone's user agent gets the kit's iOS look and page transitions, as on the phone.
            args: ['--automation', '--full-screen', `--user-agent=${IPHONE_USER_AGENT}`, ...(dark ? ['--dark-mode'] : [])],
          },
        })
        .build();
      const page = new WebKitPage(driver, baseURL!);
      pages.push(page);
      await driver.manage().window().setRect(SCREEN);
      const size = await page.evaluate(() => [innerWidth, innerHeight]);
      expect(size, 'the window is the size of a phone screen').toEqual([SCREEN.width, SCREEN.height]);
      return page;
    });
    await keepScreens(pages, testInfo);
    const refused: string[] = [];
    for (const page of pages) {
      await page.keepRefusals().catch(() => undefined);
      refused.push(...page.refusals);
    }
    await Promise.all(pages.map((page) => page.driver.quit().catch(() => undefined)));
    for (const child of drivers) child.kill();
    expect(refused, 'content security policy violations').toEqual([]);
  },
  webkit: async ({ openWindow }, provide) => provide(await openWindow()),
  // The browser here is WebKit over WebDriver: the windows above read their own refusals.
  policyViolations: async ({}, provide) => provide([]),
});

export { apiBase, expect, site };
