/*
 * Checks how the selectors read the token, the signed-in flag and the member's id from states
 * built by hand, including malformed tokens and moments when the stored settings and the profile
 * disagree.
 */
import { describe, expect, it } from 'vitest';
import { readProfile } from './records';
import { initialState } from './reducer';
import { selectMemberId, selectSignedIn, selectToken } from './selectors';
import type { Json, Settings } from './settings';

/**
 * Writing to the state is fine because `initialState` returns a new one per call. With undefined
 * the settings have no token member at all, which differs from holding null.
 */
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
  // Columns after the name: profile body, stored id, token, then the expected flag and id. The
  // flag follows the profile alone, while the id prefers the stored one and needs a token, so a
  // stored 7 without a profile gives false and '7'.
  it.each<[string, unknown, unknown, string | null, boolean, string | null]>([
    ['nobody', null, null, null, false, null],
    ['a member', { id: 5 }, 5, 'tok', true, '5'],
    ['a member named by text', { id: 'm-5' }, 'm-5', 'tok', true, 'm-5'],
    ['a profile whose id is 0', { id: 0 }, null, 'tok', false, null],
    ['a profile without an id', { first_name: 'Ada' }, null, 'tok', false, null],
    // At a start, before the profile has come: the member the stored settings name.
    ['the stored member before the profile', null, 7, 'tok', false, '7'],
    ['a stored member without a token', null, 7, null, false, null],
  ])('%s', (_case, body, storedId, token, signedIn, id) => {
    const s = initialState();
    s.profile = body === null ? null : readProfile(body);
    s.settings = { ...s.settings, token, profile: { id: storedId as number | null } };
    expect([selectSignedIn(s), selectMemberId(s)]).toEqual([signedIn, id]);
  });
});
