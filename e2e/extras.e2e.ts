import type { Page } from '@playwright/test';
import { accountDialog } from './account';
import { checkA11y, expect, signInAs, site, test, visiblePage } from './fixtures';
import { programme, upcoming, rowTitles } from './home';

/**
 * These helpers return locators, which look the element up again on each use, so they still hold
 * after the list is redrawn or another screen has been visited.
 */
const search = (page: Page) => visiblePage(page).getByRole('searchbox', { name: 'Find a screening' });
const outcome = (page: Page) => visiblePage(page).locator('.qv-filter').getByRole('status');
const chipRow = (page: Page) => visiblePage(page).locator('.qv-filter__chips').first();
const chip = (page: Page, name: string) => visiblePage(page).getByRole('group', { name: 'Programme type' }).getByRole('button', { name });

/**
 * Opens home and splits the feed's upcoming entries as the screen does: the first upcoming film is
 * the card, the other films and events are the list. With a past film A, then upcoming film B,
 * event C and film D, upNext is B and listed is C, D. Feed order is kept, which the later title
 * comparisons rely on. The feed must hold an upcoming film, and the count check makes sure the
 * rows are drawn before a caller goes on.
 */
async function openHome(page: Page) {
  await page.goto('/home');
  await expect(upcoming(page)).toBeVisible();
  const feed = await programme();
  const upNext = feed.find((i) => i.type === 'film' && i.status === 'upcoming')!;
  const listed = feed.filter((i) => i.status === 'upcoming' && i.id !== upNext.id && (i.type === 'film' || i.type === 'event'));
  await expect(rowTitles(page)).toHaveCount(listed.length);
  return { upNext, listed };
}

test.describe('finding a screening', () => {
  test('a word and a type narrow the upcoming list on the device', async ({ page }) => {
    const { upNext, listed } = await openHome(page);
    // Home keeps the next film for offline once it is idle; that fetch is not the filter's.
    await expect.poll(() => page.evaluate((id) => localStorage.getItem(`quorvane-public_kept-page:films/${id}`), upNext.id)).not.toBeNull();
    await site.clearRequests();

    const target = listed[listed.length - 1];
    // Takes the longest word of the title: "The Lantern Keeper" gives "Lantern". Typing it in
    // capitals shows that the search ignores case.
    const word = target.title.split(' ').sort((a, b) => b.length - a.length)[0];
    await search(page).fill(word.toUpperCase());
    // The same rule worked out on the feed: the word may sit in the title or in the programme
    // type, and an entry without a type counts as having an empty one. The target itself matches,
    // so at least one row is expected.
    const byWord = listed.filter(
      (i) => i.title.toLowerCase().includes(word.toLowerCase()) || (i.program_type?.name ?? '').toLowerCase().includes(word.toLowerCase()),
    );
    await expect(rowTitles(page)).toHaveText(byWord.map((i) => i.title));
    const nextToo = upNext.title.toLowerCase().includes(word.toLowerCase());
    const screenings = `${byWord.length} ${byWord.length === 1 ? 'screening' : 'screenings'}`;
    // The verb follows the count only when the next film is not named: "1 screening matches", "3
    // screenings match", but "1 screening and the next film match".
    await expect(outcome(page)).toHaveText(
      nextToo ? `${screenings} and the next film match` : `${screenings} ${byWord.length === 1 ? 'matches' : 'match'}`,
    );
    // The count is the line right under the field, above the chips.
    const [field, line, chips] = await Promise.all([search(page), outcome(page), chipRow(page)].map((l) => l.boundingBox()));
    // y grows downwards, so y plus height is a bottom edge: the line starts at or below the
    // field's bottom and ends at or above the chips' top.
    expect(line!.y).toBeGreaterThanOrEqual(field!.y + field!.height);
    expect(line!.y + line!.height).toBeLessThanOrEqual(chips!.y);
    // The up-next card stays where it was.
    await expect(visiblePage(page).getByRole('region', { name: 'Up next' }).getByRole('heading', { name: upNext.title })).toBeVisible();
    await checkA11y(page);

    // A word only the next film has: its card above answers the search, so the list's absence is no failure.
    const nextWord = upNext.title
      .split(' ')
      .find((w) => w.length > 3 && !listed.some((i) => i.title.toLowerCase().includes(w.toLowerCase())))!;
    // The feed must offer a word of four letters or more that no listed title contains; otherwise
    // find gives undefined and there is nothing to type.
    await search(page).fill(nextWord);
    await expect(outcome(page)).toHaveText('Only the next film, above, matches');
    await expect(upcoming(page)).toHaveCount(0);

    // The field is emptied first, so that the chip is checked by itself against the whole list.
    await search(page).fill('');
    const type = listed.find((i) => i.program_type?.name)!.program_type!.name!;
    await chip(page, type).click();
    await expect(chip(page, type)).toHaveAttribute('aria-pressed', 'true');
    await expect(rowTitles(page)).toHaveText(listed.filter((i) => i.program_type?.name === type).map((i) => i.title));
    await chip(page, 'All').click();
    await expect(rowTitles(page)).toHaveCount(listed.length);

    await search(page).fill('no such screening anywhere');
    await expect(outcome(page)).toHaveText('No screenings match');
    await expect(upcoming(page)).toHaveCount(0);
    await checkA11y(page);
    await page.screenshot({ path: '/tmp/shots/home-no-match.png' });
    await visiblePage(page).getByRole('button', { name: 'Clear the filter' }).click();
    await expect(rowTitles(page)).toHaveCount(listed.length);
    // Clearing also has to hand the focus to the field, so a keyboard user can type the next word
    // at once.
    await expect(search(page)).toBeFocused();

    // Covers the typing, the chips and the clearing since the record was emptied. It has to come
    // before the film is opened below, as that visit may ask the website for data.
    expect(await site.requests()).toEqual([]);

    // The filter stays while the home screen does: over a visit to a film and back.
    await chip(page, type).click();
    const first = listed.find((i) => i.program_type?.name === type)!;
    await upcoming(page).getByRole('link', { name: first.title }).click();
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: first.title })).toBeVisible();
    // Goes back inside the running app; page.goto would load the app afresh and so not test what a
    // living screen keeps.
    await page.locator('#app-header').getByRole('button', { name: 'Back' }).click();
    await expect(chip(page, type)).toHaveAttribute('aria-pressed', 'true');
    await expect(rowTitles(page)).toHaveText(listed.filter((i) => i.program_type?.name === type).map((i) => i.title));
  });
});

