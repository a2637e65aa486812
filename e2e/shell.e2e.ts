/*
 * Browser tests for the frame around the pages: first start, stored sign-in, tab bar, header,
 * route table, back control and the separate history of each tab. Settings kept in the browser are
 * the state that links many of them: a test puts a sign-in there, opens a page, and reads back
 * what the app made of it after the profile answer. Because that answer arrives after the first
 * drawing, tests wait for the bell or for a recorded request before they read the settings.
 * Navigation is judged by the address together with the visible heading or control.
 */
import { apiBase, checkA11y, expect, signInAs, site, storedSettings, storeSettings, test, visiblePage } from './fixtures';

const tabLabels = (page: import('@playwright/test').Page) => page.locator('.qv-tab-bar .qv-tab__label');

test('first start with nothing stored writes the defaults and starts the four loads', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(tabLabels(page)).toHaveText(['Home', 'My Qorva', 'More']);
  // The first four: the next film's page follows once home is idle, which may be at once.
  await expect
    // The next film, kept ahead once home is idle, may come too.
    .poll(async () =>
      (await site.requests())
        .map((r) => r.endpoint)
        .filter((e) => e !== 'film')
        .sort(),
    )
    .toEqual(['appData', 'homeFeed', 'homeSlider', 'profile']);
  const settings = await storedSettings(page);
  // This is the signed-out state: both the profile id and the token are null. The profile is
  // requested all the same, with an empty authorization, as checked below.
  expect(settings).toMatchObject({ profile: { id: null }, token: null });
  expect(settings?.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  const profileRequest = (await site.requests('profile'))[0];
  expect(profileRequest.auth).toBe('empty');
  expect(profileRequest.platform).toBe('web');
  await expect(page.locator('#app-header').getByRole('link', { name: /Notifications/ })).toHaveCount(0);
});

test('a stored volunteer sign-in shows the Scan tab and the bell with its count', async ({ page }) => {
  await signInAs(page, 'volunteer');
  await page.goto('/home');
  await expect(tabLabels(page)).toHaveText(['Home', 'Scan', 'My Qorva', 'More']);
  const bell = page.locator('#app-header').getByRole('link', { name: /^Notifications/ });
  await expect(bell).toBeVisible();
  const stored = await storedSettings(page);
  expect((stored?.profile as { id: unknown }).id).not.toBeNull();
});

test('the bell shows the member\'s unread count, "9+" past nine', async ({ page }) => {
  const token = await signInAs(page, 'member');
  // The expected count is asked from the website with the same token, so the test holds no fixed
  // number that would break when the sample data changes.
  const profile = (await (await fetch(`${apiBase}/profile/`, { headers: { Authorization: token } })).json()) as {
    unread_notifications: number;
  };
  const unread = profile.unread_notifications;
  expect(unread).toBeGreaterThan(0);
  await page.goto('/home');
  // A count of 9 is shown as "9" and 10 becomes "9+". The check above makes sure there is a count
  // to show at all.
  await expect(page.locator('#app-header .qv-badge')).toHaveText(unread > 9 ? '9+' : String(unread));
});

test.describe('route table', () => {
  // Each case gives the path to open, the address expected afterwards and what the page should
  // show. The trailing slash in the first case has to survive, and the fifth has one segment more
  // than the tickets route takes.
  const cases: [string, string | RegExp, 'film' | 'empty' | 'not-found'][] = [
    ['/films/1201/', /\/films\/1201\/$/, 'film'],
    ['/films/1201/gallery', /\/films\/1201\/gallery$/, 'film'],
    ['/profile/tickets', /\/profile\/tickets$/, 'empty'],
    ['/profile/tickets/past', /\/profile\/tickets\/past$/, 'empty'],
    ['/profile/tickets/past/x', /\/profile\/tickets\/past\/x$/, 'not-found'],
    ['/no/such/page', /\/no\/such\/page$/, 'not-found'],
  ];
  for (const [path, url, shows] of cases) {
    test(`${path} shows ${shows}`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(url);
      const notFound = page.getByRole('heading', { name: 'Page not found' });
      if (shows === 'not-found') {
        await expect(notFound).toBeVisible();
        await checkA11y(page);
        await page.getByText('Go to Home').click();
        await expect(page).toHaveURL(/\/home$/);
      } else {
        if (shows === 'film') await expect(page.getByRole('heading', { name: 'The Lantern Keeper' })).toBeVisible();
        // For the "empty" cases this is the whole check of the content: the route is known,
        // whatever a signed-out visitor sees there.
        await expect(notFound).toHaveCount(0);
      }
    });
  }
});

