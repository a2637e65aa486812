/*
 * Walks through the app's main paths in a browser page while a real WordPress answers. Expected
 * titles, counts and codes are fetched with `api` from the same site, then looked for on the
 * visible page. The site keeps its state between requests, which the door test relies on for its
 * second try and which makes the order of its check-ins matter. That test also switches
 * maintenance on and off, and the `upAgain` fixture lifts it again if the test stops halfway.
 */
import type { Page } from '@playwright/test';
import { accountDialog, signInThroughDialog } from '../account';
import { storedSettings, visiblePage } from '../fixtures';
import { readQrCodes } from '../qr';
import { api, expect, maintenance, signInAs, test, wordpressUrl } from './fixtures';

// The smoke set against a real WordPress: its REST server, its sign-in messages and its maintenance
// mode, with the project's must-use plug-in serving the organisation's namespace.

interface FeedEntry {
  id: number;
  type: string;
  status: string;
  title: string;
}

interface Ticket {
  status: string;
  item: { title: string };
  code?: string;
  codes: { code: string }[];
}

/**
 * Shown only to someone signed out, so the tests use it both before the sign-in and as proof of
 * the logout.
 */
const profilePrompt = (page: Page) => visiblePage(page).getByText('You need to be logged in to see your profile.');

/**
 * Returns once the first field has the focus, so a caller can fill the form without the dialog
 * moving the focus meanwhile.
 */
async function openLogin(page: Page) {
  await page.goto('/profile');
  await expect(profilePrompt(page)).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Login' }).click();
  await expect(accountDialog(page).getByLabel('User name or email')).toBeFocused();
}

test('home shows the programme that WordPress serves, with its pictures', async ({ page }) => {
  const first = (await api<FeedEntry[]>('home/')).find((e) => e.status === 'upcoming')!;
  await page.goto('/home');
  const upNext = visiblePage(page).locator('.qv-up-next');
  await expect(upNext).toContainText(first.title);
  const picture = upNext.locator('img').first();
  // `complete` alone also holds for a picture that failed to load, hence the check of its natural
  // width.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // The address must begin at the WordPress root; a picture from the app's own server would not
  // match.
  expect(await picture.getAttribute('src')).toMatch(new RegExp(`^${wordpressUrl}pictures/`));
});

test('a film opens from its card with its sections', async ({ page }) => {
  // Only a film will do, because the address checked below is under /films/.
  const first = (await api<FeedEntry[]>('home/')).find((e) => e.status === 'upcoming' && e.type === 'film')!;
  await page.goto('/home');
  await visiblePage(page).locator('.qv-up-next a.qv-card__link', { hasText: first.title }).click();
  await expect(page).toHaveURL(new RegExp(`/films/${first.id}$`));
  const film = visiblePage(page);
  await expect(film.getByRole('heading', { level: 1 })).toHaveText(first.title);
  for (const section of ['Watch the trailer', 'Gallery', 'Become a Quorvane member']) {
    await expect(film.getByRole('heading', { name: section })).toBeVisible();
  }
});

test("a wrong password shows WordPress's message as text, keeping its link into the website", async ({ page }) => {
  await openLogin(page);
  const dialog = accountDialog(page);
  await dialog.getByLabel('User name or email').fill('member');
  await dialog.getByLabel('Password', { exact: true }).fill('wrong-pass');
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
  const error = dialog.getByRole('alert');
  await expect(error).toHaveText('Error: The password you entered for the username member is incorrect. Lost your password?');
  // The message arrives with `strong` tags around some words; the text above must show none of
  // them, and here no such element may have been made from them either.
  await expect(error.locator('strong')).toHaveCount(0);
  // WordPress's own lost-password page, under the website root.
  const lost = error.getByRole('link', { name: 'Lost your password?' });
  await expect(lost).toHaveAttribute('href', `${wordpressUrl}wp-login.php?action=lostpassword`);
  // The wait starts before the click, since a window that opened earlier than the wait would be
  // missed.
  const popup = page.context().waitForEvent('page');
  await lost.click();
  expect((await popup).url()).toBe(`${wordpressUrl}wp-login.php?action=lostpassword`);
  // No settings at all and settings without a token both come out as null: the failed try must
  // leave no token behind.
  expect(await storedSettings(page).then((s) => s?.token ?? null)).toBeNull();
});

test('the member signs in, sees the profile from WordPress, and logs out', async ({ page }) => {
  await openLogin(page);
  await signInThroughDialog(page, 'member', 'member-pass');
  const profile = visiblePage(page);
  await expect(profile.getByRole('heading', { name: 'Hello, Morgan!' })).toBeVisible();
  await expect(profile.locator('.qv-membership-card')).toContainText('Member # QV-M-10234');
  const token = (await storedSettings(page))?.token as string;
  // The token as the JWT plug-in signs it.
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
  expect(claims).toEqual({
    iss: wordpressUrl.replace(/\/$/, ''),
    iat: expect.any(Number),
    nbf: expect.any(Number),
    exp: expect.any(Number),
    data: { user: { id: '11' } },
  });
  const upcoming = (await api<Ticket[]>('tickets/', token)).filter((t) => t.status === 'upcoming');
  // A ticket without codes still counts as one: lists of 3, 0 and 1 codes add up to 3 + 1 + 1 = 5.
  // The ticket's own `code` is not counted.
  const count = upcoming.reduce((n, t) => n + Math.max(t.codes.length, 1), 0);
  await expect(profile.locator('ion-item', { hasText: 'My Tickets' }).locator('ion-note')).toHaveText(String(count));

  await profile.getByRole('button', { name: 'Logout' }).click();
  await expect(profilePrompt(page)).toBeVisible();
  expect((await storedSettings(page))?.token ?? null).toBeNull();
});

