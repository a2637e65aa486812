/*
 * Drives the notification inbox in a browser: paging, refresh, marking as read, its empty,
 * signed-out and failed states, and the links and taps that open screens from outside. The tests
 * check from two sides, by what is drawn and by the request log behind `site`, so they can also
 * show that something was not sent. The helpers at the top build locators, which are looked up
 * afresh at each use, and the scrolls that make the list ask for its next page. Faults are set
 * before the step that should meet them, because they change answers and not what is already
 * drawn.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { apiBase, expect, pullDown, signInAs, site, siteUrl, test, visiblePage } from './fixtures';

/**
 * The answer is cast to this shape without a check, so a field the service does not send would
 * read as undefined instead of failing at the cast.
 */
interface Listed {
  id: number;
  title: string;
  read: boolean;
}

/**
 * Judges the page as it stands at the call, so the state under test has to be drawn before it
 * runs.
 */
async function checkA11y(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Reduced to the rule and the elements, a failure prints a short difference from the empty list
  // that names what to look at.
  expect(violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target) }))).toEqual([]);
}

const bell = (page: Page) => page.locator('#app-header').getByRole('link', { name: /^Notifications/ });
/**
 * Looked up in the header and not in the visible page, so the same locator serves on the inbox and
 * on a film's screen.
 */
const badge = (page: Page) => page.locator('#app-header .qv-badge');
const rows = (page: Page) => visiblePage(page).locator('ion-item.qv-notice');
/**
 * `hasText` matches part of a text: "#4" would also find "#43" and "#45", so callers pass titles
 * that do not begin another one.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
/**
 * Gives the page numbers in the order of the log, as strings, because they come from the query;
 * the expectations therefore compare with '1' and not with 1.
 */
const pagesAsked = async () => (await site.requests('notifications')).map((r) => r.query.page);
const count = async (endpoint: string) => (await site.requests(endpoint)).length;

/**
 * Needs `visiblePage` to resolve to an `ion-content`, whose own scroll methods are called here. A
 * duration of 0 jumps without animation, so the list has arrived when the call returns.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await visiblePage(page).evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    await content.scrollByPoint(0, -40, 0); // a scroll of its own, also when already at the end
    await content.scrollToBottom(0);
  });
}

/**
 * Scrolls to the end, again if need be, until the inbox has asked for as many pages as given: a
 * list drawn a moment ago may not have its scroll watcher in place for the very first scroll.
 */
async function scrollUntilAsked(page: Page, requests: number): Promise<void> {
  // Each pass scrolls at most once and then reads the log. While the request has not shown up, the
  // expectation throws and `toPass` runs the block again, for up to five seconds.
  await expect(async () => {
    // Never once more after the page was asked for: that scroll would ask again.
    if ((await pagesAsked()).length < requests) await scrollToEnd(page);
    // At least, not exactly: a pass can scroll again before the request of the scroll before it
    // has reached the log.
    expect((await pagesAsked()).length).toBeGreaterThanOrEqual(requests);
  }).toPass({ timeout: 5_000 });
}

/**
 * Callers sign in first. Only the heading is awaited, not the rows, so this also serves an inbox
 * that is empty or whose first load fails.
 */
async function openInbox(page: Page): Promise<void> {
  await page.goto('/home');
  await bell(page).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
}

/** Every notification of the member, all pages, as the service lists them. */
async function allNotifications(token: string): Promise<Listed[]> {
  const all: Listed[] = [];
  for (let p = 1; ; p++) {
    const res = await fetch(`${apiBase}/notifications/?page=${p}`, { headers: { Authorization: token } });
    const list = (await res.json()) as Listed[];
    all.push(...list);
    // A page with fewer than 20 entries is the last: 45 notifications come as 20, 20 and 5, and
    // the loop ends after the third request. With exactly 40, a third, empty page would end it.
    if (list.length < 20) return all;
  }
}

