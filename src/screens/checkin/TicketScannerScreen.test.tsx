/*
 * Runs the check-in screen and the camera overlay against a fake server, fake storage and a fake
 * scanner. A test sets its routes and fakes, draws the screen, then types a code or makes the
 * scanner read one. It judges the outcome by the page, the requests received, the codes left in
 * storage, and the tones and haptics recorded. Store, fakes and shift are renewed before each
 * test. The helpers look up the page, the scanner fake and the store when called, so a test can
 * swap the scanner or change the store before drawing.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as actions from '../../state/actions';
import { createAppStore } from '../../state/store';
import { installFakes } from '../../test/fakes';
import { installScannerFakes } from '../../test/fakes';
import { gate, testServerForFile, type Reply } from '../../test/server';
import { ScannerOverlay } from './ScannerOverlay';
import { KEPT_CODES_KEY } from '../../service/keptCodes';
import { readProfile } from '../../state/records';
import { ALREADY_KEPT_WORDS } from './checkinRules';
import { shiftStore } from './shift';
import TicketScannerScreen from './TicketScannerScreen';

const server = testServerForFile();
/**
 * The volunteer flag is what brings up the form; a profile with it set to false gets a sentence
 * instead.
 */
const volunteer = readProfile({ id: 12, first_name: 'Vera', is_volunteer: true });
const CHECKIN = 'POST /wp-json/qv/v1/checkin/';
/**
 * Kept in a variable because some tests install another scanner, without a torch or without
 * permission, before they draw the screen.
 */
let fake: ReturnType<typeof installScannerFakes>;
let fakes: ReturnType<typeof installFakes>;
let store: ReturnType<typeof createAppStore>;

beforeAll(() => setupIonicReact());
beforeEach(() => {
  // The token is needed twice: requests read it from the stored settings, while the screen looks
  // at the one in the Redux store. Setting just one would leave the two disagreeing about who is
  // signed in.
  fakes = installFakes({ stored: { settings: JSON.stringify({ token: 'volunteer-token' }) } });
  fake = installScannerFakes();
  // The camera marker is a class on the html element, which outlives a rendered tree, so a test
  // that ends with the camera open would pass it on to the next.
  document.documentElement.className = '';
  // The shift lives in a module, not in the Redux store, so a new store alone would leave the last
  // test's rows and counts in place.
  shiftStore.forget();
  store = createAppStore();
  store.dispatch(actions.setSetting('token', 'volunteer-token'));
  store.dispatch(actions.updateProfile(volunteer));
  store.dispatch(actions.setProfileLoading(false));
});

/** Timers of one delay run in the order they were set: after this, any focus the screen asked for has moved. */
const afterFocusDelay = () => new Promise((r) => setTimeout(r, 100));
/** Lets the promise work already under way finish; the camera path sets no timers of its own. */
const settled = () => new Promise((r) => setTimeout(r, 0));
const field = () => screen.getByLabelText<HTMLInputElement>('Ticket code');
/**
 * In order of arrival, with repeats kept, so comparing the whole list also proves that nothing was
 * sent twice.
 */
const sentCodes = () => server.requests.map((r) => (JSON.parse(r.body) as { code: string }).code);
// The list of last results repeats an outcome's words; these are the ones under the form.
const outcome = () => within(document.querySelector<HTMLElement>('.qv-checkin-outcome')!);
/**
 * A missing entry reads as an empty list, so "never written" and "emptied" look the same here.
 */
const keptInStorage = () => (JSON.parse(fakes.storage.entries.get(KEPT_CODES_KEY) ?? '[]') as { code: string }[]).map((k) => k.code);
/** The guest's name stands apart from the app's words, so the line is read as a whole. */
const guestShown = () => waitFor(() => expect(document.querySelector('.qv-checkin-outcome')).toHaveTextContent('Guest name: Mina Ortega'));
const tally = () => document.querySelector('.qv-shift-tally')!.textContent;
/**
 * Verdicts in page order, which is newest first.
 */
const rows = () => [...document.querySelectorAll('.qv-shift-row')].map((r) => r.getAttribute('data-verdict'));
const cameraOpen = () => document.documentElement.classList.contains('qv-camera-open');

/** Draws the screen and waits for the focus it takes on arrival, then moves the focus away. */
async function show() {
  // The overlay is a component of its own that follows the platform's camera flag, so it has to be
  // drawn beside the screen for the camera tests. The extra button gives the focus somewhere else
  // to be.
  const view = render(
    <Provider store={store}>
      <ScannerOverlay />
      <TicketScannerScreen />
      <button type="button">elsewhere</button>
    </Provider>,
  );
  // The focus on arrival comes late. Moving on without waiting for it could let it land in the
  // middle of a test and pass for the focus that follows an answer.
  await waitFor(() => expect(field()).toHaveFocus());
  screen.getByText('elsewhere').focus();
  return view;
}

