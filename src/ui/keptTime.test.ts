import { describe, expect, it } from 'vitest';
import { keptTime } from './OfflineNotice';

describe('keptTime', () => {
  const now = new Date(2026, 11, 23, 18, 0);
  it.each([
    // Written as the programme writes times, the marker kept on the time's line.
    ['earlier today: the time only', new Date(2026, 11, 23, 9, 5).toISOString(), /^9:05\u00a0am$/],
    ['another day: the date too', new Date(2026, 11, 20, 21, 5).toISOString(), /^December 20, 9:05\u00a0pm$/],
    ['not a time', 'yesterday', /^an earlier visit$/],
  ])('%s', (_what, savedAt, shown) => {
    expect(keptTime(savedAt, now)).toMatch(shown);
  });
});
