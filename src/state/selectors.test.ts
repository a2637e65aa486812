import { describe, expect, it } from 'vitest';
import { readProfile } from './records';
import { initialState } from './reducer';
import { selectMemberId, selectSignedIn, selectToken } from './selectors';
import type { Json, Settings } from './settings';

const withToken = (token: Json | undefined) => {
  const s = initialState();
  // As a damaged stored record may hold it.
  s.settings = (token === undefined ? {} : { token }) as Settings;
  return s;
};

describe('the token', () => {
  it.each<[string, Json | undefined, string | null]>([
    ['text', 'tok.A', 'tok.A'],
    ['empty text', '', null],
    ['null', null, null],
    ['left out', undefined, null],
    ['a number', 5, null],
    ['a record', { token: 'tok.A' }, null],
  ])('held as %s reads as %j', (_case, token, read) => {
    expect(selectToken(withToken(token))).toBe(read);
  });
});

describe('the member', () => {
  it.each<[string, unknown, boolean, string]>([
    ['nobody', null, false, ''],
    ['a member', { id: 5 }, true, '5'],
    ['a member named by text', { id: 'm-5' }, true, 'm-5'],
    ['a profile whose id is 0', { id: 0 }, false, ''],
    ['a profile without an id', { first_name: 'Ada' }, false, ''],
  ])('%s', (_case, body, signedIn, id) => {
    const s = initialState();
    s.profile = body === null ? null : readProfile(body);
    expect([selectSignedIn(s), selectMemberId(s)]).toEqual([signedIn, id]);
  });
});
