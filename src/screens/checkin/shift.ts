import { keptCodesOf, type LaterAnswer, type SilentWhy } from '../../service/keptCodes';
import type { CheckinResult } from '../../state/records';
import type { AppStore } from '../../state/store';
import { formatClockSeconds, formatClockTime } from '../../ui/dates';
import { outcomeOf, type CheckinOutcome, type Verdict } from './checkinRules';
import { selectToken } from '../../state/selectors';

export const ALREADY_WORDS = 'Already checked in';
export const ADMITTED_WORDS = 'Admitted';
export const PENDING_WORDS = 'Not checked yet';
const LAST_KEPT = 10;

/** One check-in of the shift, as the list of last results shows it. */
export interface ShiftEntry {
  id: number;
  /** When the code was read. */
  at: Date;
  code: string;
  /** The guest's name, when the website gave one. */
  name: string;
  look: Verdict;
  words: string;
  result?: CheckinResult;
  error?: string;
  /** The website's own words on an answer that said nothing about the ticket. */
  said?: string;
  why?: SilentWhy;
  /** Answered by a later try, after the first got no answer. */
  sentLater?: boolean;
}

export interface Shift {
  tally: Record<Verdict, number>;
  last: ShiftEntry[];
}

const noCount = (): Record<Verdict, number> => ({ admitted: 0, already: 0, refused: 0, pending: 0 });

let shift: Shift = { tally: noCount(), last: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function replace(next: Shift) {
  shift = next;
  listeners.forEach((l) => l());
}

export const wordsOf = (outcome: CheckinOutcome): string =>
  outcome.verdict === 'admitted'
    ? ADMITTED_WORDS
    : outcome.verdict === 'already'
      ? ALREADY_WORDS
      : outcome.verdict === 'pending'
        ? PENDING_WORDS
        : (outcome.error ?? '');

/** The try whose answer was lost may have admitted the guest; so may an earlier use of the ticket. */
export const alreadyAfterTryWords = (readAt: Date): string =>
  `${ALREADY_WORDS}. Our try at ${formatClockTime(readAt)} may have reached the website, or the ticket was used before: check the guest.`;

const entryOf = (code: string, outcome: CheckinOutcome, at: Date): ShiftEntry => ({
  id: nextId++,
  at,
  code,
  name: outcome.result?.name ?? '',
  look: outcome.verdict,
  words: wordsOf(outcome),
  result: outcome.result,
  error: outcome.error,
  said: outcome.said,
  why: outcome.why,
});

// "Not checked yet" is the count of kept codes, which the kept codes themselves hold.
const counted = (tally: Record<Verdict, number>, verdict: Verdict) =>
  verdict === 'pending' ? tally : { ...tally, [verdict]: tally[verdict] + 1 };

/**
 * The volunteer's working data for the shift: counts and the last results of every check-in,
 * typed or scanned. Held while the app runs, never stored, and dropped at sign-out.
 */
export const shiftStore = {
  get: () => shift,
  /** The id of the newest entry so far; every later entry has a greater one. */
  lastId: () => nextId - 1,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  record(code: string, outcome: CheckinOutcome, at = new Date()): ShiftEntry {
    const entry = entryOf(code, outcome, at);
    replace({ tally: counted(shift.tally, outcome.verdict), last: [entry, ...shift.last].slice(0, LAST_KEPT) });
    return entry;
  },
  /** A kept code's answer takes the place of its "not checked yet", in the list and the tally. */
  recordLater({ kept, answer }: LaterAnswer): ShiftEntry {
    const at = new Date(kept.readAt);
    const outcome = outcomeOf(answer);
    const entry: ShiftEntry = { ...entryOf(kept.code, outcome, at), sentLater: true };
    if (outcome.verdict === 'already') entry.words = alreadyAfterTryWords(at);
    const waiting = shift.last.findIndex((e) => e.look === 'pending' && e.code === kept.code && e.at.getTime() === at.getTime());
    const tally = counted(shift.tally, outcome.verdict);
    let last: ShiftEntry[];
    if (waiting >= 0) {
      last = shift.last.map((e, i) => (i === waiting ? entry : e));
    } else {
      // Kept before this run of the app: it goes where its time of reading puts it.
      last = [...shift.last, entry].sort((a, b) => b.at.getTime() - a.at.getTime()).slice(0, LAST_KEPT);
    }
    replace({ tally, last });
    return entry;
  },
  newCount: () => replace({ ...shift, tally: noCount() }),
  forget: () => replace({ tally: noCount(), last: [] }),
};

let followed: AppStore | undefined;

/**
 * Drops the shift when the volunteer signs out, whichever screen is showing then, and takes in
 * the answers of kept codes, also those that came before the screen was first shown.
 */
export function followShift(store: AppStore): void {
  if (followed === store) return;
  followed = store;
  let signedIn = selectToken(store.getState()) !== null;
  store.subscribe(() => {
    const now = selectToken(store.getState()) !== null;
    if (signedIn && !now) shiftStore.forget();
    signedIn = now;
  });
  keptCodesOf(store).onAnswer((answer) => void shiftStore.recordLater(answer));
}

/** The session's counts, with every code kept on the phone as not checked yet. */
export const tallyOf = (shift: Shift, kept: number): Record<Verdict, number> => ({ ...shift.tally, pending: kept });

export const tallyParts = ({ admitted, already, refused, pending }: Record<Verdict, number>): string[] => [
  `${admitted} admitted`,
  `${already} already in`,
  `${refused} refused`,
  `${pending} not checked yet`,
];

export const tallyLine = (tally: Record<Verdict, number>): string => `This session: ${tallyParts(tally).join(' · ')}`;

/** "7:02 pm", with the seconds only where another read shares its minute. */
export function timesOf(entries: readonly Pick<ShiftEntry, 'at'>[]): string[] {
  const minute = (at: Date) => Math.floor(at.getTime() / 60_000);
  const perMinute = new Map<number, number>();
  for (const { at } of entries) perMinute.set(minute(at), (perMinute.get(minute(at)) ?? 0) + 1);
  return entries.map(({ at }) => ((perMinute.get(minute(at)) ?? 0) > 1 ? formatClockSeconds(at) : formatClockTime(at)));
}
