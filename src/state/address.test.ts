/*
 * Feeds the address reader a table of texts and other values, first with a base and then without
 * one, and compares the answer exactly. An accepted text comes back as the URL parser writes it; a
 * refused one is null.
 */
import { expect, it } from 'vitest';
import { webAddressOf } from './address';

/**
 * Its path is there to be dropped: "/pics/a.jpg" resolves from the origin, not below "/home".
 */
const BASE = 'https://app.example/home';

it.each<[string, unknown, string | null]>([
  ['a web address', 'https://pics.example/a.jpg', 'https://pics.example/a.jpg'],
  ['plain http', 'http://pics.example/a.jpg', 'http://pics.example/a.jpg'],
  ['a relative address, against the base', '/pics/a.jpg', 'https://app.example/pics/a.jpg'],
  ['no scheme, against the base', '//cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ['a space inside the path', 'https://pics.example/a b.jpg', 'https://pics.example/a%20b.jpg'],
  ['spaces around it', '  https://pics.example/a.jpg ', 'https://pics.example/a.jpg'],
  ['a bad port', 'https://cdn.example.org:8a/slide.jpg', null],
  ['a port running into a host', 'http://127.0.0.1:8787.evil.example/', null],
  ['a space in the host', 'https://pics .example/a.jpg', null],
  ['a line separator', 'https://pics.example/a\u2028.jpg', null],
  ['a line break', 'https://pics.example/\na.jpg', null],
  ['100,000 characters', `https://pics.example/${'a'.repeat(100_000)}`, null],
  ['a script', 'javascript:alert(1)', null],
  ['a data picture', 'data:image/png;base64,AA', null],
  ['a user name before the host', 'https://pics.example@evil.example/a.jpg', null],
  ['a user name and password', 'https://u:p@pics.example/a.jpg', null],
  ['empty', '', null],
  ['a number', 42, null],
  ['null', null, null],
])('%s', (_, value, expected) => {
  expect(webAddressOf(value, BASE)).toBe(expected);
});

// Both texts are accepted in the table above, so the missing base alone makes the difference here.
it.each([
  ['a relative address', '/pics/a.jpg'],
  ['no scheme', '//cdn.example/a.jpg'],
])('without a base, %s is no address', (_, value) => {
  expect(webAddressOf(value)).toBeNull();
});
