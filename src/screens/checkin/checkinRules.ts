import type { BarcodeScanner } from '../../platform/scanner';
import type { ConfirmPrompt } from '../../platform/confirm';
import type { HapticOutcome } from '../../platform/haptics';
import type { RequestOutcome } from '../../service/request';
import { UNUSABLE_WORDS } from '../../service/failure';
import { messageText } from '../../service/messageText';
import { asRecord, readCheckinResult, type CheckinResult } from '../../service/records';

/** The separator some ticket printers put into the code; scanners read it as text. */
const SEPARATOR = '\\000026';

/** Removes the first separator only; codes are otherwise sent exactly as read, spaces and all. */
export const cleanCode = (code: string): string => code.replace(SEPARATOR, '');

export const CAMERA_UNSUPPORTED_WORDS = 'The camera scanner is not available on this device. Type the ticket code instead.';
export const NO_RESPONSE_WORDS = 'Something went wrong, please try again.';
export const NO_ANSWER_IN_TIME_WORDS =
  'No answer from the website. The guest may already be checked in: scan the code again to see.';

/** What the screen does with a check-in answer. */
export interface CheckinOutcome {
  result?: CheckinResult;
  error?: string;
  /** Empty the field and put the focus back, ready for the next guest. */
  nextGuest: boolean;
  haptic: HapticOutcome;
  /** The website's verdict on the guest; none when it gave no usable answer. */
  verdict?: Verdict;
}

/** A check-in that got no answer keeps the code in the field, so one tap sends it again. */
export function checkinOutcome(sent: RequestOutcome): CheckinOutcome {
  if (!sent.answered) {
    return { error: sent.timedOut ? NO_ANSWER_IN_TIME_WORDS : NO_RESPONSE_WORDS, nextGuest: false, haptic: 'error' };
  }
  const { res } = sent;
  if (res.status === 201) {
    const result = readCheckinResult(res.data);
    return { result, nextGuest: true, haptic: result.checked_in ? 'warning' : 'success', verdict: verdictOf(result) };
  }
  const message = messageText(asRecord(res.data).message);
  if (message.trim() !== '') return { error: message, nextGuest: true, haptic: 'error', verdict: 'refused' };
  // An answer without a message still failed: the volunteer must see it and can send the code again.
  return { error: UNUSABLE_WORDS, nextGuest: false, haptic: 'error' };
}

/** "Film: The Long Night": the type with its first letter in upper case, then the event. */
export function eventLine(result: Pick<CheckinResult, 'event_type' | 'event'>): string {
  const type = result.event_type;
  if (type === '') return result.event;
  return `${type.charAt(0).toUpperCase()}${type.slice(1)}: ${result.event}`;
}

export type Verdict = 'admitted' | 'already' | 'refused';

export const verdictOf = (result: CheckinResult): Verdict => (result.checked_in ? 'already' : 'admitted');

export const SETTINGS_QUESTION =
  'If you want to grant permission for using your camera, enable it in the app settings.';
export const PERMISSION_QUESTION = 'We need your permission to use your camera to be able to scan barcodes';

/**
 * Whether the camera may be used. After a denial the settings page may be opened, and the
 * answer is yes only if the permission has been granted by the time the system is asked again.
 */
export async function cameraPermission(
  scanner: Pick<BarcodeScanner, 'checkPermission' | 'requestPermission' | 'openSettings'>,
  confirm: ConfirmPrompt,
): Promise<boolean> {
  const state = await scanner.checkPermission();
  if (state === 'granted') return true;
  if (state === 'denied' && (await confirm.ask({ message: SETTINGS_QUESTION }))) {
    await scanner.openSettings().catch(() => undefined);
  }
  if (state === 'prompt' && !(await confirm.ask({ message: PERMISSION_QUESTION }))) return false;
  if (state === 'restricted' || state === 'unknown') return false;
  return (await scanner.requestPermission()) === 'granted';
}
