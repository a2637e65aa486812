import type { HapticOutcome } from '../../platform/haptics';
import { LONGEST_CODE, MOST_KEPT, readCheckinAnswer, type CheckinAnswer, type DoorCheckin, type SilentWhy } from '../../service/keptCodes';
import type { CheckinResult } from '../../state/records';
import type { RequestOutcome } from '../../service/request';

/** The separator some ticket printers put into the code; scanners read it as text. */
const SEPARATOR = '\\000026';

/** Removes the first separator only; codes are otherwise sent exactly as read, spaces and all. */
export const cleanCode = (code: string): string => code.replace(SEPARATOR, '');

export const CAMERA_UNSUPPORTED_WORDS = 'The camera scanner is not available on this device. Type the ticket code instead.';
export const KEPT_WORDS = 'Not checked yet: no answer from the website. The code is kept and sent as soon as the website answers.';
export const WEBSITE_WORDS =
  'Not checked yet: the website could not answer about the ticket. The code is kept and sent as soon as the website answers.';
export const SIGN_IN_WORDS = 'Not checked yet: your sign-in has ended: sign in again to check tickets in. The code is kept.';
export const ALREADY_KEPT_WORDS = 'Already kept, not checked yet';
export const FULL_WORDS = `Not checked yet: no answer about the ticket, and ${MOST_KEPT.toLocaleString('en-US')} codes are kept already, so this one is not. Send the kept codes, or write this one down.`;
export const NOT_KEPT_WORDS =
  'Not checked yet: no answer about the ticket, and the code could not be kept on this phone. It stays in the field: try again.';
export const LONG_WORDS = `Not checked yet: no answer about the ticket, and a code over ${LONGEST_CODE} characters is not kept. It stays in the field: check what was read.`;
export const DISCARDED_WORDS =
  'Not checked yet: no answer about the ticket, and the kept codes were discarded at logout, this one with them.';

/** What the screen does with a check-in answer. */
export interface CheckinOutcome {
  result?: CheckinResult;
  error?: string;
  /** The website's own words on an answer that says nothing about the ticket. */
  said?: string;
  /** Empty the field and put the focus back, ready for the next guest. */
  nextGuest: boolean;
  haptic: HapticOutcome;
  /** What the website said of the guest; `pending` when it has not said yet. */
  verdict: Verdict;
  /** Why a pending code has no answer. */
  why?: SilentWhy;
  /** What became of a code without an answer. */
  kept?: DoorCheckin['kept'];
}

/** An answer that says nothing of the guest keeps the code, so that it is sent again later. */
export function checkinOutcome(sent: RequestOutcome): CheckinOutcome {
  return outcomeOf(readCheckinAnswer(sent));
}

const SILENT_WORDS: Record<SilentWhy, string> = { unanswered: KEPT_WORDS, website: WEBSITE_WORDS, signIn: SIGN_IN_WORDS };

export function outcomeOf(answer: CheckinAnswer): CheckinOutcome {
  switch (answer.kind) {
    case 'result':
      return {
        result: answer.result,
        nextGuest: true,
        haptic: answer.result.checked_in ? 'warning' : 'success',
        verdict: verdictOf(answer.result),
      };
    case 'refused':
      return { error: answer.message, nextGuest: true, haptic: 'error', verdict: 'refused' };
    case 'none':
      return {
        error: SILENT_WORDS[answer.why],
        ...(answer.words ? { said: answer.words } : {}),
        nextGuest: true,
        haptic: 'pending',
        verdict: 'pending',
        why: answer.why,
      };
  }
}

/** The door's outcome of a check-in: the answer, or what became of a code without one. */
export const doorOutcome = ({ answer, kept }: DoorCheckin): CheckinOutcome =>
  kept === undefined ? outcomeOf(answer) : keptOutcome(kept, answer.kind === 'none' ? answer : undefined);

/** A code without an answer, once the kept codes have taken it, or could not. */
export function keptOutcome(kept: NonNullable<DoorCheckin['kept']>, silent?: Extract<CheckinAnswer, { kind: 'none' }>): CheckinOutcome {
  const why = silent?.why ?? 'unanswered';
  const words = {
    kept: SILENT_WORDS[why],
    already: ALREADY_KEPT_WORDS,
    full: FULL_WORDS,
    failed: NOT_KEPT_WORDS,
    long: LONG_WORDS,
    discarded: DISCARDED_WORDS,
  }[kept];
  // A code that is not kept stays in the field: nothing is dropped without the volunteer seeing it.
  const stays = kept === 'full' || kept === 'failed' || kept === 'long';
  return {
    error: words,
    ...(silent?.words ? { said: silent.words } : {}),
    nextGuest: !stays,
    haptic: 'pending',
    verdict: 'pending',
    why,
    kept,
  };
}

/** Ticket codes differ in letter case and spacing between printers, scanners and the website. */
const plainCode = (code: string) => code.replace(/\s+/gu, '').toLowerCase();

/** The website's answer is about another code than the one read. */
export const answersAnotherCode = (read: string, answered: string): boolean => plainCode(read) !== plainCode(answered);

/** "Not checked yet: no answer…" opens with "Not checked yet" and goes on below it. */
export function splitWords(words: string): [string, string] {
  const at = words.indexOf(': ');
  if (at < 0) return [words, ''];
  const rest = words.slice(at + 2);
  return [words.slice(0, at), `${rest.charAt(0).toUpperCase()}${rest.slice(1)}`];
}

/** "Film: The Long Night": the type with its first letter in upper case, then the event. */
export function eventLine(result: Pick<CheckinResult, 'event_type' | 'event'>): string {
  return result.event_type === '' ? result.event : `${typeWord(result.event_type)}: ${result.event}`;
}

export const typeWord = (type: string): string => `${type.charAt(0).toUpperCase()}${type.slice(1)}`;

export type Verdict = 'admitted' | 'already' | 'refused' | 'pending';

export const verdictOf = (result: CheckinResult): Verdict => (result.checked_in ? 'already' : 'admitted');
