/*
 * Follows the programme from the first paint on: the home screen with its slider, feed and
 * sponsors, the film and event screens, and the home that the page draws before the app's code has
 * run. Many expected texts and counts are read from the service and compared with what the browser
 * draws. Slow or failing answers are set up before the step that meets them, and the request log
 * tells what was fetched, how often and with which sign-in. The tests of the early page hold back
 * the main script, measure, let it go and measure again.
 */
import type { Locator, Page } from '@playwright/test';
import { accountDialog } from './account';
import { expect, pullDown, signInAs, site, storedSettings, test, visiblePage, type LoggedRequest } from './fixtures';
import { programme, type FeedEntry, upcoming } from './home';

/** The log also tells when each request arrived and how it was answered (null: not, or dropped). */
type Logged = LoggedRequest & { status: number | null; at: string };
/**
 * Without an endpoint this gives the whole log. The cast adds the two fields that the shared type
 * leaves out.
 */
const logged = async (endpoint?: string) => (await site.requests(endpoint)) as Logged[];

const sponsorsTitle = 'Thanks to our year-round sponsors';
/**
 * Searched in the visible page alone, because the router outlet keeps earlier pages in the
 * document with headings and indicators of their own.
 */
const loading = (page: Page) => visiblePage(page).getByRole('status', { name: 'Loading' });
const upNextList = (page: Page) => visiblePage(page).getByRole('region', { name: 'Up next' });
const mainHeading = (page: Page, name: string) => visiblePage(page).getByRole('heading', { level: 1, name });
/**
 * Covers the button in each of its three wordings, so a count of 0 means that no ticket button is
 * drawn, whatever the state of the sale.
 */
const ticketButton = (page: Page) => visiblePage(page).getByRole('button', { name: /^(Get Tickets - |Sold Out|Coming soon)/ });

/** The paragraphs of the description after the more-marker, as plain text. */
async function textAfterMore(path: string): Promise<string> {
  const { description } = (await site.api(path)) as { description: string };
  // Needs a description with the marker; without it there is no second part and the next step
  // throws.
  const rest = description.split('<!--more-->')[1];
  // Tags turn into spaces, runs of blanks shrink to one, and the text is cut at the first full
  // stop followed by a space: `<p>One two.</p><p>Three.</p>` gives "One two". A single sentence
  // keeps its full stop.
  return rest
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .split('. ')[0];
}

