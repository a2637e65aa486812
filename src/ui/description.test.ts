/*
 * Checks how a description is cut at its marker: no marker leaves `full` empty, and text after a
 * second marker is dropped.
 */
import { expect, it } from 'vitest';
import { splitDescription } from './description';

it.each([
  ['<p>Only</p>', '<p>Only</p>', ''],
  ['<p>Short</p><!--more--><p>Long</p>', '<p>Short</p>', '<p>Long</p>'],
  ['a<!--more-->b<!--more-->c', 'a', 'b'],
  ['<!--more--><p>Long</p>', '', '<p>Long</p>'],
])('splitDescription(%j)', (html, excerpt, full) => {
  expect(splitDescription(html)).toEqual({ excerpt, full });
});