function submit(code: string) {
  // The change event goes first so that the form's state holds the code by the time submit reads
  // it. The submit event is fired on the form itself, without going through the kit's button.
  fireEvent.change(field(), { target: { value: code } });
  fireEvent.submit(field().closest('form')!);
}

/**
 * The plain good answer. Tests spread it and replace only the fields they are about, for example
 * `checked_in: true` for a guest already inside.
 */
const admitted = {
  code: 'QV1201-7001-2',
  checked_in: false,
  event_type: 'film',
  event: 'The Long Night',
  name: 'Mina Ortega',
  ticket: 'General admission',
  email: 'guest.one@example.org',
  checkins: 3,
};

/**
 * For a request that got no response at all. The next list is for a response that came but told
 * nothing about the ticket; the two differ only in their middle line.
 */
const KEPT_LINES = [
  'Not checked yet',
  'No answer from the website. The code is kept and sent as soon as the website answers.',
  'Code: QV1201-7001-2',
];
const WEBSITE_LINES = [
  'Not checked yet',
  'The website could not answer about the ticket. The code is kept and sent as soon as the website answers.',
  'Code: QV1201-7001-2',
];

describe('the answer to a check-in', () => {
  // In order: test name, server reply, lines that must show, lines that must not, state of the
  // field afterwards, verdict on the frame, and the haptic played.
  type Case = [string, Reply, string[], string[], 'cleared' | 'kept', string | null, string];
  // The rows fall into three groups. A 201 names a guest, and `checked_in` chooses between
  // admitted and already. A 404 with a message is a refusal of the ticket and leaves nothing kept.
  // A 403 for the token, a 500, a 503, a 200 holding null and a lost connection all leave the
  // ticket undecided, so the code is kept as pending.
  it.each<Case>([
    // name, answer, lines shown, lines absent, field, verdict, haptic
    [
      '201 with e-mail and check-ins',
      { status: 201, json: admitted },
      [
        'Admitted',
        'Code: QV1201-7001-2',
        'Film: The Long Night',
        'Guest name: Mina Ortega',
        'Ticket: General admission',
        'Email: guest.one@example.org',
        'Checked in: 3',
      ],
      ['Guest already checked in!'],
      'cleared',
      'admitted',
      'success',
    ],
    [
      '201 without e-mail or check-ins',
      { status: 201, json: { ...admitted, event_type: 'event', event: 'Winter Party', email: null, checkins: 0 } },
      ['Event: Winter Party', 'Guest name: Mina Ortega'],
      ['Email:', 'Checked in:', 'Guest already checked in!'],
      'cleared',
      'admitted',
      'success',
    ],
    [
      '201 for a guest already in',
      { status: 201, json: { ...admitted, checked_in: true } },
      ['Code: QV1201-7001-2', 'Guest already checked in!'],
      ['Admitted'],
      'cleared',
      'already',
      'warning',
    ],
    // The website refused the volunteer's sign-in, not the ticket.
    [
      '403 with a message',
      { status: 403, json: { code: 'jwt_auth_invalid_token', message: 'Expired token' } },
      [
        'Not checked yet',
        'Your sign-in has ended: sign in again to check tickets in. The code is kept.',
        'The website said: Expired token',
        'Code: QV1201-7001-2',
        'Sign in again',
      ],
      ['Admitted'],
      'cleared',
      'pending',
      'pending',
    ],
    [
      '404 with a message',
      { status: 404, json: { code: 'ticket_not_found', message: 'Ticket not found.' } },
      ['Ticket not found.'],
      ['Code:'],
      'cleared',
      'refused',
      'error',
    ],
    // No word on the guest: kept, and the field is free for the next one.
    [
      '500 with an HTML page',
      { status: 500, text: '<html><body>Error</body></html>', headers: { 'Content-Type': 'text/html' } },
      WEBSITE_LINES,
      ['Admitted', 'The website said'],
      'cleared',
      'pending',
      'pending',
    ],
    [
      '503 in maintenance',
      {
        status: 503,
        json: { code: 'wp_die', message: 'Briefly unavailable for scheduled maintenance. Check back in a minute.' },
        headers: { 'Retry-After': '600' },
      },
      [...WEBSITE_LINES, 'The website said: Briefly unavailable for scheduled maintenance. Check back in a minute.'],
      ['Admitted', 'Sign in again'],
      'cleared',
      'pending',
      'pending',
    ],
    [
      '200 with null',
      { status: 200, text: 'null', headers: { 'Content-Type': 'application/json' } },
      WEBSITE_LINES,
      ['Admitted'],
      'cleared',
      'pending',
      'pending',
    ],
    ['no response', { drop: true }, KEPT_LINES, ['Admitted'], 'cleared', 'pending', 'pending'],
  ])('%s', async (_, reply, shown, absent, fieldAfter, verdict, haptic) => {
    server.routes({ [CHECKIN]: reply });
    const { container } = await show();
    submit('QV1201-7001-2');
    // The haptic marks the moment the answer has been handled. Comparing the whole list also shows
    // that it played exactly once.
    await waitFor(() => expect(fake.haptics).toEqual([haptic]));

    const outcome = container.querySelector('.qv-checkin-outcome')!;
    for (const line of shown) expect(outcome).toHaveTextContent(line);
    // Checked after the expected lines have been found, since an outcome area that is still empty
    // would pass this for any text.
    for (const line of absent) expect(outcome).not.toHaveTextContent(line);
    expect(outcome.querySelector('[data-verdict]')?.getAttribute('data-verdict') ?? null).toBe(verdict);
    expect(screen.getByText('Check-in')).toBeInTheDocument();

    // The focus moves on a timer, so both branches below need that timer to have run. Otherwise
    // "not focused" could hold merely because it was too early.
    await afterFocusDelay();
    if (fieldAfter === 'cleared') {
      expect(field()).toHaveValue('');
      expect(field()).toHaveFocus();
    } else {
      expect(field()).toHaveValue('QV1201-7001-2');
      expect(field()).not.toHaveFocus();
    }
    expect(sentCodes()).toEqual(['QV1201-7001-2']);
    // The header carries the bare token, with no scheme word in front.
    expect(server.requests[0].headers.authorization).toBe('volunteer-token');
    // Only an undecided ticket stays in storage; an admitted, repeated or refused one leaves it
    // empty.
    expect(keptInStorage()).toEqual(verdict === 'pending' ? ['QV1201-7001-2'] : []);
  });
});

