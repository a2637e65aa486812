/*
 * Pins the display rules for films, events, slides and tickets. Most cases start from raw service
 * data and pass it through the readers in `state/records` before a rule sees it, so a change in
 * either a reader or a rule can break them. The date and venue table runs each set of flags
 * through five views and two readers, because the same item must read alike in a list and on its
 * own screen.
 */
import { describe, expect, it } from 'vitest';
import { readFeed, readFeedItem, readFilm, readProfile, readProgramType, readSliderItem } from '../../state/records';
import { isSignedIn } from '../../state/selectors';
import { formatLongDate } from '../../ui/dates';
import {
  dateLine,
  nextFilmIn,
  programTypeBadge,
  selectProgramme,
  showsTicketButton,
  slideButtonAction,
  slideButtonLabel,
  ticketButton,
  variantClasses,
  venueLine,
  type ItemView,
} from './rules';

/**
 * The title doubles as the id, so records differ without naming one. Passing null really gives a
 * null id, because a default only replaces undefined.
 */
const film = (title: string, status = 'upcoming', id: unknown = title) => ({ id, type: 'film', status, title });
const event = (title: string, status = 'upcoming', id: unknown = title) => ({ id, type: 'event', status, title });

describe('selectProgramme', () => {
  // The first upcoming film is taken out as `upNext` and the rest keep their feed order. Anything
  // sharing its id goes too, even an event, but a missing id matches nothing: F2 stays although
  // both films have null.
  it.each([
    ['an event then a film', [event('E1'), film('F1'), film('F2')], 'F1', ['E1', 'F2']],
    ['no film', [event('E1'), event('E2')], null, ['E1', 'E2']],
    ['only the up-next film', [film('F1')], 'F1', []],
    ['other statuses', [film('F0', 'past'), event('E0', 'past'), film('F1'), film('F2', 'draft')], 'F1', []],
    ['other types', [{ id: 'P', type: 'post', status: 'upcoming', title: 'P' }, film('F1')], 'F1', ['P']],
    ['an item sharing the up-next id', [film('F1', 'upcoming', 7), event('E1', 'upcoming', 7), event('E2')], 'F1', ['E2']],
    ['items without ids', [film('F1', 'upcoming', null), film('F2', 'upcoming', null)], 'F1', ['F2']],
    ['null', null, null, []],
    ['an error body', { code: 'rest_error', message: 'x' }, null, []],
    ['a list with non-records', [null, 'text', 3, film('F1')], 'F1', []],
  ])('%s', (_, raw, upNext, upcoming) => {
    const selected = selectProgramme(readFeed(raw));
    expect(selected.upNext?.title ?? null).toBe(upNext);
    // Comparing titles as a list checks the order as well as the selection.
    expect(selected.upcoming.map((i) => i.title)).toEqual(upcoming);
    // The page's early drawing finds the same film in the answer as it came.
    expect(nextFilmIn(raw)).toEqual(selected.upNext);
  });
});

/**
 * The position here is the column in the table below, so reordering the views shifts every
 * expectation. In that table the film feed item and film screen lose their date only when both
 * hide flags are set, while the other three lose it with either one. The now-playing card never
 * shows the coming-soon text.
 */
const VIEWS: ItemView[] = ['NowPlayingCard', 'FilmFeedItem', 'EventFeedItem', 'FilmScreen', 'EventScreen'];
const DATE = '2024-03-09 19:30:00';
const hall = { name: 'Main Hall' };

