import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

// React's production client is read from the entry's top level at every start. An Error made then
// has its stack captured with line places, which has the engine parse React's module and the whole
// entry again on the page thread (patches/react-dom+*+suspense-signals-without-a-stack.patch).
describe('reading React’s production client', () => {
  it('makes no Error', () => {
    const require = createRequire(import.meta.url);
    const file = join(dirname(require.resolve('react-dom/package.json')), 'cjs/react-dom-client.production.js');
    delete require.cache[file];
    const made: string[] = [];
    const RealError = globalThis.Error;
    const note = (args: unknown[]) => made.push(String(args[0]));
    globalThis.Error = new Proxy(RealError, {
      apply: (target, self, args: unknown[]) => (note(args), Reflect.apply(target, self, args) as Error),
      construct: (target, args: unknown[], newTarget) => (note(args), Reflect.construct(target, args, newTarget) as Error),
    });
    try {
      require(file);
    } finally {
      globalThis.Error = RealError;
    }
    // React's development build, which the tests' own `react` is, makes an Error of its own.
    expect(made.filter((m) => m.startsWith('Minified React error'))).toEqual([]);
  });
});

// The same holds for the browser calls that note their caller's place, import() among them: from the
// entry's top level they leave the whole entry to be parsed again, so they wait for a task of their own.
describe("the entry's top level", () => {
  it('asks for no module by import()', () => {
    const entry = readFileSync(new URL('../main.tsx', import.meta.url), 'utf8');
    expect(entry.split('\n').filter((line) => /^(void |await )?import\(/.test(line))).toEqual([]);
  });
});
