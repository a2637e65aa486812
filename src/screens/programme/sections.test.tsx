/*
 * Draws single page blocks with Testing Library and checks what they put on the page and what a
 * tap on them leads to. One Redux store serves every test, so the profile, the token and the login
 * dialog's flag are reset before each, together with new platform fakes. Data reaches the blocks
 * as props, in places through readFilm or readEvent, which turn raw service fields into records
 * first. Taps are judged by what the fakes recorded, opened pages and calendar entries, and by the
 * store's state.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readEvent, readFilm, type Venue } from '../../state/records';
import { setLoginModalOpen, setSetting, updateProfile } from '../../state/actions';
import { buildConfig, config, initConfig } from '../../state/config';
import { createAppStore, init } from '../../state/store';
import { installFakes } from '../../test/fakes';
import { AddToCalendarButton } from './AddToCalendarButton';
import { BecomeMemberPanel, MEMBER_BENEFITS } from './BecomeMemberPanel';
import { EventDetailsList } from './EventDetailsList';
import { FilmGallery } from './FilmGallery';
import { QuotesSlider } from './QuotesSlider';
import { VenueMap } from './VenueMap';
import { readProfile } from '../../state/records';

/**
 * Built once when the module loads, so whatever one test dispatches stays in it until beforeEach
 * puts it back.
 */
const store = init(() => createAppStore());
let fakes: ReturnType<typeof installFakes>;

beforeAll(() => {
  setupIonicReact();
  initConfig(buildConfig({ VITE_WEBSITE_URL: 'https://www.example.org/' }));
});
beforeEach(() => {
  // Later tests compare exact counts of opened pages and calendar requests, which hold only if the
  // records start anew for each test.
  fakes = installFakes();
  store.dispatch(updateProfile(null));
  store.dispatch(setSetting('token', null));
  store.dispatch(setLoginModalOpen(false));
});

/**
 * Returns the render result, so a caller can check through its container that a block drew nothing
 * at all.
 */
const show = (element: ReactElement) => render(<Provider store={store}>{element}</Provider>);

describe('FilmGallery', () => {
  // Ids and file names count from 1 and depend on the position alone, so a shorter gallery equals
  // the start of a longer one.
  const gallery = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      image: `https://img.example.org/${i + 1}.jpg`,
      thumbnail: `https://img.example.org/${i + 1}-t.jpg`,
    }));

  // Four and five pictures are the two sides of the limit: four are all shown without the button,
  // while a fifth adds the button and no thumbnail.
  it.each([
    [0, 0, false],
    [1, 1, false],
    [4, 4, false],
    [5, 4, true],
    [7, 4, true],
  ])('a gallery of %i shows %i thumbnails, the "See more images" button: %s', (size, thumbs, more) => {
    const { container } = show(<FilmGallery film={readFilm({ title: 'F', gallery: gallery(size) })} />);
    // An empty gallery drops its heading too, so the checks below, which throw when nothing is
    // found, must not run for it.
    if (size === 0) {
      expect(container).toBeEmptyDOMElement();
      return;
    }
    expect(screen.getByRole('heading', { name: 'Gallery' })).toBeInTheDocument();
    const buttons = screen.getAllByRole('button', { name: /^Open picture \d+ of \d+$/ });
    // For a gallery of 7 this expects the thumbnails 1-t.jpg to 4-t.jpg, so the order is checked
    // as well as the number.
    expect(buttons.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual(gallery(thumbs).map((g) => g.thumbnail));
    expect(buttons.map((b) => b.querySelector('img')?.getAttribute('alt'))).toEqual(Array(thumbs).fill(''));
    expect(screen.queryByText('See more images') !== null).toBe(more);
  });
});

