/*
 * Checks the rules behind the ticket list and its rows: button label, opening view, item path,
 * vote stars and usable addresses. Most tickets are built through readTicket from partial raw
 * records, so the rules are tried on what that reader yields when fields are absent.
 */
import { describe, expect, it } from 'vitest';
import { readTicket } from '../../state/records';
import { emptyText, initialView, ticketButtonLabel, ticketItemPath, ticketsInView, voteStars, webAddress } from './ticketRules';

describe('the ticket button', () => {
  it.each([
    [0, 'Ticket'],
    [1, 'Ticket'],
    [2, '2 Tickets'],
    [3, '3 Tickets'],
  ])('with %i codes reads "%s"', (count, label) => {
    // The label takes the number of codes left after reading, and both 0 and 1 give the plain
    // "Ticket".
    expect(ticketButtonLabel(readTicket({ codes: Array.from({ length: count }, (_, i) => ({ code: `C${i}` })) }).codes.length)).toBe(label);
  });
});

describe('the view a list opens on', () => {
  // The fourth status differs from the second only in letter case, which shows that reading keeps
  // the case and the view matches it exactly.
  const tickets = [
    readTicket({ order_item_id: 1, status: 'upcoming' }),
    readTicket({ order_item_id: 2, status: 'past' }),
    readTicket({ order_item_id: 3, status: 'upcoming' }),
    readTicket({ order_item_id: 4, status: 'PAST' }),
  ];
  // Without a route view the list opens on upcoming; any other text is taken as it stands, so
  // "PAST" lists ticket 4 and not ticket 2.
  it.each([
    [undefined, 'upcoming', [1, 3]],
    ['upcoming', 'upcoming', [1, 3]],
    ['past', 'past', [2]],
    // A view that is neither lists only what carries exactly that status, and names itself.
    ['other', 'other', []],
    ['PAST', 'PAST', [4]],
  ])('route view %s opens %s', (route, view, ids) => {
    expect(initialView(route)).toBe(view);
    expect(ticketsInView(tickets, view).map((t) => t.order_item_id)).toEqual(ids);
    expect(emptyText(view)).toBe(`You don't have any ${view} tickets`);
  });
});

describe('the screen a ticket leads to', () => {
  // The id is encoded into a single path segment: its slashes become %2F and its question mark
  // %3F, so it cannot lead to another route or start a query. An id of 0, a missing item or a type
  // such as post gives no path.
  it.each([
    [{ item_type: 'film', item: { id: 12 } }, '/films/12'],
    [{ item_type: 'event', item: { id: '7' } }, '/events/7'],
    [{ item_type: 'film', item: { id: '1/../../x?y' } }, '/films/1%2F..%2F..%2Fx%3Fy'],
    [{ item_type: 'film', item: { id: 0 } }, undefined],
    [{ item_type: 'post', item: { id: 12 } }, undefined],
    [{ item_type: 'film' }, undefined],
  ])('%j → %s', (raw, path) => {
    expect(ticketItemPath(readTicket(raw))).toBe(path);
  });
});

// A vote gives five flags with the true ones first; no vote gives an empty list, which the ticket
// row takes as not yet voted.
it.each([
  [3, [true, true, true, false, false]],
  [5, [true, true, true, true, true]],
  [null, []],
])('a vote of %s draws %j', (vote, stars) => {
  expect(voteStars(vote)).toEqual(stars);
});

// Both http and https pass unchanged, while a relative path is refused and not resolved against
// the app's own address.
it.each([
  ['https://site.example/a.png', 'https://site.example/a.png'],
  ['http://127.0.0.1:8787/pictures/qr/A.svg', 'http://127.0.0.1:8787/pictures/qr/A.svg'],
  ['javascript:alert(1)', undefined],
  ['/relative/path', undefined],
  ['', undefined],
  [undefined, undefined],
])('only web addresses are used: %s', (text, result) => {
  expect(webAddress(text)).toBe(result);
});
