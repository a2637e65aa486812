import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';
import { escapeHtml } from './http';

const KEY_LENGTH = 64;
/** Sign-in tokens last a week, as on the website. */
export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 60 * 60;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$<salt hex>$<key hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface TokenClaims {
  memberId: number;
  iat: number;
}

export class TokenError extends Error {}

/** Signs and checks the HS256 sign-in tokens. */
export class TokenIssuer {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly issuer: string,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  /** `iat` in seconds; defaults to now. */
  async issue(memberId: number, iat: number = nowSeconds()): Promise<string> {
    return new SignJWT({ data: { user: { id: String(memberId) } } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.issuer)
      .setSubject(String(memberId))
      .setIssuedAt(iat)
      .setNotBefore(iat)
      .setExpirationTime(iat + TOKEN_LIFETIME_SECONDS)
      .sign(this.key);
  }

  /** Throws TokenError with a message fit for the answer. */
  async verify(token: string): Promise<TokenClaims> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], issuer: this.issuer });
      const id = Number(payload.sub);
      if (!Number.isInteger(id) || typeof payload.iat !== 'number') throw new TokenError('The token carries no member.');
      return { memberId: id, iat: payload.iat };
    } catch (err) {
      if (err instanceof TokenError) throw err;
      if (err instanceof errors.JWTExpired) throw new TokenError('Expired token');
      if (err instanceof errors.JWSSignatureVerificationFailed) throw new TokenError('Signature verification failed');
      throw new TokenError('Invalid token');
    }
  }
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export type PresentedToken = { kind: 'none' } | { kind: 'empty' } | { kind: 'token'; token: string };

/** The app sends the bare token; a "Bearer" word in front is accepted too. */
export function presentedToken(header: string | undefined): PresentedToken {
  if (header === undefined) return { kind: 'none' };
  const token = header
    .trim()
    .replace(/^Bearer(\s+|$)/i, '')
    .trim();
  return token === '' ? { kind: 'empty' } : { kind: 'token', token };
}

/** The website's sign-in plug-in words a wrong password as markup, with a link to the lost-password page. */
export function incorrectPasswordMessage(username: string, siteUrl: string): string {
  const lostPassword = `${siteUrl}my-account/lost-password/`;
  return `<strong>Error:</strong> The password you entered for the username <strong>${escapeHtml(username)}</strong> is incorrect. <a href="${escapeHtml(lostPassword)}">Lost your password?</a>`;
}
