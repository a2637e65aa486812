/*
 * Runs `readPermission` over a table of plugin states, including an unrecognised one that falls
 * through to 'unknown'.
 */
import { expect, it } from 'vitest';
import { readPermission } from './scanner';

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'prompt'],
  ['prompt-with-rationale', 'prompt'],
  ['limited', 'restricted'],
  ['', 'unknown'],
  ['something new', 'unknown'],
])('the plugin state %j reads as %j', (state, permission) => {
  expect(readPermission(state)).toBe(permission);
});
