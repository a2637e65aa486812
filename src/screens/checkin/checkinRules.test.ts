/*
 * Checks the pure rules behind a check-in: what is cut from a read code, which verdict an answer
 * leads to, and how the event line is put together. Nothing is installed or started, because these
 * functions take plain values and return plain values. Each table holds the inputs beside the
 * value expected of them.
 */
import { describe, expect, it } from 'vitest';
import { checkinOutcome, cleanCode, eventLine } from './checkinRules';

describe('cleanCode', () => {
  // In these literals the doubled backslash is one character, so the separator is seven characters
  // of ordinary text. A code made of the separator alone becomes empty, which the camera loop then
  // skips.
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
  // A string as `data` stands for a body left as text, such as an HTML page or JSON cut short.
  const answer = (status: number, data: unknown, type = 'application/json') => ({
    answered: true as const,
    res: { status, data, headers: { 'content-type': type }, url: 'checkin/' },
  });
  it.each([
    ['admitted', answer(201, { code: 'A', checked_in: false }), 'admitted'],
    ['already in', answer(201, { code: 'A', checked_in: true }), 'already'],
    ["refused with the website's words", answer(404, { message: 'Ticket not found.' }), 'refused'],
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
