import type { Page } from '@playwright/test';
import { accountDialog } from './account';
import { checkA11y, expect, type FaultMode, signInAs, site, storedSettings, test, visiblePage } from './fixtures';

/**
 * Every endpoint of the website against every way its answer can go wrong. Each cell spoils one
 * endpoint until cleared, opens the screens that use it, and checks the same promises: no uncaught
 * error, no blank screen, no button left on "Wait...", the failure words where nothing is held,
 * and the stored sign-in kept. `npm run faults` prints the outcome as a matrix.
 */

/** How long a slow answer takes: 8 s in `npm run faults`, shorter in `npm test`; inside the app's time limits either way. */
const DELAY_MS = Number(process.env.FAULT_DELAY_MS) || 3000;
/** The app's time limits in hang cells, so that they end in moments rather than in 10 to 20 s. */
const SHORT_LIMITS = { load: 1500, submit: 1500, checkin: 1500 };

const MODES: FaultMode[] = ['drop', 'html500', 'badjson', 'wrongtype', 'numtext', 'badurl', 'null', 'delay', 'hang'];
/** Modes after which the answer is still a usable one. */
const usable = (mode: FaultMode) => mode === 'delay' || mode === 'numtext' || mode === 'badurl';
/** Endpoints whose good answers the device keeps. */
const KEPT = new Set(['appData', 'homeFeed', 'homeSlider', 'film', 'event', 'profile', 'tickets', 'notifications']);
/** No answer at all: the connection lost, or silent until the app gives up. */
const unanswered = (mode: FaultMode) => mode === 'drop' || mode === 'hang';

const UNREACHABLE = 'Could not reach the website. Check your connection.';
const UNUSABLE = 'The website could not answer just now.';
const failureWords = (mode: FaultMode) => (unanswered(mode) ? UNREACHABLE : UNUSABLE);
const NOT_CHECKED_YET = 'Not checked yet';

/** The request layer's note that a request got no answer, written when the app gives up on it. */
const isNoAnswerNote = (text: string) => /^[A-Z]+ \S+: no answer( in time)?$/.test(text);

type Who = 'member' | 'volunteer' | 'plain' | null;
interface Cell {
  page: Page;
  mode: FaultMode;
}
interface Row {
  who: Who;
  /** Opens the screens that use the endpoint and checks what they must show. */
  run: (cell: Cell) => Promise<void>;
}

const here = (page: Page) => visiblePage(page);

/** What a screen shows for a load that holds nothing: the content when the answer was usable, else the failure words. */
async function contentOrFailure({ page, mode }: Cell, content: () => Promise<void>) {
  if (usable(mode)) return content();
  await expect(here(page).getByText(failureWords(mode))).toBeVisible({ timeout: DELAY_MS + 7000 });
  await expect(here(page).getByRole('button', { name: 'Try again' })).toBeVisible();
}

const heading = (page: Page, name: string | RegExp) =>
  expect(here(page).getByRole('heading', { name }).first()).toBeVisible({ timeout: DELAY_MS + 7000 });

async function openDialogFromProfile(page: Page) {
  await page.goto('/profile');
  await here(page).getByRole('button', { name: 'Login' }).click();
  await expect(accountDialog(page).getByRole('heading', { name: 'Login' })).toBeVisible();
  // The form focuses its first field once shown; typing before that would land there.
  await expect(accountDialog(page).getByLabel('User name or email')).toBeFocused();
}

/** After a sign-in or sign-up attempt: signed in when the answer was usable, else the form back with a message. */
async function signedInOrRefused({ page, mode }: Cell, submit: string) {
  const dialog = accountDialog(page);
  if (usable(mode)) {
    await expect(dialog).toHaveCount(0, { timeout: DELAY_MS + 7000 });
    await heading(page, /^Hello, /);
    return;
  }
  const button = dialog.locator('ion-button.qv-form-submit');
  await expect(button).toHaveText(submit, { timeout: DELAY_MS + 7000 });
  await expect(dialog.locator('.qv-form-error, [role="alert"]').first()).not.toBeEmpty();
  expect(await storedSettings(page).then((s) => s?.token ?? null)).toBeNull();
}