test.describe('home screen', () => {
  test('a programme that is slow to come shows the tab bar and the loading indicator meanwhile', async ({ page }) => {
    await site.fault('homeFeed', 'delay', 1, 4000);
    await page.goto('/home');
    await expect(loading(page)).toBeVisible();
    await expect(page.locator('.qv-tab[data-tab="home"]')).toBeVisible();
    await expect(upNextList(page)).toHaveCount(0);
    // The answer is held back for four seconds, so this wait is given ten to leave room for
    // drawing.
    await expect(upNextList(page)).toBeVisible({ timeout: 10_000 });
    await expect(loading(page)).toHaveCount(0);
  });

  test('shows the slider, the up-next film, the other upcoming items in feed order and the sponsors', async ({ page }) => {
    const items = await programme();
    const slides = (await site.api('home/slider/')) as unknown[];
    const { sponsors } = (await site.api('app/')) as { sponsors: unknown[] };
    // The first upcoming film in the feed's order, even when an upcoming event stands before it.
    const upNext = items.find((i) => i.type === 'film' && i.status === 'upcoming')!;
    // Keeps the feed's order and takes out only the up-next film: an event A, a film B and a film
    // C, all upcoming, give B as up next and A, C as the rest.
    const rest = items.filter((i) => i.status === 'upcoming' && i.id !== upNext.id).map((i) => i.title);
    await page.goto('/home');
    const home = visiblePage(page);

    const dots = home.getByRole('button', { name: /^Go to slide \d+$/ });
    await expect(dots).toHaveCount(slides.length);
    const first = home.getByRole('group', { name: `1 of ${slides.length}` });
    const second = home.getByRole('group', { name: `2 of ${slides.length}` });
    await expect(first).toBeInViewport();
    await expect(second).not.toBeInViewport();
    await dots.nth(1).click();
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
    // A ratio of 0.9 waits until the slide has nearly come to rest; a first edge sliding into view
    // is not enough.
    await expect(second).toBeInViewport({ ratio: 0.9 });
    await expect(first).not.toBeInViewport();

    await expect(upNextList(page).getByRole('heading', { level: 3 })).toHaveText([upNext.title]);
    // A list of texts is compared by number and order as well, so a missing, extra or misplaced
    // card fails.
    await expect(upcoming(page).getByRole('heading', { level: 3 })).toHaveText(rest);
    const sponsorsBlock = home.locator('section', { has: page.getByRole('heading', { name: sponsorsTitle }) });
    await expect(sponsorsBlock.getByRole('img')).toHaveCount(sponsors.length);
  });

  test('the slider grows with its text, so nothing of a slide is cut off at double text size', async ({ page }) => {
    await page.goto('/home');
    const slider = visiblePage(page).getByRole('region', { name: 'Featured' });
    const button = slider.getByRole('group', { name: /^1 of / }).getByRole('button');
    await expect(button).toBeVisible();
    // Doubles the root text size, and with it the sizes that are given relative to it.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const viewport = slider.locator('.qv-slider__viewport');
    // The slider needs a moment to take its new height, so both boxes are measured again until
    // they fit.
    await expect(async () => {
      const [outer, inner] = [await viewport.boundingBox(), await button.boundingBox()];
      // The button's lower edge may not lie below the lower edge of the part that shows: a button
      // at y 300 with a height of 50 needs that edge at 350 or further down.
      expect(inner!.y + inner!.height).toBeLessThanOrEqual(outer!.y + outer!.height);
      // Keeps a button that has collapsed to nearly nothing from passing the check above.
      expect(inner!.height).toBeGreaterThan(40);
    }).toPass();
  });

  test('pull-to-refresh reloads only the feed and keeps the programme on screen meanwhile', async ({ page }) => {
    await page.goto('/home');
    await expect(upNextList(page)).toBeVisible();
    // Waits until four requests have been answered, so no late one from the start slips into the
    // counts taken next.
    await expect.poll(async () => (await logged()).filter((r) => r.status !== null).length).toBe(4);
    const count = async (endpoint: string) => (await site.requests(endpoint)).length;
    const before = { feed: await count('homeFeed'), slider: await count('homeSlider'), app: await count('appData') };

    // Two seconds are enough to see the refresher at work with the programme still drawn under it.
    await site.fault('homeFeed', 'delay', 1, 2000);
    await pullDown(page);
    const refresher = visiblePage(page).locator('ion-refresher');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect(upNextList(page)).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    // Both class names must be gone: the first stands for the wait for the answer, the second for
    // the closing movement after it.
    await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing)/);

    expect(await count('homeFeed')).toBe(before.feed + 1);
    expect(await count('homeSlider')).toBe(before.slider);
    expect(await count('appData')).toBe(before.app);
  });

  const unreachable = 'Could not reach the website. Check your connection.';
  const unusable = 'The website could not answer just now.';
  const tryAgain = (page: Page) => visiblePage(page).getByRole('button', { name: 'Try again' });

  // A dropped request is put down to the connection, while an error page or an answer of the wrong
  // type did come from the website and gets the other wording.
  for (const [mode, words] of [
    ['drop', unreachable],
    ['html500', unusable],
    ['wrongtype', unusable],
  ] as const) {
    test(`a first feed load answered by "${mode}" says what went wrong, and "Try again" brings the programme`, async ({ page }) => {
      // Set without a count, so the fault holds until it is cleared; the browser's own second try
      // of a dropped request then fails as well.
      await site.fault('homeFeed', mode);
      await page.goto('/home');
      await expect(visiblePage(page).getByText(words)).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      await expect(upNextList(page)).toHaveCount(0);
      // The sponsors arrive from their own load and show whatever the feed did.
      await expect(visiblePage(page).getByRole('heading', { name: sponsorsTitle })).toBeVisible();

      await site.clearFaults();
      await tryAgain(page).click();
      await expect(upNextList(page)).toBeVisible();
      await expect(visiblePage(page).getByText(words)).toHaveCount(0);
    });
  }

  test('a pull-to-refresh also brings the programme after a failed first load', async ({ page }) => {
    await site.fault('homeFeed', 'drop');
    await page.goto('/home');
    await expect(tryAgain(page)).toBeVisible();
    await site.clearFaults();
    await pullDown(page);
    await expect(upNextList(page)).toBeVisible();
  });

  test('a refresh that fails keeps the programme on screen with a notice', async ({ page }) => {
    await page.goto('/home');
    await expect(upNextList(page)).toBeVisible();
    // Only the next feed answer fails, so the second pull below succeeds and has to take the
    // notice away.
    await site.fault('homeFeed', 'html500', 1);
    await pullDown(page);
    await expect(
      visiblePage(page)
        .getByRole('status')
        .filter({ hasText: `Could not refresh. ${unusable}` }),
    ).toBeVisible();
    await expect(upNextList(page)).toBeVisible();
    await expect(upcoming(page)).toBeVisible();

    await pullDown(page);
    await expect(visiblePage(page).getByText('Could not refresh.')).toHaveCount(0);
  });

  /** A finger on the middle of what the member sees; the card's link, stretched over it, takes the tap. */
  async function tap(target: Locator) {
    // `locator.click()` would wait for the target itself to receive the click, which the link
    // lying over it prevents. Clicking at a point of the window goes to whatever is on top, as a
    // finger does.
    await target.scrollIntoViewIfNeeded();
    // Measured after the scroll, because the box is given in window coordinates and moves with the
    // page.
    const box = (await target.boundingBox())!;
    await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  // Each entry becomes a test of its own below. `open` is a function because its locator can only
  // be built once a test has a page.
  const cards: { kind: string; open: (page: Page) => Promise<void>; url: RegExp; heading: string }[] = [
    {
      kind: 'the up-next picture',
      open: (page) => tap(upNextList(page).getByRole('img', { name: 'The Lantern Keeper' })),
      url: /\/films\/1201$/,
      heading: 'The Lantern Keeper',
    },
    {
      kind: "an event's Details",
      open: (page) =>
        tap(
          upcoming(page)
            .locator('article', { has: page.getByRole('heading', { name: 'Opening Night Party' }) })
            .locator('.qv-card__details'),
        ),
      url: /\/events\/1301$/,
      heading: 'Opening Night Party',
    },
    {
      kind: "an event's date line",
      open: (page) =>
        tap(
          upcoming(page)
            .locator('article', { has: page.getByRole('heading', { name: 'Opening Night Party' }) })
            .locator('.qv-card__date'),
        ),
      url: /\/events\/1301$/,
      heading: 'Opening Night Party',
    },
    {
      kind: 'the up-next venue line',
      open: (page) => tap(upNextList(page).locator('.qv-card__venue')),
      url: /\/films\/1201$/,
      heading: 'The Lantern Keeper',
    },
  ];
  for (const card of cards) {
    test(`${card.kind} opens its screen and the back control returns home`, async ({ page }) => {
      await page.goto('/home');
      await expect(upcoming(page)).toBeVisible();
      await card.open(page);
      await expect(page).toHaveURL(card.url);
      await expect(mainHeading(page, card.heading)).toBeVisible();
      // The page transition must end with the new page shown, not left transparent.
      await expect(page.locator('ion-router-outlet > .ion-page-invisible')).toHaveCount(0);

      await page.locator('#app-header').getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(upNextList(page)).toBeVisible();
    });
  }

  test("a tap on a card has the film's page in the outlet before the tap's task ends", async ({ page }) => {
    // Left without `await` and placed before the page is opened, so the response cannot slip by
    // before the wait has begun.
    const filmCode = page.waitForResponse(/\/FilmScreen-[^/]*\.js$/);
    await page.goto('/home');
    await expect(upNextList(page)).toBeVisible();
    // Home fetches the film screen's code once it is idle; a tap before that waits for the code.
    await filmCode;
    // The response only says that the code has come in; a frame and a task after it give the page
    // time to take it up.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // Read in a microtask queued after the click's own: no task, and so no frame, comes between.
    const pages = await page.evaluate(async () => {
      const count = () => document.querySelectorAll('ion-router-outlet > .ion-page').length;
      const before = count();
      // `click()` runs its listeners before it returns, so what they queue as microtasks stands
      // ahead of the continuation after the next `await`.
      document.querySelector<HTMLElement>('.qv-up-next a.qv-card__link')!.click();
      await Promise.resolve();
      return { before, after: count(), path: location.pathname };
    });
    // Home stays in the outlet under the film, so the count goes from 1 to 2 instead of staying at
    // 1.
    expect(pages).toEqual({ before: 1, after: 2, path: '/films/1201' });
    await expect(mainHeading(page, 'The Lantern Keeper')).toBeVisible();
  });

  test("a card's one link shows its keyboard focus around the whole card and opens with Enter", async ({ page }) => {
    await page.goto('/home');
    const card = upcoming(page).locator('article', { has: page.getByRole('heading', { name: 'Opening Night Party' }) });
    const link = card.getByRole('link');
    await expect(link).toHaveCount(1);
    await expect(link).toHaveAccessibleName('Opening Night Party');
    // Reached from the keyboard, so the focus ring shows, drawn around the card.
    await link.focus();
    // Stepping off the link and back on makes the keyboard the last thing to move the focus, which
    // is what `:focus-visible` goes by.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(link).toBeFocused();
    // The ring belongs to the link's `::after` box and not to the link itself. If the focus does
    // not count as visible this gives false, which fails the comparison with 'solid' as well.
    const ring = await link.evaluate((el) => {
      const after = getComputedStyle(el, '::after');
      return el.matches(':focus-visible') && after.outlineStyle;
    });
    expect(ring).toBe('solid');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/events\/1301$/);
  });

  test('a megabyte in every text of the programme and of a film is cut where it is read, and both draw', async ({ page }) => {
    const mb = 'x'.repeat(1_000_000);
    const poisoned = (r: Record<string, unknown>) => ({
      ...r,
      title: mb,
      text_below_date: mb,
      description: mb,
      venue: { name: mb },
      program_type: { name: mb, icons: { blue: mb } },
    });
    // Matches the feed at `home/` and a single film, with or without a query. `home/slider/` does
    // not match, because the address has to end or its query begin right after `home/`.
    await page.route(/wp-json\/qv\/v1\/(home\/|films\/\d+\/?)(\?|$)/, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown> | Record<string, unknown>[];
      // Four records, the next film among them: the route hands the answer over the browser's
      // debugging channel, which a whole programme at this size overwhelms.
      await route.fulfill({
        response: answer,
        json: Array.isArray(body) ? body.map((r, i) => (i < 3 || r.id === 1201 ? poisoned(r) : r)) : poisoned(body),
      });
    });
    // 299 letters and the ellipsis make 300 characters, the length that a title and a venue are
    // cut to.
    const cut = `${'x'.repeat(299)}…`;
    await page.goto('/home');
    const title = upNextList(page).getByRole('heading', { level: 3 });
    await expect(title).toHaveText(cut);
    await expect(upNextList(page).locator('.qv-card__venue')).toHaveText(cut);
    await title.getByRole('link').click();
    await expect(mainHeading(page, cut)).toBeVisible();
    await expect(visiblePage(page).locator('.qv-description')).toContainText(`${'x'.repeat(1000)}`);
    // The description has a far wider limit than the title: more than 1000 letters must be there,
    // but at most 100,000 of the million.
    expect((await visiblePage(page).locator('.qv-description').textContent())!.length).toBeLessThanOrEqual(100_000);
  });

  test('a film opened from home stays in the Home tab across a tab switch', async ({ page }) => {
    await page.goto('/home');
    await tap(upNextList(page).getByRole('img', { name: 'The Lantern Keeper' }));
    await expect(mainHeading(page, 'The Lantern Keeper')).toBeVisible();
    await expect(page.locator('.qv-tab[data-tab="home"]')).toHaveClass(/tab-selected/);
    await page.locator('.qv-tab[data-tab="other"]').click();
    await expect(page).toHaveURL(/\/other$/);
    await page.locator('.qv-tab[data-tab="home"]').click();
    // The tab comes back to the film and not to its first page, so leaving it for another tab did
    // not empty its stack.
    await expect(page).toHaveURL(/\/films\/1201$/);
    await expect(mainHeading(page, 'The Lantern Keeper')).toBeVisible();
    // Tapping the tab in view goes back to its first page.
    await page.locator('.qv-tab[data-tab="home"]').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('film and event screens', () => {
  test("a member's ticket button opens the film's page with the token in a new tab", async ({ page, context }) => {
    await signInAs(page, 'member');
    await page.goto('/films/1207');
    const button = visiblePage(page).getByRole('button', { name: 'Get Tickets - $12 - $15' });
    await expect(button).toBeVisible();
    // Read from the app's own storage, so the address is compared with the token the app really
    // holds.
    const token = (await storedSettings(page))?.token as string;
    // The wait begins before the click; a tab that opened sooner would be missed.
    const popup = context.waitForEvent('page');
    await button.click();
    const tab = await popup;
    const url = new URL(tab.url());
    expect(url.pathname).toBe('/films/afterlight/');
    expect(url.searchParams.get('jwt_auth_token')).toBe(token);
    expect(url.searchParams.has('from_mobile_app')).toBe(false);
    await expect(tab.getByText(/Signed in as .+ \(member\)/)).toBeVisible();
    // The page has no hold on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
  });

  test('a signed-out ticket tap opens no page, only the login dialog, and leaves the screen as it is', async ({ page, context }) => {
    await page.goto('/films/1201');
    const button = visiblePage(page).getByRole('button', { name: 'Get Tickets - $12 - $15' });
    await expect(button).toBeVisible();
    await button.click();
    const dialog = accountDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Login' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // Shows that the screen under the closed dialog still takes taps and opens the text in place.
    await visiblePage(page).getByRole('button', { name: 'Read more' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Read more' })).toHaveCount(0);
    // The count covers the whole browser context, so a ticket page opened in another tab would
    // make it 2.
    expect(context.pages()).toHaveLength(1);
    await expect(page).toHaveURL(/\/films\/1201$/);
    await expect(mainHeading(page, 'The Lantern Keeper')).toBeVisible();
    // Tapping the tab in view goes back to its first page.
    await page.locator('.qv-tab[data-tab="home"]').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  // The film goes with the member's headers: the device's token at once, an empty one once the
  // refusal has ended the sign-in; the event never has them.
  const refused = [
    { path: '/films/1201', endpoint: 'film', heading: 'The Lantern Keeper', auth: ['invalid', 'empty'] },
    { path: '/events/1301', endpoint: 'event', heading: 'Opening Night Party', auth: ['none'] },
  ];
  for (const screen of refused) {
    test(`${screen.path} is fetched at once during a refused profile refresh, and only a film again once it ends`, async ({ page }) => {
      // 8 × 24 × 3600 = 691,200, eight days in seconds. A token signed in this way is refused by
      // the service, as the 'invalid' expected in the log shows.
      await signInAs(page, 'member', 8 * 24 * 3600);
      await site.fault('profile', 'delay', 1, 1000);
      await page.goto(screen.path);
      await expect(mainHeading(page, screen.heading)).toBeVisible();
      // The token's disappearance marks the end of the refused refresh. `?? null` makes missing
      // settings and a missing token look the same to the poll.
      await expect.poll(async () => (await storedSettings(page))?.token ?? null).toBeNull();
      // Both the number and the order count: a film is asked for twice, first with the refused
      // token and then with an empty one, an event once and without any.
      await expect.poll(async () => (await logged(screen.endpoint)).map((r) => r.auth)).toEqual(screen.auth);
      // The first left while the profile refresh was still waiting for its answer.
      const [profile] = await logged('profile');
      const [first] = await logged(screen.endpoint);
      // The profile's answer leaves no sooner than 1000 ms after its request came in. A screen
      // request logged 30 ms after the profile's passes, while one that had waited for that answer
      // would be logged at 1000 ms or later.
      expect(Date.parse(first.at)).toBeLessThan(Date.parse(profile.at) + 1000);
      await expect(mainHeading(page, screen.heading)).toBeVisible();
    });
  }

  test('signing out fetches the film again without the token, and the event not at all', async ({ page }) => {
    // The third value is the number of further requests after the sign-out: one for the film,
    // whose answer depends on the member, and none for the event.
    for (const [path, endpoint, again] of [
      ['/films/1207', 'film', 1],
      ['/events/1301', 'event', 0],
    ] as const) {
      await signInAs(page, 'member');
      await page.goto(path);
      await expect(visiblePage(page).locator('h1')).toBeVisible();
      // Counted once the heading is drawn, so the request that brought the screen is already in
      // the number.
      const before = (await site.requests(endpoint)).length;
      await page.locator('.qv-tab[data-tab="profile"]').click();
      await visiblePage(page).getByRole('button', { name: 'Logout' }).click();
      // The home tab still holds the film or event, so coming back to it shows that screen again
      // and not the home page.
      await page.locator('.qv-tab[data-tab="home"]').click();
      await expect(visiblePage(page).locator('h1')).toBeVisible();
      const after = await site.requests(endpoint);
      expect(after).toHaveLength(before + again);
      // Cuts off the requests from before the sign-out. For the event nothing is left, and an
      // empty list passes as well.
      expect(after.slice(before).map((r) => r.auth)).not.toContain('valid');
    }
  });

  test('a past film offers no ticket and no check-in line', async ({ page }) => {
    const film = (await site.api('films/1208')) as { status: string; title: string; checkins: number };
    // The film does have a number of check-ins, so the line missing from the screen follows from
    // its being past and not from missing data.
    expect(film).toMatchObject({ status: 'past', checkins: expect.any(Number) });
    await page.goto('/films/1208');
    await expect(mainHeading(page, film.title)).toBeVisible();
    await expect(ticketButton(page)).toHaveCount(0);
    await expect(visiblePage(page).getByText(/^Checked in:/)).toHaveCount(0);
  });

  test('"Read more" shows the rest of the description in place and goes away', async ({ page }) => {
    const rest = await textAfterMore('films/1201');
    await page.goto('/films/1201');
    const screen = visiblePage(page);
    await expect(mainHeading(page, 'The Lantern Keeper')).toBeVisible();
    // A count of 0 means that the rest is not in the document at all, and not just hidden by a
    // style.
    await expect(screen.getByText(rest)).toHaveCount(0);
    await screen.getByRole('button', { name: 'Read more' }).click();
    await expect(screen.getByText(rest)).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Read more' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/films\/1201$/);
  });

  test('a failed second fetch keeps the film on the screen', async ({ page }) => {
    await signInAs(page, 'member');
    await page.goto('/films/1207');
    await expect(mainHeading(page, 'Afterlight')).toBeVisible();
    // Set after the film has been drawn, so it meets only the fetch that the sign-out causes.
    await site.fault('film', 'html500');
    await page.locator('.qv-tab[data-tab="profile"]').click();
    await visiblePage(page).getByRole('button', { name: 'Logout' }).click();
    await page.locator('.qv-tab[data-tab="home"]').click();
    // One request from opening the film and one after the sign-out. Waiting for the second keeps
    // the checks below from passing before the failure has happened.
    await expect.poll(async () => (await site.requests('film')).length).toBe(2);
    await expect(mainHeading(page, 'Afterlight')).toBeVisible();
    await expect(visiblePage(page).getByText('Could not refresh.')).toBeVisible();
    await expect(visiblePage(page).getByText('Nothing found')).toHaveCount(0);
  });

  test("a card opens its film's header at once, and the film's answer keeps it in place", async ({ page }) => {
    // The second upcoming film of the feed, so the test goes through an ordinary card and not the
    // up-next one.
    const film = (await programme()).filter((i) => i.type === 'film' && i.status === 'upcoming')[1];
    await page.goto('/home');
    const card = visiblePage(page).locator('article.qv-card', { hasText: film.title }).first();
    await expect(card).toBeVisible();
    // For three seconds the film's own answer is missing, so the title seen meanwhile must come
    // from what the card already knew.
    await site.fault('film', 'delay', 1, 3000);
    await card.locator('a.qv-card__link').click();
    const title = mainHeading(page, film.title);
    await expect(title).toBeVisible();
    // The ticket button needs the film's answer. Its absence here shows that the answer is still
    // out, and its arrival below that it has come.
    await expect(ticketButton(page)).toHaveCount(0);
    await expect(visiblePage(page).getByText(/Updating|Offline/)).toHaveCount(0);
    // Read where the title stands once the page's entering animation is over.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
    const before = await title.boundingBox();
    await expect(ticketButton(page)).toBeVisible({ timeout: 10_000 });
    // Compares position and size exactly, so a line inserted above the title or a title wrapped
    // anew by the answer would fail.
    expect(await title.boundingBox()).toEqual(before);
  });

  test('a film answered with an error page says so, and "Try again" brings it', async ({ page }) => {
    await site.fault('film', 'html500', 1);
    await page.goto('/films/1201');
    const screen = visiblePage(page);
    await expect(screen.getByText('The website could not answer just now.')).toBeVisible();
    await expect(screen.getByText('Nothing found')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(mainHeading(page, 'The Lantern Keeper')).toBeVisible();
  });

  // The first address names a film the service does not have. The second holds an encoded slash,
  // which the browser leaves as it is, so it still has one part after `/films/`.
  for (const path of ['/films/999999', '/films/..%2Fprofile']) {
    test(`${path} shows "Nothing found", asking for that film alone`, async ({ page }) => {
      await page.goto(path);
      await expect(visiblePage(page).getByText('Nothing found', { exact: true })).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      const fetched = await site.requests('film');
      // For the second address the last part has to be `..%2Fprofile` as written. Decoded on the
      // way, it would turn into a request for `profile` and not for a film.
      expect(fetched.map((r) => r.path.split('/').pop())).toEqual([path.split('/').pop()]);
      await visiblePage(page).getByRole('link', { name: 'Back to the programme' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(upNextList(page)).toBeVisible();
    });
  }
});

test.describe('before the code runs', () => {
  /** Holds the app's code until the returned call lets it through. */
  async function holdTheCode(page: Page): Promise<() => void> {
    // The `!` is sound because a promise runs its function at once, so `release` is set before
    // this helper returns it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be in place before the page is opened. Once released, the promise stays resolved, so
    // later requests for the script pass without waiting.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }
  // The early home has an element of its own, so these locators cannot pick up the slides and
  // cards that the app draws later.
  const early = (page: Page) => page.locator('#qv-early-home .qv-slide');
  const earlyCard = (page: Page) => page.locator('#qv-early-home .qv-now-playing');
  // The same choice as for the up-next film in the home test; the cast leaves out the case of a
  // programme without such a film.
  const nextFilm = async () => (await programme()).find((f) => f.type === 'film' && f.status === 'upcoming') as FeedEntry;
  /** The places of the next film's card, its heading, title, picture, lines and Save control, in `within`. */
  const cardPlaces = (within: Locator) =>
    Promise.all(
      [
        'h2',
        '.qv-now-playing',
        '.qv-card__title',
        '.qv-card__image',
        '.qv-card__date',
        '.qv-card__venue',
        '.qv-card__details',
        '.qv-save__button',
      ].map((selector) => within.locator(selector).first().boundingBox()),
    );
  // Within half a pixel: the pager rounds the slides' height when it takes over.
  const expectSamePlaces = (actual: Awaited<ReturnType<typeof cardPlaces>>, expected: typeof actual) =>
    expected.forEach((box, i) => {
      // A missing element gives null, and the message tells which one by its position in the list
      // of selectors: place 0 is the heading, place 7 the Save control.
      expect(actual[i], `place ${i}`).not.toBeNull();
      for (const key of ['x', 'y', 'width', 'height'] as const)
        expect(actual[i]?.[key], `place ${i}, ${key}`).toBeCloseTo(box?.[key] ?? NaN, 0);
    });
  const upNextOf = (within: Locator) => within.locator('.qv-up-next');

  test("the page draws the first slide and the next film's card where the app then draws them, and gives way to them", async ({ page }) => {
    const slides = (await site.api('home/slider/')) as { title: string; background_image: string }[];
    const film = await nextFilm();
    // The first two pictures are asked for once, by the page, whatever the app's code does after.
    const pictures = [slides[0].background_image, (film as FeedEntry & { thumbnail: string }).thumbnail];
    const asked: string[] = [];
    // Attached before the page is opened, so the very first picture requests are seen. Requests
    // for other addresses are left out.
    page.on('request', (req) => void (pictures.includes(req.url()) && asked.push(req.url())));
    const release = await holdTheCode(page);
    // Returns as soon as the answer begins. The default waits for the load event, which the held
    // script keeps from coming.
    await page.goto('/home', { waitUntil: 'commit' });
    await expect(early(page)).toBeInViewport();
    await expect(early(page).getByText(slides[0].title)).toBeVisible();
    await expect(earlyCard(page).getByText(film.title, { exact: true })).toBeInViewport();
    const before = await early(page).boundingBox();
    const card = await cardPlaces(upNextOf(page.locator('#qv-early-home')));
    // The early header stands directly under the root and is another element than the app's, so
    // the logo is measured here and compared with the app's own after the release.
    const logo = await page.locator('#root > .app-header img').boundingBox();
    release();
    const own = visiblePage(page).getByRole('group', { name: `1 of ${slides.length}` });
    await expect(own).toBeInViewport();
    await expect(page.locator('#qv-early-home')).toHaveCount(0);
    expect(await own.boundingBox()).toEqual(before);
    expectSamePlaces(await cardPlaces(upNextOf(visiblePage(page))), card);
    expect(await page.getByRole('img', { name: 'Quorvane' }).boundingBox()).toEqual(logo);
    await expect(visiblePage(page).locator('.qv-now-playing .qv-card__image')).toHaveJSProperty('complete', true);
    // Sorted on both sides, because the order of the two requests is not fixed. A picture fetched
    // again by the app would add a third entry and fail.
    expect(asked.sort()).toEqual([...pictures].sort());
  });

  test("a second start draws the member's saved mark on the early card, in the dark scheme's colours", async ({ page }) => {
    // Set before the first start, so the colours read from the app and those of the early page
    // belong to the same scheme.
    await page.emulateMedia({ colorScheme: 'dark' });
    const film = await nextFilm();
    await page.goto('/home');
    // Saved through the app itself in the first start; the early page of the second start has only
    // what was kept on the device to go by.
    await upNextList(page).getByRole('button', { name: 'Save', exact: true }).click();
    const colours = (within: Locator) =>
      Promise.all(
        ['.qv-up-next h2', '.qv-card__title a', '.qv-card__date', '.qv-up-next'].map((selector) =>
          within
            .locator(selector)
            .first()
            .evaluate((el) => `${getComputedStyle(el).color} on ${getComputedStyle(el).backgroundColor}`),
        ),
      );
    // Read now, while the app is drawn, since the second start replaces this page.
    const own = await colours(visiblePage(page));
    const release = await holdTheCode(page);
    await page.goto('/home', { waitUntil: 'commit' });
    await expect(earlyCard(page).getByText(film.title, { exact: true })).toBeInViewport();
    await expect(earlyCard(page).locator('.qv-save__button')).toHaveAttribute('aria-pressed', 'true');
    const drawn = await colours(page.locator('#qv-early-home'));
    release();
    await expect(page.locator('#qv-early-home')).toHaveCount(0);
    // The app's home ground is its content's, behind the section; the early section carries it itself.
    expect(drawn.slice(0, 3)).toEqual(own.slice(0, 3));
    // A transparent ground reads as `rgba(0, 0, 0, 0)`, so asking for `rgb(` makes sure that the
    // early section has a solid colour behind it.
    expect(drawn[3]).toMatch(/on rgb\(/);
  });

  test.describe('on an iPhone', () => {
    // The app picks its platform look from the browser's name, so this alone switches the tests of
    // this group to the iOS sizes.
    test.use({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    });

    test("the header and slide before the code have the app's iOS sizes", async ({ page }) => {
      const release = await holdTheCode(page);
      await page.goto('/home', { waitUntil: 'commit' });
      await expect(early(page)).toBeInViewport();
      // Measured on the page's own header and compared below with `#app-header`, the one the app
      // puts in its place.
      const header = await page.locator('#root > .app-header').boundingBox();
      const slide = await early(page).boundingBox();
      await expect(earlyCard(page)).toBeInViewport();
      const card = await cardPlaces(upNextOf(page.locator('#qv-early-home')));
      release();
      await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
      await expect(page.locator('#qv-early-home')).toHaveCount(0);
      expectSamePlaces(await cardPlaces(upNextOf(visiblePage(page))), card);
      expect(await page.locator('#app-header').boundingBox()).toEqual(header);
      expect(
        await visiblePage(page)
          .getByRole('group', { name: /^1 of / })
          .boundingBox(),
      ).toEqual(slide);
      // Makes sure that no class of the Material look is left on the root beside the iOS mode.
      await expect(page.locator('html')).not.toHaveClass(/\bmd\b/);
    });
  });

  test('taps on the early card before the code has run open its film once the code runs, with home below it', async ({ page }) => {
    const film = await nextFilm();
    const release = await holdTheCode(page);
    await page.goto('/home', { waitUntil: 'commit' });
    // Begun before the taps and waiting for the request, not the answer, so it marks the moment
    // the tap asks for the film's code.
    const filmCode = page.waitForRequest(/\/assets\/FilmScreen-[^/]*\.js$/);
    // Three taps, as an impatient finger makes them: one film opens.
    for (let i = 0; i < 3; i++) await earlyCard(page).getByText(film.title, { exact: true }).click();
    // The film's code is asked for at the tap, while the app's own is still held, and the film's
    // page is drawn from the card meanwhile, hidden from screen readers like the early home.
    await filmCode;
    // The address still names home while the app is held back; it changes only after the release.
    await expect(page).toHaveURL(/\/home$/);
    const earlyTitle = page.locator('#qv-early-film[aria-hidden="true"] h1', { hasText: film.title });
    await expect(earlyTitle).toBeInViewport();
    const drawn = await Promise.all(
      ['h1', '.qv-item-header__date', '.qv-item-header__venue'].map((selector) => page.locator(`#qv-early-film ${selector}`).boundingBox()),
    );
    release();
    await expect(mainHeading(page, film.title)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/films/${film.id}$`));
    await expect(page.locator('#qv-early-home')).toHaveCount(0);
    await expect(page.locator('#qv-early-film')).toHaveCount(0);
    // The app's page took its place where it stood (its buttons, from the film's answer, come below).
    const own = await Promise.all(
      ['h1', '.qv-item-header__date', '.qv-item-header__venue'].map((selector) =>
        visiblePage(page).locator(selector).first().boundingBox(),
      ),
    );
    // Compared exactly, unlike the card's places, so the title, date and venue may not move at all
    // when the app takes over.
    expect(own).toEqual(drawn);
    // The browser's own back: home is the entry below the film.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(upNextList(page).getByText(film.title, { exact: true })).toBeVisible();
  });

  test("a tap on the early first slide's button opens what the slide leads to once the code runs; back leads home", async ({ page }) => {
    const slides = (await site.api('home/slider/')) as { button_text: string; target_post_id: number }[];
    // The slide names its target only by id, so the heading to expect is looked up in the
    // programme.
    const { title } = (await programme()).find((item) => item.id === slides[0].target_post_id) as FeedEntry;
    const release = await holdTheCode(page);
    await page.goto('/home', { waitUntil: 'commit' });
    // At this moment only the early page can take the tap, because the app's code is still held;
    // the check after the release shows that the tap was remembered.
    await early(page).getByText(slides[0].button_text, { exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    release();
    await expect(mainHeading(page, title)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(visiblePage(page).getByRole('group', { name: `1 of ${slides.length}` })).toBeInViewport();
  });

  test('a second start draws the kept slide and card while the website is silent; a film opened first draws none', async ({ page }) => {
    const slides = (await site.api('home/slider/')) as { title: string }[];
    const film = await nextFilm();
    await page.goto('/home');
    await expect(visiblePage(page).getByRole('group', { name: `1 of ${slides.length}` })).toBeInViewport();
    // These requests get no answer at all, not even an error, so the slide and the card seen next
    // must come from what the first start kept.
    await site.fault('homeSlider', 'hang');
    await site.fault('homeFeed', 'hang');
    // One hold covers both page loads below, since the code is let through only after the second.
    const release = await holdTheCode(page);
    await page.goto('/home', { waitUntil: 'commit' });
    await expect(early(page).getByText(slides[0].title)).toBeVisible();
    await expect(earlyCard(page).getByText(film.title, { exact: true })).toBeVisible();
    await page.goto('/films/1201', { waitUntil: 'commit' });
    // The early header is drawn for a film's address too; its presence shows that the page has got
    // that far, which gives the missing early home in the next check its meaning.
    await expect(page.locator('#root .app-header')).toBeAttached();
    await expect(page.locator('#qv-early-home')).toHaveCount(0);
    release();
    await expect(mainHeading(page, 'The Lantern Keeper')).toBeVisible();
    // Checked a second time after the app has started, so an early home added late would show as
    // well.
    await expect(page.locator('#qv-early-home')).toHaveCount(0);
  });
});
