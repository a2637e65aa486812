/*
 * Sends sign-in, validation and profile requests straight to WordPress, with no browser page
 * involved, and compares status and JSON body word for word. One good token is fetched first; a
 * tampered copy and a separately signed expired token stand beside it, and a table pairs each bad
 * request with its expected answer. The good token is used again at the end to show that the
 * profile opens with it.
 */
import { SignJWT } from 'jose';
import { apiBase, expect, jwtSecret, test, tokenFor, wordpressUrl } from './fixtures';

// What WordPress and the JWT namespace answer where a phone meets trouble at sign-in, as the app
// and the stand-in expect it: the plug-in's codes after "[jwt_auth] ", WordPress's own messages, the
// token library's words for a bad token, and WordPress's 401 for a member route without a valid one.

const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${wordpressUrl}wp-json/jwt-auth/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });

/**
 * Signs with the site's own secret and issuer, so age is the only thing wrong with the token.
 * Issued 8 days ago with a life of 7, it ran out one day ago.
 */
async function expiredToken(): Promise<string> {
  const iat = Math.floor(Date.now() / 1000) - 8 * 24 * 60 * 60;
  return new SignJWT({ data: { user: { id: '11' } } })
    .setProtectedHeader({ typ: 'JWT', alg: 'HS256' })
    .setIssuer(wordpressUrl.replace(/\/$/, ''))
    .setIssuedAt(iat)
    .setNotBefore(iat)
    .setExpirationTime(iat + 7 * 24 * 60 * 60)
    .sign(new TextEncoder().encode(jwtSecret()));
}

test('the sign-in namespace answers as the JWT plug-in does, and member routes refuse what it refuses', async () => {
  const good = await tokenFor('member');
  // Changes only the end of the signature and leaves header and claims as they were. A token that
  // already ends in "AA" gets "BB", so the copy differs in every case.
  const tampered = `${good.slice(0, -2)}${good.endsWith('AA') ? 'BB' : 'AA'}`;
  const expired = await expiredToken();
  const lostPassword = `<a href="${wordpressUrl}wp-login.php?action=lostpassword">Lost your password?</a>`;
  // Each row holds a label, the request, the status, the code and the message. The request is a
  // function, so nothing is sent until the loop reaches its row.
  const cases: [string, () => Promise<Response>, number, string, string][] = [
    [
      'a wrong password (a form body)',
      () => post('token', 'username=member&password=wrong'),
      403,
      '[jwt_auth] incorrect_password',
      `<strong>Error:</strong> The password you entered for the username <strong>member</strong> is incorrect. ${lostPassword}`,
    ],
    [
      'an unknown e-mail',
      () => post('token', 'username=nobody@example.org&password=x'),
      403,
      '[jwt_auth] invalid_email',
      'Unknown email address. Check again or try your username.',
    ],
    [
      'no user name',
      () => post('token', 'username=&password=x'),
      403,
      '[jwt_auth] empty_username',
      '<strong>Error:</strong> The username field is empty.',
    ],
    [
      'no password',
      () => post('token', 'username=member&password='),
      403,
      '[jwt_auth] empty_password',
      '<strong>Error:</strong> The password field is empty.',
    ],
    [
      'a token cut short',
      () => post('token/validate', '', { Authorization: 'Bearer a.b' }),
      403,
      'jwt_auth_invalid_token',
      'Wrong number of segments',
    ],
    [
      'a token signed otherwise',
      () => post('token/validate', '', { Authorization: `Bearer ${tampered}` }),
      403,
      'jwt_auth_invalid_token',
      'Signature verification failed',
    ],
    [
      'an expired token',
      () => post('token/validate', '', { Authorization: `Bearer ${expired}` }),
      403,
      'jwt_auth_invalid_token',
      'Expired token',
    ],
    [
      'the profile with an expired token',
      () => fetch(`${apiBase}/profile/`, { headers: { Authorization: expired } }),
      401,
      'rest_forbidden',
      'Sorry, you are not allowed to do that.',
    ],
    ['the profile without a token', () => fetch(`${apiBase}/profile/`), 401, 'rest_forbidden', 'Sorry, you are not allowed to do that.'],
  ];
  for (const [what, send, status, code, message] of cases) {
    const res = await send();
    // The label is part of the compared object, so a failure names its case. The body must repeat
    // the HTTP status in `data.status`.
    expect({ what, status: res.status, body: await res.json() }).toEqual({ what, status, body: { code, message, data: { status } } });
  }
  // The bare token, as the app sends it, and one with "Bearer" both name the member.
  for (const authorization of [good, `Bearer ${good}`]) {
    const res = await fetch(`${apiBase}/profile/`, { headers: { Authorization: authorization } });
    // The name shows that the token was matched to its member and not merely let through.
    expect(((await res.json()) as { first_name: string }).first_name).toBe('Morgan');
  }
});
