/*
 * Runs the ticket list and its details sheet in a browser and holds what is drawn against what the
 * ticket service answers for the same member. Most tests sign in first, because the token from
 * that step also lets the test fetch the expected tickets itself; titles, button labels and codes
 * are then derived from that answer, not written out. The small locator helpers narrow each
 * look-up to the page in view or to the sheet. Several tests also need certain tickets to exist in
 * the site's data, such as one with an order-level code and one with no code.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { apiBase, expect, pullDown, signInAs, site, test, visiblePage } from './fixtures';
import { READER_CASES, readQrCodes } from './qr';

/**
 * The part of the service's ticket record that the tests read. `codes` may be empty, and `code` is
 * a separate order-level code that is not counted in the "N Tickets" label.
 */
interface ApiTicket {
  order_item_id: number;
  status: string;
  item: { id: number; title: string; venue?: { name: string } };
  codes: { code: string }[];
  code?: string;
}

/** Fails on any WCAG 2.1 A/AA violation of the page in view and of an open dialog. */
async function checkA11y(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .include('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .include('ion-modal.show-modal')
    .analyze();
  // Each violation becomes one string of rule id and element selectors, so comparing with an empty
  // list prints what failed and where.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * The token goes into the header as it is, with no scheme word before it. The order of the answer
 * matters: callers compare it with the order of the rows.
 */
async function ticketsOf(token: string): Promise<ApiTicket[]> {
  return (await (await fetch(`${apiBase}/tickets/`, { headers: { Authorization: token } })).json()) as ApiTicket[];
}

/**
 * Locators are looked up afresh at each use, so the same call finds the new rows after a switch of
 * view or a refresh.
 */
const rows = (page: Page) => visiblePage(page).locator('article.qv-ticket');
const rowTitles = (page: Page) => rows(page).getByRole('heading', { level: 2 });
const segment = (page: Page, name: string) => visiblePage(page).locator('ion-segment-button', { hasText: name });
/**
 * Searched from the whole document, since Ionic moves a presented modal out of the page that
 * opened it.
 */
const dialog = (page: Page) => page.locator('ion-modal.qv-ticket-details-modal');

test.describe('My Tickets', () => {
  test('opens on Upcoming, lists each view in the service order, and names the codes on each button', async ({ page }) => {
    const token = await signInAs(page, 'member');
    const all = await ticketsOf(token);
    // Filtering keeps the service's order, and `toHaveText` with an array checks count and order
    // as well as text.
    const titles = (status: string) => all.filter((t) => t.status === status).map((t) => t.item.title);
    await page.goto('/profile/tickets');
    await expect(rowTitles(page)).toHaveText(titles('upcoming'));
    await expect(segment(page, 'Upcoming')).toHaveClass(/segment-button-checked/);
    // Only more than one code gives a number: 3 codes read "3 Tickets", while 1 or 0 read
    // "Ticket".
    const labels = all.filter((t) => t.status === 'upcoming').map((t) => (t.codes.length > 1 ? `${t.codes.length} Tickets` : 'Ticket'));
    // The anchored pattern leaves out a row's other buttons, so exactly one label per upcoming
    // ticket remains to compare.
    await expect(
      rows(page)
        .locator('ion-button')
        .filter({ hasText: /^(\d+ Tickets|Ticket)$/ }),
    ).toHaveText(labels);
    await checkA11y(page);

    await segment(page, 'Past').click();
    await expect(rowTitles(page)).toHaveText(titles('past'));
    await expect(visiblePage(page).getByRole('img', { name: 'Your vote: 4 of 5 stars' })).toBeVisible();
    await checkA11y(page);

    // The picture leads to the item's own screen.
    const firstPast = all.find((t) => t.status === 'past')!;
    // The first row is `firstPast` because the title check above has already proved that rows
    // follow the service's order.
    await rows(page).first().getByRole('link', { name: firstPast.item.title }).click();
    // The closing `$` matters: for id 12, an address ending in `/films/123` must not pass.
    await expect(page).toHaveURL(new RegExp(`/films/${firstPast.item.id}$`));
  });

  test('rows show the whole picture, their buttons on one line, and no band below; at 200% text they wrap inside the screen', async ({
    page,
  }) => {
    await signInAs(page, 'member');
    for (const view of ['', '/past']) {
      for (const size of ['100%', '200%']) {
        // Loading anew for each size drops the style added in the round before, so the sizes don't
        // mix.
        await page.goto(`/profile/tickets${view}`);
        if (size !== '100%') await page.addStyleTag({ content: `html { font-size: ${size} !important; }` });
        // A row has to be there before the pictures are polled, because `every` on an empty list
        // is true at once.
        await expect(rows(page).first()).toBeVisible();
        await expect
          .poll(() =>
            rows(page)
              .locator('img')
              .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
          )
          .toBe(true);
        const measured = await rows(page).evaluateAll((articles) =>
          articles.map((row) => {
            const img = row.querySelector('img')!;
            const buttons = [...row.querySelectorAll('.qv-ticket__actions ion-button')].map((b) => b.getBoundingClientRect());
            const columns = [...row.querySelectorAll('ion-col')].map((c) => c.getBoundingClientRect().height);
            // `shape` compares height to width: a 200×300 picture drawn at 100×150 gives 1.5 both
            // times, but squeezed to 100×100 it is off by 0.5 and fails. A picture that failed to
            // load has 0/0, which is NaN and fails too. Tops and heights are rounded so that
            // fractions of a pixel don't count as a second line. `band` is the row's height beyond
            // its tallest column: 180 against 170 leaves 10.
            return {
              title: row.querySelector('h2')!.textContent,
              shape: Math.abs(img.clientHeight / img.clientWidth - img.naturalHeight / img.naturalWidth) < 0.02,
              tops: new Set(buttons.map((b) => Math.round(b.top))).size,
              heights: new Set(buttons.map((b) => Math.round(b.height))).size,
              inside: buttons.every((b) => b.left >= 0 && b.right <= innerWidth),
              band: row.getBoundingClientRect().height - Math.max(...columns),
            };
          }),
        );
        for (const row of measured) {
          const where = `${row.title} at ${size}`;
          expect(row.shape, `${where}: the whole picture`).toBe(true);
          // Larger text may wrap the buttons onto more lines, so this holds at 100% only. A row
          // with no buttons has 0 tops and fails.
          if (size === '100%') expect(row.tops, `${where}: one line of buttons`).toBe(1);
          expect(row.heights, `${where}: buttons of one height`).toBe(1);
          expect(row.inside, `${where}: buttons inside the screen`).toBe(true);
          expect(row.band, `${where}: space below the row`).toBeLessThan(16);
        }
      }
    }
  });

  test('"/profile/tickets/past" opens on Past; a plain member sees the empty text of each view', async ({ page }) => {
    await signInAs(page, 'plain');
    await page.goto('/profile/tickets/past');
    await expect(segment(page, 'Past')).toHaveClass(/segment-button-checked/);
    await expect(visiblePage(page).getByText("You don't have any past tickets")).toBeVisible();
    await segment(page, 'Upcoming').click();
    await expect(visiblePage(page).getByText("You don't have any upcoming tickets")).toBeVisible();
    await checkA11y(page);
  });

  test('the details show the order-level code first, then every code, with pictures a scanner can read', async ({ page }) => {
    const token = await signInAs(page, 'member');
    // This ticket must be a past one with at least two codes, since the test opens the Past view
    // and taps a button reading "N Tickets".
    const ticket = (await ticketsOf(token)).find((t) => t.code)!;
    await page.goto('/profile/tickets/past');
    const row = rows(page).filter({ hasText: ticket.item.title });
    await row.getByRole('button', { name: `${ticket.codes.length} Tickets` }).click();
    await expect(dialog(page).getByRole('heading', { name: 'Ticket Details' })).toBeVisible();
    // With two entries in `codes`, the button says "2 Tickets" but the sheet shows three pictures,
    // the order-level one first.
    const codes = [ticket.code!, ...ticket.codes.map((c) => c.code)];
    const pictures = dialog(page).getByRole('img', { name: /^QR code / });
    await expect(pictures).toHaveCount(codes.length);
    for (const [index, code] of codes.entries()) {
      const picture = pictures.nth(index);
      await expect(picture).toHaveAccessibleName(`QR code ${code}`);
      await expect(dialog(page).getByText(code, { exact: true })).toBeVisible();
      // `complete` is also true for a picture that failed to load; a natural width above 0 shows
      // that it was decoded.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const box = (await picture.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(240);
      // One digit of precision allows a difference below 0.05 px, so the picture has to be square.
      expect(box.height).toBeCloseTo(box.width, 1);
      // The picture's parent supplies the light margin a QR reader needs to find the code's edge.
      const frame = await picture.evaluate((img) => {
        const style = getComputedStyle(img.parentElement!);
        return { background: style.backgroundColor, padding: parseFloat(style.paddingLeft) };
      });
      expect(frame.background).toBe('rgb(255, 255, 255)');
      expect(frame.padding).toBeGreaterThanOrEqual(12);
    }
    // The order-level code comes before the others.
    await expect(dialog(page).locator('.qv-code__text')).toHaveText(codes);
    // When and where come before what was paid.
    const lines = await dialog(page).locator('.qv-ticket-details > p, .qv-ticket-details > h4').allTextContents();
    // `allTextContents` leaves white space as it is, so the no-break space before "am" or "pm" is
    // really checked.
    expect(lines.slice(0, 3)).toEqual([
      expect.stringMatching(/^[A-Z][a-z]+ \d{1,2}, \d{4} \d{1,2}:\d{2}\u00a0[ap]m$/),
      ticket.item.venue!.name,
      expect.stringMatching(/^Purchased: /),
    ]);
    await checkA11y(page);

    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // Waiting for the sheet to go keeps the next heading check from passing on the one still
    // closing.
    await expect(dialog(page)).toBeHidden();
    // Dismissing the sheet any other way closes it too, and a tap opens it again.
    await row.getByRole('button', { name: `${ticket.codes.length} Tickets` }).click();
    await expect(dialog(page).getByRole('heading', { name: 'Ticket Details' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeHidden();
    await rows(page)
      .filter({ hasText: ticket.item.title })
      .getByRole('button', { name: `${ticket.codes.length} Tickets` })
      .click();
    await expect(dialog(page).getByRole('heading', { name: 'Ticket Details' })).toBeVisible();
  });

  for (const { name, dark, textSize } of READER_CASES) {
    test(`a door's reader reads every code of the details off a phone-sized screenshot: ${name}`, async ({ page }, testInfo) => {
      const token = await signInAs(page, 'member');
      const ticket = (await ticketsOf(token)).find((t) => t.code)!;
      // Set before the page loads, so the app starts in this scheme.
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
      await page.goto('/profile/tickets/past');
      await page.addStyleTag({ content: `html { font-size: ${textSize} !important; }` });
      await rows(page)
        .filter({ hasText: ticket.item.title })
        .getByRole('button', { name: `${ticket.codes.length} Tickets` })
        .click();
      const pictures = dialog(page).getByRole('img', { name: /^QR code / });
      const codes = [ticket.code!, ...ticket.codes.map((c) => c.code)];
      await expect(pictures).toHaveCount(codes.length);
      for (const [index, code] of codes.entries()) {
        const picture = pictures.nth(index);
        // The screenshot holds only the viewport, so each picture is brought to its middle first.
        // Neighbouring codes may be in the shot too, hence `toContain`.
        await picture.evaluate((img) => img.scrollIntoView({ block: 'center' }));
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
        // Polled: the sheet may still be sliding in when the first picture is taken.
        await expect
          .poll(async () => readQrCodes(await page.screenshot(), testInfo.outputPath(`code-${index + 1}.png`)), {
            message: `${code} reads`,
          })
          .toContain(code);
      }
    });
  }

  test('a ticket without codes says so in its details', async ({ page }) => {
    const token = await signInAs(page, 'member');
    const ticket = (await ticketsOf(token)).find((t) => t.codes.length === 0 && !t.code)!;
    // The ticket may be in either view, so its status picks the address.
    await page.goto(`/profile/tickets${ticket.status === 'past' ? '/past' : ''}`);
    // Without `exact`, "Ticket" would also match a label such as "2 Tickets".
    await rows(page).filter({ hasText: ticket.item.title }).getByRole('button', { name: 'Ticket', exact: true }).click();
    await expect(dialog(page).getByText('No admission code for this ticket yet.')).toBeVisible();
    await expect(dialog(page).getByRole('img')).toHaveCount(0);
    await checkA11y(page);
  });

  test('leaving the profile tab on the list and tapping the tab again lands on the profile screen', async ({ page }) => {
    await signInAs(page, 'member');
    await page.goto('/profile/tickets');
    await expect(rows(page).first()).toBeVisible();
    await page.locator('.qv-tab[data-tab="other"]').click();
    await expect(page).toHaveURL(/\/other$/);
    await page.locator('.qv-tab[data-tab="profile"]').click();
    // The `$` refuses `/profile/tickets`, the screen the tab was left on.
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('a ticket bought on the website shows after a pull-to-refresh, which sends no loading state', async ({ page, context }) => {
    const token = await signInAs(page, 'member');
    await page.goto('/profile/tickets');
    await expect(rows(page).first()).toBeVisible();
    const before = await rowTitles(page).allTextContents();
    // An empty list would let the `not.toContain` check below pass without proving anything.
    expect(before.length).toBeGreaterThan(0);
    const film = (await site.api('films/1207')) as { title: string; url: string };
    expect(before).not.toContain(film.title);

    // The purchase happens in a second tab, so the list stays open and only the pull can bring the
    // new row.
    const shop = await context.newPage();
    await shop.goto(`${film.url}?jwt_auth_token=${encodeURIComponent(token)}`);
    await shop.getByLabel('Quantity').selectOption('2');
    await shop.getByRole('button', { name: /^Buy tickets/ }).click();
    await expect(shop.getByRole('heading', { name: 'Thank you for your order' })).toBeVisible();
    await shop.close();

    await pullDown(page);
    const bought = rows(page).filter({ hasText: film.title });
    await expect(bought.getByRole('button', { name: '2 Tickets' })).toBeVisible();
    await expect(visiblePage(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
  });

  test('a first load without an answer shows the failure, and a pull brings the list', async ({ page }) => {
    await signInAs(page, 'member');
    // Every attempt is dropped: the browser retries a dropped request once by itself.
    await site.fault('tickets', 'drop');
    // Opened after the fault is set, so no earlier list can stand in for the failed load.
    await page.goto('/profile/tickets');
    await expect(visiblePage(page).getByRole('alert')).toContainText('Could not reach the website');
    await checkA11y(page);
    await site.clearFaults();
    await pullDown(page);
    await expect(rows(page).first()).toBeVisible();
    await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);
  });

  test('signed out, the list asks to sign in and its button calls up the sign-in dialog', async ({ page }) => {
    await page.goto('/profile/tickets');
    const prompt = visiblePage(page).getByText('Sign in to see your tickets.');
    await expect(prompt).toBeVisible();
    // The wait starts before the click, so a quick request isn't missed, and is awaited only after
    // it, since nothing asks for the dialog's code until then.
    const dialogCode = page.waitForRequest(/AccountDialog-[^/]*\.js$/);
    await visiblePage(page).getByRole('button', { name: 'Sign in' }).click();
    await dialogCode;
    await expect(page).toHaveURL(/\/profile\/tickets$/);
  });
});
