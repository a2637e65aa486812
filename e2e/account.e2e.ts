/*
 * Drives the account dialog and the profile screen in a browser, against a test website whose
 * requests can be counted, delayed or dropped through `site`. The locators below are resolved anew
 * at each use, so they follow the dialog as it closes and opens again. Several tests open the
 * login form from the profile prompt, wait until its first field has the focus, type, and compare
 * the screen with what the site recorded. `site.requests` and `storedSettings` are read once
 * without waiting, so these reads come after a waiting assertion on the screen has shown that the
 * step is done.
 */
import type { Page } from '@playwright/test';
import { accountDialog, signInThroughDialog } from './account';
import { checkA11y, expect, site, siteUrl, storedSettings, storeSettings, test, visiblePage } from './fixtures';

/**
 * Stands on the profile while nobody is signed in, so the tests wait for it before a login and
 * after a logout.
 */
const prompt = (page: Page) => visiblePage(page).getByText('You need to be logged in to see your profile.');
const loginField = (page: Page) => accountDialog(page).getByLabel('User name or email');
/**
 * Label matching takes substrings by default, so without `exact` the signup form's "Repeat
 * password" would match too and the locator would be ambiguous.
 */
const passwordField = (page: Page) => accountDialog(page).getByLabel('Password', { exact: true });
/**
 * Found by class and not by name, because its text changes from "Login" to "Wait..." during a
 * sign-in and a locator by name would lose it.
 */
const loginButton = (page: Page) => accountDialog(page).locator('ion-button.qv-form-submit');
const errorLine = (page: Page) => accountDialog(page).getByRole('alert');

/** The count the profile should show: codes of each upcoming ticket, at least one each. */
async function expectedCount(token: string): Promise<number> {
  // Sent from the test process and not from the page. The token is the whole header value, with no
  // scheme word before it.
  const res = await fetch(`${siteUrl}wp-json/qv/v1/tickets/`, { headers: { Authorization: token } });
  const tickets = (await res.json()) as { status: string; codes: unknown[] }[];
  // A ticket without codes still counts as one. Upcoming tickets with 2 and 0 codes and a past one
  // with 3 give 2 + 1 = 3.
  return tickets.filter((t) => t.status === 'upcoming').reduce((n, t) => n + Math.max(t.codes.length, 1), 0);
}

/**
 * Brings a signed-out page to a login form that is ready for typing. It returns once the first
 * field has the focus, so callers can fill the fields at once.
 */
async function openLoginFromProfile(page: Page) {
  await page.goto('/profile');
  await expect(prompt(page)).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Login' }).click();
  await expect(accountDialog(page).getByRole('heading', { name: 'Login' })).toBeVisible();
  // The form focuses its first field once shown; typing before that would land there.
  await expect(loginField(page)).toBeFocused();
}

