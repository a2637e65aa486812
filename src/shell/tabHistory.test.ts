/*
 * Checks which tab a path belongs to and how each tab's top page changes as paths follow one
 * another.
 */
import { describe, expect, it } from 'vitest';
import type { TabName } from '../routes/paths';
import { moveTo, startTabs, tabOwning } from './tabHistory';

describe('tabHistory', () => {
  // /homework begins with /home but has no slash after it, so no tab owns it.
  it.each([
    ['/home', 'home'],
    ['/profile/tickets/past', 'profile'],
    ['/other/anything', 'other'],
    ['/scanner', 'scanner'],
    ['/films/12', undefined],
    ['/notifications', undefined],
    ['/homework', undefined],
  ] as const)('%s belongs to %s by its path', (path, tab) => {
    expect(tabOwning(path)).toBe(tab);
  });

  // The steps build on each other, so their order matters. The second visit to /films/1 without a
  // tap comes while profile is active, so it becomes profile's top and home keeps its own.
  it('keeps a page reached from a tab in that tab, and each tab its own top', () => {
    // [path, tapped tab, expected active tab, expected top of home, of profile]
    const steps: [string, TabName | undefined, TabName, string, string][] = [
      ['/films/1', undefined, 'home', '/films/1', '/profile'],
      ['/other', 'other', 'other', '/films/1', '/profile'],
      ['/films/1', 'home', 'home', '/films/1', '/profile'],
      ['/profile/tickets', 'profile', 'profile', '/films/1', '/profile/tickets'],
      ['/films/1', undefined, 'profile', '/films/1', '/films/1'],
      ['/notifications', undefined, 'profile', '/films/1', '/notifications'],
      ['/home', 'home', 'home', '/home', '/notifications'],
    ];
    let history = startTabs('/home');
    for (const [path, tapped, active, homeTop, profileTop] of steps) {
      history = moveTo(history, path, tapped);
      expect([path, history.active, history.tops.home, history.tops.profile]).toEqual([path, active, homeTop, profileTop]);
    }
  });

  it('starts on a page outside every tab in the home tab', () => {
    // The home tab takes the outside page as its top; the other tabs start at their roots.
    expect(startTabs('/events/3')).toMatchObject({ active: 'home', tops: { home: '/events/3', other: '/other' } });
  });
});
