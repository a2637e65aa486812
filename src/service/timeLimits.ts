import { devAidSetting } from '../platform/devAid';
import { DEFAULT_TIME_LIMITS, isLimit, type TimeLimits } from './limits';

export { DEFAULT_TIME_LIMITS, type TimeLimits };

export type TimeLimitKind = keyof TimeLimits;

const limits: TimeLimits = { ...DEFAULT_TIME_LIMITS };

/** Changes some limits (tests and the development aid use short ones); gives the limits before. */
export function setTimeLimits(changes: Partial<TimeLimits>): TimeLimits {
  const before = { ...limits };
  for (const kind of Object.keys(DEFAULT_TIME_LIMITS) as TimeLimitKind[]) {
    if (isLimit(changes[kind])) limits[kind] = changes[kind];
  }
  return before;
}

export const timeLimitOf = (kind: TimeLimitKind): number => limits[kind];

// Browser tests of a hanging website set short limits before the app starts.
const fromDevAid = devAidSetting('time-limits');
if (fromDevAid !== null && typeof fromDevAid === 'object') setTimeLimits(fromDevAid as Partial<TimeLimits>);
