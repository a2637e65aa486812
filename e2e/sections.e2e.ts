/*
 * Browser tests for the film and event pages: embedded trailer and map, order of sections, gallery
 * viewer, calendar entry, audience vote and membership invitation. The small locator helpers at
 * the top are shared by the tests, and most look inside the visible page, while the picture viewer
 * is looked up in the whole document. A typical test signs in first if it needs a member, sets up
 * faults, routes or listeners before the step they must catch, then acts and waits for the result.
 * What the screen shows is often checked against the website's own data or its record of requests.
 */
import type { Page, Request } from '@playwright/test';
import { checkA11y, expect, signInAs, site, storedSettings, test, visiblePage } from './fixtures';

const FILM = '/films/1201'; // The Lantern Keeper: every section of an upcoming film
const SCREENED = '/films/1209'; // A Map of Small Rivers: screened, so the audience vote is open
const heading = (page: Page, name: string) => visiblePage(page).getByRole('heading', { name, exact: true });
const viewer = (page: Page) => page.locator('.yarl__container');
const shownPicture = (page: Page) => page.locator('.yarl__slide_current img');
/**
 * The total is left open, but " of" must follow the number, so asking for picture 1 cannot match
 * picture 10.
 */
const thumbnail = (page: Page, k: number) => visiblePage(page).getByRole('button', { name: new RegExp(`^Open picture ${k} of \\d+$`) });
const star = (page: Page, k: number) => visiblePage(page).getByRole('button', { name: `Rate ${k} of 5` });
const stars = (page: Page) => [1, 2, 3, 4, 5].map((k) => star(page, k));
const status = (page: Page) => visiblePage(page).locator('.qv-voting__status');

/** Which stars are drawn filled, read from the icon each one shows. */
async function filledStars(page: Page): Promise<boolean[]> {
  // This reads the icons once and does not retry, so callers first wait for the status text that
  // belongs to the state they expect.
  const icons = await visiblePage(page)
    .locator('.qv-voting__stars ion-icon')
    .evaluateAll((els) => els.map((el) => String((el as HTMLElement & { icon?: string }).icon)));
  // The last star serves as the unfilled sample, so this reads votes from 0 to 4. After a vote of
  // 3 the icons are A A A B B: the first differs from the last, A counts as filled, and the result
  // is three true and two false. When first and last are equal, null matches no icon name and all
  // five come out false.
  const filled = icons[0] === icons[4] ? null : icons[0];
  return icons.map((icon) => icon === filled);
}

/**
 * The header height is rounded to whole pixels so that it can be compared with the margin, which
 * is the inline style text, such as "56px". A header that is not in the document counts as height
 * 0.
 */
const contentOffset = (page: Page) =>
  page.evaluate(() => ({
    header: Math.round(document.getElementById('app-header')?.getBoundingClientRect().height ?? 0),
    margin: document.getElementById('app-container')!.style.marginTop,
  }));

