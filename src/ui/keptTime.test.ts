import { describe, expect, it } from 'vitest';
import { keptTime } from './OfflineNotice';

describe('keptTime', () => {
  const now = new Date(2026, 11, 23, 18, 0);
  it.each([
    ['earlier today: the time only', new Date(2026, 11, 23, 9, 5).toISOString(), /^09:05( AM)?$/],
    ['another day: the date too', new Date(2026, 11, 20, 9, 5).toISOString(), /20.*09:05|09:05.*20/],
    ['not a time', 'yesterday', /^an earlier visit$/],
  ])('%s', (_what, savedAt, shown) => {
    expect(keptTime(savedAt, now)).toMatch(shown);
  });
});
