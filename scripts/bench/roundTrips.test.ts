/*
 * Checks how many sequential round trips are counted before a request's answer is in, using small
 * hand-written network logs. Each log is counted twice: for the feed alone, and for the picture
 * with the slider named as the answer it is built from. Start and end times decide what counts, so
 * they matter more than the order of the entries.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the bench, without types
import { roundTripsBefore } from './roundTrips.mjs';

const site = (url: string) => url.startsWith('https://site/');
/**
 * Times are seconds on one clock. A preflight must lie within its request's span and share its
 * URL, so both entries are given the same path.
 */
const r = (id: string, method: string, path: string, start: number, end: number) => ({
  id,
  method,
  url: `https://site/${path}`,
  start,
  end,
});

describe('roundTripsBefore', () => {
  // In the first case the slider costs 2 (itself and its preflight) and ends at 0.45, before the
  // picture starts at 0.5, so the picture costs 1 + 2 = 3. In the last case the slider ends at
  // 0.4, after the picture's start at 0.05, and adds nothing.
  it.each([
    [
      'a web start: each answer preflighted, the picture after its slider',
      [
        r('feed', 'GET', 'home/', 0, 0.4),
        r('feed-pre', 'OPTIONS', 'home/', 0.01, 0.2),
        r('slider', 'GET', 'home/slider/', 0, 0.45),
        r('slider-pre', 'OPTIONS', 'home/slider/', 0.01, 0.2),
        r('picture', 'GET', 'pictures/slides/1.svg', 0.5, 0.7),
      ],
      { feed: 2, picture: 3 },
    ],
    [
      'a phone start: no preflight',
      [
        r('feed', 'GET', 'home/', 0, 0.2),
        r('slider', 'GET', 'home/slider/', 0, 0.2),
        r('picture', 'GET', 'pictures/slides/1.svg', 0.25, 0.4),
      ],
      { feed: 1, picture: 2 },
    ],
    [
      "the app's own files and answers the picture is not built from add nothing",
      [
        { id: 'entry', method: 'GET', url: 'https://app/index.js', start: 0, end: 0.3 },
        r('app', 'GET', 'app/', 0, 0.2),
        r('profile', 'GET', 'profile/', 0.21, 0.3),
        r('slider', 'GET', 'home/slider/', 0, 0.1),
        r('feed', 'GET', 'home/', 0.1, 0.3),
        r('picture', 'GET', 'pictures/slides/1.svg', 0.35, 0.5),
      ],
      { feed: 1, picture: 2 },
    ],
    [
      'a picture asked for from a kept slider, before its answer is in',
      [
        r('slider', 'GET', 'home/slider/', 0, 0.4),
        r('feed', 'GET', 'home/', 0, 0.3),
        r('picture', 'GET', 'pictures/slides/1.svg', 0.05, 0.2),
      ],
      { feed: 1, picture: 1 },
    ],
  ])('%s', (_, log, expected) => {
    expect(roundTripsBefore(log, 'feed', site)).toBe(expected.feed);
    expect(roundTripsBefore(log, 'picture', site, ['slider'])).toBe(expected.picture);
  });

  it('is NaN for a request that never ended or is not in the log', () => {
    // An end of NaN stands for a request still open; it is filtered out before the lookup.
    expect(roundTripsBefore([r('feed', 'GET', 'home/', 0, NaN)], 'feed', site)).toBeNaN();
    expect(roundTripsBefore([], 'feed', site)).toBeNaN();
  });
});