test.describe('film sections', () => {
  for (const [what, path, frame] of [
    ['trailer', FILM, 'The Lantern Keeper'],
    ['map', '/events/1302', 'Map'],
  ] as const) {
    test(`a ${what} page that tries to navigate the app away on a tap leaves it where it is`, async ({ page }) => {
      // Switched on before the page is opened, because the frame fetches its content while the
      // page loads.
      await site.hostileEmbeds();
      await page.goto(path);
      const framed = page.frameLocator(`iframe[title="${frame}"]`);
      // A real click inside the frame gives its page a user gesture, and browsers are more willing
      // to let a frame navigate the top window with one than without.
      await framed.locator('body').click();
      // The page tried; a navigation it started would be under way by now.
      await expect(framed.locator('body[data-tried]')).toBeAttached();
      // The address check below passes at once on an unchanged address, so without this pause a
      // navigation that takes a moment would go unnoticed.
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(visiblePage(page).locator(`iframe[title="${frame}"]`)).toBeVisible();
    });
  }

  test('a film shows its sections in order and passes the accessibility check', async ({ page }) => {
    await signInAs(page, 'plain');
    await page.goto(FILM);
    await expect(heading(page, 'Become a Quorvane member')).toBeVisible();
    // Given a list, toHaveText wants the same number of elements in the same order, so an extra or
    // missing heading fails here too.
    await expect(visiblePage(page).locator('h1, h2')).toHaveText([
      'The Lantern Keeper',
      'Watch the trailer',
      'Gallery',
      'Map and directions',
      'Supported by',
      'Presented by',
      'Become a Quorvane member',
    ]);
    // The quotes block has no heading of its own: it stands between the map and the sponsors.
    const order = await visiblePage(page).evaluate((root) =>
      [...root.querySelectorAll('.qv-venue-map, .qv-quotes, section:has(> .qv-section-title)')]
        .map((el) => (el.classList.contains('qv-quotes') ? 'quotes' : el.querySelector('h2')?.textContent))
        .filter((t, i, all) => all.indexOf(t) === i),
    );
    // The slice runs from the map to the sponsors, with + 1 because the end of a slice is
    // exclusive, so anything else standing between them would show up. The filter above keeps the
    // first of equal names, which counts a map block nested in its titled section once. If the
    // sponsors are missing, indexOf gives -1, the end becomes 0 and the empty slice fails.
    expect(order.slice(order.indexOf('Map and directions'), order.indexOf('Supported by') + 1)).toEqual([
      'Map and directions',
      'quotes',
      'Supported by',
    ]);
    const map = visiblePage(page).getByTitle('Map');
    // The frame is as high as the window is wide, so the expected value is read from the running
    // browser instead of being fixed to one screen size.
    await expect(map).toHaveAttribute('height', String(await page.evaluate(() => window.outerWidth)));
    await expect(visiblePage(page).getByRole('listitem').filter({ hasText: 'Invitation to a members-only event and more…' })).toBeVisible();
    await checkA11y(page);

    // A member with a ticket and an active membership: the ticket line and the calendar, no invitation.
    await signInAs(page, 'member');
    await page.goto(FILM);
    await expect(visiblePage(page).getByText('You have tickets for this')).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: 'Add to calendar' })).toBeVisible();
    // A count of 0 also holds on a page that is still empty, so this comes after the ticket line
    // has been seen. The Gallery heading below does the same for the missing invitation.
    await expect(visiblePage(page).getByRole('button', { name: /^Get Tickets/ })).toHaveCount(0);
    await expect(heading(page, 'Gallery')).toBeVisible();
    await expect(heading(page, 'Become a Quorvane member')).toHaveCount(0);
    await checkA11y(page);
    await visiblePage(page).getByRole('link', { name: 'My Tickets' }).click();
    await expect(page).toHaveURL(/\/profile\/tickets$/);
  });

  test('the map fills its frame to the address, and in the dark scheme the frame is never a white box', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // Held back first: while the map loads, the frame shows the page's own ground.
    let answer = () => {};
    // The handler parks the map request on a promise and hands its resolver to `answer`, so the
    // request has to be under way before answer() can release it. The route is set before the page
    // opens because it catches later requests only.
    await page.route('**/embed/map/**', async (route) => {
      await new Promise<void>((done) => (answer = done));
      await route.continue();
    });
    await page.goto(FILM);
    const map = visiblePage(page).getByTitle('Map');
    await map.scrollIntoViewIfNeeded();
    expect(await map.evaluate((frame) => getComputedStyle(frame).backgroundColor)).not.toBe('rgb(255, 255, 255)');
    answer();
    const address = page.frameLocator('iframe[title="Map"]').getByText('Grand Hall Cinema');
    // Once the address is visible the map's own document has loaded, so the colours and sizes read
    // next belong to it and not to the empty frame.
    await expect(address).toBeVisible();
    // The function runs inside the frame, so innerHeight is the frame's height. If that is 400 and
    // the address ends at 399.5, `below` is 0.5, which the one pixel allowed for rounding accepts.
    const inside = await page
      .frameLocator('iframe[title="Map"]')
      .locator('body')
      .evaluate((body) => ({
        ground: getComputedStyle(body).backgroundColor,
        below: innerHeight - body.querySelector('.address')!.getBoundingClientRect().bottom,
      }));
    expect(inside.ground).not.toBe('rgb(255, 255, 255)');
    expect(inside.below).toBeLessThanOrEqual(1);
    await page.screenshot({ path: '/tmp/shots/film-map-dark.png' });
  });

  test('the gallery viewer opens at the tapped picture over the whole screen and closes cleanly', async ({ page }) => {
    await page.goto(FILM);
    // The picture addresses come from the website's own answer. Buttons and counter count from 1
    // and this array from 0, so picture 3 is gallery[2].
    const gallery = (await site.api('films/1201')) as { gallery: { image: string }[] };
    expect(gallery.gallery).toHaveLength(7);
    await thumbnail(page, 3).scrollIntoViewIfNeeded();
    await thumbnail(page, 3).click();
    await expect(viewer(page)).toBeVisible();
    await expect(shownPicture(page)).toHaveAttribute('src', gallery.gallery[2].image);
    await expect(page.locator('.yarl__counter')).toHaveText('3 of 7');
    await expect(page.locator('#app-header')).toHaveCount(0);
    // The header leaves the document while the viewer is open, but the tab bar stays in it and is
    // only hidden, so its computed display is what has to be checked.
    await expect.poll(() => page.locator('.qv-tab-bar').evaluate((el) => getComputedStyle(el).display)).toBe('none');
    await expect.poll(async () => (await contentOffset(page)).margin).toBe('0px');
    await expect(page.getByRole('button', { name: 'Next picture' })).toBeVisible();
    await checkA11y(page);

    await page.keyboard.press('ArrowRight');
    await expect(shownPicture(page)).toHaveAttribute('src', gallery.gallery[3].image);
    await expect(page.locator('.yarl__counter')).toHaveText('4 of 7');
    await page.screenshot({ path: '/tmp/shots/gallery-viewer.png' });
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.locator('#app-header')).toBeVisible();
    await expect(page.locator('.qv-tab-bar')).toBeVisible();
    // Focus returns to the thumbnail that opened the viewer, although picture 4 was the last one
    // shown.
    await expect(thumbnail(page, 3)).toBeFocused();
    // The content moves back down under the header once the header is drawn again.
    await expect.poll(async () => (await contentOffset(page)).header).toBeGreaterThan(0);
    // The height is read only after the poll above has seen it above 0; taken earlier, it could
    // give an expected margin of "0px".
    const { header } = await contentOffset(page);
    await expect.poll(async () => (await contentOffset(page)).margin).toBe(`${header}px`);

    // Every tap opens it again; "See more images" opens the fifth picture.
    await visiblePage(page).getByRole('button', { name: 'See more images' }).click();
    await expect(shownPicture(page)).toHaveAttribute('src', gallery.gallery[4].image);
    await page.getByRole('button', { name: 'Close the pictures' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.locator('#app-header')).toBeVisible();
  });
});

