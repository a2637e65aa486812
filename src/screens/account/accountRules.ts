import { UNUSABLE_WORDS } from '../../service/failure';
import { serviceMessage } from '../../service/messageText';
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
