// The byte budget of the first load: the scripts that "/home" fetches before anything else (the
// entry, its module preloads and what they import statically), gzipped, must stay within the limit.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 180;
const dist = process.argv[2] ?? 'dist';
const indexFile = join(dist, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`✖ ${indexFile} is missing: build the app first`);
  process.exit(1);
}

const html = readFileSync(indexFile, 'utf8');
const attr = (tag, name) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
const firstScripts = [
  ...[...html.matchAll(/<script\b[^>]*type="module"[^>]*>/g)].map((m) => attr(m[0], 'src')),
  ...[...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*>/g)].map((m) => attr(m[0], 'href')),
].filter(Boolean);

// Static imports between chunks ("./x.js"); dynamic ones load on demand and are not counted.
const staticImports = (code) =>
  [...code.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)].map((m) => m[1]);

const seen = new Map();
const visit = (url) => {
  const file = join(dist, url.replace(/^\//, ''));
  if (seen.has(file)) return;
  const code = readFileSync(file);
  seen.set(file, gzipSync(code, { level: 9 }).length);
  for (const next of staticImports(code.toString('utf8'))) visit(posix.join(posix.dirname(url), next));
};
for (const url of firstScripts) visit(url);

const kb = (n) => (n / 1024).toFixed(1);
const total = [...seen.values()].reduce((a, b) => a + b, 0);
for (const [file, size] of seen) console.log(`  ${kb(size).padStart(6)} KB  ${file.slice(dirname(indexFile).length + 1)}`);
console.log(`first-load scripts: ${kb(total)} KB gzip over ${seen.size} file(s), budget ${LIMIT_KB} KB`);
if (total > LIMIT_KB * 1024) {
  console.error(`✖ the first load is ${kb(total - LIMIT_KB * 1024)} KB over its budget: load more of it on demand`);
  process.exit(1);
}
