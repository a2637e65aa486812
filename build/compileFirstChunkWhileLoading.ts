import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const compileMark = '//# allFunctionsCalledOnLoad';

export interface CompileOptions {
  /**
   * Source files, from the project's root, whose chunks are fetched ahead while the first screen is
   * idle (the film screen, for the tap on a card): they are compiled then too, with what they import.
   */
  fetchedAhead: readonly string[];
}

/**
 * Nearly every function of the first chunk runs at start. A mark on its first line has the browser
 * compile them all while the file downloads, away from the page's thread, rather than one by one
 * on first call, which on a slow phone is a good part of the start. The mark must open the file,
 * so it is written after the bundler and the minifier are done; the source map moves one line down.
 */
export function compileFirstChunkWhileLoading({ fetchedAhead }: CompileOptions): Plugin {
  let root = '';
  let outDir = '';
  let marked: string[] = [];
  return {
    name: 'quorvane:compile-first-chunk-while-loading',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const ahead = new Set(fetchedAhead.map((file) => resolve(root, file)));
      const starts = chunks.filter((c) => c.isEntry || (c.facadeModuleId !== null && ahead.has(c.facadeModuleId)));
      // A renamed or merged file would otherwise lose its mark without a word.
      const missing = [...ahead].filter((file) => !starts.some((c) => c.facadeModuleId === file));
      if (missing.length > 0)
        this.error(`no chunk is built from ${missing.join(', ')}: update compileFirstChunkWhileLoading's fetchedAhead`);
      const names = new Set<string>();
      const withImports = (name: string) => {
        if (names.has(name)) return;
        names.add(name);
        for (const next of chunks.find((c) => c.fileName === name)?.imports ?? []) withImports(next);
      };
      for (const c of starts) withImports(c.fileName);
      marked = chunks.filter((c) => names.has(c.fileName)).map((c) => c.fileName);
    },
    writeBundle(options) {
      for (const name of marked) {
        const file = resolve(options.dir ?? outDir, name);
        writeFileSync(file, `${compileMark}\n${readFileSync(file, 'utf8')}`);
        const mapFile = `${file}.map`;
        if (existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}
