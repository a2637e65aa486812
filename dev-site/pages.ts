// The website pages the app opens in its browser sheet. Plain HTML; every interpolated
// value is escaped, except the programme descriptions, which are authored markup.

import { SOCIAL_NETWORKS, SPONSORS, VENUES, type Kind, type ProgrammeItem } from './data';
import { escapeHtml as e } from './http';
import { formatDateTime, itemPath, priceRange, qrPath } from './records';
import type { Member, SiteState } from './state';

/**
 * Describes who is looking at a page. The fields can disagree, so viewerLine ranks them: a member
 * wins, then a token problem, then the app flag, then the plain signed-out line.
 */
export interface Viewer {
  member: Member | null;
  /** Why a presented token was refused, when it was. */
  tokenProblem: string | null;
  fromApp: boolean;
  /**
   * The token as text, kept so that hidden can write it into a form. With null the field is left
   * out of the form altogether.
   */
  token: string | null;
}

export interface PageRequest {
  /**
   * Matters for item pages, where POST buys tickets, and for the lost-password page, where POST
   * gives the confirmation. The other pages answer both methods alike.
   */
  method: 'GET' | 'POST';
  /** Path below the site root, with a trailing "/" ("" for the root). */
  path: string;
  form: URLSearchParams;
  viewer: Viewer;
}

/**
 * A complete HTML document with its status. Refused orders come back as a normal page too, with
 * 403 or 400, so the viewer sees a readable reason.
 */
export interface PageReply {
  status: number;
  html: string;
}

/**
 * Sets both the choices offered by ticketArea and the limit enforced by buy, so the form cannot
 * offer a quantity that buy refuses as too high.
 */
const MAX_QUANTITY = 6;

/**
 * The title is escaped here, so callers pass it as plain text; escaping it beforehand would show
 * entities such as &amp; to the reader. The body goes in as it is, so its caller must already have
 * escaped the values in it. A framed page drops the header, navigation and viewer line, since it
 * is shown inside another page.
 */
function layout(title: string, viewer: Viewer, body: string, framed = false): string {
  const status = framed ? '' : `<p class="viewer">${viewerLine(viewer)}</p>`;
  const nav = framed
    ? ''
    : `<nav><a href="/">Programme</a> · <a href="/support/membership/">Membership</a> · <a href="/donate/">Donate</a> · <a href="/about/">About</a> · <a href="/contact/">Contact</a></nav>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)} – Quorvane</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#1f2937;background:#fff}
header{background:#111827;color:#fff;padding:12px 16px}header a{color:#fff;text-decoration:none;font-weight:700}
main{padding:16px;max-width:720px;margin:auto}nav{padding:8px 16px;background:#f3f4f6;font-size:14px}
.viewer{background:#eef2ff;padding:8px 12px;border-radius:6px;font-size:14px}
.notice{background:#fef3c7;padding:8px 12px;border-radius:6px}.error{background:#fee2e2;padding:8px 12px;border-radius:6px}
img{max-width:100%;height:auto}label{display:block;margin:8px 0}button{padding:8px 16px;font-size:16px}
ul.codes li{margin-bottom:16px;list-style:none}
</style>
</head>
<body>
${framed ? '' : '<header><a href="/">Quorvane</a></header>'}
${nav}
<main>
${status}
${body}
</main>
</body>
</html>`;
}

/**
 * Returns markup that is ready to insert: names, login and token problem are escaped here, and
 * layout adds the result without escaping it again.
 */
function viewerLine(viewer: Viewer): string {
  if (viewer.member) {
    const m = viewer.member;
    return `Signed in as ${e(`${m.first_name} ${m.last_name}`)} (${e(m.login)}).`;
  }
  if (viewer.tokenProblem) return `Your sign-in could not be confirmed: ${e(viewer.tokenProblem)}. Please sign in again in the app.`;
  if (viewer.fromApp) return 'You opened this page from the app and are not signed in. Sign in in the app to buy tickets.';
  return 'You are not signed in.';
}

function page(title: string, viewer: Viewer, body: string, status = 200): PageReply {
  return { status, html: layout(title, viewer, body) };
}

/**
 * Gives plain text that callers must escape. The coming-soon text outranks the date, even when the
 * date is not hidden. An empty result means that both date and time are hidden: itemPage then
 * leaves the paragraph out, and home writes "Date to be announced".
 */
