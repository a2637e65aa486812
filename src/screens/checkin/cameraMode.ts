import { platform } from '../../platform';
import { cameraPermission } from './cameraPermission';
import { CAMERA_UNSUPPORTED_WORDS } from './checkinRules';
import { scanContinuously, type CameraCheckin } from './continuousScan';

/**
 * Camera mode: asks for the permission, then reads one code and checks it in, or, with "Keep
 * scanning" on, every code that comes into view. Answers a note when there is no camera.
 */
export async function openCamera(checkin: CameraCheckin, keepScanning: boolean): Promise<string | undefined> {
  const { scanner, confirm, cameraOpen } = platform;
  if (!(await scanner.isSupported())) return CAMERA_UNSUPPORTED_WORDS;
  if (!(await cameraPermission(scanner, confirm).catch(() => false))) return undefined;
  cameraOpen.set(true);
  scanner.setSeeThrough(true);
  if (keepScanning) {
    await scanContinuously(checkin);
    return undefined;
  }
  const outcome = await scanner.scan().catch(() => ({ found: false, content: '' }));
  cameraOpen.set(false);
  if (outcome.found) {
    checkin.setCode(outcome.content);
    void checkin.submit(outcome.content);
  }
  return undefined;
}
