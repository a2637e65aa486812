/*
 * Drives the app in a WebKit browser over WebDriver and compares the screen with what the service
 * itself answers. `firstUpcoming` and `ticketsOf` fetch the expected titles, dates and codes, so
 * most tests ask the service first and look at the page afterwards. Because the page settles some
 * time after a click or a load, checks wait through `find` or `expect.poll` before anything is
 * read once. QR codes count as good only when a reader finds them in a screenshot, and colours are
 * judged by luminance and contrast computed from the styles.
 */
import type { TestInfo } from '@playwright/test';
import { Key } from 'selenium-webdriver';
import { READER_CASES, readQrCodes } from '../qr';
import { apiBase, expect, site, test, type WebKitPage } from './fixtures';

// The app's own "Up next", not the page's drawing of it before the code, which stands outside the root.
const UP_NEXT = '#root .qv-up-next';

interface FeedEntry {
  id: number;
  status: string;
  title: string;
  date: string;
}

/**
 * A ticket may have a `code` of its own besides the list in `codes`; the details dialog draws a
 * picture for each of them.
 */
interface Ticket {
  status: string;
  item: { title: string };
  code?: string;
  codes: { code: string }[];
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "Monday, January 4, 2027 7:30 pm" for the service's "2027-01-04 19:30:00", read as local time. */
function longDate(text: string): string {
  // Splitting "2027-01-04 19:30:00" at hyphens, the space and colons gives 2027, 1, 4, 19, 30 and
  // 0; the seconds are left out.
  const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number);
  // Date counts months from 0, so January goes in as 0. Building it from parts keeps the weekday
  // independent of the machine's time zone.
  const day = new Date(y, mo - 1, d);
  // `h % 12 || 12` turns 19 into 7 and both 0 and 12 into 12. The space before am or pm is a
  // non-breaking one, and a plain space there would not equal the card's text.
  return `${WEEKDAYS[day.getDay()]}, ${MONTHS[mo - 1]} ${d}, ${y} ${h % 12 || 12}:${String(mi).padStart(2, '0')}\u00a0${h < 12 ? 'am' : 'pm'}`;
}

/**
 * Takes the first match in the service's own order, which is the one the home page is expected to
 * lead with.
 */
const firstUpcoming = async () => ((await site.api('home/')) as FeedEntry[]).find((e) => e.status === 'upcoming')!;

const ticketsOf = async (token: string) =>
  (await (await fetch(`${apiBase}/tickets/`, { headers: { Authorization: token } })).json()) as Ticket[];

