/*
 * Checks that `leadingElements` agrees with `JSON.parse` on whole lists, stops where told, and
 * keeps what it read before broken text.
 */
import { describe, expect, it } from 'vitest';
import { leadingElements } from './jsonElements';

const never = () => false;

describe('leadingElements', () => {
  it.each([
    ['records, numbers, words and nesting', [{ a: [1, { b: '}]' }] }, 12.5e3, -1, 'x, y', true, null, [], {}]],
    ['quotes and escapes in words', [{ t: 'say "hi" \\ ] } [' }, '\\"', '\u00e9\u2028']],
    ['an empty list', []],
  ])('reads every element of %s as JSON.parse does', (_, list) => {
    // The indented text puts line breaks and spaces between elements, which the compact one never
    // does.
    for (const text of [JSON.stringify(list), JSON.stringify(list, null, 2)]) expect(leadingElements(text, never)).toEqual(list);
  });

  it('stops at the first element it is asked for, and reads nothing after it', () => {
    // The tail would fail to parse, but the second element already ends the reading.
    const text = `[{"type":"event"},{"type":"film"},{"type":"film"}, this is not JSON`;
    expect(leadingElements(text, (e) => (e as { type: string }).type === 'film')).toEqual([{ type: 'event' }, { type: 'film' }]);
  });

  // In `[1 2]` the 1 ends at the space; the next character is no comma, so the list ends there.
  it.each([
    ['a record', '{"code":"rest_error"}', []],
    ['nothing', '', []],
    ['a list cut short', '[{"a":1},{"b":', [{ a: 1 }]],
    ['a broken element', '[1, {"a":}, 3]', [1]],
    ['a missing comma', '[1 2]', [1]],
  ])('gives what it could read of %s', (_, text, elements) => {
    expect(leadingElements(text, never)).toEqual(elements);
  });
});
