/*
 * Checks the page's Content-Security-Policy twice: as text, with the script hashes worked out anew
 * by the build's own functions, and in the browser, by adding scripts the policy has to stop. The
 * second test reads the browser's refusals from the `policyViolations` fixture.
 */
import { hashOf, inlineScripts } from '../build/contentSecurityPolicy';
import { expect, test } from './fixtures';
import { rowTitles } from './home';

/**
 * A page without the tag gives an empty text, which then fails the checks on its parts.
 */
const policyOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '';

test("the built page allows its own inline scripts by their hashes, and no other script's", async ({ request }) => {
  const html = await (await request.get('/')).text();
  const policy = policyOf(html);
  const scripts = policy.split('; ').find((d) => d.startsWith('script-src '));
  const hashes = inlineScripts(html).map(hashOf);
  expect(hashes.length).toBeGreaterThanOrEqual(1);
  // Two identical inline scripts share one hash, so the set leaves it in the list once.
  expect(scripts).toBe(`script-src 'self' ${[...new Set(hashes)].join(' ')}`);
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  // Governs the early script too, which comes first in the head.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
});

test('a script written into the page, or an event attribute drawn later, does not run', async ({ page, policyViolations }) => {
  await page.route(/\/(home)?$/, async (route) => {
    const answer = await route.fetch();
    const html = (await answer.text()).replace('</body>', () => '<script>window.__qvInjected = true;</script></body>');
    await route.fulfill({ response: answer, body: html });
  });
  await page.goto('/home');
  await expect(rowTitles(page).first()).toBeVisible();
  await page.evaluate(() => {
    // The address holds no picture, so the error handler would fire if it were allowed to.
    document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.__qvInjected = true">');
    document.body.insertAdjacentHTML('beforeend', '<a id="qv-bad" href="javascript:window.__qvInjected=true">x</a>');
  });
  await page.locator('#qv-bad').dispatchEvent('click');
  // Three attempts, three refusals: the added script, the error handler and the `javascript:`
  // link.
  await expect.poll(() => policyViolations.length).toBeGreaterThanOrEqual(3);
  expect(await page.evaluate(() => (window as { __qvInjected?: boolean }).__qvInjected)).toBeUndefined();
  expect(policyViolations.every((v) => v.startsWith('script-src'))).toBe(true);
  policyViolations.length = 0;
});
