import type { CheckinResult } from '../../service/records';
import type { AppStore } from '../../state/store';
import type { CheckinOutcome, Verdict } from './checkinRules';
import { selectToken } from '../../state/selectors';

export const ALREADY_WORDS = 'Already checked in';
export const ADMITTED_WORDS = 'Admitted';
const LAST_KEPT = 10;

/** One check-in of the shift, as the list of last results shows it. */
export interface ShiftEntry {
  id: number;
  at: Date;
  code: string;
  /** The guest's name, when the website gave one. */
  name: string;
  /** How it shows: no verdict (no usable answer) shows as a refusal, with its own words. */
  look: Verdict;
  words: string;
  result?: CheckinResult;
  error?: string;
}

export interface Shift {
  tally: Record<Verdict, number>;
  last: ShiftEntry[];
}

const noCount = (): Record<Verdict, number> => ({ admitted: 0, already: 0, refused: 0 });

let shift: Shift = { tally: noCount(), last: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function replace(next: Shift) {
  shift = next;
  listeners.forEach((l) => l());
}

export const wordsOf = (outcome: CheckinOutcome): string =>
  outcome.verdict === 'admitted' ? ADMITTED_WORDS : outcome.verdict === 'already' ? ALREADY_WORDS : (outcome.error ?? '');

/**
 * The volunteer's working data for the shift: counts and the last results of every check-in,
 * typed or scanned. Held while the app runs, never stored, and dropped at sign-out.
 */
export const shiftStore = {
  get: () => shift,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  record(code: string, outcome: CheckinOutcome, at = new Date()): ShiftEntry {
    const entry: ShiftEntry = {
      id: nextId++,
      at,
      code,
      name: outcome.result?.name ?? '',
      look: outcome.verdict ?? 'refused',
      words: wordsOf(outcome),
      result: outcome.result,
      error: outcome.error,
    };
    // No answer counts as nothing: the guest may or may not be in.
    const tally = outcome.verdict ? { ...shift.tally, [outcome.verdict]: shift.tally[outcome.verdict] + 1 } : shift.tally;
    replace({ tally, last: [entry, ...shift.last].slice(0, LAST_KEPT) });
    return entry;
  },
  newCount: () => replace({ ...shift, tally: noCount() }),
  forget: () => replace({ tally: noCount(), last: [] }),
};

let followed: AppStore | undefined;

/** Drops the shift when the volunteer signs out, whichever screen is showing then. */
export function forgetShiftAtSignOut(store: AppStore): void {
  if (followed === store) return;
  followed = store;
  let signedIn = selectToken(store.getState()) !== null;
  store.subscribe(() => {
    const now = selectToken(store.getState()) !== null;
    if (signedIn && !now) shiftStore.forget();
    signedIn = now;
  });
}

export const tallyLine = ({ admitted, already, refused }: Record<Verdict, number>): string =>
  `This session: ${admitted} admitted · ${already} already in · ${refused} refused`;