test('in a browser "Add to calendar" offers the entry as an .ics file', async ({ page }) => {
  await signInAs(page, 'member');
  await page.goto(FILM);
  // The wait starts before the click and is awaited after it, since a download that began during
  // the click would otherwise be missed.
  const download = page.waitForEvent('download');
  await visiblePage(page).getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('the-lantern-keeper.ics');
  // The iCalendar format folds long lines with a line break followed by a space. Taking those out
  // puts each value back on one line, which the line-based lookup below relies on.
  const ics = (await (await file.createReadStream()).toArray()).join('').replace(/\r\n /g, '');
  const field = (name: string) => ics.match(new RegExp(`^${name}:(.*)$`, 'm'))?.[1].trim();
  expect(field('SUMMARY')).toBe('The Lantern Keeper');
  // Commas inside a text value are escaped with a backslash in iCalendar, so the expected string
  // carries them that way.
  expect(field('LOCATION')).toBe('Grand Hall Cinema\\, 14 Harbour Street\\, Port Alder PA1 2QV');
  // Turns the compact UTC form into one that Date.parse reads: 20250301T190000Z becomes
  // 2025-03-01T19:00:00Z. The difference checked below is 7,200,000 milliseconds, a two-hour
  // entry.
  const stamp = (v: string | undefined) => Date.parse(v!.replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, '$1-$2-$3T$4:$5:$6Z'));
  expect(stamp(field('DTEND')) - stamp(field('DTSTART'))).toBe(2 * 60 * 60 * 1000);
  expect(field('URL')).toMatch(/\/films\/the-lantern-keeper\/$/);
});

