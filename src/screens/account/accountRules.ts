import { UNUSABLE_WORDS } from '../../service/failure';
import { linkedMessage, serviceMessage, type LinkedMessage } from '../../service/messageText';
import { tokenOf } from '../../service/operations';
import type { ServiceResponse } from '../../service/request';

export const LOGIN_EMPTY = 'You need to enter login and password';
export const SIGNUP_EMPTY = 'All fields are required';
export const PASSWORDS_DIFFER = "Passwords don't match";
export const NO_ANSWER = 'Something went wrong, please try again.';

export interface SignupValues {
  email: string;
  password: string;
  passwordRepeat: string;
  firstName: string;
  lastName: string;
}

// Only the empty text counts as empty: a field of spaces is filled, and the website judges it.

/** The fields of the login that keep it from being sent. */
export function loginBlockers(login: string, password: string): ('login' | 'password')[] {
  return [login === '' && ('login' as const), password === '' && ('password' as const)].filter((f) => f !== false);
}

/** The fields of the sign-up that keep it from being sent: the empty ones, else a differing repeat. */
export function signupBlockers(v: SignupValues): (keyof SignupValues)[] {
  const empty = (Object.keys(v) as (keyof SignupValues)[]).filter((k) => v[k] === '');
  if (empty.length > 0) return empty;
  return v.password === v.passwordRepeat ? [] : ['passwordRepeat'];
}

/** Why the login cannot be sent, or null when it can. */
export function loginProblem(login: string, password: string): string | null {
  return login === '' || password === '' ? LOGIN_EMPTY : null;
}

/** Why the sign-up cannot be sent, or null when it can; emptiness is checked before the passwords. */
export function signupProblem(v: SignupValues): string | null {
  if ([v.email, v.password, v.passwordRepeat, v.firstName, v.lastName].some((f) => f === '')) return SIGNUP_EMPTY;
  if (v.password !== v.passwordRepeat) return PASSWORDS_DIFFER;
  return null;
}

/** What the error line says after a sign-in or sign-up answer; null on success. */
export function answerProblem(res: ServiceResponse | undefined): string | null {
  if (res === undefined) return NO_ANSWER;
  if (res.status === 200) return tokenOf(res) ? null : UNUSABLE_WORDS;
  return serviceMessage(res) || NO_ANSWER;
}

/** Only the website's own pages, over its own scheme and host, and only its lost-password page. */
export function isLostPasswordLink(href: string, websiteUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  const site = new URL(websiteUrl);
  return url.protocol === site.protocol && url.host === site.host && /\/lost-password\/?$/.test(url.pathname);
}

/** A refusal whose message links to the website's lost-password page, split around that link. */
export function answerLink(res: ServiceResponse | undefined, websiteUrl: string): LinkedMessage | null {
  const data = res?.data;
  if (res === undefined || res.status === 200 || typeof data !== 'object' || data === null) return null;
  return linkedMessage((data as Record<string, unknown>).message, (href) => isLostPasswordLink(href, websiteUrl));
}