describe('codes kept for later', () => {
  it('keeps a code once: read again, it is not sent and not kept twice', async () => {
    server.routes({ [CHECKIN]: { drop: true } });
    await show();
    submit('QV1201-7001-2');
    // Waiting for this heading makes sure the first attempt is over before the same code is
    // entered again. The second one then meets a kept code, not a request still on its way.
    expect(await outcome().findByRole('heading', { name: 'Not checked yet' })).toBeInTheDocument();
    submit('QV1201-7001-2');
    expect(await outcome().findByRole('heading', { name: ALREADY_KEPT_WORDS })).toBeInTheDocument();
    // One request for two submits: the second was settled from the kept codes without asking the
    // website.
    expect(sentCodes()).toEqual(['QV1201-7001-2']);
    expect(keptInStorage()).toEqual(['QV1201-7001-2']);
    // The pending count follows the kept codes, not the attempts, so two readings of one code
    // still count 1.
    expect(tally()).toBe('This session: 0 admitted · 0 already in · 0 refused · 1 not checked yet');
    expect(screen.getByText('1 code kept ·')).toBeInTheDocument();
  });

  it('a kept code answered later shows its answer in place of "not checked yet", in the frame and the list', async () => {
    // Kept codes go only with the token of the member known to have read them.
    store.dispatch(actions.setSetting('profile', { id: 12 }));
    server.routes({ [CHECKIN]: { drop: true } });
    await show();
    submit('QV1201-7001-2');
    expect(await outcome().findByRole('heading', { name: 'Not checked yet' })).toBeInTheDocument();
    // The route changes only after the first attempt has failed, so "Send now" meets a website
    // that answers. It says the guest is already in, which is also what a lost answer to an
    // earlier successful try would look like; the note expected below tells the volunteer so.
    server.routes({ [CHECKIN]: { status: 201, json: { ...admitted, checked_in: true } } });
    fireEvent.click(screen.getByText('Send now'));
    expect(await outcome().findByRole('heading', { name: 'Guest already checked in!' })).toBeInTheDocument();
    expect(
      outcome().getByText(
        /^Already checked in\. Our try at .* may have reached the website, or the ticket was used before: check the guest\. · sent later$/,
      ),
    ).toBeInTheDocument();
    // A single row: the code does not appear once as pending and again as answered.
    expect(rows()).toEqual(['already']);
    // The code moves from one count to the other: not checked yet goes from 1 to 0 and already in
    // from 0 to 1.
    expect(tally()).toBe('This session: 0 admitted · 1 already in · 0 refused · 0 not checked yet');
    expect(screen.queryByText('Send now')).toBeNull();
    expect(keptInStorage()).toEqual([]);
  });

  it.each<[string, () => void, RegExp, number]>([
    [
      'past 1,000 kept codes',
      () => {
        // Exactly at the limit, so the next code is the first that cannot be taken. The codes K0
        // to K999 all differ from the one typed below, so it is not met as a repeat.
        const full = Array.from({ length: 1000 }, (_, i) => ({
          code: `K${i}`,
          readAt: new Date(2027, 0, 1).toISOString(),
          memberId: null,
        }));
        fakes.storage.entries.set(KEPT_CODES_KEY, JSON.stringify(full));
      },
      /1,000 codes are kept already/,
      1000,
    ],
    [
      'storage that cannot take the code',
      () => {
        // Only writing fails; reading still works, so the screen opens as usual and the trouble
        // begins when the code has to be kept.
        fakes.storage.set = () => Promise.reject(new Error('the keychain is locked'));
      },
      /could not be kept on this phone/,
      0,
    ],
  ])('%s: says so and leaves the code in the field', async (_, setUp, words, stored) => {
    // Runs before the screen is drawn, so the full list or the failing storage is already there
    // when the screen first reads it.
    setUp();
    server.routes({ [CHECKIN]: { drop: true } });
    await show();
    submit('QV1201-7001-2');
    expect(await outcome().findByText(words)).toBeInTheDocument();
    // With no kept copy, the field holds the only one, so it must not be cleared as it is after
    // other answers.
    expect(field()).toHaveValue('QV1201-7001-2');
    expect(JSON.parse(fakes.storage.entries.get(KEPT_CODES_KEY) ?? '[]')).toHaveLength(stored);
    // With 1,000 stored this compares the found line with itself by its full text, and the lookup
    // throws if that text is absent. With 0 stored no such line may exist, so null is expected.
    expect(screen.queryByText(/codes? kept ·/)).toBe(stored ? screen.getByText('1,000 codes kept ·') : null);
    // Every kept code is not checked yet; the one left in the field is not counted.
    expect(tally()).toBe(`This session: 0 admitted · 0 already in · 0 refused · ${stored} not checked yet`);
  });
});