test('switching to the profile tab from the tickets list ends on the profile page', async ({ page }) => {
  await page.goto('/profile/tickets');
  await expect(page).toHaveURL(/\/profile\/tickets$/);
  await page.locator('.qv-tab[data-tab="home"]').click();
  await expect(page).toHaveURL(/\/home$/);
  // The tickets list was the last page of this tab, but it was opened by its address and not
  // reached from the profile page, and here the tab leads to its first page.
  await page.locator('.qv-tab[data-tab="profile"]').click();
  await expect(page).toHaveURL(/\/profile$/);
});

test('the tabbed area sits below the header, at its height', async ({ page }) => {
  await page.goto('/home');
  const header = page.locator('#app-header');
  await expect(header).toBeVisible();
  // Waits until the margin is a whole number of pixels above zero; "0px" and an empty margin do
  // not match the pattern. Only then are the two values compared below, both read in one call so
  // that they belong to the same moment.
  await expect
    .poll(async () =>
      page.evaluate(() => {
        const h = Math.round(document.getElementById('app-header')!.getBoundingClientRect().height);
        const margin = document.getElementById('app-container')!.style.marginTop;
        return { h, margin };
      }),
    )
    .toEqual(expect.objectContaining({ margin: expect.stringMatching(/^[1-9]\d*px$/) }));
  const { h, margin } = await page.evaluate(() => ({
    h: Math.round(document.getElementById('app-header')!.getBoundingClientRect().height),
    margin: document.getElementById('app-container')!.style.marginTop,
  }));
  expect(margin).toBe(`${h}px`);
});

