import { expect, signInAs, site, siteUrl, test, visiblePage } from './fixtures';

/** Addresses no URL parser reads, and odd ones it reads its own way. */
const ADDRESSES: [string, string][] = [
  ['a bad port', 'https://cdn.example.org:8a/slide.jpg'],
  ['a port running into a host', 'http://127.0.0.1:8787.evil.example/'],
  ['spaces', 'https://cdn.example .org/a b.jpg'],
  ['a line separator', 'https://cdn.example.org/\u2028a.jpg'],
  ['100,000 characters', `https://cdn.example.org/${'a'.repeat(100_000)}.jpg`],
  ['no scheme', '//cdn.example.org/a.jpg'],
  ['a script', 'javascript:alert(1)'],
];
// The answers of a start, each kept on the device once good.
const START = ['appData', 'homeFeed', 'homeSlider', 'profile'];

const keptSlider = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('quorvane-public_kept-homeSlider');
    return text ? ((JSON.parse(text) as { data: { background_image?: string }[] }).data[0]?.background_image ?? null) : null;
  });

for (const [what, address] of ADDRESSES) {
  test(`${what} in every address of the answers and of the kept copies never stops a start`, async ({ page, policyViolations }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInAs(page, 'member');
    for (const endpoint of START) await site.fault(endpoint, 'badurl', undefined, undefined, address);
    const home = visiblePage(page);
    const bell = page.locator('#app-header').getByRole('link', { name: /^Notifications/ });

    // The first start keeps the answers as they came; the second starts from those copies.
    for (const start of ['from the answers', 'from the kept copies'] as const) {
      await page.goto('/home');
      await expect(home.getByRole('region', { name: 'Up next' }), start).toBeVisible();
      await expect(home.getByRole('heading', { name: 'Upcoming' }), start).toBeVisible();
      // The profile loaded: the member's bell.
      await expect(bell, start).toBeVisible();
      await expect.poll(() => keptSlider(page), start).toBe(address);
    }
    await page.locator('.qv-tab[data-tab="profile"]').click();
    await expect(visiblePage(page).getByRole('heading', { name: /^Hello, / })).toBeVisible();

    // The website mends its answers: the next start is whole, and so are the copies it keeps.
    await site.clearFaults();
    await page.goto('/home');
    await expect(home.getByRole('region', { name: 'Up next' })).toBeVisible();
    await expect.poll(() => keptSlider(page)).toMatch(new RegExp(`^${siteUrl}`));
    expect(errors).toEqual([]);
    // What the address reader lets through to another host the page's policy refuses (Chromium reads
    // a space in a host as "%20"); nothing else is refused.
    expect(policyViolations.filter((v) => !v.startsWith('img-src refused https://cdn.example'))).toEqual([]);
    policyViolations.length = 0;
  });
}
