// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { keepKitLook, markEarlyLook } from './earlyLook';

describe("the platform's look before the kit's code", () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const IPAD = 'Mozilla/5.0 (iPad; CPU OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.0 Safari/605.1.15';
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130.0 Mobile Safari/537.36';
  // The cases share one document and markEarlyLook only adds a class, so a look left from an
  // earlier case would show up beside the new one.
  beforeEach(() => document.documentElement.removeAttribute('class'));

  // The two Mac rows have the same user agent; only the coarse pointer, a touch screen, tells the
  // iPad from the computer.
  it.each([
    ['an iPhone', IPHONE, false, 'ios'],
    ['an iPad', IPAD, true, 'ios'],
    ['an iPad that calls itself a Mac', MAC, true, 'ios'],
    ['a Mac', MAC, false, 'md'],
    ['an Android phone', ANDROID, true, 'md'],
  ])('%s looks %s', (_, userAgent, coarse, look) => {
    markEarlyLook({
      navigator: { userAgent } as Navigator,
      matchMedia: ((q: string) => ({ matches: coarse && q === '(any-pointer:coarse)' })) as unknown as Window['matchMedia'],
      document,
    });
    expect(document.documentElement.className).toBe(look);
  });

  it("gives way to the kit's own choice", () => {
    // Recreates the moment after the kit has started: the early class is still there, and the
    // kit's own class and mode have joined it. keepKitLook goes by the mode attribute, so it must
    // be set before the call; with no mode, both classes would be removed.
    document.documentElement.className = 'ios';
    document.documentElement.classList.add('md');
    document.documentElement.setAttribute('mode', 'md');
    keepKitLook();
    expect(document.documentElement.className).toBe('md');
  });
});