const ROWS: Record<string, Row> = {
  appData: {
    who: null,
    run: async ({ page }) => {
      await page.goto('/home');
      await heading(page, 'Up next');
      await page.goto('/more');
      await heading(page, /./);
    },
  },
  homeFeed: {
    who: null,
    run: async (cell) => {
      await cell.page.goto('/home');
      await contentOrFailure(cell, () => heading(cell.page, 'Up next'));
    },
  },
  homeSlider: {
    who: null,
    run: async ({ page }) => {
      await page.goto('/home');
      await heading(page, 'Up next');
    },
  },
  film: {
    who: 'member',
    run: async (cell) => {
      await cell.page.goto('/films/1201');
      // A 200 without a record says the film does not exist.
      if (cell.mode === 'null') return expect(here(cell.page).getByText('Nothing found')).toBeVisible();
      await contentOrFailure(cell, () => heading(cell.page, 'The Lantern Keeper'));
    },
  },
  event: {
    who: 'member',
    run: async (cell) => {
      await cell.page.goto('/events/1301');
      if (cell.mode === 'null') return expect(here(cell.page).getByText('Nothing found')).toBeVisible();
      await contentOrFailure(cell, async () => {
        await expect(here(cell.page).getByRole('heading', { level: 1 })).toBeVisible({ timeout: DELAY_MS + 7000 });
      });
    },
  },
  profile: {
    who: 'member',
    run: async ({ page, mode }) => {
      await page.goto('/profile');
      if (usable(mode)) await heading(page, /^Hello, /);
      else
        await expect(
          here(page)
            .getByRole('button', { name: /Login|Try again/ })
            .first(),
        ).toBeVisible();
    },
  },
  tickets: {
    who: 'member',
    run: async (cell) => {
      await cell.page.goto('/profile/tickets');
      await contentOrFailure(cell, () =>
        expect(here(cell.page).locator('article.qv-ticket').first()).toBeVisible({ timeout: DELAY_MS + 7000 }),
      );
    },
  },
  notifications: {
    who: 'member',
    run: async (cell) => {
      await cell.page.goto('/notifications');
      await contentOrFailure(cell, () =>
        expect(here(cell.page).locator('ion-item.qv-notice').first()).toBeVisible({ timeout: DELAY_MS + 7000 }),
      );
    },
  },
  token: {
    who: null,
    run: async (cell) => {
      await openDialogFromProfile(cell.page);
      const dialog = accountDialog(cell.page);
      await dialog.getByLabel('User name or email').fill('member');
      await dialog.getByLabel('Password', { exact: true }).fill('member-pass');
      await dialog.getByRole('button', { name: 'Login', exact: true }).click();
      await signedInOrRefused(cell, 'Login');
    },
  },
  signup: {
    who: null,
    run: async (cell) => {
      await openDialogFromProfile(cell.page);
      const dialog = accountDialog(cell.page);
      await dialog.getByRole('link', { name: 'Sign up here!' }).click();
      await expect(dialog.getByLabel('Email address')).toBeFocused();
      await dialog.getByLabel('Email address').fill('new.face@example.org');
      await dialog.getByLabel('First name').fill('New');
      await dialog.getByLabel('Last name').fill('Face');
      await dialog.getByLabel('Password', { exact: true }).fill('secret-123');
      await dialog.getByLabel('Repeat password').fill('secret-123');
      await dialog.getByRole('button', { name: 'Signup' }).click();
      await signedInOrRefused(cell, 'Signup');
    },
  },
  registerPush: {
    // The browser has no push service: the development aid hands the app a token, as a phone's would.
    who: 'member',
    run: async ({ page }) => {
      await page.goto('/profile');
      await heading(page, /^Hello, /);
      await page.evaluate(() =>
        (window as unknown as { quorvaneDev: { registerPush(t: string): void } }).quorvaneDev.registerPush('device-token-1'),
      );
      // Signed as the member; a dropped connection may be tried again.
      await expect.poll(async () => [...new Set((await site.requests('registerPush')).map((r) => r.user))]).toEqual(['member']);
      // The registration is silent, whatever the website answers.
      await heading(page, /^Hello, /);
    },
  },
  checkin: {
    who: 'volunteer',
    run: async ({ page, mode }) => {
      await page.goto('/scanner');
      const field = here(page).getByRole('textbox', { name: 'Ticket code' });
      await field.fill('QV1201-7001-2');
      await here(page).getByRole('button', { name: 'Check-in' }).click();
      const outcome = here(page).locator('.qv-checkin-outcome [data-verdict]');
      await expect(here(page).getByRole('button', { name: 'Check-in' })).toBeVisible({ timeout: DELAY_MS + 7000 });
      if (usable(mode)) await expect(outcome).toHaveAttribute('data-verdict', 'admitted');
      else {
        // Nothing said of the guest: the code is kept, to be sent again, and the field is free.
        await expect(here(page).getByRole('heading', { name: NOT_CHECKED_YET })).toBeVisible();
        await expect(here(page).getByText('1 code kept ·')).toBeVisible();
        await expect(field).toHaveValue('');
      }
    },
  },
  vote: {
    who: 'plain',
    run: async ({ page, mode }) => {
      await page.goto('/films/1209');
      const status = here(page).locator('.qv-voting__status');
      await expect(status).toHaveText('Rate this film');
      await here(page).getByRole('button', { name: 'Rate 3 of 5' }).click();
      // Any 2xx is the website taking the vote, whatever its body says.
      if (mode !== 'drop' && mode !== 'html500')
        await expect(status).toHaveText('Thank you, your vote has been captured!', { timeout: DELAY_MS + 7000 });
      else {
        await expect(here(page).getByRole('alert')).toHaveText('Your vote could not be saved, please try again.');
        await expect(here(page).getByRole('button', { name: 'Rate 3 of 5' })).toBeEnabled();
      }
    },
  },
  markRead: {
    who: 'member',
    run: async ({ page, mode }) => {
      // Listened for from the start: the note may come before the tap returns.
      const gaveUp = unanswered(mode)
        ? page.waitForEvent('console', { predicate: (m) => isNoAnswerNote(m.text()), timeout: 15_000 })
        : null;
      await page.goto('/notifications');
      const unread = here(page).locator('ion-item.qv-notice--unread');
      await expect(unread.first()).toBeVisible();
      const before = await unread.count();
      // A row that stays on the inbox when tapped.
      await unread.filter({ hasText: 'Programme update' }).first().click();
      // Marked read at once, whatever the website answers later.
      await expect(unread).toHaveCount(before - 1);
      // The list still stands once the app has the website's answer, or has given up on it.
      if (gaveUp) await gaveUp;
      else await expect.poll(async () => (await site.requests('markRead'))[0]?.status ?? null, { timeout: DELAY_MS + 7000 }).not.toBeNull();
      await expect(here(page).locator('ion-item.qv-notice').first()).toBeVisible();
    },
  },
};

