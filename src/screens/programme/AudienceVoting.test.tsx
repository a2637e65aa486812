/*
 * Renders the voting block with the app's store, fake platform services and a test server, then
 * checks what is drawn, what is sent and what is opened. One store serves the whole file, so
 * sign-in and the login window are put back before each test. The first group goes through the
 * display states without voting. The second signs a member in and follows a tap from the immediate
 * thank-you to the server's answer, including refusals and a new film record.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { star as filledStar } from 'ionicons/icons';
import { Provider } from 'react-redux';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFilm } from '../../state/records';
import { setLoginModalOpen, updateProfile } from '../../state/actions';
import { createAppStore, init } from '../../state/store';
import { installFakes } from '../../test/fakes';
import { gate, testServerForFile, type Reply } from '../../test/server';
import { AudienceVoting } from './AudienceVoting';
import { VOTE_NOT_SAVED } from './voting';
import { readProfile } from '../../state/records';

/**
 * Built once for the file: a profile or an open login window left by one test would reach the next
 * without the reset below.
 */
const store = init(() => createAppStore());
const server = testServerForFile();
let opened: ReturnType<typeof installFakes>['opened'];

beforeAll(() => setupIonicReact());
// The fakes are installed anew for each test and the variable is reassigned, so a test must read
// opened when it checks it, not keep an earlier reference.
beforeEach(() => {
  ({ opened } = installFakes());
  store.dispatch(updateProfile(null));
  store.dispatch(setLoginModalOpen(false));
});

/**
 * The extra fields are spread last and so win over the defaults; the closed-voting test uses this
 * to turn voting_active_v2 off.
 */
const film = (extra: Record<string, unknown> = {}) => readFilm({ id: 7, title: 'The Long Night', voting_active_v2: true, ...extra });

/**
 * The default record is made on each call, so two tests never share a film object. That matters
 * because the block compares records by identity.
 */
const show = (record = film()) =>
  render(
    <Provider store={store}>
      <AudienceVoting film={record} />
    </Provider>,
  );

// The kit hands a button's label to its inner button once drawn; the stars are found by their place.
const stars = () => [...document.querySelectorAll<HTMLIonButtonElement>('.qv-voting__stars ion-button')];
/**
 * Counts from 1 like the rating itself: star(3) is stars()[2].
 */
const star = (k: number) => stars()[k - 1];
/**
 * Reads the icon property of the element, not an attribute, and compares it with the filled icon.
 * A vote of 3 gives true, true, true, false, false.
 */
