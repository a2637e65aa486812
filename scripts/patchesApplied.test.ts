/*
 * Checks the guard that reports patches missing from the installed packages. Each case writes a
 * throwaway project with two patches, one package at a chosen version and its code in a chosen
 * state, then compares the guard's messages with the expected list. The patches stack, the second
 * rewriting a line the first adds, so a patch can be in place although one of its own lines is
 * gone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { missingPatches } from './patchesApplied';

// A package of one file, and two patches of it in patch-package's form; the second edits a line
// the first adds.
const original = ['export function open() {', '  return load();', '}', ''].join('\n');
const first = ['export function open() {', '  // Read once: the answer is kept.', '  return load();', '}', 'open.once = true;', ''].join(
  '\n',
);
/**
 * Must stay equal to what the two patches give when applied in order, or the clean cases would
 * fail.
 */
const both = first.replace('kept.', 'kept for the page.');
/**
 * The 001 and 002 in the names give the order of the patches, and the version there is the one the
 * messages call "made for".
 */
const patches = {
  '@kit+react+9.0.5+001+read-once.patch': `diff --git a/node_modules/@kit/react/index.js b/node_modules/@kit/react/index.js
index 1111111..2222222 100644
--- a/node_modules/@kit/react/index.js
+++ b/node_modules/@kit/react/index.js
@@ -1,3 +1,5 @@
 export function open() {
+  // Read once: the answer is kept.
   return load();
 }
+open.once = true;
`,
  '@kit+react+9.0.5+002+kept-for-the-page.patch': `diff --git a/node_modules/@kit/react/index.js b/node_modules/@kit/react/index.js
index 2222222..3333333 100644
--- a/node_modules/@kit/react/index.js
+++ b/node_modules/@kit/react/index.js
@@ -1,4 +1,4 @@
 export function open() {
-  // Read once: the answer is kept.
+  // Read once: the answer is kept for the page.
   return load();
 }
`,
};

/**
 * Holds the latest project folder only, so a test should call install once for the clean-up to
 * remove all it made.
 */
let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Both patch files are written whatever the code, so the code and version alone decide the
 * outcome.
 */
function install(code: string, version = '9.0.5'): string {
  root = mkdtempSync(join(tmpdir(), 'patches-'));
  mkdirSync(join(root, 'patches'));
  for (const [name, text] of Object.entries(patches)) writeFileSync(join(root, 'patches', name), text);
  mkdirSync(join(root, 'node_modules/@kit/react'), { recursive: true });
  writeFileSync(join(root, 'node_modules/@kit/react/package.json'), JSON.stringify({ version }));
  writeFileSync(join(root, 'node_modules/@kit/react/index.js'), code);
  return root;
}

const off = (name: string, line: number, other = '') =>
  `patches/${name} is not applied: node_modules/@kit/react/index.js lacks its line ${line}${other}; run npm install`;

describe('the patch guard', () => {
  it.each<[string, string, string, string[]]>([
    ['both patches in', both, '9.0.5', []],
    ['the second left off', first, '9.0.5', [off('@kit+react+9.0.5+002+kept-for-the-page.patch', 2)]],
    [
      'an install that ran no postinstall',
      original,
      '9.0.5',
      [off('@kit+react+9.0.5+001+read-once.patch', 5), off('@kit+react+9.0.5+002+kept-for-the-page.patch', 2)],
    ],
    [
      'the package moved to another version',
      original,
      '9.0.3',
      [
        off('@kit+react+9.0.5+001+read-once.patch', 5, ' (made for @kit/react 9.0.5, installed 9.0.3)'),
        off('@kit+react+9.0.5+002+kept-for-the-page.patch', 2, ' (made for @kit/react 9.0.5, installed 9.0.3)'),
      ],
    ],
    [
      'applied to another version',
      both,
      '9.0.3',
      ['@kit+react+9.0.5+001+read-once.patch', '@kit+react+9.0.5+002+kept-for-the-page.patch'].map(
        (name) =>
          `patches/${name} is applied (made for @kit/react 9.0.5, installed 9.0.3): check it still does its job, then name it and its note for 9.0.3`,
      ),
    ],
    ['windows line ends', both.replace(/\n/g, '\r\n'), '9.0.5', []],
  ])('%s', (_, code, version, problems) => {
    // Compares the whole list, so the order of the messages matters and an extra one fails.
    expect(missingPatches(install(code, version))).toEqual(problems);
  });
});
