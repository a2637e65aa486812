/*
 * Follows a website message from the test of a single address up to the drawn component. The first
 * table asks isWebsiteLink alone, the second hands the same test to messageParts as its filter for
 * links, and the last case renders WebsiteMessage and clicks what is left. One website root serves
 * all three, so a link is kept or dropped by the same rule throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { messageParts } from '../service/messageText';
import { buildConfig, initConfig } from '../state/config';
import { installFakes } from '../test/fakes';
import { isWebsiteLink, WebsiteMessage } from './WebsiteMessage';

/**
 * The closing slash matters because isWebsiteLink compares by prefix: without it a sibling path
 * such as /clubhouse/ would count as under the root.
 */
const SITE = 'https://films.example/club/';
const intoSite = (href: string) => isWebsiteLink(href, SITE);
const wrongPassword = (href: string) =>
  `<strong>Error:</strong> The password you entered for the username <strong>mia</strong> is incorrect. <a href="${href}">Lost your password?</a>`;

describe('the links a website message keeps', () => {
  it.each<[string, string, boolean]>([
    ["WordPress's lost-password page", `${SITE}wp-login.php?action=lostpassword`, true],
    ['any page under the root', `${SITE}my-account/`, true],
    ['the root itself', SITE, true],
    ['the host outside the root', 'https://films.example/other/', false],
    ['a host that only begins like it', 'https://films.example.evil/club/', false],
    ['the website over plain http', 'http://films.example/club/', false],
    ['a script address', 'javascript:alert(1)//https://films.example/club/', false],
    ['a relative address', 'wp-login.php', false],
  ])('%s: %s', (_, href, kept) => {
    expect(intoSite(href)).toBe(kept);
  });
});

describe('a website message in runs', () => {
  // Neighbouring text joins into one run, and a dropped link's label joins it too. A kept link's
  // label is trimmed, yet its outer space is not lost: " help " becomes "help" and the next run
  // starts with the space, " or there".
  it.each<[string, unknown, { text: string; href?: string }[]]>([
    [
      'the wrong-password message: the text, then its link',
      wrongPassword(`${SITE}wp-login.php?action=lostpassword`),
      [
        { text: 'Error: The password you entered for the username mia is incorrect. ' },
        { text: 'Lost your password?', href: `${SITE}wp-login.php?action=lostpassword` },
      ],
    ],
    [
      'a link elsewhere: its label as text',
      '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/faq/">Learn more.</a></p>',
      [{ text: 'There has been a critical error on this website. Learn more.' }],
    ],
    [
      'two links, one kept, and entities in the address',
      `See <a href='${SITE}help/?a=1&amp;b=2'> help </a>or <a href="https://other.example/">there</a> &mdash; thanks`,
      [{ text: 'See ' }, { text: 'help', href: `${SITE}help/?a=1&b=2` }, { text: ' or there — thanks' }],
    ],
    ['a link without a label: nothing to tap', `Go <a href="${SITE}x/"><img src="x.png"></a>now`, [{ text: 'Go now' }]],
    ['plain text', 'Please enter your password.', [{ text: 'Please enter your password.' }]],
    ['no text', 42, []],
  ])('%s', (_, message, parts) => {
    expect(messageParts(message, intoSite)).toEqual(parts);
  });
});

describe('WebsiteMessage', () => {
  it('draws the message as text with its link into the website, which opens in the in-app browser', async () => {
    // The component reads the website's root while it renders, so the configuration has to be set
    // first.
    initConfig(buildConfig({ VITE_WEBSITE_URL: SITE }));
    const { opened } = installFakes();
    const lost = `${SITE}wp-login.php?action=lostpassword`;
    const { container } = render(
      <WebsiteMessage message={`${wrongPassword(lost)} <a href="https://evil.example/">Win</a><img src=x onerror="alert(1)">`} />,
    );
    // "Win" stays as bare text because its address lies outside the root, while the picture leaves
    // nothing behind.
    expect(container.textContent).toBe('Error: The password you entered for the username mia is incorrect. Lost your password? Win');
    expect(container.innerHTML).not.toMatch(/<(strong|img)\b/);
    expect(screen.getAllByRole('link').map((a) => a.getAttribute('href'))).toEqual([lost]);
    fireEvent.click(screen.getByRole('link', { name: 'Lost your password?' }));
    // The click handler does not wait for the browser to open, so the test yields one turn before
    // it reads what the fakes recorded.
    await Promise.resolve();
    expect(opened).toEqual([{ how: 'in-app', url: lost }]);
  });
});