test.describe('sharing', () => {
  test('shares the film title and its website address without the sign-in', async ({ page }) => {
    await signInAs(page, 'member');
    await page.addInitScript(() => {
      const w = window as unknown as { sharedPages: unknown[] };
      w.sharedPages = [];
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void w.sharedPages.push(data), configurable: true });
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    });
    const film = (await site.api('films/1201')) as { title: string; url: string };
    await page.goto('/films/1201');
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: film.title })).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Share' }).click();
    // The share call may come after the click returns, hence the poll. The whole list is compared,
    // so a second share or an extra text field would fail.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedPages: unknown[] }).sharedPages))
      .toEqual([{ title: film.title, url: film.url }]);
    // The shared address was just found equal to this one, so the check holds for what was shared
    // as well.
    expect(film.url).not.toContain('jwt_auth_token');
    await checkA11y(page);
  });

  test('copies the address where the browser cannot share', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The property still exists but holds undefined: a test of its value finds no sharing, while
    // `'share' in navigator` would still be true.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    const event = (await site.api('events/1301')) as { title: string; url: string };
    await page.goto('/events/1301');
    await visiblePage(page).getByRole('button', { name: 'Share' }).click();
    // The message is awaited before the clipboard is read, because writing to it is asynchronous.
    await expect(visiblePage(page).getByRole('status').filter({ hasText: 'Address copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(event.url);
    await page.screenshot({ path: '/tmp/shots/event-copied.png' });
  });
});

test.describe('reminders', () => {
  test('the profile says why a browser sets none', async ({ page }) => {
    await signInAs(page, 'member');
    await page.goto('/profile');
    const toggle = visiblePage(page).getByRole('switch', { name: 'Screening reminders' });
    await expect(toggle).toBeDisabled();
    await expect(toggle).not.toBeChecked();
    // The reason must be tied to the switch as its description, so that a screen reader gives it
    // with the control; text merely standing nearby would not pass.
    await expect(toggle).toHaveAccessibleDescription(/a browser cannot show them/);
    await checkA11y(page);
    await page.screenshot({ path: '/tmp/shots/profile-reminders.png', fullPage: true });
  });
});

