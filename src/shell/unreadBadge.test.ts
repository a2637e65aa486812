/*
 * Pins the badge text at its edges: 9 against 9+, and no badge for zero, negatives or non-numbers.
 */
import { describe, expect, it } from 'vitest';
import { unreadBadge } from './unreadBadge';

describe('unreadBadge', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [42, '9+'],
    [-1, undefined],
    ['3', undefined],
    [null, undefined],
  ] as const)('%s unread shows %s', (count, expected) => {
    expect(unreadBadge(count)).toBe(expected);
  });
});
