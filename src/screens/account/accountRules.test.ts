/*
 * Checks the form rules and the ticket count as plain functions, with tables of inputs and
 * expected results and no rendering. The form checks come in pairs: one gives the sentence to
 * show, the other the fields to mark, and both must agree on what counts as empty. The answer
 * checks pair up likewise: one yields plain text for the error line, the other the raw message
 * with its markup.
 */
import { describe, expect, it } from 'vitest';
import {
  answerProblem,
  loginBlockers,
  loginProblem,
  NO_ANSWER,
  refusalMessage,
  signupBlockers,
  signupProblem,
  type SignupValues,
} from './accountRules';
import { ticketCount } from './ticketCount';

/**
 * Written out here instead of imported, so a change to the wording in the rules fails these tests.
 */
const NEED = 'You need to enter login and password';
const ALL = 'All fields are required';
const DIFFER = "Passwords don't match";

describe('login check', () => {
  // The row of single spaces fixes the rule that only the empty string blocks a login; trimming
  // the input would break it.
  it.each([
    ['', '', NEED],
    ['mia', '', NEED],
    ['', 'secret', NEED],
    [' ', ' ', null],
    ['mia', 'secret', null],
  ])('login %j with password %j gives %j', (login, password, problem) => {
    expect(loginProblem(login, password)).toBe(problem);
  });
});

describe('sign-up check', () => {
  // A valid form that each row changes in one or two fields, so the result can be traced to that
  // change.
  const full: SignupValues = { email: 'a@b.org', password: 'secret', passwordRepeat: 'secret', firstName: 'Mia', lastName: 'Lund' };
  // The last-name row breaks both rules at once, which shows the order: emptiness is reported
  // before the differing passwords. Passwords are compared exactly, with letter case and trailing
  // spaces counting.
  it.each<[string, Partial<SignupValues>, string | null]>([
    ['all filled and matching', {}, null],
    ['an empty e-mail', { email: '' }, ALL],
    ['an empty repeated password', { passwordRepeat: '' }, ALL],
    ['an empty last name with different passwords: emptiness first', { lastName: '', passwordRepeat: 'other' }, ALL],
    ['passwords differing in letter case', { passwordRepeat: 'Secret' }, DIFFER],
    ['a trailing space in one password', { passwordRepeat: 'secret ' }, DIFFER],
    ['fields of spaces only', { firstName: ' ', lastName: '  ' }, null],
  ])('%s', (_, change, problem) => {
    expect(signupProblem({ ...full, ...change })).toBe(problem);
  });
});

describe('fields that keep a form from being sent', () => {
  const full: SignupValues = { email: 'a@b.org', password: 'pw', passwordRepeat: 'pw', firstName: 'Mia', lastName: 'Lund' };
  // Fields are expected in form order, login before password, since toEqual compares the order of
  // a list too.
  it.each([
    ['', '', ['login', 'password']],
    ['mia', '', ['password']],
    [' ', 'pw', []],
  ])('login %j, password %j marks %j', (login, password, marked) => {
    expect(loginBlockers(login, password)).toEqual(marked);
  });
  // The blockers follow the key order of the values, and spreading a change over existing keys
  // keeps that order, so email comes before lastName. The differing repeat is left unmarked while
  // any field is empty.
  it.each<[string, Partial<SignupValues>, (keyof SignupValues)[]]>([
    ['all filled', {}, []],
    ['two empty and differing passwords: only the empty ones', { email: '', lastName: '', passwordRepeat: 'x' }, ['email', 'lastName']],
    ['differing passwords', { passwordRepeat: 'PW' }, ['passwordRepeat']],
  ])('%s', (_, change, marked) => {
    expect(signupBlockers({ ...full, ...change })).toEqual(marked);
  });
});

describe('the website message an error line draws', () => {
  // Builds the shape of a service response, so rows need to give only the status and body that the
  // rules look at.
  const answer = (status: number, data: unknown) => ({ status, data, headers: {}, url: '' });
  const said =
    '<strong>Error:</strong> Wrong password. <a href="https://films.example/wp-login.php?action=lostpassword">Lost your password?</a>';
  // Null tells the error line to use its own text instead. A message made only of markup has no
  // text left once read, so it counts as none, and a 200 gives null even when its body carries a
  // message.
  it.each<[string, ReturnType<typeof answer> | undefined, unknown]>([
    ['a refusal with a message', answer(403, { code: '[jwt_auth] incorrect_password', message: said }), said],
    ['a refusal whose message is only markup', answer(403, { message: '<br>' }), null],
    [
      'no route, which has words of its own',
      answer(404, { code: 'rest_no_route', message: 'No route was found matching the URL and request method.' }),
      null,
    ],
    ['a 200', answer(200, { message: said }), null],
    ['no answer', undefined, null],
  ])('%s', (_, res, message) => {
    // The message must come back unchanged, tags and link included, because the error line draws
    // it with its links.
    expect(refusalMessage(res)).toBe(message);
  });
});

describe('answer of a sign-in', () => {
  const answer = (status: number, data: unknown) => ({ status, data, headers: {}, url: '' });
  // Success takes both a 200 and a token: a token inside a list is not found, so that row gets a
  // problem text. The two 404 rows show that the status alone does not mean a missing route, as
  // the one with code not_found keeps its own message, "Gone.".
  it.each([
    ['no answer', undefined, NO_ANSWER],
    ['a 200', answer(200, { token: 't' }), null],
    ['a refusal with a marked-up message', answer(403, { message: '<strong>Error:</strong> Nope.' }), 'Error: Nope.'],
    ['a refusal without a message', answer(403, { code: 'x' }), NO_ANSWER],
    ['an HTML error page', answer(500, '<html>down</html>'), NO_ANSWER],
    ['a 200 without a token', answer(200, [{ token: 't' }]), 'The website could not answer just now.'],
    ['a 200 with null', answer(200, null), 'The website could not answer just now.'],
    [
      'no route',
      answer(404, { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } }),
      'This part of the website is not available in the app just now.',
    ],
    ['a 404 of another kind', answer(404, { code: 'not_found', message: 'Gone.' }), 'Gone.'],
  ])('%s', (_, res, problem) => {
    expect(answerProblem(res)).toBe(problem);
  });
});

describe('ticket count', () => {
  // Makes n distinct codes; the count depends on how many there are, not on their text.
  const codes = (n: number) => Array.from({ length: n }, (_, i) => ({ code: `C${i}` }));
  // The first row adds 3 for the three codes and 1 for the upcoming ticket with none, and skips
  // the past one, giving 4. Null, an error body and entries that are not records add nothing and
  // must not throw, as the count takes unknown input.
  it.each<[string, unknown, number]>([
    [
      'upcoming with 3 codes, upcoming with none, past with 2',
      [
        { status: 'upcoming', codes: codes(3) },
        { status: 'upcoming', codes: [] },
        { status: 'past', codes: codes(2) },
      ],
      4,
    ],
    ['an upcoming ticket whose codes are missing', [{ status: 'upcoming' }], 1],
    ['only past tickets', [{ status: 'past', codes: codes(1) }], 0],
    ['no tickets loaded yet', null, 0],
    ['an error body instead of a list', { code: 'rest_error', message: 'down' }, 0],
    ['entries that are not records', [null, 7, 'x', { status: 'upcoming', codes: codes(2) }], 2],
  ])('%s gives %i', (_, tickets, count) => {
    expect(ticketCount(tickets)).toBe(count);
  });
});
