/*
 * Pins formatPrice's output: halves round away from zero, so -12.5 gives -$13, while text passes
 * through and null or NaN gives an empty string.
 */
import { expect, it } from 'vitest';
import { formatPrice } from './price';

it.each<[unknown, number | undefined, string]>([
  [0, undefined, 'free'],
  [0, 2, 'free'],
  [12, undefined, '$12'],
  [12.5, undefined, '$13'],
  [-12.5, undefined, '-$13'],
  [1234.5, 2, '$1,234.50'],
  [0.4, undefined, '$0'],
  [-5, undefined, '-$5'],
  ['12 USD', undefined, '12 USD'],
  [null, undefined, ''],
  [Number.NaN, undefined, ''],
])('formatPrice(%j, %j) is %j', (amount, digits, text) => {
  expect(formatPrice(amount, digits)).toBe(text);
});
