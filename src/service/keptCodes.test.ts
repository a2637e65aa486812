import { describe, expect, it } from 'vitest';
import { initialState } from '../state/reducer';
import { maySend } from './keptCodes';
import { readProfile } from './records';

describe('whose token a kept code goes with', () => {
  const kept = { code: 'QV1', readAt: '2027-01-02T19:02:00.000Z', memberId: '12' };
  const signedIn = (id: number | null, token: string | null, profile: Record<string, unknown> | null) => ({
    ...initialState(),
    settings: { token, profile: { id } },
    profile: profile && readProfile(profile),
  });
  it.each([
    ['the member who read it', signedIn(12, 'tok', null), true],
    ['another member who is a volunteer', signedIn(14, 'tok', { id: 14, is_volunteer: true }), true],
    ['another member who is not a volunteer', signedIn(13, 'tok', { id: 13, is_volunteer: false }), false],
    ['another member whose profile is not known yet', signedIn(13, 'tok', null), false],
    ['a volunteer profile left over from another member', signedIn(13, 'tok', { id: 14, is_volunteer: true }), false],
    ['nobody signed in', signedIn(null, null, null), false],
  ])('%s: %s', (_, state, sent) => {
    expect(maySend(kept, state)).toBe(sent);
  });
});
