// One copy of each package that holds shared runtime state. A second copy of the kit, Stencil or
// React installs, builds and passes every unit test, and only breaks in a browser: two Stencil
// runtimes leave `ion-header class="undefined header-undefined"`, two Reacts break every hook.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const singleCopyPackages = ['@ionic/core', '@ionic/react', '@stencil/core', 'react', 'react-dom'] as const;

export interface Copy {
  name: string;
  version: string;
  /** The package's folder, relative to the project. */
  path: string;
}

/** Every installed copy of the named packages, at any depth of node_modules. */
export function findCopies(root: string, names: readonly string[] = singleCopyPackages): Copy[] {
  const wanted = new Set(names);
  const found: Copy[] = [];
  const visit = (modules: string) => {
    if (!existsSync(modules)) return;
    for (const entry of readdirSync(modules, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const inScope = entry.name.startsWith('@');
      const dirs = inScope
        ? readdirSync(join(modules, entry.name), { withFileTypes: true })
            .filter((d) => d.isDirectory())
            .map((d) => `${entry.name}/${d.name}`)
        : [entry.name];
      for (const name of dirs) {
        const dir = join(modules, name);
        if (wanted.has(name)) {
          let version = '?';
          try {
            version = String((JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version?: unknown }).version ?? '?');
          } catch {
            // A folder without a readable manifest is still a copy on the resolver's path.
          }
          found.push({ name, version, path: relative(root, dir) });
        }
        visit(join(dir, 'node_modules'));
      }
    }
  };
  visit(join(root, 'node_modules'));
  return found;
}

/** One line per package installed more than once, naming every copy; empty when all is well. */
export function duplicateProblems(copies: Copy[]): string[] {
  const byName = new Map<string, Copy[]>();
  for (const copy of copies) byName.set(copy.name, [...(byName.get(copy.name) ?? []), copy]);
  return [...byName]
    .filter(([, list]) => list.length > 1)
    .map(
      ([name, list]) =>
        [
          name,
          [...list].sort(
            (a, b) => a.path.split('node_modules').length - b.path.split('node_modules').length || a.path.localeCompare(b.path),
          ),
        ] as const,
    )
    .map(([name, list]) => `${name} is installed ${list.length} times: ${list.map((c) => `${c.path} (${c.version})`).join(' and ')}`);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const problems = duplicateProblems(findCopies(process.cwd()));
  if (problems.length > 0) {
    for (const line of problems) console.error(`✖ ${line}`);
    console.error(
      "The app must bundle one copy of each. Align the versions in package.json (the kit's packages move together)," +
        ' keep the "overrides" that point them at one copy, then run `npm install` and `npm dedupe`.',
    );
    process.exit(1);
  }
  console.log(`one copy each of ${singleCopyPackages.join(', ')}`);
}
