import type { HapticOutcome } from '../../platform/haptics';
import { MOST_KEPT, readCheckinAnswer, type CheckinAnswer, type KeepOutcome } from '../../service/keptCodes';
import type { CheckinResult } from '../../service/records';
import type { RequestOutcome } from '../../service/request';

/** The separator some ticket printers put into the code; scanners read it as text. */
const SEPARATOR = '\\000026';

/** Removes the first separator only; codes are otherwise sent exactly as read, spaces and all. */
export const cleanCode = (code: string): string => code.replace(SEPARATOR, '');

export const CAMERA_UNSUPPORTED_WORDS = 'The camera scanner is not available on this device. Type the ticket code instead.';
export const KEPT_WORDS = 'Not checked yet: no answer from the website. The code is kept and sent as soon as the website answers.';
export const ALREADY_KEPT_WORDS = 'Already kept, not checked yet';
export const FULL_WORDS = `Not checked yet: no answer from the website, and ${MOST_KEPT.toLocaleString('en-US')} codes are kept already, so this one is not. Send the kept codes, or write this one down.`;
export const NOT_KEPT_WORDS =
  'Not checked yet: no answer from the website, and the code could not be kept on this phone. It stays in the field: try again.';

/** What the screen does with a check-in answer. */
export interface CheckinOutcome {
  result?: CheckinResult;
  error?: string;
  /** Empty the field and put the focus back, ready for the next guest. */
  nextGuest: boolean;
  haptic: HapticOutcome;
  /** What the website said of the guest; `pending` when it has not said yet. */
  verdict: Verdict;
  /** No answer: the code is for the kept codes. */
  unanswered?: boolean;
  /** What became of a code without an answer. */
  kept?: KeepOutcome | 'failed';
}

/** An answer that says nothing of the guest keeps the code, so that it is sent again later. */
export function checkinOutcome(sent: RequestOutcome): CheckinOutcome {
  return outcomeOf(readCheckinAnswer(sent));
}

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
      return { error: KEPT_WORDS, nextGuest: true, haptic: 'pending', verdict: 'pending', unanswered: true };
  }
}

/** A code without an answer, once the kept codes have taken it, or could not. */
export function keptOutcome(kept: KeepOutcome | 'failed'): CheckinOutcome {
  const words = { kept: KEPT_WORDS, already: ALREADY_KEPT_WORDS, full: FULL_WORDS, failed: NOT_KEPT_WORDS }[kept];
  // A code that is not kept stays in the field: nothing is dropped without the volunteer seeing it.
  const stays = kept === 'full' || kept === 'failed';
  return { error: words, nextGuest: !stays, haptic: 'pending', verdict: 'pending', kept };
}

/** "Not checked yet: no answer…" opens with "Not checked yet" and goes on below it. */
export function splitWords(words: string): [string, string] {
  const at = words.indexOf(': ');
  if (at < 0) return [words, ''];
  const rest = words.slice(at + 2);
  return [words.slice(0, at), `${rest.charAt(0).toUpperCase()}${rest.slice(1)}`];
}

/** "Film: The Long Night": the type with its first letter in upper case, then the event. */
export function eventLine(result: Pick<CheckinResult, 'event_type' | 'event'>): string {
  const type = result.event_type;
  if (type === '') return result.event;
  return `${type.charAt(0).toUpperCase()}${type.slice(1)}: ${result.event}`;
}

export type Verdict = 'admitted' | 'already' | 'refused' | 'pending';

export const verdictOf = (result: CheckinResult): Verdict => (result.checked_in ? 'already' : 'admitted');
