import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { compactVerify, errors, SignJWT, type JWTPayload } from 'jose';
import { escapeHtml } from './http';

const KEY_LENGTH = 64;
/** Sign-in tokens last a week, as on the website. */
export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 60 * 60;

/**
 * The scrypt cost settings are Node's defaults and are not written into the stored string.
 * Changing them or KEY_LENGTH would make existing hashes stop matching.
 */
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$<salt hex>$<key hex>" */
export async function hashPassword(password: string): Promise<string> {
  // A fresh salt for each call means that hashing the same password twice gives two different
  // strings.
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  // A string with a missing part is refused here, before the costly derivation runs.
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'));
  // timingSafeEqual throws when the lengths differ, so the length test must come first and turns
  // that case into false.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface TokenClaims {
  memberId: number;
  iat: number;
}

/** Why a token was refused, in the words of the plug-in's JWT library. */
export class TokenError extends Error {
  constructor(
    message: string,
    /** The plug-in's code: its own checks have codes of their own, the library's failures share one. */
    readonly code = 'jwt_auth_invalid_token',
  ) {
    super(message);
  }
}

const segmentJson = (segment: string): unknown => {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8')) as unknown;
  } catch {
    throw new TokenError('Syntax error, malformed JSON');
  }
};

/**
 * Signs and checks HS256 sign-in tokens in the JWT plug-in's form: `{ iss, iat, nbf, exp,
 * data: { user: { id } } }`, `iss` the site root without its trailing "/", and no `sub`.
 */
export class TokenIssuer {
  private readonly key: Uint8Array;
  /** The site root as WordPress names itself: without the trailing "/". */
  readonly issuer: string;

  constructor(secret: string, siteUrl: string) {
    this.key = new TextEncoder().encode(secret);
    this.issuer = siteUrl.replace(/\/+$/, '');
  }

  /** `iat` in seconds; defaults to now. */
  async issue(memberId: number, iat: number = nowSeconds()): Promise<string> {
    return new SignJWT({ iss: this.issuer, iat, nbf: iat, exp: iat + TOKEN_LIFETIME_SECONDS, data: { user: { id: String(memberId) } } })
      .setProtectedHeader({ typ: 'JWT', alg: 'HS256' })
      .sign(this.key);
  }

  /**
   * Checks the token as the library does (its segments, its signature, then its times) and then
   * as the plug-in does (its issuer, its member). Throws TokenError with the message fit for the answer.
   */
  async verify(token: string): Promise<TokenClaims> {
    const segments = token.split('.');
    if (segments.length !== 3) throw new TokenError('Wrong number of segments');
    segmentJson(segments[0]);
    segmentJson(segments[1]);
    let payload: JWTPayload;
    try {
      // The signature only: the times are checked below, in the library's order and words.
      const { payload: bytes } = await compactVerify(token, this.key, { algorithms: ['HS256'] });
      payload = JSON.parse(new TextDecoder().decode(bytes)) as JWTPayload;
      if (payload === null || typeof payload !== 'object') throw new TokenError('Syntax error, malformed JSON');
    } catch (err) {
      if (err instanceof TokenError) throw err;
      if (err instanceof errors.JWSSignatureVerificationFailed) throw new TokenError('Signature verification failed');
      if (err instanceof errors.JOSEAlgNotAllowed) throw new TokenError('Algorithm not allowed');
      throw new TokenError('Syntax error, malformed JSON');
    }
    const now = nowSeconds();
    if (typeof payload.nbf === 'number' && payload.nbf > now) {
      throw new TokenError(
        `Cannot handle token with nbf prior to ${new Date(payload.nbf * 1000).toISOString().replace(/\.\d+Z$/, '+0000')}`,
      );
    }
    if (typeof payload.exp === 'number' && now >= payload.exp) throw new TokenError('Expired token');
    if (payload.iss !== this.issuer) throw new TokenError('The iss do not match with this server', 'jwt_auth_bad_iss');
    const user = (payload as { data?: { user?: { id?: unknown } } }).data?.user;
    const id = Number(user?.id);
    if (!Number.isInteger(id) || typeof payload.iat !== 'number')
      throw new TokenError('User ID not found in the token', 'jwt_auth_bad_request');
    return { memberId: id, iat: payload.iat };
  }
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export type PresentedToken = { kind: 'none' } | { kind: 'empty' } | { kind: 'token'; token: string; bearer: boolean };

/**
 * The app sends the bare token, which the organisation's namespace reads itself; a "Bearer" word
 * in front is what the JWT plug-in reads, and it is accepted too.
 */
export function presentedToken(header: string | undefined): PresentedToken {
  if (header === undefined) return { kind: 'none' };
  const trimmed = header.trim();
  const bearer = /^Bearer(\s+|$)/i.test(trimmed);
  const token = trimmed.replace(/^Bearer(\s+|$)/i, '').trim();
  return token === '' ? { kind: 'empty' } : { kind: 'token', token, bearer };
}

/** WordPress's own lost-password page, which its refusal of a wrong password links to. */
export const lostPasswordUrl = (siteUrl: string): string => `${siteUrl}wp-login.php?action=lostpassword`;

const lostPasswordLink = (siteUrl: string) => ` <a href="${escapeHtml(lostPasswordUrl(siteUrl))}">Lost your password?</a>`;

/** WordPress's refusals of a sign-in, as the JWT plug-in hands them on: its code and WordPress's HTML message. */
export const loginRefusal = {
  emptyUsername: () => '<strong>Error:</strong> The username field is empty.',
  emptyPassword: () => '<strong>Error:</strong> The password field is empty.',
  invalidUsername: (username: string) =>
    `<strong>Error:</strong> The username <strong>${escapeHtml(username)}</strong> is not registered on this site. If you are unsure of your username, try your email address instead.`,
  invalidEmail: () => 'Unknown email address. Check again or try your username.',
  incorrectPassword: (username: string, siteUrl: string) =>
    `<strong>Error:</strong> The password you entered for the username <strong>${escapeHtml(username)}</strong> is incorrect.${lostPasswordLink(siteUrl)}`,
  incorrectEmailPassword: (email: string, siteUrl: string) =>
    `<strong>Error:</strong> The password you entered for the email address <strong>${escapeHtml(email)}</strong> is incorrect.${lostPasswordLink(siteUrl)}`,
};
