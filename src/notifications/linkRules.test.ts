/*
 * Checks the rules that turn outside input into app paths: website links, push data and
 * notification records. Each table row holds a case name, an input and the expected result, and
 * one shared callback runs the rule on it. The functions are called directly with plain values and
 * keep no state between calls, so rows can be added or reordered freely. Refused input shows up as
 * undefined or an ignored link, not as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { inAppPath, incomingLinkActions, notificationLink, pushTarget, type LinkActions } from './linkRules';

/**
 * The closing slash matters: the rule cuts the root off and puts one "/" before the rest, so
 * "events/42/" becomes "/events/42/".
 */
const ROOT = 'https://qv.example.org/';

describe('incomingLinkActions', () => {
  // Host is compared first, so a foreign link is ignored whatever its path holds. The
  // lost-password and page checks are then independent, which is why one row expects both results.
  it.each<[string, string, LinkActions]>([
    ['an event page under the root', `${ROOT}events/42/`, { lostPassword: false, path: '/events/42/' }],
    ['a film page under the root', `${ROOT}films/123/`, { lostPassword: false, path: '/films/123/' }],
    ['the lost-password page under the root', `${ROOT}my-account/lost-password/`, { lostPassword: true }],
    ['the lost-password page elsewhere', 'https://other.example/my-account/lost-password/', { lostPassword: false, ignored: true }],
    ['a link holding both', `${ROOT}lost-password/films/9/`, { lostPassword: true, path: '/lost-password/films/9/' }],
    ['a film link of another host', 'http://other.example/films/1201/', { lostPassword: false, ignored: true }],
    ["a film link of a host that ends as the website's", 'https://evil-qv.example.org/films/7/', { lostPassword: false, ignored: true }],
    [
      'a film link with the website as its user name',
      'https://qv.example.org@other.example/films/7/',
      { lostPassword: false, ignored: true },
    ],
    ['a link that is no address', 'films/7/', { lostPassword: false, ignored: true }],
    ['a link holding none of the three', `${ROOT}about/`, { lostPassword: false }],
    ['the text after the last root', `${ROOT}x?next=${ROOT}films/5/`, { lostPassword: false, path: '/films/5/' }],
    ['a path that would leave the app', `${ROOT}/evil.example/films/1/`, { lostPassword: false }],
    ['a path with a backslash that would leave the app', `${ROOT}\\evil.example/events/1/`, { lostPassword: false }],
  ])('%s', (_case, link, expected) => {
    // toEqual treats a path of undefined like a missing one. The rows whose path would leave the
    // app rely on this, since the rule still returns the path key there.
    expect(incomingLinkActions(link, ROOT)).toEqual(expected);
  });
});

describe('pushTarget', () => {
  // Encoded characters stay encoded in the result, while a raw line break is gone once the address
  // is parsed.
  it.each<[string, unknown, string | undefined]>([
    ['an in-app path', { url: '/notifications' }, '/notifications'],
    ['a path with query and fragment', { url: '/films/12?from=push#top' }, '/films/12?from=push#top'],
    ['a path no route matches', { url: '/no/such/page' }, '/no/such/page'],
    ['no data', undefined, undefined],
    ['data without url', { title: 'Hello' }, undefined],
    ['an empty url', { url: '' }, undefined],
    ['a url that is no text', { url: 42 }, undefined],
    ['an absolute web address', { url: 'https://evil.example/films/1' }, undefined],
    ['a scheme-relative address', { url: '//evil.example/films/1' }, undefined],
    ['a script address', { url: 'javascript:alert(1)' }, undefined],
    ['a relative path', { url: 'films/1' }, undefined],
    ['an encoded line break', { url: '/%0a' }, undefined],
    ['a path ending in an encoded line break', { url: '/home%0a' }, undefined],
    ['an encoded line separator', { url: '/%E2%80%A8' }, undefined],
    ['a raw line break, which the address parser drops', { url: '/films/1\n' }, '/films/1'],
    ['an encoded id that decodes to a plain name', { url: '/films/caf%C3%A9' }, '/films/caf%C3%A9'],
  ])('%s', (_case, data, expected) => {
    expect(pushTarget(data)).toBe(expected);
  });

  it('settles dot segments, so the path shown is the path matched', () => {
    // The first ".." drops "12" and the second drops "films", leaving "/scanner".
    expect(inAppPath('/films/12/../../scanner')).toBe('/scanner');
  });
});

describe('notificationLink', () => {
  // Slashes in an id become %2F, so it stays one segment; a bare ".." has nothing to encode and
  // must be refused instead.
  it.each<[string, Parameters<typeof notificationLink>[0], string | undefined]>([
    ['a film', { event_type: 'film', event_id: 12 }, '/films/12'],
    ['an event with an id as text', { event_type: 'event', event_id: '5' }, '/events/5'],
    ['a type without an id', { event_type: 'film', event_id: null }, undefined],
    ['an id without a type', { event_id: 1206 }, undefined],
    ['an id of 0, which means none', { event_type: 'event', event_id: 0 }, undefined],
    ['an id that would add segments', { event_type: 'film', event_id: '1/../../scanner' }, '/films/1%2F..%2F..%2Fscanner'],
    ['an id that is a dot segment', { event_type: 'film', event_id: '..' }, undefined],
  ])('%s', (_case, n, expected) => {
    expect(notificationLink(n)).toBe(expected);
  });
});
