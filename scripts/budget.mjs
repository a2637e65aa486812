// The byte budget of the first load, checked by `npm test` after the production build.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { FIRST_LOAD_BUDGET_KB, PAGE_BUDGET_BYTES, initialScripts, kb, pageGzip } from './firstLoad.mjs';

/**
 * The build folder can be given as the first argument.
 */
const dist = process.argv[2] ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`✖ ${join(dist, 'index.html')} is missing: build the app first`);
  process.exit(1);
}

const scripts = initialScripts(dist);
/**
 * Sums the gzip size of each script on its own, as each is a separate download.
 */
const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
for (const s of scripts) console.log(`  ${kb(s.gzip).padStart(9)}  ${s.file.replace(/^\//, '')}`);
console.log(`first-load scripts: ${kb(total)} gzip over ${scripts.length} file(s), budget ${FIRST_LOAD_BUDGET_KB} KB`);
// The budget is in KiB: 170 × 1024 = 174,080 bytes, and a total of exactly that still passes.
if (total > FIRST_LOAD_BUDGET_KB * 1024) {
  console.error(`✖ the first load is ${kb(total - FIRST_LOAD_BUDGET_KB * 1024)} over its budget: load more of it on demand`);
  process.exit(1);
}

/**
 * Reached only when the scripts fit, so a run that fails on them says nothing about the page's
 * size. This budget is in plain bytes, not KiB.
 */
const page = pageGzip(dist);
console.log(`index.html: ${page} bytes gzip, budget ${PAGE_BUDGET_BYTES} (one round trip)`);
if (page > PAGE_BUDGET_BYTES) {
  console.error(`✖ index.html is ${page - PAGE_BUDGET_BYTES} bytes over its budget: a second round trip before the first paint`);
  process.exit(1);
}