function dateLine(item: ProgrammeItem): string {
  if (item.coming_soon) return item.coming_soon_text || 'Coming soon';
  if (item.hide_date && item.hide_time) return '';
  // No time zone is passed to the formatters below, so the day and hour are those of the server's
  // local time, as in formatDateTime.
  const d = new Date(item.startsAt);
  const date = d.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
  const time = d.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
  if (item.hide_date) return time;
  if (item.hide_time) return date;
  return `${date}, ${time}`;
}

/**
 * An online item gets the streaming sentence even if it also names a venue. An unknown or absent
 * venue gives an empty string, which makes itemPage omit the line.
 */
function venueLine(item: ProgrammeItem): string {
  if (item.online) return 'Virtual screening – the streaming link is sent by e-mail.';
  const venue = VENUES.find((v) => v.key === item.venue);
  if (!venue) return '';
  // Dropping empty parts first avoids stray commas: a venue without a street reads "name, city,
  // postal code".
  return [venue.name, venue.street, venue.city, venue.postal_code].filter(Boolean).join(', ');
}

/**
 * Carries the sign-in and the app flag from one page to the next. The form actions hold neither,
 * so a form without these fields would submit as if from a signed-out visitor in a plain browser,
 * unless something else identifies them.
 */
function hidden(viewer: Viewer): string {
  return (
    (viewer.token ? `<input type="hidden" name="jwt_auth_token" value="${e(viewer.token)}">` : '') +
    (viewer.fromApp ? '<input type="hidden" name="from_mobile_app" value="true">' : '')
  );
}

/**
 * The first reason that applies is the one shown, so the order matters: a past date that was also
 * sold out reads as passed, and a signed-out visitor is asked to sign in only when tickets can be
 * bought. The buy function repeats these conditions, because a POST can arrive without this form.
 */
function ticketArea(item: ProgrammeItem, state: SiteState, viewer: Viewer): string {
  if (!state.isUpcoming(item)) return '<p class="notice">This date has passed; tickets are no longer sold.</p>';
  if (item.coming_soon) return `<p class="notice">${e(item.coming_soon_text || 'Tickets are not on sale yet.')}</p>`;
  if (item.soldOut) return '<p class="notice">Sold out.</p>';
  if (!viewer.member) return '<p class="notice">Sign in to buy tickets.</p>';
  const held = state.ticketsOf(viewer.member.id).filter((t) => t.itemId === item.id);
  // A ticket without codes still counts as one. Two purchases with 3 codes and 0 codes therefore
  // give 3 + 1 = 4 held tickets.
  const already = held.length
    ? `<p>You already hold ${held.reduce((n, t) => n + Math.max(1, t.codes.length), 0)} ticket(s) for this date.</p>`
    : '';
  // The option's value is the price name, which buy looks up again in item.prices. The amount is
  // display text and is not sent with the form, so names must be unique within an item for the
  // right price to be found.
  const options = item.prices
    .map((p) => `<option value="${e(p.name)}">${e(p.name)} – ${p.price === 0 ? 'free' : `$${p.price}`}</option>`)
    .join('');
  const quantities = Array.from({ length: MAX_QUANTITY }, (_, i) => `<option>${i + 1}</option>`).join('');
  // Posts to the item's own path, where renderPage hands a POST to buy and a GET to itemPage.
  return `${already}<form method="post" action="/${e(itemPath(item))}">
${hidden(viewer)}
<label>Ticket <select name="ticket">${options}</select></label>
<label>Quantity <select name="quantity">${quantities}</select></label>
<button type="submit">Buy tickets (${e(priceRange(item))})</button>
</form>`;
}

/**
 * The description is inserted as markup while the other texts are escaped, so it must stay
 * authored content and not come from visitors. Date and venue are worked out first because an
 * empty one drops its whole paragraph.
 */
function itemPage(item: ProgrammeItem, state: SiteState, viewer: Viewer): PageReply {
  const base = `/pictures/${item.kind}s/${item.slug}`;
  const line = dateLine(item);
  const venue = venueLine(item);
  return page(
    item.title,
    viewer,
    `<img src="${e(base)}/header.svg" alt="">
<h1>${e(item.title)}</h1>
${line ? `<p><strong>${e(line)}</strong></p>` : ''}
${item.text_below_date ? `<p>${e(item.text_below_date)}</p>` : ''}
${venue ? `<p>${e(venue)}</p>` : ''}
<section>${item.description}</section>
<h2>Tickets</h2>
${ticketArea(item, state, viewer)}`,
  );
}