describe('VenueMap', () => {
  // The third address parses but is not http or https; the fourth looks like a web address, but
  // its port "8a" is not a number, so URL parsing throws. The last row shows that a map needs no
  // venue name.
  it.each<[string, Venue | undefined, boolean]>([
    ['no venue', undefined, false],
    ['a venue without a map', { name: 'Grand Hall' }, false],
    ['a map address that is not a web page', { name: 'Grand Hall', embed_url: 'javascript:alert(1)' }, false],
    ['a map address no parser reads', { name: 'Grand Hall', embed_url: 'https://maps.example.org:8a/embed' }, false],
    ['only a map', { name: '', embed_url: 'https://maps.example.org/embed?q=1' }, true],
  ])('%s', (_, venue, shown) => {
    const { container } = show(<VenueMap venue={venue} />);
    const frame = container.querySelector('iframe');
    expect(frame !== null).toBe(shown);
    // Only the last row gets past this point, which is why the non-null assertion on venue below
    // holds.
    if (!frame) return;
    expect(screen.getByRole('heading', { name: 'Map and directions' })).toBeInTheDocument();
    expect(frame).toHaveAttribute('title', 'Map');
    expect(frame).toHaveAttribute('src', venue!.embed_url);
    // The frame's height follows the window's width, compared as a string because attributes hold
    // text.
    expect(frame).toHaveAttribute('height', String(window.outerWidth));
    expect(frame).toHaveAttribute('allowfullscreen');
    // The map's page may never take the app away.
    expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox',
    );
    // Under this policy a map on another origin learns the app's origin but not the path of the
    // page showing it.
    expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  });
});