/** The colour's relative luminance, 0 (black) to 1 (white). */
function luminance(colour: string): number {
  // Reads the first three numbers of a computed "rgb(...)" or "rgba(...)" value; an alpha after
  // them plays no part.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const s = Number(c) / 255;
    // Undoes the sRGB curve before weighting: a channel of 128 is 0.502 of the range but only
    // about 0.216 in linear light.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21. */
function contrast(a: string, b: string): number {
  // Sorting the lighter one first makes the order of the arguments irrelevant and keeps the ratio
  // at 1 or more.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

const DETAILS = 'ion-modal.qv-ticket-details-modal';

/** Opens the details of the ticket and has a door's reader read each code off the screen. */
async function readEveryCode(page: WebKitPage, ticket: Ticket, testInfo: TestInfo, name: string) {
  // Several rows can carry the same button label, so the click is tied to the article with this
  // title. The plural label means the ticket must have more than one entry in `codes`.
  await page.click('ion-button', { text: `${ticket.codes.length} Tickets`, inside: { css: 'article.qv-ticket', text: ticket.item.title } });
  await page.find(`${DETAILS} h2`, { text: ticket.item.title, anywhere: true });
  // The ticket's own code must exist here, which the caller ensures by picking a ticket that has
  // one.
  const codes = [ticket.code!, ...ticket.codes.map((c) => c.code)];
  const pictures = `${DETAILS} img[alt^="QR code "]`;
  // Waits for exactly one picture per code, so neither a missing nor a surplus picture gets as far
  // as the reading.
  await expect.poll(() => page.evaluate((css: string) => document.querySelectorAll(css).length, pictures)).toBe(codes.length);
  for (const [index, code] of codes.entries()) {
    // Scrolls on each try, so the picture is in view for the screenshot that follows. `complete`
    // is also true for an image that failed to load; only a natural width above 0 shows that it
    // has pixels.
    const drawn = () =>
      page.evaluate(
        (css: string, alt: string) => {
          const img = [...document.querySelectorAll<HTMLImageElement>(css)].find((i) => i.alt === alt);
          img?.scrollIntoView({ block: 'center' });
          return Boolean(img?.complete && img.naturalWidth > 0);
        },
        pictures,
        `QR code ${code}`,
      );
    await expect.poll(drawn, { message: `the picture of ${code} is drawn` }).toBe(true);
    const shot = testInfo.outputPath(`${name}-code-${index + 1}.png`.replace(/ /g, '-'));
    // Each try takes a new screenshot, and `toContain` allows for neighbouring codes being in view
    // as well.
    await expect.poll(async () => readQrCodes(await page.screenshot(), shot), { message: `${code} reads (${name})` }).toContain(code);
  }
  await page.click(`${DETAILS} ion-button`, { text: 'Close', anywhere: true });
  // A closed dialog may be gone from the document or still be there with the hidden class; either
  // ends the wait.
  await expect
    .poll(() =>
      page.evaluate(
        (css: string) => document.querySelector(css) === null || document.querySelector(css)!.classList.contains('overlay-hidden'),
        DETAILS,
      ),
    )
    .toBe(true);
}

test('home draws the first programme card with its date', async ({ webkit }) => {
  const first = await firstUpcoming();
  await webkit.goto('/home');
  const card = `${UP_NEXT} .qv-now-playing`;
  await webkit.find(card, { text: first.title });
  expect(await webkit.evaluate(() => document.documentElement.getAttribute('mode')), "the kit's iPhone look").toBe('ios');
  // `arrayContaining` lets the card show further lines and ignores their order; title and date
  // must each be a whole text of their own.
  expect(await webkit.texts(`${card} .qv-now-playing__text > *`)).toEqual(expect.arrayContaining([first.title, longDate(first.date)]));
});

test('a film opens from its card and shows its sections in order', async ({ webkit }) => {
  const first = await firstUpcoming();
  await webkit.goto('/home');
  await webkit.find(`${UP_NEXT} a.qv-card__link`, { text: first.title });
  // The app's card, once the page's early drawing over it has given way (a tap on that one is the page's).
  await expect.poll(() => webkit.evaluate(() => document.getElementById('qv-early-home') === null)).toBe(true);
  await webkit.click(`${UP_NEXT} a.qv-card__link`, { text: first.title });
  // The closing `$` keeps an id such as 12 from matching an address that ends in 123.
  await expect.poll(() => webkit.driver.getCurrentUrl()).toMatch(new RegExp(`/films/${first.id}$`));
  // The list below is read only once, so its last heading is awaited first.
  await webkit.find('h2', { text: 'Become a Quorvane member' });
  expect(await webkit.texts('h1, h2')).toEqual([
    first.title,
    'Watch the trailer',
    'Gallery',
    'Map and directions',
    'Supported by',
    'Presented by',
    'Become a Quorvane member',
  ]);
});

test('the demo member signs in through the dialog and sees the profile', async ({ webkit }) => {
  await webkit.goto('/profile');
  await webkit.click('ion-button', { text: 'Login' });
  // Leaves out a dialog that is closed but still in the document.
  const dialog = 'ion-modal.qv-account-dialog:not(.overlay-hidden)';
  const login = await webkit.find(`${dialog} input[name="login"]`, { anywhere: true });
  // The form puts the focus in its first field once the sheet is at rest.
  await expect.poll(() => webkit.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('login');
  await login.sendKeys('member');
  await (await webkit.find(`${dialog} input[name="password"]`, { anywhere: true })).sendKeys('member-pass');
  await webkit.click(`${dialog} ion-button.qv-form-submit`, { anywhere: true });
  await webkit.find('h1', { text: /^Hello, \S+!$/ });
  // A missing entry is parsed as null, so the test then fails at the token check and not with an
  // error inside the page.
  const settings = await webkit.evaluate(
    () => JSON.parse(localStorage.getItem('capacitor-storage_settings') ?? 'null') as { token?: string } | null,
  );
  expect(settings?.token).toEqual(expect.any(String));
});

test("My Tickets lists the member's tickets and a door's reader reads every code of the details", async ({
  webkit,
  openWindow,
}, testInfo) => {
  const token = await webkit.signInAs('member');
  const all = await ticketsOf(token);
  // This ticket has to be a past one with several codes, since the loop opens it from the past
  // view by its plural button.
  const ticket = all.find((t) => t.code)!;
  await webkit.goto('/profile/tickets');
  await webkit.find('article.qv-ticket h2');
  // The default view lists upcoming tickets only, in the order the service gives them.
  expect(await webkit.texts('article.qv-ticket h2')).toEqual(all.filter((t) => t.status === 'upcoming').map((t) => t.item.title));
  for (const { name, dark, textSize } of READER_CASES) {
    // The system's scheme is set when the browser starts.
    const page = dark ? await openWindow({ dark: true }) : webkit;
    // The earlier sign-in was made in the `webkit` window, so the newly opened one gets its own.
    if (dark) await page.signInAs('member');
    await page.goto('/profile/tickets/past');
    await page.find('article.qv-ticket h2', { text: ticket.item.title });
    // The kit's iOS look puts the chosen view's label on a pill, not above a line.
    const chosen = await page.evaluate(() => {
      // The pill is inside the button's shadow root, where a selector from the document does not
      // reach.
      const button = document.querySelector('ion-segment-button.segment-button-checked')!;
      const pill = button.shadowRoot!.querySelector('.segment-button-indicator-background')!;
      return { label: getComputedStyle(button).color, pill: getComputedStyle(pill).backgroundColor };
    });
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(
      contrast(chosen.label, chosen.pill),
      `${name}: the chosen view's label ${chosen.label} on ${chosen.pill}`,
    ).toBeGreaterThanOrEqual(4.5);
    // The added style lasts only as long as the current document, so it goes in after each `goto`;
    // `!important` lets it win over the app's own size.
    await page.evaluate((size: string) => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${size} !important; }`;
      document.head.append(style);
    }, textSize);
    await readEveryCode(page, ticket, testInfo, name);
  }
});

test('the scanner admits a typed code, then calls it already in, and refuses an unknown one', async ({ webkit }) => {
  await webkit.signInAs('volunteer');
  await webkit.goto('/home');
  await webkit.click('.qv-tab-bar .qv-tab', { text: 'Scan', anywhere: true });
  const field = await webkit.find('input.qv-checkin-code');
  await expect.poll(() => webkit.evaluate(() => document.activeElement?.className)).toContain('qv-checkin-code');
  // Gives null while no outcome is shown, which keeps the poll going.
  const verdict = () =>
    webkit.evaluate(() => document.querySelector('.qv-checkin-outcome [data-verdict]')?.getAttribute('data-verdict') ?? null);
  // The order matters: the second entry is "already" only because the first admitted the same
  // code. Neighbouring verdicts differ, so a poll cannot be satisfied by the outcome of the entry
  // before.
  const cases = [
    { code: 'QV1201-7001-2', verdict: 'admitted', says: 'Guest name: Morgan Ellery' },
    { code: 'QV1201-7001-2', verdict: 'already', says: 'Guest already checked in!' },
    { code: 'NO-SUCH-CODE', verdict: 'refused', says: 'Ticket not found.' },
  ];
  for (const expected of cases) {
    await field.sendKeys(expected.code, Key.ENTER);
    await expect.poll(verdict, { message: expected.code }).toBe(expected.verdict);
    await webkit.find('.qv-checkin-outcome', { text: expected.says });
    // `sendKeys` adds to what the field holds, so a leftover would run into the next code.
    expect(await field.getAttribute('value')).toBe('');
  }
  // All three tries reached the service, the refused one included, and under the volunteer's name.
  expect((await site.requests('checkin')).map((r) => r.user)).toEqual(['volunteer', 'volunteer', 'volunteer']);
});

test('a start without answers shows the kept programme and the kept tickets', async ({ webkit }) => {
  const token = await webkit.signInAs('member');
  const ticket = (await ticketsOf(token)).find((t) => t.status === 'upcoming' && t.codes.length > 0)!;
  await webkit.goto('/profile/tickets');
  await webkit.find('article.qv-ticket h2', { text: ticket.item.title });
  // The tickets and their code pictures are kept in the browser's cache storage.
  const kept = () =>
    webkit.evaluate(async () =>
      (await caches.has('quorvane-tickets')) ? (await (await caches.open('quorvane-tickets')).keys()).length : 0,
    );
  // A single entry could not be both the tickets and a code picture. `kept` asks `caches.has`
  // first because `open` would create a missing cache.
  await expect.poll(kept).toBeGreaterThan(1);
  await webkit.goto('/home');
  // Once shown: a card still in a page that has not come into view has no text to read.
  const upNext = await (await webkit.find(`${UP_NEXT} .qv-now-playing`, { text: /\S/ })).getText();
  // The faults come after both pages have been loaded with answers; set earlier, there would be
  // nothing kept to show.
  for (const endpoint of ['homeFeed', 'homeSlider', 'appData', 'profile', 'tickets']) await site.fault(endpoint, 'drop');

  await webkit.reload();
  await webkit.find('[role="status"]', { text: /^Offline: programme as of / });
  expect(await (await webkit.find(`${UP_NEXT} .qv-now-playing`)).getText()).toBe(upNext);
  await webkit.goto('/profile/tickets');
  await webkit.find('[role="status"]', { text: /^Offline: tickets as of / });
  // The anchored pattern for a single code matches "Ticket" but not "2 Tickets".
  await webkit.click('ion-button', {
    text: ticket.codes.length > 1 ? `${ticket.codes.length} Tickets` : /^Ticket$/,
    inside: { css: 'article.qv-ticket', text: ticket.item.title },
  });
  const drawn = () =>
    webkit.evaluate((css: string) => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>(css)];
      return pictures.filter((img) => img.complete && img.naturalWidth > 0).length;
    }, `${DETAILS} img[alt^="QR code "]`);
  await expect.poll(drawn).toBe(ticket.codes.length);
});

test('home follows the dark scheme', async ({ openWindow }) => {
  const page = await openWindow({ dark: true });
  await page.goto('/home');
  await page.find(`${UP_NEXT} .qv-now-playing`);
  const colours = await page.evaluate(() => {
    // Ionic leaves earlier pages in the outlet and marks them hidden, so the selector asks for the
    // one in view.
    const content = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) > ion-content')!;
    const ground = getComputedStyle(content.shadowRoot?.querySelector('.inner-scroll') ?? content).backgroundColor;
    return {
      dark: matchMedia('(prefers-color-scheme: dark)').matches,
      ground,
      heading: getComputedStyle(document.querySelector('#qv-up-next-title')!).color,
    };
  });
  // Confirms that the browser really reports the dark scheme, without which the two colours would
  // prove nothing.
  expect(colours.dark).toBe(true);
  expect(luminance(colours.ground), `ground ${colours.ground}`).toBeLessThan(0.05);
  // Together the two limits ensure a contrast above 0.75 / 0.10 = 7.5.
  expect(luminance(colours.heading), `heading ${colours.heading}`).toBeGreaterThan(0.7);
});