describe('submitting', () => {
  it('sends nothing for an empty field and puts the focus back after a moment', async () => {
    await show();
    submit('');
    // Checked straight after the submit, to show that the focus returns later and was not simply
    // there all along.
    expect(field()).not.toHaveFocus();
    await waitFor(() => expect(field()).toHaveFocus());
    // Read only after the focus has come back, which gives a wrongly sent request time to show up.
    expect(server.requests).toEqual([]);
  });

  // Only the first marker is removed, so the second row keeps its later one. The third row becomes
  // empty and is still sent, although an empty field sends nothing: the check for emptiness looks
  // at the text before cleaning. Spaces are sent as typed, without trimming.
  it.each([
    ['QV1201\\000026-7001-2', 'QV1201-7001-2'],
    ['A\\000026B\\000026C', 'AB\\000026C'],
    ['\\000026', ''],
    ['   ', '   '],
  ])('sends %j as %j and shows it in the field while waiting', async (typed, sent) => {
    // The closed gate holds the answer back, so the field can be looked at while the request is
    // out. Without it the answer might clear the field before the check.
    const held = gate();
    server.routes({ [CHECKIN]: () => held.opened.then(() => ({ status: 404, json: { message: 'Ticket not found.' } })) });
    await show();
    submit(typed);
    await waitFor(() => expect(sentCodes()).toEqual([sent]));
    expect(field()).toHaveValue(sent);
    held.open();
    expect(await outcome().findByText('Ticket not found.')).toBeInTheDocument();
  });

  it('shows neither error nor result while waiting, and disables the form', async () => {
    const held = gate();
    // Taken from the front, one per request: the first gets the refusal at once, the second waits
    // for the gate. The order of the submits therefore decides which answer each code gets.
    const answers = [{ status: 404, json: { message: 'Ticket not found.' } }, held.opened.then(() => ({ status: 201, json: admitted }))];
    server.routes({ [CHECKIN]: () => answers.shift()! });
    await show();
    submit('UNKNOWN');
    expect(await outcome().findByText('Ticket not found.')).toBeInTheDocument();

    submit('QV1201-7001-2');
    const button = (await screen.findByText('Wait...')).closest('ion-button')!;
    // Read as a property of the kit's own element, which is not a native button.
    expect(button.disabled).toBe(true);
    expect(field()).toBeDisabled();
    // The earlier refusal has to go when the next request starts, not when its answer comes, or it
    // could be taken for the verdict on the new code.
    expect(outcome().queryByText('Ticket not found.')).toBeNull();

    held.open();
    await guestShown();
    expect(field()).toBeEnabled();
  });
});

// The kit moves the button's name into its shadow tree, which jsdom does not expose.
const cameraButton = () => document.querySelector('ion-fab-button')!;
/**
 * Gives null when the button is absent, so the same helper can wait for the overlay to open and to
 * close.
 */
const closeButton = () => screen.queryByRole('button', { name: 'Close scanner' });

/** A typed code sent after the step under test: had that step sent anything, it would be out first. */
async function sentinelIsOnlyRequest() {
  // Replaces whatever routes the test had set, so the sentinel gets its own words and cannot be
  // mistaken for an earlier answer.
  server.routes({ [CHECKIN]: { status: 404, json: { message: 'Sentinel answered.' } } });
  submit('SENTINEL');
  expect(await outcome().findByText('Sentinel answered.')).toBeInTheDocument();
  expect(sentCodes()).toEqual(['SENTINEL']);
}

