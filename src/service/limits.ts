/**
 * How long the app waits for the website before it counts a request as unanswered. A crowded
 * venue's network accepts a connection and then says nothing; without a limit a screen would wait
 * on it for as long as the phone keeps the socket open.
 *
 * Free of the platform layer: the page's early script, built on its own, ends its requests at the
 * same limit as the app.
 */
export interface TimeLimits {
  /** Loads of the programme, profile, tickets and notifications, and the fetch of one record. */
  load: number;
  /** Sign-in, sign-up and the vote: a member waits on these with the form in front of them. */
  submit: number;
  /** A check-in at the door, where the queue waits too. */
  checkin: number;
}

export const DEFAULT_TIME_LIMITS: Readonly<TimeLimits> = { load: 15_000, submit: 20_000, checkin: 10_000 };

/** Where development and test builds keep shorter limits in the browser's storage (as `devAidSetting` names it). */
export const DEV_TIME_LIMITS_KEY = 'quorvane-dev:time-limits';

export const isLimit = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
