/*
 * Replays short scripts of reads and finished check-ins on a new `ReadQueue` and compares what
 * each step hands back to be sent. The time comes with each read, so no clock or timer is
 * involved.
 */
import { expect, it } from 'vitest';
import { ReadQueue } from './readQueue';

/**
 * A read carries its code and the time in milliseconds; a `done` carries whether the check-in was
 * settled.
 */
type Step = ['read', string, number] | ['done', boolean];

// Each read moves the window, even one that sends nothing: with reads at 0, 3000, 6000 and 9000
// the gaps are 3000, under 5000, so only the first is sent.
it.each<[string, Step[], (string | undefined)[]]>([
  [
    'the same code within 5 s is not sent again',
    [
      ['read', 'A', 0],
      ['done', true],
      ['read', 'A', 4999],
    ],
    ['A', undefined, undefined],
  ],
  [
    'the same code 5 s after its last read is sent again',
    [
      ['read', 'A', 0],
      ['done', true],
      ['read', 'A', 5000],
    ],
    ['A', undefined, 'A'],
  ],
  [
    'a code held in view stays one check-in',
    [
      ['read', 'A', 0],
      ['done', true],
      ['read', 'A', 3000],
      ['read', 'A', 6000],
      ['read', 'A', 9000],
    ],
    ['A', undefined, undefined, undefined, undefined],
  ],
  [
    'another code is sent at once',
    [
      ['read', 'A', 0],
      ['done', true],
      ['read', 'B', 100],
    ],
    ['A', undefined, 'B'],
  ],
  [
    'a code read during a check-in waits for its answer, then goes',
    [
      ['read', 'A', 0],
      ['read', 'B', 100],
      ['read', 'C', 200],
      ['done', true],
      ['done', true],
      ['done', true],
    ],
    ['A', undefined, undefined, 'B', 'C', undefined],
  ],
  [
    'a code on its way is not queued behind itself',
    [
      ['read', 'A', 0],
      ['read', 'B', 10],
      ['read', 'A', 6000],
      ['done', true],
      ['done', true],
    ],
    ['A', undefined, undefined, 'B', undefined],
  ],
  [
    'a code left in the field after its try is sent again by its next read',
    [
      ['read', 'A', 0],
      ['done', false],
      ['read', 'A', 100],
    ],
    ['A', undefined, 'A'],
  ],
])('%s', (_name, steps, sent) => {
  // The steps share one queue and must run in order, as each result depends on those before it.
  const queue = new ReadQueue();
  expect(steps.map((step) => (step[0] === 'read' ? queue.read(step[1], step[2]) : queue.done(step[1])))).toEqual(sent);
});
