/*
 * Checks two rules that the record readers share: how a picture's address is accepted and how long
 * a drawn text may grow. One helper sends the same address through the picture members of all the
 * record kinds, so a reader that skips the address check shows up as one differing entry. The text
 * cases then read a far too long value through several readers and test the cutting function on
 * its own at its limit.
 */
import { describe, expect, it } from 'vitest';
import { capped, readAppData, readEvent, readFeedItem, readFilm, readNotification, readProfile, readSlider, readTicket } from './records';

/** Every picture a record names, as its reader gives it. */
const picturesRead = (address: unknown): unknown[] => {
  const film = readFilm({
    header_image: address,
    thumbnail: address,
    quotes_image: address,
    voting_sponsor_logo: address,
    gallery: [{ image: address, thumbnail: address }],
    sponsors: [{ logo: address }],
    presenting_sponsors: [{ logo: address }],
  });
  const item = readFeedItem({ thumbnail: address, program_type: { name: 'Cinema', icons: { blue: address, white: address } } });
  const ticket = readTicket({ qrcode: address, item: { thumbnail: address }, codes: [{ code: 'A', qrcode: address }] });
  // Optional pictures are undefined when refused and required ones are '', so `?? ''` lets a
  // single expected value fit the whole list.
  return [
    film.header_image,
    film.thumbnail,
    film.quotes_image ?? '',
    film.voting_sponsor_logo ?? '',
    film.gallery[0].image,
    film.gallery[0].thumbnail,
    film.sponsors[0].logo,
    film.presenting_sponsors[0].logo,
    readEvent({ header_image: address }).header_image,
    item.thumbnail,
    item.program_type?.icons?.blue ?? '',
    item.program_type?.icons?.white ?? '',
    readSlider([{ background_image: address }])[0].background_image ?? '',
    readAppData({ sponsors: [{ logo: address }] }).sponsors[0].logo,
    ticket.qrcode ?? '',
    ticket.item.thumbnail,
    ticket.codes[0].qrcode,
  ];
};

describe('picture addresses in the record readers', () => {
  // Accepted paths come back as the URL parser resolves them: "/../a.svg" cannot climb above the
  // root and becomes "/a.svg". The parser also reads a backslash as a slash, which is why
  // "/\\evil.example" counts as another host.
  it.each<[string, unknown, string]>([
    ['a web address', 'https://media.example.org/a.jpg', 'https://media.example.org/a.jpg'],
    ['plain http', 'http://127.0.0.1:8787/pictures/a.svg', 'http://127.0.0.1:8787/pictures/a.svg'],
    ['spaces around it', ' https://media.example.org/a.jpg\t', 'https://media.example.org/a.jpg'],
    ["a path on the app's own origin", '/assets/a.svg', '/assets/a.svg'],
    ["a path that climbs above the app's root", '/../a.svg', '/a.svg'],
    ['a script', 'javascript:alert(1)', ''],
    ['a script in capitals, after spaces', '  JavaScript:alert(1)', ''],
    ['a VBScript', 'vbscript:msgbox(1)', ''],
    ['a page in a data address', 'data:text/html,<script>alert(1)</script>', ''],
    ['a picture in a data address', 'data:image/svg+xml,<svg/>', ''],
    ['an address without its scheme', '//evil.example/a.jpg', ''],
    ['a path that turns into another host', '/\\evil.example/a.jpg', ''],
    ['a user name before the host', 'https://media.example.org@evil.example/a.jpg', ''],
    ['a user name and password', 'https://u:p@media.example.org/a.jpg', ''],
    ['a file', 'file:///etc/passwd', ''],
    ["a name on the app's own origin", 'a.jpg', '/a.jpg'],
    ['a line break inside', 'https://media.example.org/\na.jpg', ''],
    ['a number', 42, ''],
    ['a record', { url: 'https://media.example.org/a.jpg' }, ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, address, expected) => {
    // 17 is the length of the list built above; a picture added there needs this number raised
    // too.
    expect(picturesRead(address)).toEqual(Array(17).fill(expected));
  });
});

describe('drawn texts, cut where they are read', () => {
  // Longer than both limits, so one text serves the short and the long cases.
  const mb = 'x'.repeat(1_000_000);
  // The reading is wrapped in a function so that it runs inside its own test, and a reader that
  // throws fails that case alone. The limits are written out, so a changed constant is noticed.
  it.each<[string, () => string, number]>([
    ["a film's title", () => readFilm({ title: mb }).title, 300],
    ["a programme item's venue", () => readFeedItem({ venue: { name: mb } }).venue!.name, 300],
    ['a venue sent as text', () => readFeedItem({ venue: mb }).venue!.name, 300],
    ["a member's name", () => readProfile({ first_name: mb }).first_name, 300],
    ["a ticket's title", () => readTicket({ item: { title: mb } }).item.title, 300],
    ["a film's description", () => readFilm({ description: mb }).description, 100_000],
    ["a notification's text", () => readNotification({ body: mb }).body, 100_000],
  ])('%s', (_case, read, most) => {
    const text = read();
    expect(text).toHaveLength(most);
    // The mark counts towards the limit: 299 letters and "…" make 300.
    expect(text.endsWith('x…')).toBe(true);
  });

  // In the third case the emoji takes positions 298 and 299 of 301. Keeping 299 units would leave
  // its first half behind, so the cut falls before it and the result is 299 long.
  it.each<[string, string, string]>([
    ['a text at the limit stays whole', 'a'.repeat(300), 'a'.repeat(300)],
    ['one over it is cut', 'a'.repeat(301), `${'a'.repeat(299)}…`],
    ['a character of two halves is never cut in two', `${'a'.repeat(298)}😀b`, `${'a'.repeat(298)}…`],
    ['direction marks are kept as given', '\u202Eabc\u202C', '\u202Eabc\u202C'],
  ])('%s', (_case, text, expected) => {
    expect(capped(text, 300)).toBe(expected);
  });
});
