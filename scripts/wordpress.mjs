// Starts the real WordPress of the smoke set for a developer (npm run site:wordpress): Debian's
// WordPress, MariaDB and `php -S` on WORDPRESS_PORT (default 8788), with the demo data. Ctrl-C stops it all.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled } from './lib.mjs';
import { startWordPress, wordpressPackages } from './wordpressSite.mjs';

// Comes before the package check and the start, which use the project's own tools, such as npx tsx
// for the demo data.
ensureInstalled();
const problem = wordpressPackages();
if (problem) {
  console.error(`The WordPress site cannot start: ${problem.message}.`);
  process.exit(1);
}
/**
 * Number() gives NaN for an unset or non-numeric value, and NaN, like 0, falls through to 8788.
 */
const port = Number(process.env.WORDPRESS_PORT) || 8788;
let wordpress;
try {
  wordpress = await startWordPress({ port });
} catch (err) {
  console.error(`✖ ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}
/**
 * startWordPress had this file written into its temporary folder, which stop() removes, so it is
 * read once the site is up.
 */
const members = JSON.parse(readFileSync(join(wordpress.dir, 'qv-data.json'), 'utf8')).members;
const width = Math.max(...members.map((m) => m.login.length));
console.log(`\nWordPress (Debian's, with the demo data) at ${wordpress.url}`);
console.log(`REST root: ${wordpress.url}wp-json/`);
console.log('Demo sign-ins (username or e-mail / password):');
for (const m of members) console.log(`  ${m.login.padEnd(width)}  ${m.email} / ${m.password}`);
console.log(`The app against it: VITE_WEBSITE_URL=${wordpress.url} npm run dev -- --host 127.0.0.1 --port 5173`);
console.log(
  `Maintenance mode: echo '<?php $upgrading = time();' > ${join(wordpress.site, '.maintenance')} (rm it to end). Ctrl-C stops the site.\n`,
);

/**
 * The servers run in process groups of their own, so Ctrl-C in the terminal does not reach them;
 * this handler has to stop them. A second signal is ignored, because a repeated stop() resolves at
 * once and would exit before the first had finished.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    wordpress.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
