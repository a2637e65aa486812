import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { accountDialog, signInThroughDialog } from './account';
import { checkA11y as checkA11yBothSchemes, expect, signInAs, site, test, visiblePage } from './fixtures';

/**
 * Written the way the browser reports computed colours, since they are compared as text; a hex
 * value would not match.
 */
const GREEN = 'rgb(30, 122, 52)';
const AMBER = 'rgb(224, 161, 0)';
const RED = 'rgb(198, 40, 40)';
const BLUE_GREY = 'rgb(79, 97, 120)';

/**
 * Checks the page as it stands, without changing the colour scheme. The imported helper has
 * another name here so that both can be used. Violations become lines of rule and elements, so a
 * failure shows where to look.
 */
async function checkA11y(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const scanner = (page: Page) => visiblePage(page);
const field = (page: Page) => scanner(page).getByRole('textbox', { name: 'Ticket code' });
const outcome = (page: Page) => scanner(page).locator('.qv-checkin-outcome');
const verdict = (page: Page) => outcome(page).locator('[data-verdict]');
/**
 * Reads the colour once without waiting, so call it after an assertion has seen the expected
 * verdict; earlier it could return the frame of the previous outcome.
 */
const frameColour = (page: Page) => verdict(page).evaluate((el) => getComputedStyle(el).borderTopColor);

/** Signs in and opens the Scan tab; the field holds the focus once the screen is in view. */
async function openScanner(page: Page, who = 'volunteer') {
  // Signed in before the app is opened, so that it starts with the volunteer's token and shows the
  // Scan tab.
  await signInAs(page, who);
  await page.goto('/home');
  await page.locator('.qv-tab-bar').getByText('Scan').click();
  await expect(scanner(page).getByRole('heading', { name: 'Ticket Scanner' })).toBeVisible();
  await expect(field(page)).toBeFocused();
}

/**
 * Submits the code and returns without waiting for an answer. Callers wait for the outcome
 * themselves, which lets them look at the waiting state or leave the screen meanwhile.
 */
async function checkIn(page: Page, code: string, how: 'enter' | 'button' = 'enter') {
  await field(page).fill(code);
  if (how === 'enter') await field(page).press('Enter');
  else await scanner(page).getByRole('button', { name: 'Check-in' }).click();
}

test('a volunteer checks a guest in, then sees the second try refused as already in', async ({ page }) => {
  await openScanner(page);
  await expect(scanner(page).getByText('Open scanner to scan tickets')).toBeVisible();
  await checkA11y(page);

  await checkIn(page, 'QV1201-7001-2', 'button');
  await expect(verdict(page)).toHaveAttribute('data-verdict', 'admitted');
  await expect(outcome(page)).toContainText('Admitted');
  await expect(outcome(page)).toContainText('Code: QV1201-7001-2');
  await expect(outcome(page)).toContainText('Guest name: Morgan Ellery');
  await expect(outcome(page)).toContainText('Email: guest.one@example.org');
  await expect(outcome(page)).not.toContainText('Guest already checked in!');
  expect(await frameColour(page)).toBe(GREEN);
  // The field is emptied and keeps the focus, so the next guest's code can be typed without a tap.
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  await checkA11y(page);

  // The same code again, this time with Enter, so both ways of submitting are used.
  await checkIn(page, 'QV1201-7001-2');
  await expect(verdict(page)).toHaveAttribute('data-verdict', 'already');
  await expect(outcome(page)).toContainText('Guest already checked in!');
  await expect(outcome(page)).not.toContainText('Admitted');
  expect(await frameColour(page)).toBe(AMBER);
  await expect(field(page)).toBeFocused();
  await checkA11y(page);
  // Two requests: the second try was also put to the website, and its answer made the verdict, not
  // a memory of the first one in the app.
  expect((await site.requests('checkin')).map((r) => r.user)).toEqual(['volunteer', 'volunteer']);
});

test("an unknown code shows the website's message in red, with the field empty and focused", async ({ page }) => {
  await openScanner(page);
  await checkIn(page, 'NO-SUCH-CODE');
  // The heading is the website's own message, shown in place of a general one.
  await expect(scanner(page).getByRole('heading', { name: 'Ticket not found.' })).toBeVisible();
  expect(await frameColour(page)).toBe(RED);
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  await checkA11y(page);
});

test('a dropped connection keeps the code, in a frame unlike a refusal, and "Send now" sends it', async ({ page }) => {
  await openScanner(page);
  // Until cleared: the browser sends a request again once when a kept-alive connection drops.
  await site.fault('checkin', 'drop');
  await checkIn(page, 'QV1201-7001-3');
  await expect(scanner(page).getByRole('heading', { name: 'Not checked yet' })).toBeVisible();
  await expect(outcome(page)).toContainText('The code is kept and sent as soon as the website answers.');
  await expect(outcome(page)).toContainText('Code: QV1201-7001-3');
  // The colour differs from the red of a refusal: the guest has not been turned away, there is
  // just no answer yet.
  expect(await frameColour(page)).toBe(BLUE_GREY);
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  await expect(scanner(page).locator('.qv-shift-tally')).toHaveText(
    'This session: 0 admitted · 0 already in · 0 refused · 1 not checked yet',
  );
  await expect(scanner(page).getByText('1 code kept ·')).toBeVisible();
  await checkA11yBothSchemes(page);

  await site.clearFaults();
  // The browser may have repeated the dropped request, so the record is emptied here. The count of
  // one at the end then covers "Send now" alone.
  await site.clearRequests();
  await scanner(page).getByRole('button', { name: 'Send now' }).click();
  const row = scanner(page).locator('.qv-shift-row');
  // The kept code ends as one row with its final verdict, not as a pending row and an admitted
  // one.
  await expect(row).toHaveCount(1);
  await expect(row).toHaveAttribute('data-verdict', 'admitted');
  await expect(row).toContainText('Admitted · sent later');
  await expect(scanner(page).getByText('1 code kept ·')).toHaveCount(0);
  await expect(scanner(page).locator('.qv-shift-tally')).toHaveText(
    'This session: 1 admitted · 0 already in · 0 refused · 0 not checked yet',
  );
  expect(await site.requests('checkin')).toHaveLength(1);
});

test('leaving the tab clears the screen; coming back puts the focus in the empty field', async ({ page }) => {
  await openScanner(page);
  await checkIn(page, 'QV1201-7001-1');
  await expect(verdict(page)).toHaveAttribute('data-verdict', 'admitted');
  // Leaves both an outcome and an unsent code on the screen, so that leaving has two things to
  // clear.
  await field(page).fill('half typed');

  await page.locator('.qv-tab-bar').getByText('Home').click();
  // Waits until the Home screen is open; going back at once might not count as leaving.
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('.qv-tab-bar').getByText('Scan').click();
  await expect(page).toHaveURL(/\/scanner$/);
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  await expect(outcome(page)).toBeEmpty();
});

test('an answer that arrives after the volunteer left is there on coming back', async ({ page }) => {
  await openScanner(page);
  // Holds the answer back so that the volunteer can be on another tab when it comes.
  await site.fault('checkin', 'delay', 1, 1500);
  await checkIn(page, 'QV1201-7001-1');
  await expect(scanner(page).getByRole('button', { name: 'Wait...' })).toBeVisible();
  await page.locator('.qv-tab-bar').getByText('Home').click();
  await expect(page).toHaveURL(/\/home$/);
  // First the request has to reach the site, then it has to get a status. Without the first wait
  // the list could be empty and reading its first entry would throw. Together they make sure that
  // the answer was given while the scanner was out of view.
  await expect.poll(async () => (await site.requests('checkin')).length).toBe(1);
  await expect.poll(async () => (await site.requests('checkin'))[0].status).not.toBeNull();
  await page.locator('.qv-tab-bar').getByText('Scan').click();
  await expect(verdict(page)).toHaveAttribute('data-verdict', 'admitted');
  // The button has gone from "Wait..." back to "Check-in", so the late answer also ended the
  // waiting state.
  await expect(scanner(page).getByRole('button', { name: 'Check-in' })).toBeEnabled();
});

test('the scanner is for volunteers: signed out it opens the login dialog, for a plain member it sends nothing', async ({ page }) => {
  // Signed out in silence at start: the website refuses the stored token.
  await signInAs(page, 'volunteer', 8 * 24 * 3600);
  await page.goto('/scanner');
  // Nothing was clicked: opening the scanner while signed out brings up the dialog by itself.
  await expect(accountDialog(page).getByLabel('User name or email')).toBeFocused();
  await expect(scanner(page).getByText('Sign in as a volunteer to check tickets in.')).toBeVisible();
  await expect(field(page)).toHaveCount(0);
  // Closing the dialog without signing in leaves the explanation and a Login button, but no code
  // field.
  await page.keyboard.press('Escape');
  await expect(accountDialog(page)).toHaveCount(0);
  await checkA11y(page);
  // Signed in from the door as a member who is not a volunteer.
  await scanner(page).getByRole('button', { name: 'Login' }).click();
  await signInThroughDialog(page, 'plain', 'plain-pass');
  await expect(scanner(page).getByText('The door scanner is for volunteers.')).toBeVisible();
  await expect(field(page)).toHaveCount(0);
  await checkA11y(page);
  // Covers both states above: neither signed out nor as a plain member did a check-in go out.
  expect(await site.requests('checkin')).toEqual([]);
});

test('a volunteer whose sign-in the website refuses keeps every code, signs in again, and each is answered once', async ({ page }) => {
  // Opened before the key changes, so the scanner is already in use when its token stops being
  // accepted.
  await openScanner(page);
  // The website's key changed: every token given so far is refused.
  await site.rekey();
  await checkIn(page, 'QV1201-7001-1');
  await expect(scanner(page).getByRole('heading', { name: 'Not checked yet' })).toBeVisible();
  await expect(outcome(page)).toContainText('Your sign-in has ended: sign in again to check tickets in. The code is kept.');
  await expect(outcome(page)).toContainText('The website said: Sorry, you are not allowed to do that.');
  expect(await frameColour(page)).toBe(BLUE_GREY);
  // These two are kept without being tried, because the first refusal has already shown that the
  // token is no good.
  await checkIn(page, 'QV1201-7001-2');
  await checkIn(page, 'QV1201-7001-3');
  await expect(scanner(page).getByText('3 codes kept ·')).toBeVisible();
  await expect(scanner(page).locator('.qv-shift-tally')).toHaveText(
    'This session: 0 admitted · 0 already in · 0 refused · 3 not checked yet',
  );
  await checkA11yBothSchemes(page);
  // The round stops: the refused token goes no more.
  expect((await site.requests('checkin')).map((r) => r.status)).toEqual([401]);

  await outcome(page).getByRole('button', { name: 'Sign in again' }).click();
  // Nobody presses "Send now" afterwards: signing in as a volunteer is enough to send the three
  // codes.
  await signInThroughDialog(page, 'volunteer', 'volunteer-pass');
  await expect(scanner(page).locator('.qv-shift-tally')).toHaveText(
    'This session: 3 admitted · 0 already in · 0 refused · 0 not checked yet',
  );
  await expect(scanner(page).getByText('codes kept', { exact: false })).toHaveCount(0);
  // Leaves out the earlier 401 and keeps the answered requests. A code answered twice would be
  // listed twice and fail the comparison, while sorting makes the order of sending irrelevant.
  const answered = (await site.requests('checkin')).filter((r) => r.status === 201).map((r) => r.code);
  expect(answered.sort()).toEqual(['QV1201-7001-1', 'QV1201-7001-2', 'QV1201-7001-3']);
});

test('in the browser the camera button says the scanner is not available', async ({ page }) => {
  await openScanner(page);
  await scanner(page).getByRole('button', { name: 'Scan a ticket with the camera' }).click();
  // The screen may hold more than one status element, so the message is picked by its text.
  await expect(scanner(page).getByRole('status').filter({ hasText: 'camera scanner is not available' })).toBeVisible();
  await checkA11y(page);
});

test('the camera-open marker shows the overlay over hidden screens; its close control ends it', async ({ page }) => {
  await openScanner(page);
  // Sets the marker classes by hand, which brings up the overlay without a camera scan behind it.
  await page.evaluate(() => document.documentElement.classList.add('qv-camera-open', 'qv-see-through'));
  const close = page.getByRole('button', { name: 'Close scanner' });
  await expect(close).toBeFocused();
  await expect(page.getByText('Aim your camera at a barcode')).toBeVisible();
  await expect(field(page)).toBeHidden();
  await expect(page.locator('.qv-tab-bar')).toBeHidden();
  await checkA11y(page);

  await close.click();
  await expect(close).toHaveCount(0);
  // Closing has to remove both classes. A leftover one could keep the screens hidden with no
  // camera on.
  expect(await page.evaluate(() => [...document.documentElement.classList].filter((c) => c.startsWith('qv-')))).toEqual([]);
  await expect(field(page)).toBeVisible();
  // Opening and closing the overlay alone sends no code.
  expect(await site.requests('checkin')).toEqual([]);
});

/** The stand-in camera of the development build shows these codes to the open scan. */
const scanCodes = (page: Page, codes: string[], everyMs?: number) =>
  page.evaluate(
    ([list, every]) =>
      (window as unknown as { quorvaneDev: { scanCodes(c: string[], o: object): void } }).quorvaneDev.scanCodes(list, { everyMs: every }),
    [codes, everyMs] as const,
  );
const band = (page: Page) => page.locator('.qv-scanner-band');
const cameraButton = (page: Page) => scanner(page).getByRole('button', { name: 'Scan a ticket with the camera' });
const closeScanner = (page: Page) => page.getByRole('button', { name: 'Close scanner' });

test('keep scanning: three guests in a row, each outcome over the camera, then the tally and the last results', async ({ page }) => {
  await openScanner(page);
  const keep = scanner(page).getByRole('switch', { name: 'Keep scanning' });
  await expect(keep).not.toBeChecked();
  await expect(scanner(page).getByRole('switch', { name: 'Sounds' })).toBeChecked();
  // Switched on before the camera opens; with it the camera stays open after a result and the next
  // code can follow.
  await keep.check();
  // Held in front of the camera: read three times, checked in once.
  await scanCodes(page, ['QV1201-7001-2', 'QV1201-7001-2', 'QV1201-7001-2'], 100);
  await cameraButton(page).click();
  await expect(band(page)).toHaveAttribute('data-verdict', 'admitted');
  await expect(band(page)).toContainText('Admitted');
  await expect(band(page)).toContainText('Morgan Ellery');
  await checkA11yBothSchemes(page);

  // This ticket is not checked in earlier in the test; the site already holds it as used.
  await scanCodes(page, ['QV1208-6001-1']);
  await expect(band(page)).toHaveAttribute('data-verdict', 'already');
  await expect(band(page)).toContainText('Already checked in');
  await scanCodes(page, ['NO-SUCH-CODE']);
  await expect(band(page)).toHaveAttribute('data-verdict', 'refused');
  await expect(band(page)).toContainText('Ticket not found.');
  await expect(closeScanner(page)).toBeVisible();
  // Five readings, three requests: the code held in front of the camera was sent once.
  expect(await site.requests('checkin')).toHaveLength(3);

  await closeScanner(page).click();
  await expect(closeScanner(page)).toHaveCount(0);
  await expect(scanner(page).getByText('This session: 1 admitted · 1 already in · 1 refused')).toBeVisible();
  const rows = scanner(page).locator('.qv-shift-row');
  await expect(rows).toHaveCount(3);
  // The newest result comes first, so the order is the reverse of the scanning order and the last
  // row is the first guest.
  expect(await rows.evaluateAll((list) => list.map((r) => r.getAttribute('data-verdict')))).toEqual(['refused', 'already', 'admitted']);
  await expect(rows.nth(2)).toContainText('QV1201-7001-2');
  await expect(rows.nth(2)).toContainText('Morgan Ellery');
  await checkA11yBothSchemes(page);

  // Tapping a row brings that guest's full outcome back to the screen.
  await rows.nth(2).click();
  await expect(outcome(page)).toContainText('Guest name: Morgan Ellery');
  // The switch is kept on the device.
  await page.reload();
  await expect(scanner(page).getByRole('switch', { name: 'Keep scanning' })).toBeChecked();
});

test("the phone's back button closes the camera and stays on the scanner", async ({ page }) => {
  await openScanner(page);
  // No codes to show, so no result can close the camera and it stays open for the back button.
  await scanCodes(page, []);
  await cameraButton(page).click();
  await expect(closeScanner(page)).toBeFocused();
  // A desktop browser has no such hardware button, so the development build's hook presses it.
  await page.evaluate(() => (window as unknown as { quorvaneDev: { pressBack(): void } }).quorvaneDev.pressBack());
  await expect(closeScanner(page)).toHaveCount(0);
  // The press was used up by closing the camera and did not also leave the screen.
  await expect(page).toHaveURL(/\/scanner$/);
  await expect(field(page)).toBeVisible();
  expect(await page.evaluate(() => [...document.documentElement.classList].filter((c) => c.startsWith('qv-')))).toEqual([]);
});

/**
 * Reads the kept codes from the device's storage, in the order they were kept. A missing entry
 * reads as an empty list, so "nothing kept" and "never kept" look the same.
 */
const keptInStorage = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('capacitor-storage_door-kept-codes') ?? '[]') as { code: string }[]).map((k) => k.code),
  );

