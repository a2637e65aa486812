import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
  t = await startTestSite({ rotateAfterSeconds: 3600 });
});
afterAll(() => t.site.close());
beforeEach(() => t.reset());

describe('sign-in', () => {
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

  it.each([
    {
      username: 'member',
      password: 'wrong',
      code: 'incorrect_password',
      message: `<strong>Error:</strong> The password you entered for the username <strong>member</strong> is incorrect. <a href="${'SITE'}my-account/lost-password/">Lost your password?</a>`,
    },
    {
      username: 'MEMBER@example.org',
      password: 'wrong',
      code: 'incorrect_password',
      message: `<strong>Error:</strong> The password you entered for the username <strong>MEMBER@example.org</strong> is incorrect. <a href="${'SITE'}my-account/lost-password/">Lost your password?</a>`,
    },
    { username: 'nobody', password: 'member-pass', code: 'invalid_username', message: 'Unknown username or e-mail address.' },
  ])('refuses $username/$password with 403 and a message to show', async ({ username, password, code, message }) => {
    const answer = await t.call<ErrorAnswer>(TOKEN, { json: { username, password } });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ code, message: message.replace('SITE', t.site.url), data: { status: 403 } });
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
    const again = await t.call(TOKEN, { json: { username: fields.email, password: fields.password } });
    expect(again.status).toBe(200);
  });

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
    const old = await t.tokenFor('member', 7200);
    const first = await t.call(PROFILE, { token: old });
    const rotated = first.headers.get('x-jwt');
    expect(first.status).toBe(200);
    expect(rotated).toBeTruthy();
    expect(rotated).not.toBe(old);
    const second = await t.call<ProfileRecord>(PROFILE, { token: rotated! });
    expect(second.body.id).toBe(11);
    expect(second.headers.get('x-jwt')).toBeNull();
  });

  it('does not rotate a fresh token', async () => {
    const answer = await t.call(PROFILE, { token: await t.tokenFor('member') });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-jwt')).toBeNull();
  });

  it.each<[string, () => Promise<string | undefined>, number, string]>([
    ['a garbled token', async () => 'not.a.token', 403, 'jwt_auth_invalid_token'],
    ['an expired token', () => t.tokenFor('member', 8 * 24 * 3600), 403, 'jwt_auth_invalid_token'],
    ['a token signed with another secret', () => new TokenIssuer('another-secret', t.site.url).issue(11), 403, 'jwt_auth_invalid_token'],
    ['an empty token', async () => '', 401, 'jwt_auth_no_auth_header'],
    ['no Authorization header', async () => undefined, 401, 'jwt_auth_no_auth_header'],
  ])('answers %s on the profile with %i', async (_, token, status, code) => {
    const answer = await t.call<ErrorAnswer>(PROFILE, { token: await token() });
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    expect(answer.body.message).not.toBe('');
  });

  it('accepts the token with a Bearer word in front', async () => {
    const answer = await t.call(PROFILE, { token: `Bearer ${await t.tokenFor('plain')}` });
    expect(answer.status).toBe(200);
  });
});