test.describe('dark scheme', () => {
  test.beforeEach(async ({ page }) => page.emulateMedia({ colorScheme: 'dark' }));

  const headerColour = (page: Page) => page.locator('#app-header').evaluate((el) => getComputedStyle(el).backgroundColor);

  test('home follows the dark scheme and the header keeps the brand colour', async ({ page }) => {
    await openHome(page);
    // A custom property comes back as the text it was set to, possibly with spaces around it,
    // hence the trim and the comparison with a hex string. A real colour property, as in
    // headerColour, reads as rgb().
    const ground = await visiblePage(page).evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
    expect(ground).not.toBe('#ffffff');
    expect(await headerColour(page)).toBe('rgb(29, 36, 79)');
    await checkA11y(page);
    await page.screenshot({ path: '/tmp/shots/home-dark.png' });
    await search(page).fill('zzzz');
    await checkA11y(page);
  });

  test('the chosen segment of My Tickets reads brighter than the other', async ({ page }) => {
    await signInAs(page, 'member');
    await page.goto('/profile/tickets/past');
    const segments = visiblePage(page).locator('ion-segment-button');
    // Waits until the second segment is the chosen one, since the colours are read once, without a
    // retry.
    await expect(segments.nth(1)).toHaveClass(/segment-button-checked/);
    const lightness = await segments.evaluateAll((buttons) =>
      buttons.map((b) => {
        // Picks the numbers out of the computed colour: "rgb(255, 0, 0)" gives 255, 0, 0, and the
        // weights below make that about 54 on a scale of 0 to 255. An alpha value, if there is
        // one, is ignored.
        const [r, g, bl] = (getComputedStyle(b).color.match(/[\d.]+/g) ?? []).map(Number);
        return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
      }),
    );
    expect(lightness[1]).toBeGreaterThan(lightness[0]);
    await checkA11y(page);
  });

  test('a film is readable in the dark scheme, signed out and signed in', async ({ page }) => {
    await page.goto('/films/1201');
    await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeVisible();
    expect(await headerColour(page)).toBe('rgb(29, 36, 79)');
    await checkA11y(page);
    await page.screenshot({ path: '/tmp/shots/film-dark.png', fullPage: true });
    await signInAs(page, 'member');
    await page.goto('/films/1201');
    // This text shows that the signed-in state is drawn, so the check and the screenshot after it
    // cover that state.
    await expect(visiblePage(page).getByText('You have tickets for this')).toBeVisible();
    await checkA11y(page);
    await page.screenshot({ path: '/tmp/shots/film-dark-member.png', fullPage: true });
  });
});

// The dark round has the same group title as the block above, so test titles must differ between
// the two: Playwright refuses duplicate full titles in one file.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.beforeEach(async ({ page }) => page.emulateMedia({ colorScheme: scheme }));

    test('the sign-in sheet shows the logo that stands out on its ground', async ({ page }) => {
      await page.goto('/profile');
      await visiblePage(page).getByRole('button', { name: 'Login' }).click();
      const logo = accountDialog(page).getByRole('img', { name: 'Quorvane' });
      await expect(logo).toBeVisible();
      // currentSrc is the address the browser really chose among an image's sources, which the src
      // attribute alone would not tell.
      const shown = (l: typeof logo) => l.evaluate((img: HTMLImageElement) => img.currentSrc);
      // The header's white logo, on the dark sheet only.
      const white = await shown(page.locator('#app-header').getByRole('img', { name: 'Quorvane' }));
      // Works both ways: in dark the two addresses must be equal, in light they must differ.
      expect((await shown(logo)) === white).toBe(scheme === 'dark');
    });

    test("a film header's save and share buttons are one pair", async ({ page }) => {
      await page.goto('/films/1201');
      const header = visiblePage(page).locator('.qv-item-header');
      // Gathers size, top edge and colours as a plain object, so two buttons compare in one step.
      // The left edge is left out because the buttons stand side by side; an equal top keeps them
      // on one line.
      const looks = (name: string) =>
        header.getByRole('button', { name, exact: true }).evaluate((b) => {
          const s = getComputedStyle(b);
          const box = b.getBoundingClientRect();
          return {
            width: box.width,
            height: box.height,
            top: box.top,
            border: s.border,
            radius: s.borderRadius,
            ground: s.backgroundColor,
            colour: s.color,
          };
        });
      const save = await looks('Save');
      expect(save.width).toBeGreaterThanOrEqual(44);
      expect(await looks('Share')).toEqual(save);
    });
  });
}
