import type { BarcodeScanner } from '../../platform/scanner';
import type { ConfirmPrompt } from '../../platform/confirm';

export const SETTINGS_QUESTION = 'If you want to grant permission for using your camera, enable it in the app settings.';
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
