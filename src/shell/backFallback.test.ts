/*
 * Tables of paths pin down the back control in two steps: the page it falls back to, then whether
 * it shows at all. Both functions get everything as arguments, so no router is set up and no row
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { backFallback, showsBackControl } from './backFallback';

describe('backFallback', () => {
  // The rules are tried in order and paths compared as whole strings. /profile/tickets gives
  // /profile before the previous path is looked at. /films/12 after itself counts as having no
  // previous page and gives /home, while /films/12/ after /films/12 is a change of page.
  it.each([
    // current, previous, fallback
    ['/home', undefined, undefined],
    ['/other', '/films/3', undefined],
    ['/profile', '/home', undefined],
    ['/scanner', '/home', undefined],
    ['/notifications', '/events/2', undefined],
    ['/schedule', undefined, undefined],
    ['/films/12', '/home', '/home'],
    ['/films/12', undefined, '/home'],
    ['/events/4', '/notifications', '/notifications'],
    ['/events/4', '/films/12', undefined],
    ['/films/12', '/films/12', '/home'],
    ['/films/12', '/profile/tickets', '/profile/tickets'],
    ['/films/12', '/profile/tickets/past', undefined],
    ['/profile/tickets', '/films/12', '/profile'],
    ['/profile/tickets', undefined, '/profile'],
    ['/profile/tickets/past', '/profile/tickets', '/profile/tickets'],
    ['/profile/tickets/past', '/profile/tickets/past', '/profile'],
    ['/profile/tickets/past', undefined, '/profile'],
    ['/other/links', undefined, '/other'],
    ['/events/4', '/events/4', '/home'],
    ['/profiles/2', undefined, '/home'],
    ['/films/12/', '/films/12', undefined],
  ] as const)('on %s after %s falls back to %s', (current, previous, expected) => {
    expect(backFallback(current, previous)).toBe(expected);
  });
});

describe('showsBackControl', () => {
  // /notifications differs from the tabs' first pages: with no fallback, history alone decides
  // whether it shows the control.
  it.each([
    // current, fallback, history to go back to, shown
    ['/home', undefined, true, false],
    ['/profile', undefined, true, false],
    ['/other', undefined, true, false],
    ['/scanner', undefined, true, false],
    ['/notifications', undefined, true, true],
    ['/notifications', undefined, false, false],
    ['/films/12', '/home', false, true],
    ['/films/12', undefined, true, true],
    ['/films/12', undefined, false, false],
    ['/profile/tickets', '/profile', false, true],
  ] as const)('on %s with fallback %s and history %s: %s', (current, fallback, canGoBack, shown) => {
    expect(showsBackControl(current, fallback, canGoBack)).toBe(shown);
  });
});
