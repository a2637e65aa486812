/*
 * Pins the memoising of `selectHomeProgramme` by comparing results with `toBe`, because an equal
 * but rebuilt object would still mean the work was done twice.
 */
import { describe, expect, it } from 'vitest';
import { readFeed } from '../../state/records';
import { initialState } from '../../state/reducer';
import { selectHomeProgramme } from './homeLoading';

describe('the home programme', () => {
  it('is worked out again only for another feed', () => {
    const s = initialState();
    s.homeFeed = { ...s.homeFeed, items: readFeed([{ id: 1, type: 'film', status: 'upcoming', title: 'One' }]) };
    const first = selectHomeProgramme(s);
    // The state object is new, but `homeFeed.items` is the same reference.
    expect(selectHomeProgramme({ ...s, profileLoading: false })).toBe(first);
    expect(selectHomeProgramme({ ...s, homeFeed: { ...s.homeFeed, items: readFeed([]) } })).not.toBe(first);
  });
});
