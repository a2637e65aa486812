import { describe, expect, it } from 'vitest';
import { answerProblem, loginProblem, NO_ANSWER, signupProblem, type SignupValues } from './accountRules';
import { ticketCount } from './ticketCount';

const NEED = 'You need to enter login and password';
const ALL = 'All fields are required';
const DIFFER = "Passwords don't match";

describe('login check', () => {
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
  const full: SignupValues = { email: 'a@b.org', password: 'secret', passwordRepeat: 'secret', firstName: 'Mia', lastName: 'Lund' };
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

describe('answer of a sign-in', () => {
  const answer = (status: number, data: unknown) => ({ status, data, headers: {}, url: '' });
  it.each([
    ['no answer', undefined, NO_ANSWER],
    ['a 200', answer(200, { token: 't' }), null],
    ['a refusal with a marked-up message', answer(403, { message: '<strong>Error:</strong> Nope.' }), 'Error: Nope.'],
    ['a refusal without a message', answer(403, { code: 'x' }), NO_ANSWER],
    ['an HTML error page', answer(500, '<html>down</html>'), NO_ANSWER],
    ['a 200 without a token', answer(200, [{ token: 't' }]), 'The website could not answer just now.'],
    ['a 200 with null', answer(200, null), 'The website could not answer just now.'],
  ])('%s', (_, res, problem) => {
    expect(answerProblem(res)).toBe(problem);
  });
});

describe('ticket count', () => {
  const codes = (n: number) => Array.from({ length: n }, (_, i) => ({ code: `C${i}` }));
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