describe('camera mode', () => {
  it('marks camera mode for the scan, then submits the cleaned code it read', async () => {
    server.routes({ [CHECKIN]: { status: 201, json: admitted } });
    await show();
    fireEvent.click(cameraButton());
    // The scan starts after some asynchronous steps, so the marker and the transparent page are
    // checked only once the scanner has been called.
    await waitFor(() => expect(fake.calls).toContain('scan'));
    expect(cameraOpen()).toBe(true);
    expect(fake.state.seeThrough).toBe(true);
    expect(await screen.findByText('Aim your camera at a barcode')).toBeInTheDocument();

    // Wrapped in act because the fake changes state from outside a React event. The read code
    // contains the marker, so this also covers cleaning on the camera's path.
    act(() => fake.read('QV1201\\000026-7001-2'));
    await guestShown();
    expect(sentCodes()).toEqual(['QV1201-7001-2']);
    expect(cameraOpen()).toBe(false);
    expect(screen.queryByText('Aim your camera at a barcode')).toBeNull();
    // Only the overlay's close control makes the page opaque again.
    expect(fake.state.seeThrough).toBe(true);
  });

  it('submits nothing when the scan ends without a code', async () => {
    await show();
    fireEvent.click(cameraButton());
    await waitFor(() => expect(cameraOpen()).toBe(true));
    // Null stands for a scan that ended with nothing found.
    act(() => fake.read(null));
    await waitFor(() => expect(cameraOpen()).toBe(false));
    await sentinelIsOnlyRequest();
  });

  it('closes from the overlay: marker off, page opaque, scan stopped, nothing submitted', async () => {
    await show();
    fireEvent.click(cameraButton());
    await waitFor(() => expect(closeButton()).not.toBeNull());
    const close = closeButton()!;
    // The overlay moves the focus to its close button on opening, which lets a keyboard or screen
    // reader user leave the camera directly.
    await waitFor(() => expect(close).toHaveFocus());
    fireEvent.click(close);
    await waitFor(() => expect(closeButton()).toBeNull());
    expect(cameraOpen()).toBe(false);
    // This is where closing by hand differs from a finished read, after which the page stays
    // see-through.
    expect(fake.state.seeThrough).toBe(false);
    expect(fake.calls).toContain('stop');
    await sentinelIsOnlyRequest();
  });

  it('does not start when the permission is refused', async () => {
    // Permission still has to be asked for, and the one answer given is no. The new fake must be
    // in place before the screen is drawn.
    fake = installScannerFakes({ permission: 'prompt', answers: [false] });
    await show();
    fireEvent.click(cameraButton());
    await waitFor(() => expect(fake.asked).toHaveLength(1));
    // Something that must not happen cannot be waited for, so pending promises are given a turn
    // before the calls are compared.
    await settled();
    // The permission was looked up and no scan followed.
    expect(fake.calls).toEqual(['check']);
    expect(cameraOpen()).toBe(false);
  });

  it('says so where there is no camera scanner, and typing still works', async () => {
    fake = installScannerFakes({ supported: false });
    server.routes({ [CHECKIN]: { status: 201, json: admitted } });
    await show();
    fireEvent.click(cameraButton());
    expect(await screen.findByText(/camera scanner is not available/)).toBeInTheDocument();
    // Without a supported scanner even the permission is not looked up.
    expect(fake.calls).toEqual([]);
    submit('QV1201-7001-2');
    await guestShown();
  });

  it('may submit a scanned code while a typed one is still out', async () => {
    const held = gate();
    // Handed out by arrival: TYPED takes the gated refusal and the scanned code the immediate 201.
    // The answers therefore land in the reverse order of the requests.
    const answers = [held.opened.then(() => ({ status: 404, json: { message: 'Ticket not found.' } })), { status: 201, json: admitted }];
    server.routes({ [CHECKIN]: () => answers.shift()! });
    await show();
    submit('TYPED');
    await waitFor(() => expect(sentCodes()).toEqual(['TYPED']));
    fireEvent.click(cameraButton());
    await waitFor(() => expect(fake.calls).toContain('scan'));
    act(() => fake.read('QV1201-7001-2'));
    await guestShown();
    // The late refusal still lands, as the last answer to arrive.
    held.open();
    expect(await outcome().findByText('Ticket not found.')).toBeInTheDocument();
    expect(sentCodes()).toEqual(['TYPED', 'QV1201-7001-2']);
  });
});

