/*
 * Pins down how cameraPermission turns a permission state and the answers to its questions into
 * true or false. Each case installs fakes with a state before and after asking, runs the function,
 * then compares the result, the questions put and the scanner calls. A table covers the states; a
 * separate test covers a settings page that fails to open.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { CameraPermission } from '../../platform/scanner';
import { installScannerFakes } from '../../test/fakes';
import { cameraPermission, PERMISSION_QUESTION, SETTINGS_QUESTION } from './cameraPermission';

describe('cameraPermission', () => {
  type Case = [string, CameraPermission, boolean[], CameraPermission, boolean, string[], string[]];
  // Refusing rows that stop at 'check' still carry 'granted' as the state after asking, so a stray
  // request could show up as true instead of the expected false.
  it.each<Case>([
    // name, state before, prompt answers, state after asking, answer, questions asked, scanner calls
    ['granted', 'granted', [], 'granted', true, [], ['check']],
    ['denied, settings opened, granted there', 'denied', [true], 'granted', true, [SETTINGS_QUESTION], ['check', 'settings', 'request']],
    ['denied, settings opened, still denied', 'denied', [true], 'denied', false, [SETTINGS_QUESTION], ['check', 'settings', 'request']],
    ['denied, settings declined', 'denied', [false], 'denied', false, [SETTINGS_QUESTION], ['check', 'request']],
    ['never asked, yes, system grants', 'prompt', [true], 'granted', true, [PERMISSION_QUESTION], ['check', 'request']],
    ['never asked, yes, system refuses', 'prompt', [true], 'denied', false, [PERMISSION_QUESTION], ['check', 'request']],
    ['never asked, no', 'prompt', [false], 'granted', false, [PERMISSION_QUESTION], ['check']],
    ['restricted', 'restricted', [], 'granted', false, [], ['check']],
    ['unknown', 'unknown', [], 'granted', false, [], ['check']],
  ])('%s', async (_, permission, answers, afterAsking, answer, questions, calls) => {
    const fake = installScannerFakes({ permission, afterAsking, answers });
    expect(await cameraPermission(platform.scanner, platform.confirm)).toBe(answer);
    expect(fake.asked).toEqual(questions);
    // Order and length both count: declining the settings question must still give 'check', then
    // 'request'.
    expect(fake.calls).toEqual(calls);
  });

  it('goes on to ask the system when the settings page cannot be opened', async () => {
    const fake = installScannerFakes({ permission: 'denied', afterAsking: 'granted', answers: [true] });
    // This replacement records nothing, so 'settings' is absent from the calls below; its
    // rejection must not escape cameraPermission.
    platform.scanner.openSettings = async () => {
      throw new Error('no settings page');
    };
    expect(await cameraPermission(platform.scanner, platform.confirm)).toBe(true);
    expect(fake.calls).toEqual(['check', 'request']);
  });
});
