// Every patch of patches/ is in node_modules. `npm install <package>@<version>` installs without
// running the project's postinstall, so patch-package never runs and every patch is left off with
// exit code 0; only some of them would show later, in a browser. This reads each .patch file itself,
// so a new patch is checked without touching this file.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface PatchedFile {
  /** The patched file, relative to the project (`node_modules/…`). */
  path: string;
  /** The lines the patch writes and takes out, trimmed, with the first new line number of each. */
  added: { line: number; text: string }[];
  removed: string[];
}

/** The files a patch-package patch changes, with the lines it adds and removes. */
export function parsePatch(diff: string): PatchedFile[] {
  const files: PatchedFile[] = [];
  let at: number | undefined;
  for (const raw of diff.split('\n')) {
    const line = raw.replace(/\r$/, '');
    const file = files[files.length - 1];
    if (line.startsWith('+++ ')) {
      files.push({ path: line.slice(4).replace(/^b\//, ''), added: [], removed: [] });
      at = undefined;
    } else if (line.startsWith('--- ') || line.startsWith('diff ')) {
      at = undefined;
    } else if (line.startsWith('@@') && file) {
      at = Number(/\+(\d+)/.exec(line)?.[1] ?? 0);
    } else if (at !== undefined && file) {
      if (line.startsWith('+')) file.added.push({ line: at, text: line.slice(1).trim() });
      else if (line.startsWith('-')) file.removed.push(line.slice(1).trim());
      if (line.startsWith('+') || line.startsWith(' ')) at += 1;
    }
  }
  return files;
}

/** "@ionic+react-router+9.0.4+001+name.patch" → the package and the version it was made for. */
export function patchTarget(fileName: string): { name: string; version: string } {
  const parts = fileName.replace(/\.patch$/, '').split('+');
  const scoped = parts[0].startsWith('@');
  return { name: scoped ? `${parts[0]}/${parts[1]}` : parts[0], version: parts[scoped ? 2 : 1] ?? '' };
}

const versionOf = (root: string, name: string): string => {
  const manifest = join(root, 'node_modules', name, 'package.json');
  return existsSync(manifest) ? String((JSON.parse(readFileSync(manifest, 'utf8')) as { version?: unknown }).version) : 'none';
};

/**
 * One line per patch of `root`/patches whose change is missing from `root`/node_modules; empty when
 * all are in. A patch is in when the file holds every line it adds, but those a later patch of the
 * same file (patches apply in name order) takes out again.
 */
export function missingPatches(root: string): string[] {
  const dir = join(root, 'patches');
  if (!existsSync(dir)) return [];
  const patches = readdirSync(dir)
    .filter((f) => f.endsWith('.patch'))
    .sort()
    .map((name) => ({ name, files: parsePatch(readFileSync(join(dir, name), 'utf8')) }));
  const problems: string[] = [];
  patches.forEach(({ name, files }, index) => {
    const { name: pkg, version } = patchTarget(name);
    const installed = versionOf(root, pkg);
    const other = installed === version ? '' : ` (made for ${pkg} ${version}, installed ${installed})`;
    for (const file of files) {
      const later = new Set(
        patches
          .slice(index + 1)
          .flatMap((p) => p.files)
          .filter((f) => f.path === file.path)
          .flatMap((f) => f.removed),
      );
      const target = join(root, file.path);
      const lines = existsSync(target)
        ? new Set(
            readFileSync(target, 'utf8')
              .split(/\r?\n/)
              .map((l) => l.trim()),
          )
        : undefined;
      const missing = file.added.find((a) => a.text && !later.has(a.text) && !lines?.has(a.text));
      if (missing) {
        problems.push(`patches/${name} is not applied: ${file.path} lacks its line ${missing.line}${other}; run npm install`);
        return;
      }
    }
    // patch-package applies a patch to another version with a warning, which fails the install
    // once and is not repeated by the next one.
    if (other) {
      problems.push(`patches/${name} is applied${other}: check it still does its job, then name it and its note for ${installed}`);
    }
  });
  return problems;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const problems = missingPatches(process.cwd());
  if (problems.length > 0) {
    for (const line of problems) console.error(`✖ ${line}`);
    console.error(
      'A bare `npm install` applies the patches (its postinstall runs patch-package); `npm install <package>@<version>` does not.' +
        ' A patch made for another version stops that install by name: redo it as its note (patches/*.md) says.',
    );
    process.exit(1);
  }
  console.log('every patch of patches/ is in node_modules');
}