test('codes typed and scanned while the website hangs are kept through a restart and answered once it is back', async ({ page }) => {
  await signInAs(page, 'volunteer');
  // Shortens the wait for a check-in answer so that a hanging request is given up soon. It has to
  // be stored after the sign-in and before the app opens, which is why the steps of `openScanner`
  // are written out here.
  await page.evaluate(() => localStorage.setItem('quorvane-dev:time-limits', JSON.stringify({ checkin: 1500 })));
  await page.goto('/home');
  await page.locator('.qv-tab-bar').getByText('Scan').click();
  await expect(field(page)).toBeFocused();
  await site.fault('checkin', 'hang');

  // One code is typed and the other scanned, so both ways into the kept list are covered.
  await checkIn(page, 'QV1201-7001-3', 'button');
  await expect(scanner(page).getByRole('heading', { name: 'Not checked yet' })).toBeVisible();
  await scanner(page).getByRole('switch', { name: 'Keep scanning' }).check();
  await scanCodes(page, ['QV1201-7001-2']);
  await cameraButton(page).click();
  // The band shows the missing answer as a verdict of its own, so the volunteer learns of it
  // without closing the camera.
  await expect(band(page)).toHaveAttribute('data-verdict', 'pending');
  await expect(band(page)).toContainText('Not checked yet');
  await expect(band(page)).toContainText('No answer from the website. The code is kept and sent as soon as the website answers.');
  await checkA11yBothSchemes(page);
  await closeScanner(page).click();
  await expect(scanner(page).getByText('2 codes kept ·')).toBeVisible();
  // Read again while kept: not sent, not kept twice.
  await checkIn(page, 'QV1201-7001-3');
  await expect(scanner(page).getByRole('heading', { name: 'Already kept, not checked yet' })).toBeVisible();
  // Two entries after three readings, in the order in which they were first read.
  expect(await keptInStorage(page)).toEqual(['QV1201-7001-3', 'QV1201-7001-2']);
  // One request for each code; the repeated reading added none.
  expect(await site.requests('checkin')).toHaveLength(2);

  // After a restart, still without an answer: the tally counts what the line counts.
  await page.reload();
  await expect(scanner(page).getByText('2 codes kept ·')).toBeVisible();
  await expect(scanner(page).locator('.qv-shift-tally')).toHaveText(
    'This session: 0 admitted · 0 already in · 0 refused · 2 not checked yet',
  );

  await site.clearFaults();
  await scanner(page).getByRole('button', { name: 'Send now' }).click();
  const rows = scanner(page).locator('.qv-shift-row');
  await expect(rows).toHaveCount(2);
  expect(await rows.evaluateAll((list) => list.map((r) => r.getAttribute('data-verdict')))).toEqual(['admitted', 'admitted']);
  // The code kept first is in the lower row. With the newest on top, this means the codes were
  // sent in the order they were kept.
  await expect(rows.nth(1)).toContainText('QV1201-7001-3');
  await expect(rows.nth(1)).toContainText('sent later');
  await expect(scanner(page).getByText('codes kept', { exact: false })).toHaveCount(0);
  expect(await keptInStorage(page)).toEqual([]);
  // The requests that hung before have no 201, so what remains is one answer for each code.
  const answered = (await site.requests('checkin')).filter((r) => r.status === 201).map((r) => r.code);
  expect(answered.sort()).toEqual(['QV1201-7001-2', 'QV1201-7001-3']);
  await checkA11yBothSchemes(page);
});

