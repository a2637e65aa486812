/*
 * Checks how cssUrl escapes a double quote in an address.
 */
import { expect, it } from 'vitest';
import { cssUrl } from './addresses';

it('cssUrl keeps a quote inside the url', () => {
  // The quote becomes its hex code 22, and the space after it ends the escape.
  expect(cssUrl('https://x.example/a").png')).toBe('url("https://x.example/a\\22 ).png")');
});
