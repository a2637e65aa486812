// What index.html makes the browser fetch at once: its entry script, the modules it preloads and
// what those import statically. The one place that holds the budget, for `npm test` and the bench.
import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The gzip budget, in KiB, of the scripts that index.html loads at once: `npm test` fails above it. */
export const FIRST_LOAD_BUDGET_KB = 170;

/**
 * The gzip budget, in bytes, of index.html itself (its style and early script inline): a new
 * connection's first round trip carries about 14,600 bytes (ten segments), headers included, and
 * a page one byte over needs a second trip before the browser has all of it (150 ms on a phone's
 * link; Lighthouse's simulated first paint moved by exactly that). The page's content security
 * policy (about 170 bytes, its one script hash among them) is inside it: about 14,090 today, which
 * leaves a server over 500 bytes of headers for one trip (Vite's preview sends 263). A phone reads
 * the page from its own files.
 */
export const PAGE_BUDGET_BYTES = 14_200;

/** index.html's gzip size in `outDir`. */
export const pageGzip = (outDir) => gzipSync(readFileSync(`${outDir}/index.html`), { level: 9 }).length;

const attr = (tag, name) => new RegExp(`\\s${name}="([^"]+)"`).exec(tag)?.[1];

// Static imports between chunks ("./x.js"); dynamic ones load on demand and are not counted.
const staticImports = (code) =>
  [...code.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)].map((m) => m[1]);

/** The scripts `${outDir}/index.html` loads at once, each with its raw and gzip size. */
export function initialScripts(outDir) {
  const html = readFileSync(`${outDir}/index.html`, 'utf8');
  const named = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = attr(tag, 'src');
    if (src && attr(tag, 'type') === 'module') named.push({ file: src, kind: 'entry' });
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const href = attr(tag, 'href');
    // The entry itself is preloaded, and started by a script of the page (build/codeAfterEarlyPaint.ts).
    if (href && attr(tag, 'rel') === 'modulepreload') named.push({ file: href, kind: /\sdata-entry[\s>]/.test(tag) ? 'entry' : 'preload' });
  }
  const seen = new Map();
  const visit = (path, kind) => {
    if (seen.has(path)) return;
    const bytes = readFileSync(`${outDir}${decodeURIComponent(path)}`);
    seen.set(path, { file: path, kind, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
    for (const next of staticImports(bytes.toString('utf8'))) visit(posix.join(posix.dirname(path), next), 'import');
  };
  for (const { file, kind } of named) visit(new URL(file, 'http://app/').pathname, kind);
  return [...seen.values()];
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