// Per view, in the order of VIEWS: D = the long date, S = "COMING SOON", - = no line, else the text itself.
describe.each([
  { flags: {}, date: 'D D D D D', venue: '- - - - -' },
  { flags: { hide_time: true }, date: '- D - D -', venue: '- - - - -' },
  { flags: { hide_date: true }, date: '- D - D -', venue: '- - - - -' },
  { flags: { hide_time: true, hide_date: true }, date: '- - - - -', venue: '- - - - -' },
  { flags: { coming_soon: true }, date: 'D S S S S', venue: '- - - - -' },
  { flags: { coming_soon: true, hide_time: true }, date: '- S S S S', venue: '- - - - -' },
  { flags: { coming_soon: true, hide_time: true, hide_date: true }, date: '- - S - S', venue: '- - - - -' },
  { flags: { coming_soon: 1, coming_soon_text: 'Autumn' }, date: 'D Autumn Autumn Autumn Autumn', venue: '- - - - -' },
  { flags: { date: 'soon-ish' }, date: '- - - - -', venue: '- - - - -' },
  { flags: { venue: hall }, date: 'D D D D D', venue: 'Hall Hall Hall Hall Hall' },
  { flags: { venue: 'Main Hall' }, date: 'D D D D D', venue: 'Hall Hall Hall Hall Hall' },
  { flags: { online: true }, date: 'D D D D D', venue: 'V V - V -' },
  { flags: { online: true, venue: hall }, date: 'D D D D D', venue: 'V V Hall V Hall' },
  { flags: { venue: { name: '' } }, date: 'D D D D D', venue: '- - - - -' },
])('date and venue lines for $flags', ({ flags, date, venue }) => {
  const item = readFilm({ date: DATE, ...flags });
  // Splitting on spaces means each column must be a single word. That is why "Main Hall" is
  // written as Hall and "COMING SOON" as S, while "Autumn" can stand for itself.
  const dates = date.split(' ');
  const venues = venue.split(' ');
  // The long date comes from `formatLongDate`, so these cases test when a date shows, not how it
  // is worded.
  const word: Record<string, string | null> = {
    D: formatLongDate(DATE),
    S: 'COMING SOON',
    V: 'Virtual Film',
    Hall: 'Main Hall',
    '-': null,
  };
  it.each(VIEWS.map((view, i) => [view, i] as const))('%s', (view, i) => {
    // Feed items and fetched records are read by different readers; both must give the same lines.
    const feedItem = readFeedItem({ date: DATE, ...flags });
    // Tested with `in` rather than `??`, because "-" maps to null and a fallback would then expect
    // the text "-" instead of no line.
    const expectedDate = dates[i] in word ? word[dates[i]] : dates[i];
    expect(dateLine(view, item)).toBe(expectedDate);
    expect(dateLine(view, feedItem)).toBe(expectedDate);
    // Venue columns hold only keys of `word`, so no fallback is needed; a mistyped one would give
    // undefined and fail.
    expect(venueLine(view, item)).toBe(word[venues[i]]);
    expect(venueLine(view, feedItem)).toBe(word[venues[i]]);
  });
});

describe('programTypeBadge', () => {
  // A badge needs a name and an icons record, though that record may be empty. The blue icon is
  // preferred, and `onDark` is set only when the white one has to stand in for it.
  it.each([
    ['no programme type', undefined, null],
    ['text instead of a record', 'Documentary', null],
    ['a name without icons', { name: 'Documentary' }, null],
    ['icons without a name', { name: '', icons: { blue: 'b.svg' } }, null],
    ['both icons', { name: 'Documentary', icons: { blue: '/b.svg', white: '/w.svg' } }, { name: 'Documentary', icon: '/b.svg' }],
    [
      'only the white icon, on a dark ground',
      { name: 'Documentary', icons: { white: '/w.svg' } },
      { name: 'Documentary', icon: '/w.svg', onDark: true },
    ],
    ['icons with neither', { name: 'Documentary', icons: {} }, { name: 'Documentary' }],
  ])('%s', (_, raw, expected) => {
    expect(programTypeBadge(readProgramType(raw))).toEqual(expected);
  });
});