test('pages of 20, 20 and 5 load as the list scrolls; pull-to-refresh starts over at page 1', async ({ page }) => {
  await signInAs(page, 'member');
  await openInbox(page);
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('Tickets on sale #45');
  await expect(visiblePage(page).locator('.qv-notice--unread').first()).toBeVisible();
  await expect(visiblePage(page).locator('.qv-notice--read').first()).toBeAttached();
  await checkA11y(page);

  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(45);
  await expect(rows(page).last()).toContainText('#1');
  // A short last page stops the scroll watcher, so no scroll asks again.
  await expect(visiblePage(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-enabled/);
  await scrollToEnd(page);
  // The exact list shows that each page was asked for once, 20 + 20 + 5 = 45 rows, and that the
  // extra scroll at the end added no fourth request.
  expect(await pagesAsked()).toEqual(['1', '2', '3']);

  // The refresher answers a pull only when the content is at its top, and the list was left at its
  // end.
  await visiblePage(page).evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await pullDown(page);
  await expect.poll(pagesAsked).toEqual(['1', '2', '3', '1']);
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
  // The request after the refresh is for page 2 and not for page 4, so the refresh reset the page
  // counter along with the rows.
  expect(await pagesAsked()).toEqual(['1', '2', '3', '1', '2']);
});

test('no tab is marked while the inbox shows, and a tab leads out of it', async ({ page }) => {
  await signInAs(page, 'member');
  await page.goto('/home');
  // Seeing the mark here first gives the later count of 0 its meaning: the mark went away, and was
  // not merely late to be drawn.
  await expect(page.locator('.qv-tab[data-tab="home"]')).toHaveClass(/tab-selected/);
  await bell(page).click();
  await expect(rows(page)).toHaveCount(20);
  await expect(page.locator('.qv-tab.tab-selected')).toHaveCount(0);
  await page.locator('.qv-tab[data-tab="home"]').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.qv-tab[data-tab="home"]')).toHaveClass(/tab-selected/);
});

test('a tap on an unread row marks it read at once; a read row sends nothing; a film row opens the film', async ({ page }) => {
  const token = await signInAs(page, 'member');
  // Two unread left, so the bell shows the count itself rather than "9+".
  const keep = ['Tickets on sale #45', 'Programme update #43'];
  const all = await allNotifications(token);
  // Maps each title to its id for the path checks at the end; were two titles the same, the later
  // id would win.
  const ids = Object.fromEntries(all.map((n) => [n.title, n.id]));
  for (const n of all.filter((n) => !n.read && !keep.includes(n.title))) {
    // Done before the inbox opens, so the app's first load already finds just the two kept titles
    // unread.
    await fetch(`${apiBase}/notifications/${n.id}/read/`, { method: 'PATCH', headers: { Authorization: token } });
  }
  await openInbox(page);
  await expect(badge(page)).toHaveText('2');
  await expect(row(page, 'Programme update #43')).toHaveClass(/qv-notice--unread/);
  // Drops what the preparation above left in the log, so the counts below hold only what the taps
  // cause.
  await site.clearRequests();
  // The service is slow to confirm: the row and the bell change before it answers.
  await site.fault('markRead', 'delay', 1, 3000);

  await row(page, 'Programme update #43').click();
  await expect(row(page, 'Programme update #43')).toHaveClass(/qv-notice--read/, { timeout: 1500 });
  await expect(badge(page)).toHaveText('1', { timeout: 1500 });
  // The profile is asked for once more after the mark; six seconds leave room for the three that
  // the answer to the mark is held back.
  await expect.poll(() => count('profile'), { timeout: 6000 }).toBe(1);
  expect(await count('markRead')).toBe(1);
  // Looked at again after the profile request, so a count that jumped back would show.
  await expect(badge(page)).toHaveText('1');

  await row(page, 'Programme update #38').click();
  await row(page, 'Tickets on sale #45').click();
  await expect(page).toHaveURL(/\/films\/1201$/);
  await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'The Lantern Keeper' })).toBeVisible();
  // With nothing unread the badge is not drawn at all, which is why its absence is checked and not
  // a text of "0".
  await expect(badge(page)).toHaveCount(0);
  // The read row sent nothing: the tap after it is the only other one the website heard of.
  await expect.poll(() => count('markRead')).toBe(2);
  await expect.poll(() => count('profile')).toBe(2);
  const marked = (await site.requests('markRead')).map((r) => r.path);
  // The slashes on both sides of the id keep a short id from matching inside a longer one, and the
  // list also fixes the order of the two calls.
  expect(marked).toEqual([
    expect.stringContaining(`/${ids['Programme update #43']}/`),
    expect.stringContaining(`/${ids['Tickets on sale #45']}/`),
  ]);
});

test('an empty inbox says so', async ({ page }) => {
  // Cleared before the sign-in and the first visit, so the inbox's first load already meets an
  // empty list.
  await fetch(`${siteUrl}__dev/notifications/clear`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: 'member' }),
  });
  await signInAs(page, 'member');
  await openInbox(page);
  await expect(visiblePage(page).getByText("You don't have any notifications yet")).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await checkA11y(page);
});

test('the inbox opened from the bell steps back to where the member was, with that page as it was left', async ({ page }) => {
  await signInAs(page, 'member');
  const back = page.locator('#app-header').getByRole('button', { name: 'Back' });
  // One start lies below a tab's first page and the other is such a first page. The profile
  // heading is matched by its beginning, since the member's name follows.
  for (const [start, heading] of [
    ['/films/1201', 'The Lantern Keeper'],
    ['/profile', /^Hello, /],
  ] as const) {
    await page.goto(start);
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await bell(page).click();
    await expect(rows(page)).toHaveCount(20);
    await expect(back).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(new RegExp(`${start}$`));
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: heading })).toBeVisible();
  }
  // A tab's first page still has no back control of its own.
  await expect(back).toHaveCount(0);
});

