/*
 * Builds a sample with two lazily imported screens and checks which output files open with the
 * compile mark. The marked set starts from the entry and the files named in `fetchedAhead`, then
 * follows static imports; a dynamic import alone marks nothing.
 */
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileFirstChunkWhileLoading, compileMark } from './compileFirstChunkWhileLoading';
import { buildSample, page } from './sampleBuild';

// The entry fetches the film screen ahead; it imports a shared part; the map screen stays unmarked.
const files = {
  'index.html': page(),
  'main.ts':
    "document.onclick = () => import('./film').then((m) => console.log(m.title)); document.onkeyup = () => import('./map').then((m) => console.log(m.venue));",
  'film.ts': "import { shared } from './shared'; export const title = shared('film');",
  'map.ts': "import { shared } from './shared'; export const venue = shared('map') + String(Math.random());",
  'shared.ts': 'export const shared = (s: string) => s.toUpperCase();',
};
/**
 * Reduces each marked file to its chunk name, so `assets/film-AbCd1234.js` becomes `film`; sorting
 * keeps the result independent of output order.
 */
const marked = (out: Record<string, string>) =>
  Object.keys(out)
    .filter((name) => name.endsWith('.js') && out[name].startsWith(`${compileMark}\n`))
    .map((name) => name.replace(/^assets\/|-[\w-]{8}\.js$/g, ''))
    .sort();

describe('compileFirstChunkWhileLoading', () => {
  it('marks the entry and the chunks fetched ahead with what they import, and no other', async () => {
    const out = await buildSample(files, [compileFirstChunkWhileLoading({ fetchedAhead: ['film.ts'] })]);
    expect(marked(out)).toEqual(['film', 'index', 'shared']);
  });

  it('moves the source map one line down with the mark', async () => {
    const maps = async (plugins: Plugin[]) => {
      const out = await buildSample(files, plugins, true);
      const entry = Object.keys(out).find((name) => /^assets\/index-.*\.js$/.test(name))!;
      return (JSON.parse(out[`${entry}.map`]) as { mappings: string }).mappings;
    };
    // In a source map `;` ends a generated line, so one in front shifts every mapping down by one:
    // `AAAA` becomes `;AAAA`. An empty `fetchedAhead` still marks the entry.
    expect(await maps([compileFirstChunkWhileLoading({ fetchedAhead: [] })])).toBe(`;${await maps([])}`);
  });

  it('fails the build when a file fetched ahead is built into no chunk of its own', async () => {
    await expect(buildSample(files, [compileFirstChunkWhileLoading({ fetchedAhead: ['screens/renamed.ts'] })])).rejects.toThrow(
      /no chunk is built from .*screens\/renamed\.ts/,
    );
  });
});