test.describe('audience award', () => {
  // Returns the live array, which keeps growing as the page posts votes, so it has to be called
  // before the vote. The listener belongs to the page and survives a reload.
  const votesSent = (page: Page) => {
    const sent: unknown[] = [];
    page.on('request', (r: Request) => {
      if (r.method() === 'POST' && r.url().includes('/wp-json/qv/v1/vote/')) sent.push(r.postDataJSON());
    });
    return sent;
  };

  test('a member votes 3, and the next fetch of the film brings the vote back', async ({ page }) => {
    await signInAs(page, 'plain');
    const sent = votesSent(page);
    await page.goto(SCREENED);
    await expect(status(page)).toHaveText('Rate this film');
    for (const s of stars(page)) await expect(s).toBeEnabled();
    await star(page, 3).click();
    await expect(status(page)).toHaveText('Thank you, your vote has been captured!');
    for (const s of stars(page)) await expect(s).toBeDisabled();
    expect(await filledStars(page)).toEqual([true, true, true, false, false]);
    // The thanks on screen do not prove that the website has recorded the request yet, so its
    // count is polled.
    await expect.poll(async () => (await site.requests('vote')).length).toBe(1);
    expect(sent).toEqual([{ post_id: 1209, vote: 3 }]);
    // Nothing shows for a vote taken: give a wrongly shown refusal the time to appear.
    await page.waitForTimeout(200);
    await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);

    await page.reload();
    // The wording differs from the thanks shown right after voting, which tells a vote brought by
    // the fetched film from one remembered on the page. The unchanged length of `sent` below shows
    // that the reload posted nothing.
    await expect(status(page)).toHaveText('You already voted, thanks!');
    for (const s of stars(page)) await expect(s).toBeDisabled();
    expect(await filledStars(page)).toEqual([true, true, true, false, false]);
    expect(sent).toHaveLength(1);
  });

  test('a vote the website does not take gives the stars back and says so', async ({ page }) => {
    await signInAs(page, 'plain');
    await page.goto(SCREENED);
    await expect(status(page)).toHaveText('Rate this film');
    // The 1 limits the fault to a single answer, so the second vote further down goes through
    // without clearing anything.
    await site.fault('vote', 'html500', 1);
    await star(page, 4).click();
    await expect(visiblePage(page).getByRole('alert')).toHaveText('Your vote could not be saved, please try again.');
    await expect(status(page)).toHaveText('Rate this film');
    for (const s of stars(page)) await expect(s).toBeEnabled();
    expect(await filledStars(page)).toEqual([false, false, false, false, false]);
    await checkA11y(page);
    // Nothing is retried by itself; the member can vote again.
    expect(await site.requests('vote')).toHaveLength(1);
    await star(page, 2).click();
    await expect(status(page)).toHaveText('Thank you, your vote has been captured!');
    await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);
  });

  test('a visitor is asked to sign in to rate and stays on the film', async ({ page }) => {
    await page.goto(SCREENED);
    await expect(star(page, 1)).toHaveCount(0);
    // The sign-in dialog's code loads the first time the dialog is asked for.
    const dialogAsked = page.waitForRequest(/AccountDialog[^/]*\.js$/);
    await visiblePage(page).getByRole('button', { name: 'Login to rate this film' }).click();
    // The promise was made before the click, so a request sent while the click was still being
    // handled counts as well.
    await dialogAsked;
    await expect(page).toHaveURL(/\/films\/1209$/);
    await expect(heading(page, 'A Map of Small Rivers')).toBeVisible();
    expect(await site.requests('vote')).toHaveLength(0);
  });
});

test.describe('membership invitation', () => {
  test('a member without a membership is sent to the membership page with the token', async ({ page, context }) => {
    await signInAs(page, 'plain');
    await page.goto('/events/1301');
    await expect(heading(page, 'Details')).toBeVisible();
    await checkA11y(page);
    const token = (await storedSettings(page))?.token as string;
    // The membership page opens as a new page of the browser context, so the event is awaited
    // there, and again it is set up before the click.
    const popup = context.waitForEvent('page');
    await visiblePage(page).getByRole('button', { name: 'Become a member' }).click();
    const url = new URL((await popup).url());
    expect(url.pathname).toBe('/support/membership/');
    expect(url.searchParams.get('jwt_auth_token')).toBe(token);
  });
});
