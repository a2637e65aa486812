/** Which rows of a long list lie near the screen, from each row's height (measured or estimated). */

/** Where each row starts, and at the end the list's whole height: `heights.length + 1` numbers. */
export function rowOffsets(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + Math.max(0, heights[i]);
  return offsets;
}

/** The first row whose bottom lies below `y` (the row count when none does). */
function firstEndingAfter(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The rows `[start, end)` that overlap `from`–`to` (in the list's own pixels), widened to take in
 * `keep` (a row that holds the focus) when it lies within `maxRows` of them, and never empty
 * while there are rows: a list above or below the screen still draws the row nearest to it.
 */
export function rowRange(offsets: Float64Array, from: number, to: number, keep: number | null = null, maxRows = 40): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  let start = Math.min(firstEndingAfter(offsets, from), count - 1);
  let end = Math.max(start + 1, Math.min(count, firstEndingAfter(offsets, to) + 1));
  if (keep !== null && keep >= 0 && keep < count) {
    if (keep < start && start - keep <= maxRows) start = keep;
    if (keep >= end && keep - end < maxRows) end = keep + 1;
  }
  return [start, end];
}

/**
 * Each drawn row's key from its item's own key, so a row that moves after a filter keeps its
 * drawing; a key seen before among them (the same item listed twice, or items without an id) gets
 * its count. Made for the drawn rows only: a keystroke walks no more of the programme for it.
 */
export function rowKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return n === 1 ? key : `${key}#${n}`;
  });
}