/**
 * What the browser prints for a failed request, and the request layer's own note of a transport
 * failure: the answer the cell asked for, caught, not an app error.
 */
const isRequestNote = (text: string) => /^Failed to load resource|^TypeError: Failed to fetch/.test(text) || isNoAnswerNote(text);

for (const [endpoint, row] of Object.entries(ROWS)) {
  test.describe(endpoint, () => {
    for (const mode of MODES) {
      test(`${endpoint} × ${mode}`, async ({ page }, info) => {
        if (mode === 'delay') test.setTimeout(30_000 + 3 * DELAY_MS);
        const errors: string[] = [];
        page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
        page.on('console', (msg) => {
          if (msg.type() === 'error' && !isRequestNote(msg.text())) errors.push(`console: ${msg.text()}`);
        });
        if (mode === 'hang') {
          await page.addInitScript((limits) => localStorage.setItem('quorvane-dev:time-limits', limits), JSON.stringify(SHORT_LIMITS));
        }
        const token = row.who ? await signInAs(page, row.who) : null;
        // Chromium retries a dropped GET once by itself: the switch stays on until the cell ends.
        await site.fault(endpoint, mode, undefined, mode === 'delay' ? DELAY_MS : undefined);

        let ran = false;
        // Spoilt addresses are kept with the answer: a second start meets them in the kept copies too.
        const runs = mode === 'badurl' && KEPT.has(endpoint) ? 2 : 1;
        const running = (async () => {
          for (let i = 0; i < runs; i++) await row.run({ page, mode });
        })().then(
          () => null,
          (error: unknown) => error,
        );
        void running.finally(() => (ran = true));
        if (mode === 'delay' || mode === 'hang') {
          // While the app waits on the endpoint it is still there: its header, and a spinner or content.
          await expect.poll(async () => ran || (await site.requests(endpoint)).length > 0, { timeout: 20_000 }).toBe(true);
          await expect(page.locator('#app-header')).toBeVisible();
          // The cell may be between two of its pages when this reads: that reading is asked again.
          await expect
            .poll(() =>
              here(page)
                .evaluate((el) => (el as HTMLElement).innerText.trim() !== '' || el.querySelector('.qv-loading') !== null)
                .catch(() => false),
            )
            .toBe(true);
        }
        const failed = await running;
        if (failed) throw failed;

        // Nothing frozen: no spinner and no "Wait..." once the answers are in.
        await expect(here(page).locator('.qv-loading')).toHaveCount(0, { timeout: DELAY_MS + 7000 });
        await expect(page.getByText('Wait...', { exact: true })).toHaveCount(0);
        await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
        expect((await here(page).innerText()).trim()).not.toBe('');
        if (token) expect((await storedSettings(page))?.token, 'the stored sign-in').toBeTruthy();
        expect(errors).toEqual([]);
        info.annotations.push({ type: 'reached', description: String((await site.requests(endpoint)).length > 0) });
      });
    }
  });
}

