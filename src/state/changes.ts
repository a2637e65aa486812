import { createAction } from '@reduxjs/toolkit';
import { savedKey } from './savedKey';
import type { Identifier } from './settings';

/** Where and when a screening was, or is now. `venue` is '' when the programme names none. */
export interface Slot {
  date: string;
  venue: string;
}

/**
 * A move of a screening the member saved or holds a ticket for, found by comparing one good
 * programme load with the one kept before it.
 */
export interface ScheduleChange {
  kind: 'film' | 'event';
  id: Identifier;
  title: string;
  was: Slot;
  /** The same as `was` for a screening that left the programme. */
  now: Slot;
  removed: boolean;
  /** Found through the saved list; otherwise through the tickets alone, which a sign-out forgets. */
  saved: boolean;
  /** The member opened the page or dismissed the notice: no notice and no mark any more. */
  seen: boolean;
}

export const setScheduleChanges = createAction('SET_SCHEDULE_CHANGES', (changes: readonly ScheduleChange[]) => ({ payload: { changes } }));

/** The changes to show, as notices and marks: unseen, of a screening still followed (a saved one may have been unsaved since). */
export function shownChanges(changes: readonly ScheduleChange[], saved: readonly { kind: string; id: unknown }[]): ScheduleChange[] {
  if (changes.length === 0) return [];
  const savedKeys = new Set(saved.map(savedKey));
  return changes.filter((c) => !c.seen && (c.removed || !c.saved || savedKeys.has(savedKey(c))));
}

type Followed = { scheduleChanges: readonly ScheduleChange[]; saved: readonly { kind: string; id: unknown }[] };

const none: ReadonlySet<string> = new Set();
let last: { from: Followed; keys: ReadonlySet<string> } | null = null;

/**
 * The keys of the screenings whose cards carry the "Changed" mark. Every card asks after each
 * action, so the set is made again only when the changes or the saved list are new records.
 */
export function selectChangedKeys(s: Followed): ReadonlySet<string> {
  if (s.scheduleChanges.length === 0) return none;
  if (last?.from.scheduleChanges !== s.scheduleChanges || last.from.saved !== s.saved) {
    last = {
      from: { scheduleChanges: s.scheduleChanges, saved: s.saved },
      keys: new Set(shownChanges(s.scheduleChanges, s.saved).map(savedKey)),
    };
  }
  return last.keys;
}