describe('QuotesSlider', () => {
  it('draws one slide per quote, text and author when set', () => {
    show(
      <QuotesSlider
        items={[
          { text: 'Luminous.', title: 'The Review' },
          { text: 'Moving.', title: '' },
        ]}
        backgroundImage="https://img.example.org/q.jpg"
      />,
    );
    const slides = screen.getAllByRole('group');
    expect(slides).toHaveLength(2);
    expect(within(slides[0]).getByText('Luminous.').tagName).toBe('BLOCKQUOTE');
    expect(within(slides[0]).getByText('The Review')).toBeInTheDocument();
    // The author line is the only paragraph in a slide, so an empty title must leave none; the
    // quote itself stands in a blockquote.
    expect(slides[1].querySelectorAll('p')).toHaveLength(0);
  });

  it('is there with its picture and an empty pager when there are no quotes', () => {
    show(<QuotesSlider items={[]} backgroundImage="https://img.example.org/q.jpg" />);
    const block = screen.getByRole('region', { name: 'What critics say' });
    // The style value wraps the address in url(), so it is searched for the address instead of
    // compared whole.
    expect(block.style.backgroundImage).toContain('https://img.example.org/q.jpg');
    expect(screen.queryAllByRole('group')).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('EventDetailsList', () => {
  it('draws group headings alone and other rows with their description', () => {
    // The header row carries a description on purpose, to show that it is dropped, and the last
    // row has none, to show that a title can stand alone.
    const event = readEvent({
      details: [
        { event_details_header: true, event_details_title: 'Programme', event_details_description: 'Not shown' },
        { event_details_header: false, event_details_title: '21:00 Drinks', event_details_description: 'On the terrace' },
        { event_details_header: false, event_details_title: '22:00 Music' },
      ],
    });
    show(<EventDetailsList details={event.details} />);
    expect(screen.getByRole('heading', { name: 'Details', level: 2 })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Programme']);
    // Headers are level 3 and ordinary rows level 4, so a row drawn as the wrong kind fails one of
    // these two lists.
    expect(screen.getAllByRole('heading', { level: 4 }).map((h) => h.textContent)).toEqual(['21:00 Drinks', '22:00 Music']);
    expect(screen.getByText('On the terrace')).toBeInTheDocument();
    expect(screen.queryByText('Not shown')).toBeNull();
  });

  it('shows nothing without details', () => {
    expect(show(<EventDetailsList details={[]} />).container).toBeEmptyDOMElement();
  });
});

describe('BecomeMemberPanel', () => {
  it('is hidden from a member whose membership is active', () => {
    store.dispatch(updateProfile(readProfile({ id: 3, has_active_subscription: true })));
    expect(show(<BecomeMemberPanel />).container).toBeEmptyDOMElement();
  });

  it('lists the benefits and sends a member without one to the membership page with the token', async () => {
    // Token and profile are both set before drawing: the profile decides that the panel shows, and
    // the token ends up in the address opened.
    store.dispatch(setSetting('token', 'tok-9'));
    store.dispatch(updateProfile(readProfile({ id: 3, has_active_subscription: false })));
    show(<BecomeMemberPanel />);
    expect(screen.getByRole('heading', { name: 'Become a Quorvane member' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([...MEMBER_BENEFITS]);
    expect(screen.getByText('Invitation to a members-only event and more…')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Become a member'));
    // The page opens some time after the click, so the record is awaited before its contents are
    // read.
    await waitFor(() => expect(fakes.opened).toHaveLength(1));
    expect(fakes.opened[0]).toEqual({ how: 'in-app', url: `${config('membershipUrl')}?jwt_auth_token=tok-9` });
    expect(store.getState().loginModalOpen).toBe(false);
  });

  // Nothing is dispatched here: the resets in beforeEach already leave no profile and no token,
  // which is what makes this a visitor.
  it('asks a visitor to sign in', () => {
    show(<BecomeMemberPanel />);
    fireEvent.click(screen.getByText('Become a member'));
    expect(store.getState().loginModalOpen).toBe(true);
    expect(fakes.opened).toEqual([]);
  });
});

describe('AddToCalendarButton', () => {
  // The extra fields are spread last, so a test can override a default such as the ticket or the
  // date before readFilm sees it.
  const item = (extra: Record<string, unknown> = {}) =>
    readFilm({
      title: 'Afterlight',
      date: '2030-05-04 19:30:00',
      url: 'https://www.example.org/films/afterlight/',
      venue: { name: 'Grand Hall', street: '14 Harbour Street', city: 'Port Alder', postal_code: 'PA1 2QV' },
      user_has_ticket: true,
      ...extra,
    });
  // Asking for access and opening the editor are asynchronous. A fixed pause is used because some
  // tests expect no entry, and waitFor would accept an empty list at once, before the tap had run
  // its course.
  const tap = async () => {
    fireEvent.click(screen.getByText('Add to calendar'));
    await new Promise((r) => setTimeout(r, 20));
  };

  it('is not there without a ticket', () => {
    expect(show(<AddToCalendarButton film={item({ user_has_ticket: false })} />).container).toBeEmptyDOMElement();
  });

  // Access already held must not be asked for again, hence 0 requests in the first row and 1 in
  // the second.
  it.each([
    ['held', true, true, 0],
    ['granted when asked', false, true, 1],
  ])('with access %s opens the editor with the entry', async (_, held, grant, asked) => {
    Object.assign(fakes.calendar, { held, grant });
    show(<AddToCalendarButton event={item()} />);
    await tap();
    expect(fakes.calendar.asked).toBe(asked);
    // The date is read as local time, and month 4 is May because Date counts months from zero. The
    // film gives no end, so 19:30 becomes an entry until 21:30, two hours later.
    expect(fakes.calendar.entries).toEqual([
      {
        title: 'Afterlight',
        location: 'Grand Hall, 14 Harbour Street, Port Alder PA1 2QV',
        notes: '',
        start: new Date(2030, 4, 4, 19, 30),
        end: new Date(2030, 4, 4, 21, 30),
        url: 'https://www.example.org/films/afterlight/',
      },
    ]);
  });

  it('stops without a word when access is refused, and can be tapped again', async () => {
    Object.assign(fakes.calendar, { held: false, grant: false });
    show(<AddToCalendarButton film={item()} />);
    await tap();
    expect(fakes.calendar.entries).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    // The same mounted button is tapped again: the refusal must not be remembered, so the count of
    // requests goes from 1 to 2 and one entry appears.
    fakes.calendar.grant = true;
    await tap();
    expect(fakes.calendar.asked).toBe(2);
    expect(fakes.calendar.entries).toHaveLength(1);
  });

  // The button still shows, since the ticket is held; only the tap finds no start time to make an
  // entry from.
  it('opens nothing for a date that does not read', async () => {
    show(<AddToCalendarButton film={item({ date: 'to be announced' })} />);
    await tap();
    expect(fakes.calendar.entries).toEqual([]);
  });
});