describe('slide button', () => {
  const url = 'https://example.org/festival?a=1';
  // A target outranks the URL: id 12 of type film pushes /films/12 although `button_url` is set. A
  // target of another type does nothing rather than falling back to the URL, while id 0 counts as
  // no target and opens it. The dot ids are refused because a path ending in "." or ".." would
  // resolve to a different one.
  it.each([
    [
      'a film target',
      { button_text: 'Go', button_url: url, target_post_id: 12, target_post_type: 'film' },
      { kind: 'push', path: '/films/12' },
    ],
    [
      'an event target',
      { button_text: 'Go', button_url: url, target_post_id: '34', target_post_type: 'event' },
      { kind: 'push', path: '/events/34' },
    ],
    ['a target of another type', { button_text: 'Go', button_url: url, target_post_id: 12, target_post_type: 'page' }, { kind: 'none' }],
    ['no target', { button_text: 'Go', button_url: url }, { kind: 'open', url }],
    ['a target id of 0', { button_text: 'Go', button_url: url, target_post_id: 0, target_post_type: 'film' }, { kind: 'open', url }],
    ['a target id of two dots', { button_text: 'Go', button_url: url, target_post_id: '..', target_post_type: 'event' }, { kind: 'none' }],
    ['a target id of one dot', { button_text: 'Go', button_url: url, target_post_id: '.', target_post_type: 'film' }, { kind: 'none' }],
  ])('%s', (_, raw, action) => {
    const slide = readSliderItem(raw);
    // The label shows in each of these cases, even where the action is "none".
    expect(slideButtonLabel(slide)).toBe('Go');
    expect(slideButtonAction(slide)).toEqual(action);
  });

  // Text and URL are both required, and a target does not make up for a missing URL.
  it.each([
    ['no url, even with a target', { button_text: 'Go', target_post_id: 12, target_post_type: 'film' }],
    ['no text', { button_url: url }],
  ])('is not shown with %s', (_, raw) => {
    expect(slideButtonLabel(readSliderItem(raw))).toBeNull();
  });
});

describe('ticket button', () => {
  const base = { tickets_price_range: '$10 – $15', url: 'https://example.org/films/x/' };
  // Signing in changes only the tap while tickets are on sale, from "login" to "open"; the label
  // stays the same. Coming soon comes before sold out, so a film with both flags shows "Soon!".
  it.each([
    ['on sale, signed in', {}, true, 'Get Tickets - $10 – $15', 'open'],
    ['on sale, signed out', {}, false, 'Get Tickets - $10 – $15', 'login'],
    ['sold out', { sold_out: true }, true, 'Sold Out', 'none'],
    ['coming soon', { coming_soon: true }, true, 'Coming soon', 'none'],
    ['coming soon, signed out', { coming_soon: true }, false, 'Coming soon', 'none'],
    [
      'coming soon with its own label, also sold out',
      { coming_soon: true, coming_soon_button_text: 'Soon!', sold_out: true },
      true,
      'Soon!',
      'none',
    ],
  ])('%s', (_, flags, signedIn, label, tap) => {
    expect(ticketButton(readFilm({ ...base, ...flags }), signedIn)).toEqual({ label, tap });
  });

  // A record without a status still shows the button. A past one hides it even when the member has
  // no ticket.
  it.each([
    [{}, true],
    [{ user_has_ticket: true }, false],
    [{ status: 'past' }, false],
    [{ status: 'past', user_has_ticket: false }, false],
  ])('shows for %j: %s', (flags, shown) => {
    expect(showsTicketButton(readFilm({ ...base, ...flags }))).toBe(shown);
  });

  // Only a non-zero id counts as signed in: a name alone or an error body with a code does not.
  it.each([
    [null, false],
    [{ id: 5, first_name: 'A' }, true],
    [{ id: 0 }, false],
    [{ first_name: 'A' }, false],
    [{ code: 'jwt_auth_invalid_token' }, false],
  ])('signed in with profile %j: %s', (profile, signedIn) => {
    // Null is passed on as it is, since it stands for no profile held rather than an answer to be
    // read.
    expect(isSignedIn(profile === null ? null : readProfile(profile))).toBe(signedIn);
  });
});

// Each run of characters unfit for a class name becomes one hyphen, so `Live Event"><x` ends as
// live-event-x and stays a single class. An empty status becomes "none", so the modifier is never
// left blank.
it.each([
  [{ type: 'film', status: 'upcoming' }, 'qv-card qv-card--type-film qv-card--status-upcoming'],
  [{ type: 'Live Event"><x', status: '' }, 'qv-card qv-card--type-live-event-x qv-card--status-none'],
])('variantClasses(%j)', (item, classes) => {
  expect(variantClasses('qv-card', item)).toBe(classes);
});
