/*
 * Covers the arithmetic that picks which rows to draw: heights become offsets, offsets and a pixel
 * window become a half-open range of rows, and the drawn rows get unique keys.
 */
import { describe, expect, it } from 'vitest';
import { rowKeys, rowOffsets, rowRange } from './rowWindow';

describe('rowOffsets', () => {
  // A negative height counts as 0, so the row after it starts at the same 100 and offsets never
  // decrease, which the binary search relies on.
  it.each([
    [[], [0]],
    [[100], [0, 100]],
    [
      [100, 50, 200],
      [0, 100, 150, 350],
    ],
    [
      [100, -5, 20],
      [0, 100, 100, 120],
    ],
  ])('%j starts at %j', (heights, offsets) => {
    expect([...rowOffsets(heights)]).toEqual(offsets);
  });
});

describe('rowRange', () => {
  // Ten rows of 100 px: row i from i*100 to i*100+100.
  const ten = rowOffsets(Array.from({ length: 10 }, () => 100));
  // For 150 to 420, row 1 is the first to end past 150 and row 4 the first to end past 420, giving
  // [1, 5]. A row ending exactly at `from` is left out.
  it.each([
    ['the top of the list', 0, 250, null, [0, 3]],
    ['a window inside it', 150, 420, null, [1, 5]],
    ['a window on row edges', 200, 400, null, [2, 5]],
    ['the end of the list', 850, 2000, null, [8, 10]],
    ['a list below the screen: its first row', -900, -100, null, [0, 1]],
    ['a list above the screen: its last row', 5000, 6000, null, [9, 10]],
    ['a focused row above, kept', 500, 700, 2, [2, 8]],
    ['a focused row below, kept', 0, 250, 6, [0, 7]],
    ['a focused row inside, nothing more', 150, 420, 3, [1, 5]],
  ] as const)('%s', (_, from, to, keep, range) => {
    expect(rowRange(ten, from, to, keep)).toEqual(range);
  });

  it('lets go of a focused row too far from the screen', () => {
    const many = rowOffsets(Array.from({ length: 1000 }, () => 100));
    // Row 2 is 498 rows above the start, far over the limit of 40.
    expect(rowRange(many, 50_000, 51_000, 2, 40)).toEqual([500, 511]);
    expect(rowRange(many, 0, 500, 900, 40)).toEqual([0, 6]);
  });

  it('has nothing to draw without rows', () => {
    expect(rowRange(rowOffsets([]), 0, 1000)).toEqual([0, 0]);
  });
});

describe('rowKeys', () => {
  // Only repeats get a suffix, counted from 2, so the first keeps the plain key.
  it.each([
    ['one key per item', ['film:1', 'event:1', 'film:2'], ['film:1', 'event:1', 'film:2']],
    ['an item listed twice', ['film:1', 'film:2', 'film:1'], ['film:1', 'film:2', 'film:1#2']],
    ['items without an id', ['film:', 'film:', 'event:'], ['film:', 'film:#2', 'event:']],
    ['nothing', [], []],
  ] as const)('%s', (_, keys, expected) => {
    expect(rowKeys(keys, (k) => k)).toEqual(expected);
  });

  it('keeps a row its key when the rows before it are filtered away', () => {
    const all = rowKeys(['film:1', 'film:2', 'film:3'], (k) => k);
    const filtered = rowKeys(['film:3'], (k) => k);
    expect(filtered[0]).toBe(all[2]);
  });
});