const filled = () => stars().map((s) => (s.querySelector('ion-icon') as HTMLIonIconElement).icon === filledStar);
const disabled = () => stars().map((s) => s.disabled);
/**
 * For checks that something does not happen, where there is no change to wait for.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('what the block shows', () => {
  const SPONSOR = { voting_sponsor_logo: 'https://cdn.example.org/logo.svg' };
  it.each<[string, boolean, number, { voting_sponsor_logo?: string; voting_sponsor_url?: string }]>([
    ['signed out, no vote, a sponsor with a page', false, 0, { ...SPONSOR, voting_sponsor_url: 'https://sponsor.example.org/' }],
    ['signed out, voted 4, a sponsor without a page', false, 4, SPONSOR],
    ['signed in, no vote, a sponsor with a page', true, 0, { ...SPONSOR, voting_sponsor_url: 'https://sponsor.example.org/' }],
    ['signed in, voted 4, a sponsor without a page', true, 4, SPONSOR],
    ['signed in, voted 4, no sponsor', true, 4, {}],
    ['signed out, no vote, no sponsor', false, 0, {}],
  ])('%s', (_, signedIn, vote, sponsor) => {
    // Signing in comes before the render, so the first drawing already shows the member's view.
    if (signedIn) store.dispatch(updateProfile(readProfile({ id: 3 })));
    const { container } = show(film({ user_vote: vote, ...sponsor }));
    expect(screen.getByRole('heading', { name: 'Audience Award' })).toBeInTheDocument();

    const logo = container.querySelector('.qv-voting__sponsor img');
    const link = screen.queryByRole('button', { name: "The award sponsor's website" });
    // The label is expected exactly when the case has a logo; the case without a sponsor must show
    // no label.
    expect(screen.queryByText('Sponsored by:') !== null).toBe('voting_sponsor_logo' in sponsor);
    // Without a sponsor both sides are undefined, since there is neither an image nor a logo in
    // the case.
    expect(logo?.getAttribute('src')).toBe(sponsor.voting_sponsor_logo);
    expect(link !== null).toBe('voting_sponsor_url' in sponsor);
    if (link) {
      fireEvent.click(link);
      expect(opened).toEqual([{ how: 'in-app', url: 'https://sponsor.example.org/' }]);
    } else if (logo) {
      // A sponsor without a page is a bare picture, and a tap on it must open nothing.
      fireEvent.click(logo);
      expect(opened).toEqual([]);
    }

    const login = screen.queryByText('Login to rate this film');
    // Signed out, the login button replaces the stars even when a vote of 4 is on record, so the
    // star checks further down do not apply.
    if (!signedIn) {
      expect(stars()).toEqual([]);
      expect(screen.queryByRole('status')).toBeNull();
      fireEvent.click(login!);
      expect(store.getState().loginModalOpen).toBe(true);
      return;
    }
    expect(login).toBeNull();
    expect(stars().map((s) => s.getAttribute('aria-label'))).toEqual([1, 2, 3, 4, 5].map((k) => `Rate ${k} of 5`));
    expect(screen.getByRole('status')).toHaveTextContent(vote ? 'You already voted, thanks!' : 'Rate this film');
    // With a vote of 4 the first four are filled and the fifth is not; with 0 none is.
    expect(filled()).toEqual([1, 2, 3, 4, 5].map((k) => k <= vote));
    expect(disabled()).toEqual(Array(5).fill(vote > 0));
  });

  // A signed-in member and a sponsor logo are both given, to show that closed voting hides the
  // sponsor too.
  it('shows nothing at all while voting is closed', () => {
    store.dispatch(updateProfile(readProfile({ id: 3 })));
    const { container } = show(film({ voting_active_v2: false, voting_sponsor_logo: 'https://cdn.example.org/logo.svg' }));
    expect(container).toBeEmptyDOMElement();
  });

  it('opens no sponsor page that is not a web page', () => {
    show(film({ voting_sponsor_logo: 'https://cdn.example.org/logo.svg', voting_sponsor_url: 'javascript:alert(1)' }));
    expect(screen.queryByRole('button', { name: "The award sponsor's website" })).toBeNull();
  });
});

describe('casting a vote', () => {
  // Runs after the outer reset, which signs out, so each test here starts with a signed-in member.
  beforeEach(() => void store.dispatch(updateProfile(readProfile({ id: 3 }))));

  it('fills and disables the stars at once, thanks the member and sends one vote', async () => {
    // Holds the server's answer back until open is called, so the checks in between see the block
    // while the vote is still on its way.
    const held = gate();
    server.answer(async () => {
      await held.opened;
      return { json: { success: true } };
    });
    show();
    fireEvent.click(star(3));
    // Before the service has answered.
    expect(filled()).toEqual([true, true, true, false, false]);
    expect(disabled()).toEqual(Array(5).fill(true));
    expect(screen.getByRole('status')).toHaveTextContent('Thank you, your vote has been captured!');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/wp-json/qv/v1/vote/' });
    expect(JSON.parse(server.requests[0].body)).toEqual({ post_id: 7, vote: 3 });
    // A tap on another star while the first vote is unanswered must send nothing.
    fireEvent.click(star(5));
    held.open();
    // A second request would arrive a little later. Waiting for a length of 1 would pass at once,
    // so the test gives a stray request time to show up.
    await sleep(50);
    expect(server.requests).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('Thank you, your vote has been captured!');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A refusal's own message is shown when it has words; an empty message, an error page or no
  // answer falls back to the general text.
  it.each<[string, Reply, string]>([
    [
      'a refusal with a message',
      { status: 400, json: { code: 'voting_closed', message: 'Voting is not open for this film.' } },
      'Voting is not open for this film.',
    ],
    ['an error page', { status: 500, text: '<html>Oops</html>', headers: { 'content-type': 'text/html' } }, VOTE_NOT_SAVED],
    ['no answer', { drop: true }, VOTE_NOT_SAVED],
    ['a refusal with an empty message', { status: 403, json: { code: 'x', message: '' } }, VOTE_NOT_SAVED],
  ])('after %s returns to the vote on record and says so', async (_, reply, words) => {
    server.answer(() => reply);
    show();
    fireEvent.click(star(2));
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    // The film had no vote on record, so the block goes from two filled stars back to none and the
    // stars can be tapped again.
    expect(filled()).toEqual(Array(5).fill(false));
    expect(disabled()).toEqual(Array(5).fill(false));
    expect(screen.getByRole('status')).toHaveTextContent('Rate this film');
    // A failed vote is not sent again by itself.
    expect(server.requests).toHaveLength(1);
  });

  it('starts afresh from each film record it receives', async () => {
    server.answer(() => ({ json: { success: true } }));
    const { rerender } = show(film({ user_vote: 0 }));
    fireEvent.click(star(4));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The new record already holds the vote of 4, so the status changes from the thank-you to the
    // words for an earlier vote while the stars stay filled.
    rerender(
      <Provider store={store}>
        <AudienceVoting film={film({ user_vote: 4 })} />
      </Provider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('You already voted, thanks!');
    expect(filled()).toEqual([true, true, true, true, false]);
  });
});
