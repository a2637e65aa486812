/*
 * Runs pageOutcome over full, short, empty and failed answers to pin down when paging goes on,
 * stops or may retry.
 */
import { expect, it } from 'vitest';
import type { ServiceResponse } from '../service/request';
import { pageOutcome, type PageOutcome } from './paging';

const answer = (status: number, data: unknown): ServiceResponse => ({ status, data, headers: {}, url: '' });
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

// 20 entries equal PAGE_SIZE, so more may follow; 5 and 0 are below it. A status of 200 is not
// enough: the body must be a list too.
it.each<[string, ServiceResponse | undefined, PageOutcome]>([
  ['a full page of 20', answer(200, entries(20)), 'more'],
  ['a page of 5', answer(200, entries(5)), 'last'],
  ['an empty page', answer(200, []), 'last'],
  ['no response', undefined, 'failed'],
  ['a response without a body', answer(200, ''), 'failed'],
  ['an error body', answer(403, { code: 'jwt_auth_invalid_token', message: 'Expired token' }), 'failed'],
  ['a 200 whose body is a record', answer(200, { code: 'x' }), 'failed'],
])('%s: %s', (_case, res, outcome) => {
  expect(pageOutcome(res)).toBe(outcome);
});
