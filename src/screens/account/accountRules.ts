import { NO_ROUTE_WORDS, UNUSABLE_WORDS } from '../../service/failure';
import { serviceMessage } from '../../service/messageText';
import { tokenOf } from '../../service/operations';
import { isNoRoute, type ServiceResponse } from '../../service/request';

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

/**
 * What the error line says after a sign-in or sign-up answer, as text; null on success. WordPress's
 * "No route was found" is a sentence for developers: the member reads that the app cannot do it now.
 */
export function answerProblem(res: ServiceResponse | undefined): string | null {
  if (res === undefined) return NO_ANSWER;
  if (res.status === 200) return tokenOf(res) ? null : UNUSABLE_WORDS;
  if (isNoRoute(res)) return NO_ROUTE_WORDS;
  return serviceMessage(res) || NO_ANSWER;
}

/** The website's own message of a refusal, to draw with its links into the website; null when the line says something else. */
export function refusalMessage(res: ServiceResponse | undefined): unknown {
  if (res === undefined || res.status === 200 || isNoRoute(res) || serviceMessage(res) === '') return null;
  return (res.data as Record<string, unknown>).message;
}