test.describe('account dialog and profile', () => {
  test('a visitor signs in from the profile prompt, sees the card and count, and signs out', async ({ page }) => {
    await page.goto('/profile');
    await expect(prompt(page)).toBeVisible();
    const refresher = visiblePage(page).locator('ion-refresher');
    // `disabled` is a property of the Ionic element, so it is read in the page. It is polled
    // because it may be set after the prompt appears. A signed-out profile has nothing to pull
    // for.
    await expect.poll(() => refresher.evaluate((el: HTMLIonRefresherElement) => el.disabled)).toBe(true);
    await checkA11y(page);

    await visiblePage(page).getByRole('button', { name: 'Login' }).click();
    await expect(loginField(page)).toBeFocused();
    await checkA11y(page);

    // A missing password sends nothing.
    await loginField(page).fill('member');
    await loginButton(page).click();
    await expect(errorLine(page)).toHaveText('You need to enter login and password');
    // The error line above shows that the click was handled, so a count of zero here means refused
    // and not merely unsent so far.
    expect(await site.requests('token')).toHaveLength(0);
    // The empty field is the one marked.
    await expect(passwordField(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(loginField(page)).not.toHaveAttribute('aria-invalid', 'true');
    await checkA11y(page);

    await passwordField(page).fill('wrong-pass');
    // Typing takes the mark away at once, before the form is submitted again.
    await expect(passwordField(page)).not.toHaveAttribute('aria-invalid', 'true');
    await passwordField(page).press('Enter');
    await expect(errorLine(page)).toHaveText('Error: The password you entered for the username member is incorrect. Lost your password?');
    // The website's own lost-password link stays a link, opened as "I forgot my password" is; the rest is text.
    await expect(errorLine(page).locator('strong')).toHaveCount(0);
    const lost = errorLine(page).getByRole('link');
    await expect(lost).toHaveText('Lost your password?');
    await expect(lost).toHaveAttribute('href', `${siteUrl}wp-login.php?action=lostpassword`);
    // The wait starts before the click; started after it, the new page could open unnoticed and
    // the wait would time out.
    const popup = page.context().waitForEvent('page');
    await lost.click();
    expect(new URL((await popup).url()).href).toBe(`${siteUrl}wp-login.php?action=lostpassword`);
    await expect(accountDialog(page).getByRole('heading', { name: 'Login' })).toBeVisible();
    // The button has left its waiting state, so the next attempt can be made in the same dialog.
    await expect(loginButton(page)).toHaveText('Login');
    await expect(loginButton(page)).toBeEnabled();
    // The Go key submits and releases Enter: still one request.
    expect(await site.requests('token')).toHaveLength(1);
    await checkA11y(page);

    await passwordField(page).fill('member-pass');
    await loginButton(page).click();
    // The locator leaves out hidden overlays, so a count of zero holds for a sheet that was
    // removed and for one that is merely hidden.
    await expect(accountDialog(page)).toHaveCount(0);
    const profile = visiblePage(page);
    await expect(profile.getByRole('heading', { name: 'Hello, Morgan!' })).toBeVisible();
    await expect(profile.getByRole('heading', { name: 'You are already a member!' })).toBeVisible();
    const card = profile.locator('.qv-membership-card');
    // The paragraph's parts are joined in the text with no space between them, hence
    // "MembershipEnds". The date is checked for its shape, not its value.
    await expect(card.locator('p').first()).toHaveText(/^Annual MembershipEnds on: \d{4}-\d{2}-\d{2}$/);
    await expect(card).toContainText('Morgan Ellery');
    await expect(card).toContainText('Member # QV-M-10234');
    // The expected count is asked from the site with the token the app itself stored, so the test
    // follows the site's tickets and holds no fixed number.
    const token = (await storedSettings(page))?.token as string;
    const row = profile.locator('ion-item', { hasText: 'My Tickets' });
    await expect(row.locator('ion-note')).toHaveText(String(await expectedCount(token)));
    await checkA11y(page);

    await profile.getByRole('button', { name: 'Logout' }).click();
    await expect(prompt(page)).toBeVisible();
    // Missing settings, a missing token and a null token all count as signed out here.
    expect((await storedSettings(page))?.token ?? null).toBeNull();
  });

  test('a stored token that no request can carry signs the member out, asking them to sign in again', async ({ page }) => {
    const token = await site.token('member');
    // A real token with a line break at its end, so the break is all that sets it apart from a
    // working one. It is stored before the page opens, so the app starts with it.
    await storeSettings(page, { profile: { id: 1 }, token: `${token}\n`, updatedAt: null });
    await page.goto('/profile');
    await expect(prompt(page)).toBeVisible();
    await expect(visiblePage(page).getByRole('status')).toHaveText('Please sign in again.');
    expect((await storedSettings(page))?.token).toBeNull();
    // One entry means the profile was asked for once, and "empty" shows that the spoiled token did
    // not go along.
    expect((await site.requests('profile')).map((r) => r.auth)).toEqual(['empty']);

    await visiblePage(page).getByRole('button', { name: 'Login' }).click();
    await signInThroughDialog(page, 'member', 'member-pass');
    await expect(visiblePage(page).getByRole('heading', { name: 'Hello, Morgan!' })).toBeVisible();
    // Starting again shows that the new sign-in was kept and that the request to sign in again did
    // not outlive it.
    await page.reload();
    await expect(visiblePage(page).getByRole('heading', { name: 'Hello, Morgan!' })).toBeVisible();
    expect((await storedSettings(page))?.signInAgain ?? null).toBeNull();
  });

  test('switching between the forms keeps the dialog open with empty forms; a new member signs up', async ({ page }) => {
    await openLoginFromProfile(page);
    await loginField(page).fill('someone');
    await accountDialog(page).getByRole('link', { name: 'Sign up here!' }).click();
    const dialog = accountDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Signup' })).toBeVisible();
    await expect(dialog.getByLabel('Email address')).toBeFocused();
    await checkA11y(page);

    await dialog.getByLabel('Email address').fill('new.face@example.org');
    await dialog.getByLabel('Password', { exact: true }).fill('secret-123');
    await dialog.getByLabel('Repeat password').fill('Secret-123');
    await dialog.getByRole('button', { name: 'Signup' }).click();
    // Two faults are present: both names are empty, and the passwords differ in the case of one
    // letter. The empty fields are reported first and alone, so two fields are marked; the
    // mismatch comes up once the names are filled.
    await expect(errorLine(page)).toHaveText('All fields are required');
    const marked = dialog.locator('input[aria-invalid="true"]');
    await expect(marked).toHaveCount(2);
    // `evaluateAll` does not wait, so the count above has to settle first. The names come in
    // document order.
    expect(await marked.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).name))).toEqual(['firstName', 'lastName']);
    await dialog.getByLabel('First name').fill('New');
    await dialog.getByLabel('Last name').fill('Face');
    await expect(marked).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Signup' }).click();
    await expect(errorLine(page)).toHaveText("Passwords don't match");
    await expect(marked).toHaveCount(1);
    await expect(dialog.getByLabel('Repeat password')).toHaveAttribute('aria-invalid', 'true');
    // Neither of the two refused attempts reached the site.
    expect(await site.requests('signup')).toHaveLength(0);

    await dialog.getByRole('link', { name: 'Login here!' }).click();
    await expect(dialog.getByRole('heading', { name: 'Login' })).toBeVisible();
    // "someone" was typed here before the first switch; going to the other form and back has
    // dropped it.
    await expect(loginField(page)).toHaveValue('');
    await dialog.getByRole('link', { name: 'Sign up here!' }).click();
    // The form puts the focus on its first field once shown; typing before that would land there.
    await expect(dialog.getByLabel('Email address')).toBeFocused();
    await expect(dialog.getByLabel('Email address')).toHaveValue('');
    await expect(dialog.getByLabel('Repeat password')).toHaveValue('');

    await dialog.getByLabel('Email address').fill('new.face@example.org');
    await dialog.getByLabel('Password', { exact: true }).fill('secret-123');
    await dialog.getByLabel('Repeat password').fill('secret-123');
    await dialog.getByLabel('First name').fill('New');
    await dialog.getByLabel('Last name').fill('Face');
    // The show/hide control reveals what was typed.
    await expect(dialog.getByLabel('Repeat password')).toHaveAttribute('type', 'password');
    // The form has more than one such button. The last belongs to "Repeat password", whose type is
    // checked before and after.
    await dialog.getByRole('button', { name: 'Show password' }).last().click();
    await expect(dialog.getByLabel('Repeat password')).toHaveAttribute('type', 'text');
    await dialog.getByRole('button', { name: 'Signup' }).click();
    await expect(accountDialog(page)).toHaveCount(0);
    const profile = visiblePage(page);
    await expect(profile.getByRole('heading', { name: 'Hello, New!' })).toBeVisible();
    await expect(profile.getByRole('heading', { name: 'You are not a member yet!' })).toBeVisible();
    // A fresh account has no tickets, and the row shows that as 0 and does not stay blank.
    await expect(profile.locator('ion-item', { hasText: 'My Tickets' }).locator('ion-note')).toHaveText('0');
  });

  test('the first field takes the focus once the sheet is at rest, and never from a field the member chose', async ({ page }) => {
    await page.goto('/profile');
    await expect(prompt(page)).toBeVisible();
    // Records, at each focus that lands in the dialog, which field got it and whether the sheet was at rest.
    await page.evaluate(() => {
      // The log and the flag live on `window`, so later `evaluate` calls can read and reset them.
      // A page load would wipe them and the listeners, so this test stays on one page.
      const w = window as unknown as { focusLog: string[]; atRest: boolean };
      w.focusLog = [];
      w.atRest = false;
      document.addEventListener('ionModalDidPresent', () => (w.atRest = true));
      // `focusin` bubbles, unlike `focus`, so one listener on the document hears the fields.
      // Targets without a name are left out. A field focused during the slide is logged as
      // "password (moving)", one focused afterwards as "password".
      document.addEventListener('focusin', (e) => {
        const name = (e.target as HTMLInputElement).name;
        if (name) w.focusLog.push(`${name}${w.atRest ? '' : ' (moving)'}`);
      });
    });
    const log = () => page.evaluate(() => (window as unknown as { focusLog: string[] }).focusLog);
    await visiblePage(page).getByRole('button', { name: 'Login' }).click();
    await expect(loginField(page)).toBeFocused();
    // A single entry without "(moving)": the field was focused once, after the sheet had come to
    // rest.
    expect(await log()).toEqual(['login']);

    // The member picks the password field while the sheet still slides in: it keeps the focus.
    await accountDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(accountDialog(page)).toHaveCount(0);
    // The listeners from the first part are still attached and reach both values through `window`,
    // so resetting the values is enough. Closing the dialog does not reset `atRest`; left true, it
    // would hide an early focus.
    await page.evaluate(() => {
      const w = window as unknown as { focusLog: string[]; atRest: boolean };
      w.focusLog = [];
      w.atRest = false;
      // As a finger would: on the first frame the field is on screen, while the sheet still moves.
      const tap = () => {
        const field = document.querySelector<HTMLInputElement>('ion-modal input[name="password"]');
        // The check also covers `visibility: hidden`, under which a field is in the document but
        // cannot take the focus.
        if (field?.checkVisibility({ visibilityProperty: true })) field.focus();
        // Tries again on the next frame until the field has the focus. It also gives up once the
        // sheet rests, so the loop ends even if the field never shows.
        if (document.activeElement !== field && !w.atRest) requestAnimationFrame(tap);
      };
      requestAnimationFrame(tap);
    });
    await visiblePage(page).getByRole('button', { name: 'Login' }).click();
    await expect(accountDialog(page).getByRole('heading', { name: 'Login' })).toBeVisible();
    // Coming to rest is the moment when the first field would otherwise take the focus, so the
    // check is made after it.
    await page.waitForFunction(() => (window as unknown as { atRest: boolean }).atRest);
    await expect(passwordField(page)).toBeFocused();
    expect(await log()).toEqual(['password (moving)']);
  });

  test('the fields show their edges at rest, at 3:1 or more against the sheet in both schemes', async ({ page }) => {
    await openLoginFromProfile(page);
    for (const colorScheme of ['light', 'dark'] as const) {
      // The scheme changes under the open dialog, and the styles are read afresh for each one.
      await page.emulateMedia({ colorScheme });
      const ratios = await accountDialog(page)
        .locator('ion-input')
        .evaluateAll((fields) => {
          // Takes the first three numbers of a computed colour, so "rgb(30, 122, 52)" becomes [30,
          // 122, 52]; an alpha part is cut off.
          const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
          // Relative luminance as WCAG defines it: 0 for black, 1 for white.
          const lum = (c: string) => {
            const [r, g, b] = rgb(c).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          // The sheet's colour comes from CSS variables with fallbacks, which a probe element
          // resolves to a plain colour. It is placed inside the content to inherit that element's
          // variables, and is read before it is removed, since a detached element has no computed
          // style.
          const ground = (el: Element) => {
            const content = el.closest('ion-content')!;
            const probe = document.createElement('div');
            probe.style.background = 'var(--background, var(--ion-background-color, #fff))';
            content.append(probe);
            const colour = getComputedStyle(probe).backgroundColor;
            probe.remove();
            return colour;
          };
          return fields.map((field) => {
            const wrapper = field.querySelector('.input-wrapper')!;
            const edge = getComputedStyle(wrapper);
            // Sorted with the lighter one first, so the ratio is at least 1 whichever side is
            // lighter. White against black gives 1.05 / 0.05 = 21.
            const [a, b] = [lum(edge.borderBottomColor), lum(ground(field))].sort((x, y) => y - x);
            return { width: edge.borderBottomWidth, ratio: Math.round(((a + 0.05) / (b + 0.05)) * 10) / 10 };
          });
        });
      // Makes sure both fields were measured; with an empty list the loop below would pass without
      // checking anything.
      expect(ratios).toHaveLength(2);
      for (const { width, ratio } of ratios) {
        expect(width, colorScheme).toBe('1px');
        expect(ratio, colorScheme).toBeGreaterThanOrEqual(3);
      }
    }
  });

  test('"I forgot my password" opens the lost-password page as it is, over the open dialog', async ({ page, context }) => {
    await openLoginFromProfile(page);
    const popup = context.waitForEvent('page');
    await accountDialog(page).getByRole('link', { name: 'I forgot my password' }).click();
    const url = new URL((await popup).url());
    // The whole address is compared, so an added parameter would fail. It is a different page from
    // the one linked in the wrong-password message.
    expect(url.href).toBe(`${siteUrl}my-account/lost-password/`);
    await expect(accountDialog(page).getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('"Close" while waiting closes the dialog and still signs the member in', async ({ page }) => {
    await openLoginFromProfile(page);
    // Set before the login is sent. The held-back answer leaves time to see the waiting state and
    // to close the dialog before the sign-in completes.
    await site.fault('token', 'delay', 1, 1500);
    await loginField(page).fill('member');
    await passwordField(page).fill('member-pass');
    await loginButton(page).click();
    await expect(loginButton(page)).toHaveText('Wait...');
    await expect(passwordField(page)).toBeDisabled();
    await accountDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(accountDialog(page)).toHaveCount(0);
    await expect(visiblePage(page).getByRole('heading', { name: 'Hello, Morgan!' })).toBeVisible();
    // Checked again after the answer has arrived: it must not bring the closed dialog back.
    await expect(accountDialog(page)).toHaveCount(0);
    await expect(visiblePage(page).locator('ion-refresher')).not.toHaveJSProperty('disabled', true);
  });

  test('a dropped connection says so and keeps what was typed', async ({ page }) => {
    await openLoginFromProfile(page);
    // With no count given, the fault stays until `clearFaults`, so a repeat by the browser is
    // dropped as well.
    await site.fault('token', 'drop');
    await loginField(page).fill('member');
    await passwordField(page).fill('member-pass');
    await loginButton(page).click();
    await expect(errorLine(page)).toHaveText('Something went wrong, please try again.');
    await expect(loginField(page)).toHaveValue('member');
    await expect(passwordField(page)).toHaveValue('member-pass');
    await expect(loginButton(page)).toHaveText('Login');
    await checkA11y(page);

    await site.clearFaults();
    // Nothing is typed again, so this sign-in succeeds with the values the form kept.
    await loginButton(page).click();
    await expect(accountDialog(page)).toHaveCount(0);
    await expect(visiblePage(page).getByRole('heading', { name: 'Hello, Morgan!' })).toBeVisible();
  });

  test('a signed-out ticket tap opens the dialog; once signed in the button opens the ticket page with the token', async ({
    page,
    context,
  }) => {
    await page.goto('/films/1207');
    const button = visiblePage(page).getByRole('button', { name: 'Get Tickets - $12 - $15' });
    await button.click();
    await signInThroughDialog(page, 'member@example.org', 'member-pass');
    // Signing in does not open the ticket page by itself; that takes the second tap below.
    expect(context.pages()).toHaveLength(1);
    const token = (await storedSettings(page))?.token as string;
    expect(token).toBeTruthy();
    const popup = context.waitForEvent('page');
    await button.click();
    const url = new URL((await popup).url());
    // Path and token are compared apart, so other parameters in the address do not matter here.
    expect(url.pathname).toBe('/films/afterlight/');
    expect(url.searchParams.get('jwt_auth_token')).toBe(token);
  });
});
