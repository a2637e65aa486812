/*
 * Drives the app in a browser through a table of screen states and checks each for accessibility,
 * first at normal size and again with the root text doubled, where controls must also fit. Each
 * table entry's `reach` ends by waiting for something that only shows once the state is there, so
 * the checks don't run on a half-loaded page. Further tests follow the keyboard focus into and out
 * of two dialogs, and read the words of the notification rows.
 */
import type { Page } from '@playwright/test';
import { accountDialog } from './account';
import { checkA11y, expect, pullDown, signInAs, site, test, visiblePage } from './fixtures';

/** Each screen's main states, reached as a member would reach them, then checked. */
const states: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'home, signed out',
    reach: async (page) => {
      await page.goto('/home');
      await expect(visiblePage(page).getByRole('heading', { name: 'Up next' })).toBeVisible();
    },
  },
  {
    name: 'home, signed in with unread notifications',
    reach: async (page) => {
      await signInAs(page, 'member');
      await page.goto('/home');
      // The badge is what tells this state from the plain signed-in home, so it is awaited before
      // the programme heading.
      await expect(page.locator('#app-header .qv-badge')).toBeVisible();
      await expect(visiblePage(page).getByRole('heading', { name: 'Up next' })).toBeVisible();
    },
  },
  {
    name: 'home, volunteer with the Scan tab',
    reach: async (page) => {
      await signInAs(page, 'volunteer');
      await page.goto('/home');
      await expect(page.locator('.qv-tab[data-tab="scanner"]')).toBeVisible();
    },
  },
  {
    name: 'home, first load failed',
    reach: async (page) => {
      // The fault has to be set before the page is opened, since it is the first load of the feed
      // that must fail.
      await site.fault('homeFeed', 'drop');
      await page.goto('/home');
      await expect(visiblePage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'home, refresh failed',
    reach: async (page) => {
      await page.goto('/home');
      await expect(visiblePage(page).getByRole('heading', { name: 'Up next' })).toBeVisible();
      // Set only after the first load has shown its programme: the refresh then fails over a
      // filled page, and the message appears there instead of the "Try again" state.
      await site.fault('homeFeed', 'html500');
      await pullDown(page);
      await expect(visiblePage(page).getByText('Could not refresh.')).toBeVisible();
    },
  },
  {
    name: 'a film',
    reach: async (page) => {
      await page.goto('/films/1201');
      await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeVisible();
      // The header may come from the programme first; the film's own answer brings the rest.
      await expect(visiblePage(page).getByRole('button', { name: 'Read more' })).toBeVisible();
    },
  },
  {
    name: "a film's header drawn from its programme card",
    reach: async (page) => {
      // Not the next film: home keeps that one on the device, and draws its kept copy.
      const feed = (await site.api('home/')) as { type: string; status: string; title: string }[];
      // Index 1 is the second upcoming film in the order the feed gives, which passes over the
      // next one.
      const film = feed.filter((i) => i.type === 'film' && i.status === 'upcoming')[1];
      await page.goto('/home');
      // `hasText` matches part of a card's text, so a title contained in another card's text could
      // find several; `first()` settles on one.
      const card = visiblePage(page).locator('article.qv-card', { hasText: film.title }).first();
      await expect(card).toBeVisible();
      // Must come before the click. With the film's answer held back, the heading can come only
      // from the card, and the loading sign stays up beside it long enough to be checked.
      await site.fault('film', 'hang', 1);
      await card.locator('a.qv-card__link').click();
      await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeVisible();
      await expect(visiblePage(page).getByRole('status', { name: 'Loading' })).toBeVisible();
    },
  },
  {
    name: 'an event',
    reach: async (page) => {
      await page.goto('/events/1301');
      await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    name: 'a film that could not be fetched',
    reach: async (page) => {
      await site.fault('film', 'html500');
      await page.goto('/films/1201');
      await expect(visiblePage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'a film that does not exist',
    reach: async (page) => {
      await page.goto('/films/999999');
      await expect(visiblePage(page).getByText('Nothing found')).toBeVisible();
    },
  },
  {
    name: 'profile, signed out',
    reach: async (page) => {
      await page.goto('/profile');
      await expect(visiblePage(page).getByText('You need to be logged in')).toBeVisible();
    },
  },
  {
    name: 'profile, signed in',
    reach: async (page) => {
      await signInAs(page, 'member');
      await page.goto('/profile');
      await expect(visiblePage(page).getByRole('heading', { name: /^Hello, / })).toBeVisible();
    },
  },
  {
    name: 'login dialog with a refusal',
    reach: async (page) => {
      await page.goto('/profile');
      await visiblePage(page).getByRole('button', { name: 'Login' }).click();
      const dialog = accountDialog(page);
      // Typed before the form has focused its first field, the password would land there.
      await expect(dialog.getByLabel('User name or email')).toBeFocused();
      await dialog.getByLabel('User name or email').fill('member');
      // Without `exact` the label would match by substring, and any other control whose label
      // contains "Password" would make the locator ambiguous.
      await dialog.getByLabel('Password', { exact: true }).fill('wrong');
      await dialog.getByRole('button', { name: 'Login', exact: true }).click();
      // Waits for the refusal's words, not just for the alert element, which could be there while
      // still empty.
      await expect(dialog.getByRole('alert')).not.toBeEmpty();
    },
  },
  {
    name: 'signup dialog',
    reach: async (page) => {
      await page.goto('/profile');
      await visiblePage(page).getByRole('link', { name: 'Sign up here!' }).click();
      await expect(accountDialog(page).getByRole('heading', { name: 'Signup' })).toBeVisible();
    },
  },
  {
    name: 'My Tickets, empty',
    reach: async (page) => {
      await signInAs(page, 'plain');
      await page.goto('/profile/tickets');
      await expect(visiblePage(page).getByText("You don't have any upcoming tickets")).toBeVisible();
    },
  },
  {
    name: 'ticket details dialog',
    reach: async (page) => {
      await signInAs(page, 'member');
      await page.goto('/profile/tickets');
      // The anchored pattern accepts "Ticket" or a count such as "2 Tickets", but no longer label
      // that merely contains the word.
      await visiblePage(page)
        .locator('article.qv-ticket')
        .getByRole('button', { name: /^(\d+ Tickets|Ticket)$/ })
        .first()
        .click();
      await expect(
        page
          .locator('ion-modal.qv-ticket-details-modal')
          .getByRole('img', { name: /^QR code / })
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'notifications',
    reach: async (page) => {
      await signInAs(page, 'member');
      await page.goto('/notifications');
      await expect(visiblePage(page).locator('ion-item.qv-notice--unread').first()).toBeVisible();
    },
  },
  {
    name: 'More, signed in',
    reach: async (page) => {
      await signInAs(page, 'member');
      await page.goto('/other');
      await expect(visiblePage(page).getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'scanner, volunteer with a refused code',
    reach: async (page) => {
      await signInAs(page, 'volunteer');
      await page.goto('/scanner');
      const field = visiblePage(page).getByRole('textbox', { name: 'Ticket code' });
      await field.fill('NO-SUCH-CODE');
      await field.press('Enter');
      await expect(visiblePage(page).getByRole('heading', { name: 'Ticket not found.' })).toBeVisible();
    },
  },
  {
    name: 'scanner, no answer',
    reach: async (page) => {
      await signInAs(page, 'volunteer');
      // Set after signing in and before the check-in is sent, so the code gets no answer at all.
      // The screen must then say "Not checked yet", a different state from the refusal above.
      await site.fault('checkin', 'drop');
      await page.goto('/scanner');
      await visiblePage(page).getByRole('textbox', { name: 'Ticket code' }).fill('QV1201-7001-2');
      await visiblePage(page).getByRole('button', { name: 'Check-in' }).click();
      await expect(visiblePage(page).getByRole('heading', { name: 'Not checked yet' })).toBeVisible();
    },
  },
];

/**
 * With the text at twice its size, every control on screen still fits the screen's width and shows
 * its whole label: nothing cut off at the side, no label clipped inside its button.
 */
async function expectNothingClipped(page: Page) {
  // Kept as a function so that the poll below can measure afresh on each try. The body runs inside
  // the browser and can't use anything from the test's own scope.
  const clipped = () =>
    page.evaluate(() => {
      // A control counts as shown when it has a size and no ancestor marks it as hidden; pages and
      // overlays that stay in the document after use are left out this way.
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && !el.closest('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"]');
      };
      const name = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
      // A slide of the pager that is not in view is meant to be off the screen.
      const offSlide = (el: Element) => {
        // A slide is off screen when it starts at the right edge or ends at the left one, give or
        // take a pixel: in a window 390 wide, a slide starting at 390 passes 390 >= 389. A control
        // outside any slide gives undefined and is never excused.
        const slide = el.closest('[aria-roledescription="slide"]')?.getBoundingClientRect();
        return slide !== undefined && (slide.left >= window.innerWidth - 1 || slide.right <= 1);
      };
      // So is a chip of a row that scrolls sideways, past the row's end.
      const offRow = (el: Element) => {
        for (let at = el.parentElement; at; at = at.parentElement) {
          // Only an ancestor that can be scrolled sideways excuses a control; one that merely
          // hides its overflow is passed over, so a control cut off there is still measured.
          if (!['auto', 'scroll'].includes(getComputedStyle(at).overflowX)) continue;
          const row = at.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          // The nearest scrolling ancestor decides alone. A chip partly past the edge is excused
          // too: in a row from 0 to 390, a chip from 350 to 420 gives 420 > 391.
          return box.left < row.left - 1 || box.right > row.right + 1;
        }
        return false;
      };
      const found: string[] = [];
      for (const el of document.querySelectorAll('ion-button, .qv-tab, button, a, ion-segment-button, input, ion-input, ion-title h1')) {
        if (!shown(el) || offSlide(el) || offRow(el)) continue;
        const box = el.getBoundingClientRect();
        // One pixel of slack on either side absorbs fractional positions from layout.
        if (box.left < -1 || box.right > window.innerWidth + 1) found.push(`${name(el)} runs off the screen`);
        // An Ionic button draws its label inside a native button in its shadow root, so the
        // clipping shows there and not on the host. Elements without one are measured themselves.
        const inner = el.shadowRoot?.querySelector('.button-native') ?? el;
        // Content wider than its box means a cut label. Two pixels are allowed for rounding: 122
        // in a box of 120 passes, 123 is reported.
        if (inner.scrollWidth > inner.clientWidth + 2) found.push(`${name(el)} is cut off`);
      }
      // Descriptions are returned because elements can't cross from the browser to the test as
      // values; they also make a failure readable.
      return found;
    });
  // The larger text takes a moment to lay out.
  await expect.poll(clipped, { message: 'controls clipped at 200% text' }).toEqual([]);
}

for (const state of states) {
  test(`${state.name} passes the accessibility check, and at 200% text`, async ({ page }) => {
    // The state is reached at normal size, and the text grows only afterwards, so the same page is
    // checked in both sizes.
    await state.reach(page);
    await checkA11y(page);
    // Doubling the root size scales what is set in rem; `!important` lets it win over the page's
    // own ordinary rules.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await expectNothingClipped(page);
    await checkA11y(page);
  });
}

/** Where the keyboard focus is: inside the open dialog, or on which button of the page. */
const focusIn = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a shadow root, the document reports the host element, which is why Ionic
    // hosts are looked up below as well as plain buttons.
    const el = document.activeElement;
    if (!el || el === document.body) return 'nowhere';
    // Asked before the button lookup: a focused Close button inside the dialog must count as
    // "dialog", not as "Close".
    if (el.closest('ion-modal')) return 'dialog';
    return (el.closest('ion-button, button')?.textContent ?? el.tagName).trim();
  });

test.describe('dialogs', () => {
  // `open` gives back the opener's words, later compared with what `focusIn` reports, and a way to
  // close. One case closes with the button, the other with Escape.
  const cases: { name: string; open: (page: Page) => Promise<{ opener: string; close: () => Promise<void> }> }[] = [
    {
      name: 'the login dialog',
      open: async (page) => {
        await page.goto('/profile');
        const opener = visiblePage(page).getByRole('button', { name: 'Login' });
        // Opened from the keyboard so that the focus is known to be on the opener beforehand; that
        // is the place it must return to.
        await opener.focus();
        await page.keyboard.press('Enter');
        await expect(accountDialog(page).getByRole('heading', { name: 'Login' })).toBeVisible();
        return { opener: 'Login', close: () => accountDialog(page).getByRole('button', { name: 'Close' }).click() };
      },
    },
    {
      name: 'the ticket details dialog',
      open: async (page) => {
        await signInAs(page, 'member');
        await page.goto('/profile/tickets');
        const opener = visiblePage(page)
          .locator('article.qv-ticket')
          .getByRole('button', { name: /^(\d+ Tickets|Ticket)$/ })
          .first();
        // The role lands on the native button inside the Ionic button; its words are the host's.
        const label = await opener.evaluate((el) => {
          // Inside a shadow root the root node is a ShadowRoot, whose host carries the words;
          // otherwise it is the document, and the element's own text is used.
          const root = el.getRootNode();
          return ((root instanceof ShadowRoot ? root.host : el).textContent ?? '').trim();
        });
        await opener.focus();
        await page.keyboard.press('Enter');
        const dialog = page.locator('ion-modal.qv-ticket-details-modal');
        await expect(dialog.getByRole('heading', { name: 'Ticket Details' })).toBeVisible();
        return { opener: label, close: () => page.keyboard.press('Escape') };
      },
    },
  ];
  for (const { name, open } of cases) {
    test(`${name} takes the focus when it opens and gives it back when it closes`, async ({ page }) => {
      const { opener, close } = await open(page);
      await expect.poll(() => focusIn(page)).toBe('dialog');
      await close();
      // The dialog must be gone before the focus is looked at again, as it is handed back in the
      // course of closing.
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      await expect.poll(() => focusIn(page)).toBe(opener);
    });
  }
});

test('an unread notice says so in words, not by colour alone', async ({ page }) => {
  await signInAs(page, 'member');
  await page.goto('/notifications');
  const rows = visiblePage(page).locator('ion-item.qv-notice');
  // `evaluateAll` doesn't wait for matches, so without this line it could read an empty list
  // before the rows have arrived.
  await expect(rows.first()).toBeVisible();
  const words = await rows.evaluateAll((items) =>
    items.map((item) => ({ unread: item.classList.contains('qv-notice--unread'), text: item.textContent ?? '' })),
  );
  expect(words.filter((w) => w.unread).every((w) => /\bUnread\b/.test(w.text))).toBe(true);
  // The opposite must hold as well: if read rows also carried the word, it would tell nobody which
  // ones are new.
  expect(words.filter((w) => !w.unread).some((w) => /\bUnread\b/.test(w.text))).toBe(false);
});