/**
 * Every check comes before state.buyTicket, so a refused order creates no ticket. A missing
 * sign-in answers 403; an unsellable item or a bad choice answers 400 with a link back to the
 * item.
 */
function buy(item: ProgrammeItem, state: SiteState, req: PageRequest): PageReply {
  const { viewer } = req;
  if (!viewer.member) return page('Tickets', viewer, '<p class="error">Please sign in in the app before buying tickets.</p>', 403);
  const fail = (message: string) =>
    page('Tickets', viewer, `<p class="error">${e(message)}</p><p><a href="/${e(itemPath(item))}">Back</a></p>`, 400);
  // The form may have been loaded while tickets were still on sale, so the conditions are tested
  // again at the moment of ordering.
  if (!state.isUpcoming(item) || item.coming_soon || item.soldOut) return fail('Tickets for this date are not on sale.');
  // A form without a ticket field gets the first price, but a field with an unknown name gives
  // undefined and is refused instead of quietly becoming another ticket type. An item with no
  // prices ends up refused as well.
  const price = item.prices.find((p) => p.name === req.form.get('ticket')) ?? (req.form.has('ticket') ? undefined : item.prices[0]);
  if (!price) return fail('Please choose a ticket type.');
  const quantityText = req.form.get('quantity') ?? '1';
  // Number alone would accept forms such as "1e0" or an empty string (as 0). With the digit test
  // those become NaN, as do "-1" and "2.5".
  const quantity = /^\d+$/.test(quantityText) ? Number(quantityText) : NaN;
  // Written as a negated range so that NaN is refused too, since comparisons with NaN are false.
  // "0" passes the digit test and is stopped here; "6" is the highest accepted value.
  if (!(quantity >= 1 && quantity <= MAX_QUANTITY)) return fail(`Please choose between 1 and ${MAX_QUANTITY} tickets.`);
  // Name and price come from the item's own price entry, not from the submitted text.
  const ticket = state.buyTicket(viewer.member, item, price.name, price.price, quantity);
  // The pictures are drawn by drawPicture, which refuses codes the state does not know, so the
  // ticket has to be bought before its codes are shown.
  const codes = ticket.codes
    .map((c) => `<li><img src="/${e(qrPath(c.code))}" alt="" width="160" height="160"><br><code>${e(c.code)}</code></li>`)
    .join('');
  return page(
    'Thank you',
    viewer,
    `<h1>Thank you for your order</h1>
<p>${quantity} × ${e(price.name)} for <strong>${e(item.title)}</strong>.</p>
<p>Your tickets are now in My Tickets in the app.${viewer.fromApp ? ' You can close this page to return to the app.' : ''}</p>
<ul class="codes">${codes}</ul>`,
  );
}

/**
 * For pages made of text alone. Title and paragraphs are escaped here, so markup passed in would
 * appear literally.
 */
function plain(title: string, viewer: Viewer, ...paragraphs: string[]): PageReply {
  return page(title, viewer, `<h1>${e(title)}</h1>${paragraphs.map((p) => `<p>${e(p)}</p>`).join('')}`);
}

/**
 * Keeps the order given by state.programme() and leaves out past items, which can still be reached
 * by their own address.
 */
function home(state: SiteState, viewer: Viewer): PageReply {
  const rows = state
    .programme()
    .filter((item) => state.isUpcoming(item))
    .map((item) => `<li><a href="/${e(itemPath(item))}">${e(item.title)}</a> – ${e(dateLine(item) || 'Date to be announced')}</li>`)
    .join('');
  return page('Programme', viewer, `<h1>Programme</h1><ul>${rows}</ul>`);
}