test("My Tickets lists the member's tickets and a door's reader reads every code", async ({ page }, testInfo) => {
  const token = await signInAs(page, 'member');
  const tickets = await api<Ticket[]>('tickets/', token);
  const dialog = page.locator('ion-modal.qv-ticket-details-modal');
  // Counts the codes actually read, so the total at the end shows whether the loops passed any
  // over.
  let read = 0;
  for (const view of ['upcoming', 'past'] as const) {
    const mine = tickets.filter((t) => t.status === view);
    await page.goto(view === 'past' ? '/profile/tickets/past' : '/profile/tickets');
    const rows = visiblePage(page).locator('article.qv-ticket');
    // Given an array, `toHaveText` checks the number of rows and their order as well as the
    // titles.
    await expect(rows.locator('h2')).toHaveText(mine.map((t) => t.item.title));
    for (const ticket of mine) {
      // Pictures are picked by position below, so this list has to follow the order of the dialog,
      // with the ticket's own code first.
      const codes = [...(ticket.code ? [ticket.code] : []), ...ticket.codes.map((c) => c.code)];
      if (codes.length === 0) continue;
      // The label goes by `codes` alone; a ticket with one entry there, or with only its own code,
      // has the button "Ticket".
      const button = ticket.codes.length > 1 ? `${ticket.codes.length} Tickets` : 'Ticket';
      await rows.filter({ hasText: ticket.item.title }).getByRole('button', { name: button, exact: true }).click();
      const pictures = dialog.getByRole('img', { name: /^QR code / });
      await expect(pictures).toHaveCount(codes.length);
      for (const [index, code] of codes.entries()) {
        const picture = pictures.nth(index);
        await picture.evaluate((img) => img.scrollIntoView({ block: 'center' }));
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
        const shot = testInfo.outputPath(`${code}.png`);
        // A fresh screenshot is taken on each try until the reader finds this code among those in
        // view.
        await expect.poll(async () => readQrCodes(await page.screenshot(), shot), { message: `${code} reads` }).toContain(code);
        read++;
      }
      await dialog.getByRole('button', { name: 'Close' }).click();
      // One locator serves the dialog of every ticket, so it must be closed before the next is
      // opened.
      await expect(dialog).toBeHidden();
    }
  }
  // Covers the tickets of both views; a ticket with codes but any other status would leave the
  // count short.
  expect(read).toBe(tickets.reduce((n, t) => n + t.codes.length + (t.code ? 1 : 0), 0));
});

test('the door admits, calls a second try already in, refuses an unknown code, and keeps one through maintenance', async ({ page }) => {
  await signInAs(page, 'volunteer');
  await page.goto('/home');
  await page.locator('.qv-tab-bar').getByText('Scan').click();
  const scanner = visiblePage(page);
  const field = scanner.getByRole('textbox', { name: 'Ticket code' });
  await expect(field).toBeFocused();
  const outcome = scanner.locator('.qv-checkin-outcome');
  // `fill` replaces whatever the field holds, so each code is entered whole.
  const checkIn = async (code: string) => {
    await field.fill(code);
    await field.press('Enter');
  };

  // The code must not have been admitted on this site before, or the first verdict would already
  // be "already".
  await checkIn('QV1201-7001-2');
  await expect(outcome.locator('[data-verdict]')).toHaveAttribute('data-verdict', 'admitted');
  await expect(outcome).toContainText('Guest name: Morgan Ellery');
  // The site keeps the admitted code between requests.
  await checkIn('QV1201-7001-2');
  await expect(outcome.locator('[data-verdict]')).toHaveAttribute('data-verdict', 'already');
  await expect(outcome).toContainText('Guest already checked in!');
  await checkIn('NO-SUCH-CODE');
  await expect(outcome.locator('[data-verdict]')).toHaveAttribute('data-verdict', 'refused');
  await expect(scanner.getByRole('heading', { name: 'Ticket not found.' })).toBeVisible();

  // WordPress in maintenance: a valid ticket is not turned away, its code is kept.
  maintenance(true);
  // A code not used above, so its later admission is its first.
  await checkIn('QV1201-7001-3');
  await expect(scanner.getByRole('heading', { name: 'Not checked yet' })).toBeVisible();
  // Four tries, one of each kind; the unanswered one has its own count and is not added to the
  // refused.
  await expect(scanner.locator('.qv-shift-tally')).toHaveText('This session: 1 admitted · 1 already in · 1 refused · 1 not checked yet');
  await expect(scanner.getByText('1 code kept ·')).toBeVisible();

  // Back up: the kept code goes by itself within 15 s and is admitted.
  maintenance(false);
  const row = scanner.locator('.qv-shift-row', { hasText: 'QV1201-7001-3' });
  // The wait has to outlast the 15 s until the next sending, which the default of 7 s would not.
  await expect(row).toContainText('Admitted · sent later', { timeout: 20_000 });
  // The kept code moves from one count to the other: admitted goes from 1 to 2 and not checked
  // from 1 to 0.
  await expect(scanner.locator('.qv-shift-tally')).toHaveText('This session: 2 admitted · 1 already in · 1 refused · 0 not checked yet');
  await expect(scanner.getByText('1 code kept ·')).toHaveCount(0);
});