test('the logo leads home and a film opened from home falls back to home', async ({ page }) => {
  await page.goto('/films/1201');
  await expect(page.getByRole('heading', { name: 'The Lantern Keeper' })).toBeVisible();
  // Opened directly: no history, so the back control falls back to home.
  await page.locator('#app-header').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // This page is outside the home tab, so arriving at home is the logo's doing.
  await page.goto('/other');
  await page.getByRole('img', { name: 'Quorvane' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("a page of a tab opened directly steps back to the tab's first page", async ({ page }) => {
  await signInAs(page, 'member');
  // Both depths lead straight to the profile page: from the past tickets, back does not stop at
  // the tickets list.
  for (const start of ['/profile/tickets', '/profile/tickets/past']) {
    await page.goto(start);
    await expect(visiblePage(page).locator('ion-segment-button').first()).toBeVisible();
    // The profile arrives after the first drawing and draws the header again: the target stays.
    await expect(page.locator('#app-header').getByRole('link', { name: /^Notifications/ })).toBeVisible();
    await page.locator('#app-header').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/profile$/);
  }
});

test('a server error on the profile load keeps the sign-in; a refused token ends it', async ({ page }) => {
  const token = await signInAs(page, 'member');
  await site.fault('profile', 'html500', 1);
  await page.goto('/home');
  // The tabs and token are checked only after the website has seen the profile request, since
  // before that an untouched token would prove nothing.
  await expect.poll(async () => (await site.requests('profile')).length).toBe(1);
  await expect(page.locator('.qv-tab-bar .qv-tab')).toHaveCount(3);
  expect((await storedSettings(page))?.token).toBe(token);

  // The single fault is used up by now, so this start gets the website's real answer to a token it
  // does not know. The stored token has to become null, where the server error above left it
  // alone.
  await storeSettings(page, { profile: { id: null }, token: 'not-a-token', updatedAt: null });
  await page.goto('/home');
  await expect.poll(async () => (await storedSettings(page))?.token).toBeNull();
});

test('an old token is replaced by the one the profile answer hands out', async ({ page }) => {
  const old = await signInAs(page, 'member', 7200);
  await page.goto('/home');
  // The bell shows that the profile answer has been taken in, so one read of the settings is
  // enough after it.
  await expect(page.locator('#app-header').getByRole('link', { name: /^Notifications/ })).toBeVisible();
  const stored = await storedSettings(page);
  // A null token would also differ from the old one, so the type is checked first: the member must
  // still hold a token, just another one.
  expect(stored?.token).toEqual(expect.any(String));
  expect(stored?.token).not.toBe(old);
  expect((stored?.profile as { id: unknown }).id).not.toBeNull();
});

test("a tab's first page shows no back control, whatever history lies before it", async ({ page }) => {
  await page.goto('/films/1201');
  await expect(page.getByRole('heading', { name: 'The Lantern Keeper' })).toBeVisible();
  const back = page.locator('#app-header').getByRole('button', { name: 'Back' });
  // Seeing the control here proves that the locator finds it, which gives the later counts of 0
  // their meaning.
  await expect(back).toBeVisible();
  for (const tab of ['other', 'profile']) {
    await page.locator(`.qv-tab[data-tab="${tab}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/${tab}$`));
    await expect(back).toHaveCount(0);
  }
  // By now a film and two other tabs lie in the browser history, and home still must not offer a
  // way back to them.
  await page.locator('#app-header .logo-link').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(back).toHaveCount(0);
});

test('a normal start prints no warning or error in the console', async ({ page }) => {
  const printed: string[] = [];
  // Registered before the first page opens, so messages from the very start count too, and it
  // stays in place for the second page. Collecting the texts, and not just a number, makes a
  // failure show what was printed.
  page.on('console', (m) => {
    // The browser's own line for each refused request (the signed-out profile load) is not the app's.
    if (m.text().startsWith('Failed to load resource')) return;
    if (m.type() === 'warning' || m.type() === 'error') printed.push(`${m.type()}: ${m.text()}`);
  });
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Up next' })).toBeVisible();
  await page.goto('/films/1201');
  await expect(page.getByRole('heading', { name: 'The Lantern Keeper', level: 1 })).toBeVisible();
  expect(printed).toEqual([]);
});

test("each tab keeps its own history: switching returns to a tab's last page, a second tap to its first", async ({ page }) => {
  const tab = (name: string) => page.locator(`.qv-tab[data-tab="${name}"]`);
  // Level 1 limits this to the title of the film page, so a lower heading with the same name on
  // another page does not count.
  const film = page.getByRole('heading', { name: 'The Lantern Keeper', level: 1 });
  await page.goto('/home');
  await visiblePage(page).locator('article.qv-card').first().locator('a.qv-card__link').click();
  await expect(film).toBeVisible();
  // The address is taken from the browser, because the test knows which film the first card opens
  // but not the form of its link.
  const filmUrl = page.url();

  await tab('other').click();
  await expect(page).toHaveURL(/\/other$/);
  await expect(tab('other')).toHaveAttribute('aria-current', 'page');
  await tab('home').click();
  await expect(page).toHaveURL(filmUrl);
  await expect(film).toBeVisible();
  await expect(tab('home')).toHaveAttribute('aria-current', 'page');

  // The film's back control stays within the home tab, whatever tab was shown between.
  await page.locator('#app-header').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(visiblePage(page).locator('article.qv-card').first()).toBeVisible();

  await visiblePage(page).locator('article.qv-card').first().locator('a.qv-card__link').click();
  await expect(film).toBeVisible();
  // The home tab is already the current one here, so this second tap goes to its first page
  // instead of restoring the film.
  await tab('home').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(visiblePage(page).locator('article.qv-card').first()).toBeVisible();
  await expect(page.locator('#app-header').getByRole('button', { name: 'Back' })).toHaveCount(0);
  // Leaving and returning must now give home again. Landing on the film would mean that the second
  // tap had changed the page but kept the tab's old history.
  await tab('other').click();
  await tab('home').click();
  await expect(page).toHaveURL(/\/home$/);
});