function membership(viewer: Viewer): PageReply {
  const m = viewer.member?.membership;
  // Three cases: a member with a membership, a member without one, and a signed-out visitor, who
  // gets no status line. The end date is cut to its first ten characters, the "YYYY-MM-DD" part of
  // formatDateTime.
  const status = viewer.member
    ? m
      ? `<p>Your ${e(m.name)} (${e(m.number)}) runs until ${e(formatDateTime(m.endsAt).slice(0, 10))}.</p>`
      : '<p>You do not hold a membership yet.</p>'
    : '';
  return page(
    'Membership',
    viewer,
    `<h1>Become a Quorvane member</h1>${status}
<ul><li>Annual Membership – $60</li><li>Student Membership – $30</li><li>Patron – $250</li></ul>
<p>Members get 15% off all film events and merchandise and invitations to members-only events.</p>`,
  );
}

/** A framed page that, on a tap, tries to replace the page that frames it, as a hostile one would. */
const TAKEOVER = `<script>addEventListener('click',function(){try{top.location.href=location.origin+'/taken-over/'}catch(e){}document.body.setAttribute('data-tried','')})</script>`;

/**
 * The condition on hasMap matches Records.venue, which gives out an embed address under the same
 * condition. Change both together, or the app would be sent to a page that does not exist.
 */
function mapEmbed(key: string, takeOver: boolean): PageReply | null {
  const venue = VENUES.find((v) => v.key === key && v.hasMap);
  if (!venue) return null;
  const address = [venue.street, venue.city, venue.postal_code].filter(Boolean).join(', ');
  // layout requires a viewer, but a framed page prints nothing about one, so an empty one is
  // passed.
  return {
    status: 200,
    html: layout(
      `Map: ${venue.name}`,
      { member: null, tokenProblem: null, fromApp: false, token: null },
      // As an embedded map does, the map fills its frame whatever its height, the address at its foot.
      `<style>html,body{height:100%}body{display:flex;flex-direction:column}main{flex:1;display:flex;flex-direction:column;min-height:0;padding:0;max-width:none;width:100%}.map{flex:1;min-height:0;width:100%}.address{margin:0;padding:10px 16px}:root{color-scheme:light dark}@media (prefers-color-scheme:dark){body{background:#1e1e24;color:#e8e8ee}.map .land{fill:#2f3a2c}.map .road{stroke:#55555f}}</style>
<svg class="map" viewBox="0 0 300 200" preserveAspectRatio="xMidYMid slice" role="img" aria-label="${e(venue.name)}"><rect class="land" x="-300" y="-300" width="900" height="800" fill="#e5efe0"/><path class="road" d="M-300 164 L600 36" stroke="#fff" stroke-width="14"/><path class="road" d="M126 -300 L184 500" stroke="#fff" stroke-width="10"/><circle cx="155" cy="100" r="10" fill="#dc2626"/></svg>
<p class="address"><strong>${e(venue.name)}</strong>${address ? `<br>${e(address)}` : ''}</p>${takeOver ? TAKEOVER : ''}`,
      true,
    ),
  };
}

/**
 * Relies on renderPage having checked that the film has a trailer; it does not check again.
 */
function trailerEmbed(item: ProgrammeItem, takeOver: boolean): PageReply {
  return {
    status: 200,
    html: layout(
      `Trailer: ${item.title}`,
      { member: null, tokenProblem: null, fromApp: false, token: null },
      `<div style="background:#000;color:#fff;aspect-ratio:16/9;display:flex;align-items:center;justify-content:center"><span>▶ ${e(item.title)} – trailer</span></div>${takeOver ? TAKEOVER : ''}`,
      true,
    ),
  };
}

