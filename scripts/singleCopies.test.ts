/*
 * Builds small node_modules trees in the system's temporary folder and compares the copy report
 * with the exact lines expected. Real folders are needed because the search walks the disk. The
 * current tree's path sits in a shared variable, so the hook can delete it after each case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { duplicateProblems, findCopies } from './singleCopies';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

function tree(packages: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'copies-'));
  for (const [path, version] of Object.entries(packages)) {
    mkdirSync(join(root, path), { recursive: true });
    writeFileSync(join(root, path, 'package.json'), JSON.stringify({ version }));
  }
  return root;
}

describe('the one-copy guard', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['one copy of each', { 'node_modules/react': '19.3.1', 'node_modules/@ionic/core': '9.1.2', 'node_modules/@ionic/react': '9.0.5' }, []],
    [
      'the kit nests its own core',
      { 'node_modules/@ionic/core': '9.1.2', 'node_modules/@ionic/react/node_modules/@ionic/core': '9.0.5' },
      ['@ionic/core is installed 2 times: node_modules/@ionic/core (9.1.2) and node_modules/@ionic/react/node_modules/@ionic/core (9.0.5)'],
    ],
    [
      'a second Stencil runtime two levels down',
      {
        'node_modules/@stencil/core': '4.45.6',
        'node_modules/@ionic/core/node_modules/@stencil/core': '4.45.8',
      },
      [
        '@stencil/core is installed 2 times: node_modules/@stencil/core (4.45.6) and node_modules/@ionic/core/node_modules/@stencil/core (4.45.8)',
      ],
    ],
    ['other packages may repeat', { 'node_modules/entities': '4.5.0', 'node_modules/htmlparser2/node_modules/entities': '6.0.0' }, []],
    ['a name that only starts the same', { 'node_modules/react': '19.3.1', 'node_modules/x/node_modules/react-is': '19.3.1' }, []],
  ])('%s', (_, packages, problems) => {
    // Whole lines are compared, so the order of copies counts as well: the shallower path comes
    // first.
    expect(duplicateProblems(findCopies(tree(packages)))).toEqual(problems);
  });
});