test('codes kept offline go when the network is back; logout with codes kept asks first', async ({ page, context }) => {
  await openScanner(page);
  // A phone holds the app's code; the browser fetches each screen's the first time it shows.
  await page.locator('.qv-tab-bar').getByText('My Qorva').click();
  await expect(visiblePage(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await page.locator('.qv-tab-bar').getByText('Scan').click();
  await expect(field(page)).toBeFocused();
  // Cuts off the browser itself, unlike a fault on the site: a request made now does not arrive
  // and is not recorded.
  await context.setOffline(true);
  await checkIn(page, 'QV1201-7001-2');
  await expect(scanner(page).getByRole('heading', { name: 'Not checked yet' })).toBeVisible();
  // Nothing is pressed here; the return of the network alone sends the kept code.
  await context.setOffline(false);
  await expect(scanner(page).locator('.qv-shift-row')).toContainText('Admitted · sent later');
  // The attempt made offline left no trace, so the one entry is the later, successful sending.
  expect((await site.requests('checkin')).map((r) => r.status)).toEqual([201]);

  await context.setOffline(true);
  await checkIn(page, 'QV1201-7001-1');
  await checkIn(page, 'QV1201-7001-3');
  await expect(scanner(page).getByText('2 codes kept ·')).toBeVisible();
  await page.locator('.qv-tab-bar').getByText('My Qorva').click();
  const profile = visiblePage(page);
  await profile.getByRole('button', { name: 'Logout' }).click();
  // The question names the number of codes at stake, which has to match the two kept above.
  const ask = profile.getByRole('alertdialog', { name: '2 codes have not been checked yet.' });
  // The question itself takes the focus, so a screen reader reads it out and a stray Enter does
  // not press one of its buttons.
  await expect(ask).toBeFocused();
  await checkA11y(page);
  // Still no network: the try gets no answer, says so, and both codes stay kept.
  await ask.getByRole('button', { name: 'Send now' }).click();
  await expect(ask.getByText('Still no answer: the codes stay kept.')).toBeVisible();
  // The button can be used again after a failed try, so sending may be repeated without closing
  // the question.
  await expect(ask.getByRole('button', { name: 'Send now' })).toBeEnabled();
  await expect(ask).toBeVisible();
  expect(await keptInStorage(page)).toEqual(['QV1201-7001-1', 'QV1201-7001-3']);
  // Cancel closes the question and leaves the member signed in, which is why "Logout" can be
  // pressed again below.
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await profile.getByRole('button', { name: 'Logout' }).click();
  // The one step here that drops kept codes without an answer, and it takes an explicit choice.
  await ask.getByRole('button', { name: 'Log out and discard' }).click();
  await expect(profile.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await keptInStorage(page)).toEqual([]);
  await context.setOffline(false);
  // With the network back, the count is still the single 201 from before: the discarded codes were
  // not sent after the logout.
  expect((await site.requests('checkin')).map((r) => r.status)).toEqual([201]);
});
