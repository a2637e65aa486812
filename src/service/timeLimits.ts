import { devAidSetting } from '../platform/devAid';

/**
 * How long the app waits for the website before it counts a request as unanswered. A crowded
 * venue's network accepts a connection and then says nothing; without a limit a screen would wait
 * on it for as long as the phone keeps the socket open.
 */
export interface TimeLimits {
  /** Loads of the programme, profile, tickets and notifications, and the fetch of one record. */
  load: number;
  /** Sign-in, sign-up and the vote: a member waits on these with the form in front of them. */
  submit: number;
  /** A check-in at the door, where the queue waits too. */
  checkin: number;
}

export type TimeLimitKind = keyof TimeLimits;

export const DEFAULT_TIME_LIMITS: Readonly<TimeLimits> = { load: 15_000, submit: 20_000, checkin: 10_000 };

const limits: TimeLimits = { ...DEFAULT_TIME_LIMITS };

const isLimit = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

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
