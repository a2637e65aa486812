/*
 * Tests what a signed-in member meets over HTTP: film and event records, votes, notifications and
 * the ticket page, and at the end every link that the records contain. One site serves the whole
 * run; before each test it is reset and a new token is fetched for the demo member. Most effects
 * are checked by reading another route after the action, such as the profile after marking a
 * notification read. The fixed ids and counts come from the demo data, so a change there has to be
 * followed here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FilmRecord, NotificationRecord, ProfileRecord, TicketRecord } from './records';
import { startTestSite, type TestSite } from './testing';

const NOTIFICATIONS = 'wp-json/qv/v1/notifications/';

let t: TestSite;
let member: string;
beforeAll(async () => {
  t = await startTestSite();
});
afterAll(() => t.site.close());
beforeEach(async () => {
  // Reset comes first, so the token is issued by the site in the state the test will use.
  await t.reset();
  member = await t.tokenFor('member');
});

describe('film and event records', () => {
  it('describe the signed-in member only when a token comes with the film request', async () => {
    const anonymous = await t.call<FilmRecord>('wp-json/qv/v1/films/1208', { token: '' });
    expect(anonymous.status).toBe(200);
    expect(anonymous.body).toMatchObject({ user_has_ticket: false, user_vote: null });
    // The same film as above, now with a token; the paths differ in their trailing slash too, and
    // both forms have to be answered.
    const signed = await t.call<FilmRecord>('wp-json/qv/v1/films/1208/', { token: member });
    expect(signed.body).toMatchObject({ user_has_ticket: true, user_vote: 4 });
  });

  // 1301 and 1201 do exist, but as an event and a film: the route has to check the kind as well as
  // the id. The second text of each pair only fills in the test's name.
  it.each([
    ['films/abc', 'a non-numeric id'],
    ['films/999999', 'an unknown id'],
    ['films/1301', 'an event id on the film route'],
    ['events/1201', 'a film id on the event route'],
  ])('answer %s (%s) with 404 and a message', async (path) => {
    const answer = await t.call<{ message: string }>(`wp-json/qv/v1/${path}`);
    expect(answer.status).toBe(404);
    expect(answer.body.message).toMatch(/not found/i);
  });
});

describe('votes', () => {
  it('are open only for films that have screened', async () => {
    const feed = await t.call<{ id: number; type: string; status: string }[]>('wp-json/qv/v1/home/');
    const films = await Promise.all(
      feed.body.filter((i) => i.type === 'film').map((i) => t.call<FilmRecord>(`wp-json/qv/v1/films/${i.id}`)),
    );
    const open = films.filter((f) => f.body.voting_active_v2).map((f) => f.body.status);
    // `every` is true for an empty list, so without this line the next one would pass even if
    // voting were open nowhere.
    expect(open.length).toBeGreaterThan(0);
    expect(open.every((status) => status === 'past')).toBe(true);
  });

  it('come back as user_vote and cannot be cast twice', async () => {
    const vote = await t.call('wp-json/qv/v1/vote/', { token: member, json: { post_id: 1209, vote: 5 } });
    expect(vote.status).toBe(200);
    const film = await t.call<FilmRecord>('wp-json/qv/v1/films/1209', { token: member });
    expect(film.body.user_vote).toBe(5);
    const tickets = await t.call<TicketRecord[]>('wp-json/qv/v1/tickets/', { token: member });
    // The vote on 1209 must leave the member's earlier vote of 4 on film 1208 alone, and the
    // ticket list has to show it as well.
    expect(tickets.body.find((x) => x.item.id === 1208)?.item.user_vote).toBe(4);
    // The second vote has another value, 1 instead of 5, so this also shows that a vote can't be
    // changed afterwards.
    const again = await t.call('wp-json/qv/v1/vote/', { token: member, json: { post_id: 1209, vote: 1 } });
    expect(again.status).toBe(400);
  });

  // A vote of 6 or one written as a word gets 400, and so does a film whose voting isn't open;
  // only an id that doesn't exist gets 404.
  it.each([
    [{ post_id: 1209, vote: 6 }, 400],
    [{ post_id: 1209, vote: 'five' }, 400],
    [{ post_id: 1202, vote: 3 }, 400],
    // Not yet screened.
    [{ post_id: 1201, vote: 3 }, 400],
    [{ post_id: 424242, vote: 3 }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await t.call('wp-json/qv/v1/vote/', { token: member, json: body })).status).toBe(status);
  });
});

describe('notifications', () => {
  it('come in pages of 20, newest first, without overlap', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => t.call<NotificationRecord[]>(`${NOTIFICATIONS}?page=${page}`, { token: member })),
    );
    // The demo member has 45 notifications: two full pages, a rest of 5, and then an empty list,
    // not an error, for a page past the end.
    expect(pages.map((p) => p.body.length)).toEqual([20, 20, 5, 0]);
    const all = pages.flatMap((p) => p.body);
    // 45 different ids over all pages mean that no notification is repeated on a second page and
    // none is left out.
    expect(new Set(all.map((n) => n.id)).size).toBe(45);
    const dates = all.map((n) => n.date);
    // Sorting the dates as text gives their order in time only while they keep a fixed-width
    // format with the year first. The copy matters because `sort` works in place and would
    // otherwise reorder the list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('marked read, lower the unread count by one', async () => {
    const profile = () => t.call<ProfileRecord>('wp-json/qv/v1/profile/', { token: member });
    const before = (await profile()).body.unread_notifications;
    // Takes the first unread one on the first page; the `!` relies on the demo data having one
    // there.
    const unread = (await t.call<NotificationRecord[]>(NOTIFICATIONS, { token: member })).body.find((n) => !n.read)!;

    const marked = await t.call(`${NOTIFICATIONS}${unread.id}/read/`, { token: member, method: 'PATCH' });
    expect(marked.status).toBe(200);
    // `profile` is a function so that it asks the site again here; a stored answer would still
    // hold the old count.
    expect((await profile()).body.unread_notifications).toBe(before - 1);
    const listed = (await t.call<NotificationRecord[]>(NOTIFICATIONS, { token: member })).body.find((n) => n.id === unread.id);
    expect(listed?.read).toBe(true);
  });

  it('added through the development route arrive first', async () => {
    const added = await t.dev('notifications', { user: 'member', title: 'Doors open', body: 'Now.', event_id: 1301, event_type: 'event' });
    expect(added.status).toBe(201);
    const first = (await t.call<NotificationRecord[]>(`${NOTIFICATIONS}?page=1`, { token: member })).body[0];
    expect(first).toMatchObject({ title: 'Doors open', read: false, event_id: 1301, event_type: 'event' });
  });

  it('can be emptied for one member through the development route', async () => {
    expect((await t.dev('notifications/clear', { user: 'member' })).status).toBe(200);
    expect((await t.call(NOTIFICATIONS, { token: member })).body).toEqual([]);
    const profile = await t.call<ProfileRecord>('wp-json/qv/v1/profile/', { token: member });
    expect(profile.body.unread_notifications).toBe(0);
    const volunteer = await t.tokenFor('volunteer');
    // The volunteer's three notifications must survive, which shows that clearing touches one
    // member only.
    expect((await t.call<NotificationRecord[]>(NOTIFICATIONS, { token: volunteer })).body).toHaveLength(3);
  });
});

describe('the ticket page', () => {
  const page = 'films/the-lantern-keeper/';

  it('knows the member from the token, or says it was opened from the app', async () => {
    // The page opens in a browser view, so the token travels in the query and has to be encoded
    // for it.
    const signed = await t.call<string>(`${page}?jwt_auth_token=${encodeURIComponent(member)}`);
    expect(signed.body).toContain('Signed in as Morgan Ellery');
    expect(signed.body).toContain('<form method="post"');
    const fromApp = await t.call<string>(`${page}?from_mobile_app=true`);
    expect(fromApp.body).toContain('from the app');
    expect(fromApp.body).not.toContain('<form method="post"');
    // The second argument is the token's age in seconds, here thirty days or 2,592,000. The page
    // still opens with such a token, but says that the sign-in couldn't be confirmed.
    const expired = await t.call<string>(`${page}?jwt_auth_token=${encodeURIComponent(await t.tokenFor('member', 30 * 24 * 3600))}`);
    expect(expired.body).toContain('could not be confirmed');
  });

  it('sells tickets that then show in My Tickets with fresh codes and QR pictures', async () => {
    const before = (await t.call<TicketRecord[]>('wp-json/qv/v1/tickets/', { token: member })).body;
    const form = new URLSearchParams({ jwt_auth_token: member, ticket: 'General Admission', quantity: '2' });
    // `fetch` sends a `URLSearchParams` body as a URL-encoded form and sets that content type
    // itself, just as the page's own form would.
    const bought = await fetch(`${t.site.url}${page}`, { method: 'POST', body: form });
    expect(bought.status).toBe(200);

    const after = (await t.call<TicketRecord[]>('wp-json/qv/v1/tickets/', { token: member })).body;
    // Compares order item ids with the list from before the purchase, so the check doesn't depend
    // on where the new ticket appears.
    const fresh = after.filter((x) => !before.some((b) => b.order_item_id === x.order_item_id));
    expect(fresh).toHaveLength(1);
    // Two tickets bought together make one record with two codes, not two records.
    expect(fresh[0]).toMatchObject({ item_type: 'film', status: 'upcoming', name: 'General Admission', price: 30 });
    expect(fresh[0].codes).toHaveLength(2);
    const known = new Set(before.flatMap((x) => x.codes.map((c) => c.code)));
    // Neither new code may repeat one that the member already held before the purchase.
    expect(fresh[0].codes.some((c) => known.has(c.code))).toBe(false);
    const qr = await fetch(fresh[0].codes[0].qrcode);
    expect(qr.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await qr.text()).toContain('<svg');
  });

  it('refuses to sell without a valid sign-in', async () => {
    const answer = await fetch(`${t.site.url}${page}`, { method: 'POST', body: new URLSearchParams({ quantity: '1' }) });
    expect(answer.status).toBe(403);
  });
});

it('serves every picture and embedded page that the records point at', async () => {
  const paths = ['wp-json/qv/v1/app/', 'wp-json/qv/v1/home/', 'wp-json/qv/v1/home/slider/', 'wp-json/qv/v1/tickets/'];
  const feed = (await t.call<{ id: number; type: string }[]>('wp-json/qv/v1/home/')).body;
  // The plural of the item's type is its route: "film" gives `films/` and "event" gives `events/`.
  paths.push(...feed.map((item) => `wp-json/qv/v1/${item.type}s/${item.id}`));
  // Turned back into text so that one pattern finds the links at any depth of the records.
  const bodies = await Promise.all(paths.map((p) => t.call(p, { token: member }).then((a) => JSON.stringify(a.body))));

  const links = new Set<string>();
  for (const body of bodies) for (const m of body.matchAll(/"(http[^"]+)"/g)) links.add(m[1]);
  expect([...links].every((link) => link.startsWith(t.site.url))).toBe(true);
  const pictures = [...links].filter((link) => /\/pictures\/|\/embed\//.test(link));
  // Guards against an empty pass: if the pattern stopped finding pictures, the loop below would
  // have little to fetch and report no failures.
  expect(pictures.length).toBeGreaterThan(50);

  const failures = [];
  for (const link of links) {
    const answer = await fetch(link);
    // Reads the body to its end even though only the status counts, so that the connection is free
    // again before the next request.
    await answer.arrayBuffer();
    // Failures are collected rather than thrown, so one run names every broken link with its
    // status.
    if (answer.status !== 200) failures.push(`${answer.status} ${link}`);
  }
  expect(failures).toEqual([]);
});
