/*
 * Checks that a route parameter turns into an id by a single decoding, that an id comes back
 * unchanged from the film path built for it, and which paths isReadablePath turns away.
 */
import { describe, expect, it } from 'vitest';
import { idFromRoute, isReadablePath, paths } from './paths';

describe('an id from the address to the request', () => {
  it.each([
    ['a plain id', '1201', '1201'],
    ['an id with escapes', 'caf%C3%A9', 'café'],
    ['an escaped percent sign', '50%25', '50%'],
    ['an escaped escape, decoded only once', 'a%2541', 'a%41'],
    ['an escaped slash', 'a%2Fb', 'a/b'],
  ])('%s is decoded once', (_case, param, id) => {
    expect(idFromRoute(param)).toBe(id);
  });

  it('names nothing with escapes that do not decode', () => {
    // The last escape is cut short, so decodeURIComponent throws and idFromRoute answers undefined
    // instead of passing the error on.
    expect(idFromRoute('%E0%A4%A')).toBeUndefined();
  });

  it.each(['café', '50%', 'a/b', '1201'])('gives back %s from the path the app builds for it', (id) => {
    // Cutting off the fixed prefix leaves the encoded segment, as the router would hand it on:
    // "50%" arrives here as "50%25".
    const param = paths.film(id).slice('/films/'.length);
    expect(idFromRoute(param)).toBe(id);
  });
});

describe('isReadablePath', () => {
  it.each([
    ['/home', true],
    ['/films/caf%C3%A9', true],
    ['/films/100%', true],
    ['/%0a', false],
    ['/home%0A', false],
    ['/%0d', false],
    ['/%E2%80%A8', false],
    ['/%E2%80%A9', false],
    ['/films/1\n', false],
  ])('%j: %s', (path, readable) => {
    expect(isReadablePath(path)).toBe(readable);
  });
});
