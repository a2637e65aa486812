/*
 * Drives sign-in, sign-up and token handling over HTTP and checks statuses, error codes and exact
 * messages. The block on hand-signed tokens starts a site of its own with a secret it knows; the
 * other blocks share one site. Both sites exist only once the beforeAll hooks have run, so table
 * rows that need an address or a token are functions called inside the test. The usual path is to
 * obtain a token and open the profile with it, which shows whom the token stands for or how it is
 * refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { TokenIssuer } from './auth';
import type { ProfileRecord } from './records';
import { startTestSite, type TestSite } from './testing';

const TOKEN = 'wp-json/jwt-auth/v1/token/';
const SIGNUP = 'wp-json/jwt-auth/v1/signup/';
const PROFILE = 'wp-json/qv/v1/profile/';

type TokenAnswer = { token: string; user_email: string; user_display_name: string };
type ErrorAnswer = { code: string; message: string; data: { status: number } };

let t: TestSite;
beforeAll(async () => {
  // An hour is the rotation age the rotation tests count on: they use a token two hours old and a
  // fresh one.
  t = await startTestSite({ rotateAfterSeconds: 3600 });
});
afterAll(() => t.site.close());
// Runs before every test in the file but touches only t; the second site below is not reset
// between its tests, which only read from it.
beforeEach(() => t.reset());

describe('sign-in', () => {
  // The capitals in the second name show that the lookup ignores case; the reply still carries the
  // address as stored.
  it.each(['member', 'MEMBER@example.org'])(
    'accepts the login name or the e-mail (%s) and the token opens the profile',
    async (username) => {
      const answer = await t.call<TokenAnswer>(TOKEN, { json: { username, password: 'member-pass' } });
      expect(answer.status).toBe(200);
      expect(answer.body.user_email).toBe('member@example.org');
      const profile = await t.call<ProfileRecord>(PROFILE, { token: answer.body.token });
      expect(profile.status).toBe(200);
      expect(profile.body).toMatchObject({ id: 11, first_name: 'Morgan', has_active_subscription: true });
    },
  );

  // The tail of both wrong-password messages. It needs the site's address, known only once the
  // site runs, so the expected messages are functions of it.
  const lost = (site: string) => ` <a href="${site}wp-login.php?action=lostpassword">Lost your password?</a>`;
  // The rows cover each refusal of the sign-in. The name with <b> in it checks that the message
  // escapes what the client typed, and the rows of spaces check that trimming comes before the
  // test for empty.
  it.each<[string, unknown, string, (site: string) => string]>([
    [
      'a wrong password',
      { username: 'member', password: 'wrong' },
      'incorrect_password',
      (site) => `<strong>Error:</strong> The password you entered for the username <strong>member</strong> is incorrect.${lost(site)}`,
    ],
    [
      'a wrong password after the e-mail',
      { username: 'MEMBER@example.org', password: 'wrong' },
      'incorrect_password',
      (site) =>
        `<strong>Error:</strong> The password you entered for the email address <strong>MEMBER@example.org</strong> is incorrect.${lost(site)}`,
    ],
    [
      'an unknown login name',
      { username: 'no<b>body', password: 'member-pass' },
      'invalid_username',
      () =>
        '<strong>Error:</strong> The username <strong>no&lt;b&gt;body</strong> is not registered on this site. If you are unsure of your username, try your email address instead.',
    ],
    [
      'an unknown e-mail',
      { username: 'nobody@example.org', password: 'member-pass' },
      'invalid_email',
      () => 'Unknown email address. Check again or try your username.',
    ],
    [
      'an empty login name',
      { username: ' ', password: 'member-pass' },
      'empty_username',
      () => '<strong>Error:</strong> The username field is empty.',
    ],
    ['nothing at all: the login name first', {}, 'empty_username', () => '<strong>Error:</strong> The username field is empty.'],
    [
      'a password of spaces',
      { username: 'member', password: '  ' },
      'empty_password',
      () => '<strong>Error:</strong> The password field is empty.',
    ],
  ])("refuses %s with 403, the plug-in's code and WordPress's message", async (_, json, code, message) => {
    const answer = await t.call<ErrorAnswer>(TOKEN, { json });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ code: `[jwt_auth] ${code}`, message: message(t.site.url), data: { status: 403 } });
    // The page a message links to is there.
    const link = /href="([^"]+)"/.exec(answer.body.message)?.[1];
    // Only the two wrong-password messages hold a link; for the other rows there is nothing to
    // fetch.
    if (link) expect((await fetch(link)).status).toBe(200);
  });

  it('takes a form-encoded body as well as JSON', async () => {
    // The wrong password is sent as a form too, to show that the fields were read: an unread body
    // would be refused for an empty username instead.
    const form = (password: string) =>
      t.call<ErrorAnswer>(TOKEN, {
        rawBody: new URLSearchParams({ username: 'member', password }).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    expect((await form('member-pass')).status).toBe(200);
    expect((await form('wrong')).body.code).toBe('[jwt_auth] incorrect_password');
  });

  it("signs tokens in the plug-in's form: its claims only, the site root without its slash, a week long", async () => {
    const { token } = (await t.call<TokenAnswer>(TOKEN, { json: { username: 'member', password: 'member-pass' } })).body;
    // The first two of the token's three parts are plain JSON in base64url, so they can be read
    // without the secret; the signature is left out.
    const [header, payload] = token
      .split('.')
      .slice(0, 2)
      .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString()) as Record<string, unknown>);
    expect(header).toEqual({ typ: 'JWT', alg: 'HS256' });
    // Compares the full list of claim names, so an extra claim such as sub fails the test.
    expect(Object.keys(payload).sort()).toEqual(['data', 'exp', 'iat', 'iss', 'nbf']);
    // The member id is text inside the token, although the profile gives it as the number 11.
    expect(payload).toMatchObject({ iss: t.site.url.replace(/\/$/, ''), nbf: payload.iat, data: { user: { id: '11' } } });
    expect(Number(payload.exp) - Number(payload.iat)).toBe(7 * 24 * 3600);
  });
});

describe('tokens signed as the plug-in signs them', () => {
  const SECRET = 'a-known-secret';
  let own: TestSite;
  beforeAll(async () => {
    // A fixed secret lets the tests sign tokens with claims that the site's own issuer wouldn't
    // produce.
    own = await startTestSite({ jwtSecret: SECRET });
  });
  afterAll(() => own.site.close());

  const signed = (claims: Record<string, unknown>) =>
    new SignJWT(claims).setProtectedHeader({ typ: 'JWT', alg: 'HS256' }).sign(new TextEncoder().encode(SECRET));
  const now = Math.floor(Date.now() / 1000);
  // The base is a token the site accepts, for member 12, and each row changes one claim, so a
  // refusal can only come from that claim. It is a function because own is not set while the table
  // is being built.
  const claims = (change: Record<string, unknown> = {}) => ({
    iss: own.site.url.replace(/\/$/, ''),
    iat: now,
    nbf: now,
    exp: now + 3600,
    data: { user: { id: '12' } },
    ...change,
  });

  // Being signed with the right secret is not enough: issuer, member and start time must hold as
  // well. The tokens are sent without "Bearer", so the bad ones make a visitor and get 401.
  it.each<[string, () => Record<string, unknown>, number]>([
    ['without sub, as the plug-in signs them', () => claims(), 200],
    ['with the id as a number', () => claims({ data: { user: { id: 12 } } }), 200],
    ['of another site', () => claims({ iss: 'https://elsewhere.example' }), 401],
    ['without a member', () => claims({ data: {} }), 401],
    ['that are not valid yet', () => claims({ nbf: now + 600 }), 401],
  ])('opens the profile with tokens %s: %i', async (_, made, status) => {
    const answer = await own.call<ProfileRecord>(PROFILE, { token: await signed(made()) });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.id).toBe(12);
  });
});

describe('sign-up', () => {
  const fields = { email: 'new.face@example.org', password: 'secret-123', first_name: 'New', last_name: 'Face' };

  it('creates a member who can then sign in with the password', async () => {
    const answer = await t.call<TokenAnswer>(SIGNUP, { json: fields });
    expect(answer.status).toBe(200);
    expect(answer.body.user_display_name).toBe('New Face');
    const profile = await t.call<ProfileRecord>(PROFILE, { token: answer.body.token });
    expect(profile.body).toMatchObject({ first_name: 'New', has_active_subscription: false, is_volunteer: false });
    // The first token came from the sign-up itself; this second sign-in proves that the password
    // was stored in a form the sign-in can check, and that the e-mail serves as the username.
    const again = await t.call(TOKEN, { json: { username: fields.email, password: fields.password } });
    expect(again.status).toBe(200);
  });

  // Each row spoils one field of a valid form. The undefined last name drops out of the JSON, so
  // the site sees an absent field.
  it.each([
    ['an e-mail already registered', { ...fields, email: 'member@example.org' }, 'existing_user_email', /already registered/],
    ['a missing last name', { ...fields, last_name: undefined }, 'missing_fields', /last name/],
    ['a malformed e-mail', { ...fields, email: 'not-an-address' }, 'invalid_email', /valid e-mail/],
  ])('refuses %s with 400 and a message that names the fault', async (_, body, code, words) => {
    const answer = await t.call<ErrorAnswer>(SIGNUP, { json: body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code, message: expect.stringMatching(words) });
  });
});

describe('signed requests', () => {
  it('rotates a token older than the rotation age through X-JWT, and the new one is fresh', async () => {
    // Issued 7200 seconds ago: past the rotation age of 3600, yet well inside the week of
    // validity, so it opens the profile and is replaced at the same time.
    const old = await t.tokenFor('member', 7200);
    const first = await t.call(PROFILE, { token: old });
    const rotated = first.headers.get('x-jwt');
    expect(first.status).toBe(200);
    expect(rotated).toBeTruthy();
    expect(rotated).not.toBe(old);
    const second = await t.call<ProfileRecord>(PROFILE, { token: rotated! });
    expect(second.body.id).toBe(11);
    // No header this time, because the new token's issue time is recent. A rotated token that kept
    // the old time would be replaced on every request.
    expect(second.headers.get('x-jwt')).toBeNull();
  });

  it('does not rotate a fresh token', async () => {
    const answer = await t.call(PROFILE, { token: await t.tokenFor('member') });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-jwt')).toBeNull();
  });

  // All of these are sent without "Bearer". Eight days is one more than a token lasts, and the
  // foreign secret spoils only the signature, as the site address and member are right.
  it.each<[string, () => Promise<string | undefined>]>([
    ['a garbled token', async () => 'not.a.token'],
    ['an expired token', () => t.tokenFor('member', 8 * 24 * 3600)],
    ['a token signed with another secret', () => new TokenIssuer('another-secret', t.site.url).issue(11)],
    ['an empty token', async () => ''],
    ['no Authorization header', async () => undefined],
  ])('answers %s on the profile as WordPress answers a visitor: 401 rest_forbidden', async (_, token) => {
    const answer = await t.call<ErrorAnswer>(PROFILE, { token: await token() });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 401 } });
  });

  // The counterpart of the table above: the validate route tells the causes apart where the
  // profile gives one answer for all. The bare token is a good one, refused only for its missing
  // "Bearer". A null message means that the reply has none to compare.
  it.each<[string, () => Promise<string | undefined>, number, string, string | null]>([
    ['a good token', async () => `Bearer ${await t.tokenFor('member')}`, 200, 'jwt_auth_valid_token', null],
    ['an expired token', async () => `Bearer ${await t.tokenFor('member', 8 * 24 * 3600)}`, 403, 'jwt_auth_invalid_token', 'Expired token'],
    ['a token of two parts', async () => 'Bearer abc.def', 403, 'jwt_auth_invalid_token', 'Wrong number of segments'],
    [
      'a token signed with another secret',
      async () => `Bearer ${await new TokenIssuer('another-secret', t.site.url).issue(11)}`,
      403,
      'jwt_auth_invalid_token',
      'Signature verification failed',
    ],
    ['a bare token', () => t.tokenFor('member'), 403, 'jwt_auth_bad_auth_header', 'Authorization header malformed.'],
    ['no Authorization header', async () => undefined, 403, 'jwt_auth_no_auth_header', 'Authorization header not found.'],
  ])("answers %s at the plug-in's token check with %i %s", async (_, token, status, code, message) => {
    const answer = await t.call<ErrorAnswer>(`${TOKEN}validate`, { method: 'POST', token: await token() });
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    if (message !== null) expect(answer.body.message).toBe(message);
  });

  // The same expired token sent bare gets 401 rest_forbidden from the profile; with "Bearer" in
  // front it is refused with 403 and the reason.
  it('lets the plug-in refuse a bad "Bearer" token on any route, as it checks every one itself', async () => {
    const answer = await t.call<ErrorAnswer>(PROFILE, { token: `Bearer ${await t.tokenFor('member', 8 * 24 * 3600)}` });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ code: 'jwt_auth_invalid_token', message: 'Expired token' });
  });

  it('accepts the token with a Bearer word in front', async () => {
    const answer = await t.call(PROFILE, { token: `Bearer ${await t.tokenFor('plain')}` });
    expect(answer.status).toBe(200);
  });
});