test.describe('what a real WordPress answers', () => {
  const NO_ROUTE = 'This part of the website is not available in the app just now.';

  for (const [endpoint, path, title] of [
    ['film', '/films/1201', 'The Lantern Keeper'],
    ['event', '/events/1301', 'Opening Night Party'],
  ] as const) {
    test(`no route on the ${endpoint} says the website offers it not, never "Nothing found", and "Try again" gets it`, async ({ page }) => {
      await site.fault(endpoint, 'noroute');
      await page.goto(path);
      await expect(here(page).getByText(NO_ROUTE)).toBeVisible();
      await expect(here(page).getByText('Nothing found')).toHaveCount(0);
      await checkA11y(page);
      await site.clearFaults();
      await here(page).getByRole('button', { name: 'Try again' }).click();
      await heading(page, title);
    });
  }

  test('sign-up without its route sends the visitor to the membership page of the website', async ({ page }) => {
    await site.fault('signup', 'noroute');
    await openDialogFromProfile(page);
    const dialog = accountDialog(page);
    await dialog.getByRole('link', { name: 'Sign up here!' }).click();
    await expect(dialog.getByLabel('Email address')).toBeFocused();
    await dialog.getByLabel('Email address').fill('new.face@example.org');
    await dialog.getByLabel('Password', { exact: true }).fill('secret-123');
    await dialog.getByLabel('Repeat password').fill('secret-123');
    await dialog.getByLabel('First name').fill('New');
    await dialog.getByLabel('Last name').fill('Face');
    await dialog.getByRole('button', { name: 'Signup' }).click();
    const line = dialog.getByRole('alert');
    await expect(line).toHaveText('Sign-up is not available in the app just now: please sign up on the website.');
    await checkA11y(page);
    const popup = page.context().waitForEvent('page');
    await line.getByRole('link', { name: 'sign up on the website' }).click();
    const opened = new URL((await popup).url());
    expect(opened.pathname).toBe('/support/membership/');
    expect(opened.searchParams.get('from_mobile_app')).toBe('true');
    await expect(dialog.getByRole('heading', { name: 'Signup' })).toBeVisible();
  });

  test('answers after a PHP notice are read: home draws its programme and the sign-in goes through, each noted once', async ({ page }) => {
    const notes: string[] = [];
    page.on('console', (msg) => {
      if (/PHP notice/.test(msg.text())) notes.push(msg.text());
    });
    for (const endpoint of ['homeFeed', 'token', 'profile']) await site.fault(endpoint, 'notice');
    await page.goto('/home');
    await heading(page, 'Up next');
    await expect(here(page).getByText(/could not answer/)).toHaveCount(0);
    await openDialogFromProfile(page);
    await accountDialog(page).getByLabel('User name or email').fill('member');
    await accountDialog(page).getByLabel('Password', { exact: true }).fill('member-pass');
    await accountDialog(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(accountDialog(page)).toHaveCount(0);
    await heading(page, 'Hello, Morgan!');
    expect((await storedSettings(page))?.token).toBeTruthy();
    expect(notes.some((n) => n.includes('/home/'))).toBe(true);
    expect(notes.filter((n) => n.includes('/token/'))).toHaveLength(1);
  });
});