describe('keep scanning', () => {
  const toggle = (name: string) => screen.getByRole('switch', { name });
  const band = () => document.querySelector('.qv-scanner-band');

  // Answers by code instead of by order, since the order of requests is itself under test. A code
  // not listed gets a 404, and a function lets a test hold its answer back.
  async function openKeepingOn(answers: Record<string, Reply | (() => Promise<Reply>)>) {
    server.routes({
      [CHECKIN]: (req) => {
        const code = (JSON.parse(req.body) as { code: string }).code;
        const answer = answers[code] ?? { status: 404, json: { message: 'Ticket not found.' } };
        return typeof answer === 'function' ? answer() : answer;
      },
    });
    await show();
    fireEvent.click(toggle('Keep scanning'));
    // Waiting for the stored text shows that the switch took effect and was saved before the
    // camera opens. Only the flipped value differs from the defaults.
    await waitFor(() => expect(fakes.kept.entries.get('scanner-switches')).toBe(JSON.stringify({ keepScanning: true, sounds: true })));
    fireEvent.click(cameraButton());
    // A call of its own, different from the `scan` used when the camera closes after one code.
    await waitFor(() => expect(fake.calls).toContain('scanMany'));
  }

  it('checks each code once as it comes into view, with its band, tone, tally and row, one at a time', async () => {
    const held = gate();
    await openKeepingOn({
      'QV1201-7001-2': () => held.opened.then(() => ({ status: 201, json: admitted })),
      'QV1208-6001-1': { status: 201, json: { ...admitted, code: 'QV1208-6001-1', checked_in: true, name: 'Ada Brook' } },
    });
    act(() => fake.present('QV1201-7001-2'));
    await waitFor(() => expect(sentCodes()).toEqual(['QV1201-7001-2']));
    // Held in view, and two others while the first is on its way.
    act(() => fake.present('QV1201-7001-2'));
    act(() => fake.present('QV1208-6001-1'));
    act(() => fake.present('NO-SUCH-CODE'));
    // Three more sightings while the first answer is held, and still one request: the repeat is
    // ignored and the two new codes wait their turn.
    expect(sentCodes()).toEqual(['QV1201-7001-2']);
    held.open();

    // The waiting codes go out in the order they came into view, once the first answer has freed
    // the way.
    await waitFor(() => expect(sentCodes()).toEqual(['QV1201-7001-2', 'QV1208-6001-1', 'NO-SUCH-CODE']));
    await waitFor(() => expect(band()?.getAttribute('data-verdict')).toBe('refused'));
    expect(band()).toHaveTextContent('Ticket not found.');
    // One tone for each outcome, in order. The code seen twice adds none.
    expect(fake.tones).toEqual(['admitted', 'already', 'refused']);
    expect(fake.haptics).toEqual(['success', 'warning', 'error']);
    expect(tally()).toBe('This session: 1 admitted · 1 already in · 1 refused · 0 not checked yet');
    expect(rows()).toEqual(['refused', 'already', 'admitted']);
    expect(cameraOpen()).toBe(true);
    // One scan serves all three codes; the camera is not started again between them.
    expect(fake.calls.filter((c) => c === 'scanMany')).toHaveLength(1);
  });

  it('shows the guest over the camera, and a newer code replaces the band', async () => {
    await openKeepingOn({ 'QV1201-7001-2': { status: 201, json: admitted } });
    act(() => fake.present('QV1201-7001-2'));
    await waitFor(() => expect(band()).toHaveTextContent('Admitted'));
    expect(band()).toHaveTextContent('Mina Ortega');
    expect(band()).toHaveTextContent('General admission');
    expect(band()?.getAttribute('data-verdict')).toBe('admitted');
    act(() => fake.present('UNKNOWN'));
    await waitFor(() => expect(band()).toHaveTextContent('Ticket not found.'));
    // The text alone would also be found with two bands on screen, so their number is checked too.
    expect(document.querySelectorAll('.qv-scanner-band')).toHaveLength(1);
  });

  it('the back button closes the camera and ends the scan', async () => {
    await openKeepingOn({});
    // Reaches the handler that the overlay holds on the platform's back button while the camera is
    // open.
    act(() => fake.pressBack());
    await waitFor(() => expect(closeButton()).toBeNull());
    expect(cameraOpen()).toBe(false);
    expect(fake.state.seeThrough).toBe(false);
    expect(fake.calls).toContain('stop');
    // A code shown to the camera after closing must have no effect, which the sentinel then
    // confirms.
    act(() => fake.present('QV1201-7001-2'));
    await sentinelIsOnlyRequest();
  });

  it('plays no tone with Sounds off; a row tapped shows its result again; a new count keeps the rows', async () => {
    server.routes({ [CHECKIN]: { status: 201, json: admitted } });
    await show();
    // Sounds start on, so one press turns them off.
    fireEvent.click(toggle('Sounds'));
    submit('QV1201-7001-2');
    await guestShown();
    server.routes({ [CHECKIN]: { status: 404, json: { message: 'Ticket not found.' } } });
    submit('UNKNOWN');
    expect(await outcome().findByText('Ticket not found.')).toBeInTheDocument();
    // Two outcomes have come by now, one admitted and one refused, so an empty list means the
    // switch covers both.
    expect(fake.tones).toEqual([]);

    // Picks the older of the two rows; the frame must go back from the refusal to the guest
    // without a new request being needed.
    fireEvent.click(document.querySelector('.qv-shift-row[data-verdict="admitted"]')!);
    await guestShown();
    expect(outcome().queryByText('Ticket not found.')).toBeNull();

    fireEvent.click(screen.getByText('Start new count'));
    expect(tally()).toBe('This session: 0 admitted · 0 already in · 0 refused · 0 not checked yet');
    // Only the numbers start again. The rows stay, so a result from before can still be opened.
    expect(rows()).toEqual(['refused', 'admitted']);
  });

  it('keeps the switches on the device, and drops the shift at sign-out', async () => {
    // Stored before drawing, because the switches are read once, when the screen mounts.
    await fakes.kept.set('scanner-switches', JSON.stringify({ keepScanning: true, sounds: false }));
    server.routes({ [CHECKIN]: { status: 201, json: admitted } });
    await show();
    // The first drawing shows the defaults and the stored values arrive later, hence the wait.
    // Both switches change in one update, so the next line needs no wait of its own.
    await waitFor(() => expect(toggle('Keep scanning')).toBeChecked());
    expect(toggle('Sounds')).not.toBeChecked();
    submit('QV1201-7001-2');
    await waitFor(() => expect(rows()).toEqual(['admitted']));

    // Setting the token to null is the sign-out. The shift has guests' names in it, so its rows
    // must go along with its counts.
    act(() => void store.dispatch(actions.setSetting('token', null)));
    await waitFor(() => expect(shiftStore.get().last).toEqual([]));
    expect(shiftStore.get().tally).toEqual({ admitted: 0, already: 0, refused: 0, pending: 0 });
    expect(await screen.findByText('Sign in as a volunteer to check tickets in.')).toBeInTheDocument();
  });
});

