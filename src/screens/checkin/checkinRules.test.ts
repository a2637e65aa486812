import { describe, expect, it } from 'vitest';
import type { CameraPermission } from '../../platform/scanner';
import { installScannerFakes } from '../../test/fakes';
import { platform } from '../../platform';
import {
  cameraPermission,
  checkinOutcome,
  cleanCode,
  eventLine,
  PERMISSION_QUESTION,
  SETTINGS_QUESTION,
} from './checkinRules';

describe('cleanCode', () => {
  it.each([
    ['no separator', 'QV1201-7001-1', 'QV1201-7001-1'],
    ['separator inside', 'QV1201\\000026-7001-1', 'QV1201-7001-1'],
    ['separator twice: only the first goes', 'A\\000026B\\000026C', 'AB\\000026C'],
    ['separator alone', '\\000026', ''],
    ['only spaces, not trimmed', '   ', '   '],
    ['padding kept around the separator', ' A\\000026B ', ' AB '],
    ['a near miss stays', 'A\\00002B', 'A\\00002B'],
  ])('%s', (_, code, cleaned) => {
    expect(cleanCode(code)).toBe(cleaned);
  });
});

describe('the verdict a check-in counts as', () => {
  const answer = (status: number, data: unknown, type = 'application/json') => ({ answered: true as const, res: { status, data, headers: { 'content-type': type }, url: 'checkin/' } });
  it.each([
    ['admitted', answer(201, { code: 'A', checked_in: false }), 'admitted'],
    ['already in', answer(201, { code: 'A', checked_in: true }), 'already'],
    ['refused with the website\'s words', answer(404, { message: 'Ticket not found.' }), 'refused'],
    // Nothing said of the guest: the code is kept and sent again.
    ['a failure without words', answer(500, '<html>', 'text/html'), 'pending'],
    ['a blank message', answer(403, { message: '  ' }), 'pending'],
    ['a 201 whose body cannot be read', answer(201, '{"code": "A", "chec'), 'pending'],
    ['no answer in time', { answered: false as const, timedOut: true }, 'pending'],
    ['a dropped connection', { answered: false as const, timedOut: false }, 'pending'],
  ])('%s', (_, sent, verdict) => {
    expect(checkinOutcome(sent).verdict).toBe(verdict);
  });
});

describe('eventLine', () => {
  it.each([
    ['film', 'The Long Night', 'Film: The Long Night'],
    ['event', 'Winter Party', 'Event: Winter Party'],
    ['Film', 'Already upper', 'Film: Already upper'],
    ['', 'No type given', 'No type given'],
  ])('type %j and event %j give %j', (event_type, event, line) => {
    expect(eventLine({ event_type, event })).toBe(line);
  });
});

describe('cameraPermission', () => {
  type Case = [string, CameraPermission, boolean[], CameraPermission, boolean, string[], string[]];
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
    expect(fake.calls).toEqual(calls);
  });

  it('goes on to ask the system when the settings page cannot be opened', async () => {
    const fake = installScannerFakes({ permission: 'denied', afterAsking: 'granted', answers: [true] });
    platform.scanner.openSettings = async () => {
      throw new Error('no settings page');
    };
    expect(await cameraPermission(platform.scanner, platform.confirm)).toBe(true);
    expect(fake.calls).toEqual(['check', 'request']);
  });
});
