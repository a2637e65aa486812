// What index.html makes the browser fetch at once: its entry script and the modules it preloads.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

/** The gzip budget, in KiB, of the scripts that index.html loads at once: `npm test` fails above it. */
export const FIRST_LOAD_BUDGET_KB = 180;
/** Where the benchmark wants them. */
export const FIRST_LOAD_TARGET_KB = 170;

const attr = (tag, name) => new RegExp(`\\s${name}="([^"]+)"`).exec(tag)?.[1];

/** The entry and preloaded scripts named by `${outDir}/index.html`, each with its raw and gzip size. */
export function initialScripts(outDir) {
  const html = readFileSync(`${outDir}/index.html`, 'utf8');
  const files = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = attr(tag, 'src');
    if (src && attr(tag, 'type') === 'module') files.push({ file: src, kind: 'entry' });
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const href = attr(tag, 'href');
    if (href && attr(tag, 'rel') === 'modulepreload') files.push({ file: href, kind: 'preload' });
  }
  return files.map(({ file, kind }) => {
    const path = new URL(file, 'http://app/').pathname;
    const bytes = readFileSync(`${outDir}${decodeURIComponent(path)}`);
    return { file: path, kind, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