/** Null when the site has no such page. */
export function renderPage(req: PageRequest, state: SiteState): PageReply | null {
  const { path, viewer } = req;
  // Dropping empty parts removes the one left by the trailing "/": "films/some-slug/" becomes
  // ["films", "some-slug"], and the root becomes an empty list.
  const parts = path.split('/').filter(Boolean);

  // The exact length matters: a longer path such as "films/a/b/" matches no branch, reaches the
  // switch and ends as null.
  if ((parts[0] === 'films' || parts[0] === 'events') && parts.length === 2) {
    const kind: Kind = parts[0] === 'films' ? 'film' : 'event';
    const item = state.itemBySlug(kind, parts[1]);
    if (!item) return null;
    return req.method === 'POST' ? buy(item, state, req) : itemPage(item, state, viewer);
  }
  if (parts[0] === 'embed' && parts.length === 3) {
    if (parts[1] === 'map') return mapEmbed(parts[2], state.embedsTakeOver);
    // Trailers are looked up among films alone. A second part other than "map" or "trailer" leaves
    // this undefined, so the result is null.
    const film = parts[1] === 'trailer' ? state.itemBySlug('film', parts[2]) : undefined;
    return film?.trailer ? trailerEmbed(film, state.embedsTakeOver) : null;
  }
  // The full page around the framed trailer. Records.film hands out this address as trailer_url
  // and the inner one as trailer_embed_url.
  if (parts[0] === 'trailers' && parts.length === 2) {
    const film = state.itemBySlug('film', parts[1]);
    if (!film?.trailer) return null;
    return page(
      `Trailer: ${film.title}`,
      viewer,
      `<h1>${e(film.title)}</h1><iframe src="/embed/trailer/${e(film.slug)}/" title="${e(film.title)}" width="853" height="480" style="max-width:100%;border:0" allowfullscreen></iframe>`,
    );
  }
  if (parts[0] === 'sponsors' && parts.length === 2) {
    const sponsor = SPONSORS.find((s) => s.slug === parts[1]);
    if (!sponsor) return null;
    return page(
      sponsor.name,
      viewer,
      `<h1>${e(sponsor.name)}</h1><img src="/pictures/sponsors/${e(sponsor.slug)}.svg" alt="${e(sponsor.name)}"><p>Proud to support independent cinema.</p>`,
    );
  }
  if (parts[0] === 'social' && parts.length === 2) {
    const network = SOCIAL_NETWORKS.find((n) => n === parts[1]);
    if (!network) return null;
    return plain(
      `Quorvane on ${network[0].toUpperCase()}${network.slice(1)}`,
      viewer,
      'Follow us for news, trailers and behind-the-scenes pictures.',
    );
  }

  // Compares the whole path, trailing "/" included, so "about" would not match here although the
  // branches above would tolerate a missing slash.
  switch (path) {
    case '':
      return home(state, viewer);
    case 'support/membership/':
      return membership(viewer);
    case 'my-account/memberships/':
      return membership(viewer);
    case 'donate/':
      return plain('Donate', viewer, 'Your gift keeps independent cinema on the big screen.', 'Suggested gifts: $25, $50, $100.');
    case 'about/':
      return plain('About Quorvane', viewer, 'We show independent, documentary and international films all year round.');
    case 'sponsors/':
    case 'about/sponsors/': {
      const list = SPONSORS.map((s) => `<li><a href="/sponsors/${e(s.slug)}/">${e(s.name)}</a></li>`).join('');
      return page('Sponsors', viewer, `<h1>Our sponsors</h1><ul>${list}</ul>`);
    }
    case 'contact/':
      return plain('Contact', viewer, 'Box office: open one hour before every screening.', 'E-mail: hello@example.org');
    case 'member-deals/':
    case 'community-membership-network/':
      return viewer.member
        ? plain('Member Deals', viewer, '10% off at Alder Brewing Co.', 'Free popcorn upgrade at every Main Programme screening.')
        : plain('Member Deals', viewer, 'Sign in in the app to see the deals for members.');
    // WordPress's own page (wp-login.php?action=lostpassword) is the one its refusal of a wrong password links to.
    case 'my-account/lost-password/':
    case 'wp-login.php/': {
      // The form posts back to the address it was opened from. The path carries a trailing "/"
      // that the public address does not, hence the separate test and action.
      const action = path === 'wp-login.php/' ? '/wp-login.php?action=lostpassword' : '/my-account/lost-password/';
      // The answer to a POST does not depend on the name entered, so it gives no hint whether such
      // an account exists.
      return req.method === 'POST'
        ? plain('Lost password', viewer, 'If an account exists for that address, we have sent a link to choose a new password.')
        : page(
            'Lost password',
            viewer,
            `<h1>Lost your password?</h1><form method="post" action="${action}">${hidden(viewer)}<label>Username or e-mail <input name="user_login" autocomplete="username"></label><button type="submit">Reset password</button></form>`,
          );
    }
    default:
      return null;
  }
}

/**
 * renderPage does not use this itself: it returns null for an unknown page and leaves the 404
 * reply to its caller.
 */
export function notFoundPage(viewer: Viewer): PageReply {
  return page('Page not found', viewer, '<h1>Page not found</h1><p>Sorry, there is nothing here.</p>', 404);
}