describe('who the door is for', () => {
  // The last value says whether the sign-in dialog should open: signing in helps a visitor, but
  // not a member who lacks the volunteer flag.
  it.each<[string, () => void, string, boolean]>([
    ['nobody signed in', () => store.dispatch(actions.setSetting('token', null)), 'Sign in as a volunteer to check tickets in.', true],
    [
      'a member who is not a volunteer',
      () => store.dispatch(actions.updateProfile(readProfile({ id: 13, is_volunteer: false }))),
      'The door scanner is for volunteers.',
      false,
    ],
  ])('%s: no form, nothing sent', async (_, setUp, words, dialog) => {
    setUp();
    // Drawn directly because `show` waits for the code field, which never appears in these cases.
    render(
      <Provider store={store}>
        <TicketScannerScreen />
      </Provider>,
    );
    expect(await screen.findByText(words)).toBeInTheDocument();
    expect(screen.queryByLabelText('Ticket code')).toBeNull();
    expect(store.getState().loginModalOpen).toBe(dialog);
    expect(server.requests).toEqual([]);
  });
});

describe('what the door shows of the answer', () => {
  // The website's answer is about QV1201-7001-2 in each row. Letter case and surrounding spaces do
  // not make a difference between codes; a last digit of 3 instead of 2 does, and then both codes
  // are shown.
  it.each<[string, string, string | null]>([
    ['the code read', 'QV1201-7001-2', null],
    ['in other letter case and spacing', ' qv1201-7001-2 ', null],
    ['another code', 'QV1201-7001-3', 'Code read: QV1201-7001-3 · The website’s answer is about: QV1201-7001-2'],
  ])('a 201 about %s', async (_, read, both) => {
    server.routes({ [CHECKIN]: { status: 201, json: admitted } });
    await show();
    submit(read);
    await guestShown();
    const frame = document.querySelector('.qv-checkin-outcome')!;
    expect(frame.querySelector('[data-verdict]')?.getAttribute('data-verdict')).toBe('admitted');
    // The table is written with a curly apostrophe and the page uses a straight one.
    if (both) expect(frame).toHaveTextContent(both.replace('’', "'"));
    else expect(frame).toHaveTextContent('Code: QV1201-7001-2');
    // The two forms exclude each other. "Code: " with its colon and space does not occur inside
    // "Code read: ", so each check finds only its own form.
    expect(frame).not.toHaveTextContent(both ? 'Code: ' : 'Code read:');
  });

  it("keeps the website's words apart from the app's, as given", async () => {
    // Holds a right-to-left override, which could turn the text after it around, and a no-break
    // space. The texts are compared exactly as given, so the screen must isolate such characters,
    // not remove or replace them.
    const turned = '\u202Eanib\u00A0Mina';
    server.routes({ [CHECKIN]: { status: 201, json: { ...admitted, name: turned, ticket: 'Gen\u202Eeral' } } });
    await show();
    submit('QV1201-7001-2');
    // The usual wait for the guest looks for another name, so this one waits for the first
    // isolated text.
    await waitFor(() => expect(document.querySelector('.qv-checkin-outcome bdi')).not.toBeNull());
    const isolated = [...document.querySelectorAll('.qv-checkin-outcome bdi, .qv-shift-row bdi')].map((b) => b.textContent);
    expect(isolated).toEqual(expect.arrayContaining([turned, 'Gen\u202Eeral', 'The Long Night', 'QV1201-7001-2']));
    expect(document.querySelector('.qv-shift-name bdi')?.textContent).toBe(turned);
  });

  it('after a refused sign-in sends nothing more, offers a new one, and sends the kept codes with it', async () => {
    server.routes({ [CHECKIN]: { status: 403, json: { code: 'jwt_auth_invalid_token', message: 'Expired token' } } });
    await show();
    submit('QV1201-7001-2');
    expect(await outcome().findByText('Sign in again')).toBeInTheDocument();
    // A second code after the refused sign-in is kept straight away; the list of sent codes below
    // still holds only the first.
    submit('QV1201-7001-3');
    await waitFor(() => expect(keptInStorage()).toEqual(['QV1201-7001-2', 'QV1201-7001-3']));
    expect(sentCodes()).toEqual(['QV1201-7001-2']);
    expect(tally()).toBe('This session: 0 admitted · 0 already in · 0 refused · 2 not checked yet');
    expect(screen.getByText('Your sign-in has ended: sign in again to send the kept codes.')).toBeInTheDocument();
    // The same button text also appears in the frame under the form, so the search is limited to
    // the line about kept codes.
    fireEvent.click(within(document.querySelector<HTMLElement>('.qv-shift-kept')!).getByText('Sign in again'));
    expect(store.getState().loginModalOpen).toBe(true);

    server.routes({ [CHECKIN]: { status: 201, json: admitted } });
    // Signed in again: the settings writer stores the token that requests read.
    fakes.storage.entries.set('settings', JSON.stringify({ token: 'new-token', profile: { id: 12 } }));
    // The store is told after the stored settings have changed, so whatever reacts to the new
    // token already finds it in storage.
    act(() => void store.dispatch(actions.setSetting('token', 'new-token')));
    fireEvent.click(await screen.findByText('Send now'));
    await waitFor(() => expect(keptInStorage()).toEqual([]));
    // The first code appears twice, once with the refused token and once with the new one. The
    // second code goes only now, and the kept codes leave in the order they were read.
    expect(sentCodes()).toEqual(['QV1201-7001-2', 'QV1201-7001-2', 'QV1201-7001-3']);
    expect(server.requests.at(-1)?.headers.authorization).toBe('new-token');
  });

  it('says so for a moment when "Send now" still gets no answer', async () => {
    server.routes({ [CHECKIN]: { drop: true } });
    await show();
    submit('QV1201-7001-2');
    // The route still drops requests, so this second try fails like the first and the code must
    // survive it.
    fireEvent.click(await screen.findByText('Send now'));
    expect(await screen.findByText('Still no answer: the codes stay kept.')).toBeInTheDocument();
    expect(keptInStorage()).toEqual(['QV1201-7001-2']);
  });

  it('asks before codes kept without a member go with the sign-in', async () => {
    // A null member means that nobody is known to have read the code, so it waits for the
    // volunteer's consent.
    fakes.storage.entries.set(KEPT_CODES_KEY, JSON.stringify([{ code: 'OLD-1', readAt: new Date().toISOString(), memberId: null }]));
    server.routes({ [CHECKIN]: { status: 201, json: { ...admitted, code: 'OLD-1' } } });
    await show();
    expect(await screen.findByText('1 code was kept on this phone while signed out: send it with your sign-in?')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Send with my sign-in'));
    await waitFor(() => expect(keptInStorage()).toEqual([]));
    // Sent once, and only after the button was pressed.
    expect(sentCodes()).toEqual(['OLD-1']);
  });
});

describe('the torch', () => {
  it.each([
    ['a camera with a torch', true],
    ['a camera without one', false],
  ])('%s', async (_, torch) => {
    fake = installScannerFakes({ torch });
    await show();
    fireEvent.click(cameraButton());
    await waitFor(() => expect(closeButton()).not.toBeNull());
    if (!torch) {
      // The overlay shows no torch button until the scanner has answered, so an early look would
      // find none on any camera. The pause lets that answer arrive first.
      await settled();
      expect(screen.queryByRole('button', { name: /^Torch/ })).toBeNull();
      return;
    }
    fireEvent.click(await screen.findByRole('button', { name: 'Torch on' }));
    // The label names what the next press does, so "Torch off" means that the light is on.
    expect(await screen.findByRole('button', { name: 'Torch off' })).toBeInTheDocument();
    expect(fake.state.torch).toBe(true);
    // Closed and opened again: off.
    fireEvent.click(closeButton()!);
    await waitFor(() => expect(closeButton()).toBeNull());
    fireEvent.click(cameraButton());
    // The reopened overlay offers to turn the light on, so the state from the first opening was
    // not carried over.
    expect(await screen.findByRole('button', { name: 'Torch on' })).toBeInTheDocument();
  });
});