test('a signed-out visitor is asked to log in', async ({ page }) => {
  await page.goto('/notifications');
  await expect(visiblePage(page).getByText('Log in to see your notifications.')).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Log in' })).toBeVisible();
  await checkA11y(page);
});

test('a failed first load offers "Try again"; a failed next page keeps the rows and loads on the next scroll', async ({ page }) => {
  await signInAs(page, 'member');
  // The count of 1 spends the fault on the first load, so the retry gets a proper answer.
  await site.fault('notifications', 'html500', 1);
  await openInbox(page);
  const retry = visiblePage(page).getByRole('button', { name: 'Try again' });
  await expect(visiblePage(page).getByRole('alert')).toContainText('The website could not answer just now.');
  await checkA11y(page);
  await retry.click();
  await expect(rows(page)).toHaveCount(20);

  // Answered late, so that the scroll has come to rest when the failure arrives; every next page
  // fails until the fault is lifted, so a scroll that follows the failure cannot bring rows early.
  await site.fault('notifications', 'html500', undefined, 500);
  // Three requests: the failed first page, its retry, and page 2.
  await scrollUntilAsked(page, 3);
  await expect(visiblePage(page).getByText(/Could not load more\./)).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  await site.clearFaults();
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
  await expect(visiblePage(page).getByText(/Could not load more\./)).toHaveCount(0);
  // The failed page is asked for again, never skipped.
  const asked = await pagesAsked();
  expect(asked.slice(0, 3)).toEqual(['1', '1', '2']);
  // The scroll helper and the scroll after the fault may ask for page 2 a varying number of times.
  // `['1', '1', '2', '2', '2']` passes, while a '3' among them would mean that the failed page was
  // skipped.
  expect(new Set(asked.slice(2))).toEqual(new Set(['2']));
});

test.describe('development aid', () => {
  // The data goes in as an argument because the function runs in the browser, where the test's
  // variables do not exist. The cast tells TypeScript about an object the app itself puts on the
  // window.
  const tapPush = (page: Page, data: Record<string, unknown>) =>
    page.evaluate((d) => (window as unknown as { quorvaneDev: { tapPush(d: unknown): void } }).quorvaneDev.tapPush(d), data);

  test('a tapped notification opens the page its url names, and only a page of the app', async ({ page }) => {
    await signInAs(page, 'member');
    await page.goto('/home');
    // The bell shows that the app has started; the object called next comes from the app's own
    // code.
    await expect(bell(page)).toBeVisible();
    await tapPush(page, { url: 'https://example.org/' });
    await tapPush(page, { title: 'no url' });
    await tapPush(page, { url: '/notifications' });
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(rows(page)).toHaveCount(20);
    // The two taps before it opened nothing: one step back is home.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // A link handed to a new tab would leave the address as it is, so the number of open pages is
    // checked too.
    expect(page.context().pages()).toHaveLength(1);

    await tapPush(page, { url: '/no/such/page' });
    await expect(visiblePage(page).getByRole('heading', { name: 'Page not found' })).toBeVisible();
  });

  test('a push naming a film by an overlong id says nothing was found, not that the website is out of reach', async ({ page }) => {
    await page.goto('/home');
    await expect(visiblePage(page).getByRole('heading', { name: 'Up next' })).toBeVisible();
    await tapPush(page, { url: `/films/${'1'.repeat(100_000)}` });
    await expect(visiblePage(page).getByText('Nothing found', { exact: true })).toBeVisible();
    await expect(visiblePage(page).getByText('Could not reach the website', { exact: false })).toHaveCount(0);
    // Only the next film, kept ahead once home is idle, is asked for; the overlong id never.
    expect((await site.requests('film')).filter((r) => r.path !== '/wp-json/qv/v1/films/1201')).toEqual([]);
  });

  test('a website event link that starts the app opens the event', async ({ page }) => {
    // Encoding keeps the whole link one query value. Stepping back to `/home` afterwards shows
    // that the event was put on top of home and did not replace it.
    await page.goto(`/home?open-link=${encodeURIComponent(`${siteUrl}events/1301/`)}`);
    await expect(page).toHaveURL(/\/events\/1301\/$/);
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'Opening Night Party' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a lost-password link opens the website page with the sign-in', async ({ page }) => {
    const token = await signInAs(page, 'member');
    await page.goto('/home');
    await expect(bell(page)).toBeVisible();
    // Starts listening before the link is opened; a popup that came before the wait began would be
    // missed.
    const popup = page.waitForEvent('popup');
    await page.evaluate(
      (link) => (window as unknown as { quorvaneDev: { openLink(l: string): void } }).quorvaneDev.openLink(link),
      `${siteUrl}my-account/lost-password/`,
    );
    const opened = new URL((await popup).url());
    expect(opened.pathname).toBe('/my-account/lost-password/');
    expect(opened.searchParams.get('jwt_auth_token')).toBe(token);
    await expect(page).toHaveURL(/\/home$/);
  });
});
