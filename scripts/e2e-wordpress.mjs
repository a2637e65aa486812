// The smoke set against a real WordPress (Debian's WordPress, MariaDB, `php -S`; scripts/wordpressSite.mjs):
// the app's production build pointed at it, in Chromium. Skipped, with one line, where Debian's
// packages are missing and there is no apt-get to install them.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, chromiumPath, freePort, installDebianCommands } from './lib.mjs';
import { startWordPress, wordpressPackages } from './wordpressSite.mjs';

const REPORT = 'test-results/wordpress.json';
const started = Date.now();
rmSync(REPORT, { force: true });

const problem = wordpressPackages();
if (problem?.skip) {
  console.log(`WordPress run skipped: ${problem.message}.`);
  process.exit(0);
}
if (problem) {
  console.error(problem.message);
  process.exit(1);
}
const chromium = chromiumPath();
if (installDebianCommands([{ command: 'zbarimg', pkg: 'zbar-tools' }]).length > 0) {
  console.error('The WordPress run reads QR codes with zbarimg: install the Debian package "zbar-tools" (apt-get install zbar-tools).');
  process.exit(1);
}

const port = await freePort();
const runDir = mkdtempSync(join(tmpdir(), 'quorvane-wp-e2e-'));
process.on('exit', () => rmSync(runDir, { recursive: true, force: true }));
// Ctrl-C or a stop from outside still stops the tests and the site (its exit handler).
let tests;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // The tests run in a process group of their own: npx passes no signal on to Playwright.
    try {
      if (tests) process.kill(-tests.pid, signal);
    } catch {
      // already gone
    }
    process.exit(130);
  });
}

console.log('\n▶ a real WordPress and the production build pointed at it');
// The build first: the site's set-up holds this process for a moment.
const [build, site] = await Promise.allSettled([buildApp(port, join(runDir, 'app')), startWordPress({ port, quiet: true })]);
const failure = [site, build].find((r) => r.status === 'rejected');
if (failure) {
  if (site.status === 'fulfilled') await site.value.stop();
  console.error(`✖ ${failure.reason instanceof Error ? failure.reason.message : failure.reason}`);
  process.exit(1);
}
const wordpress = site.value;
console.log(`WordPress at ${wordpress.url} (${Math.round((Date.now() - started) / 1000)} s)`);

const status = await new Promise((done) => {
  tests = spawn('npx', ['playwright', 'test', '-c', 'e2e/wordpress/playwright.config.ts', ...process.argv.slice(2)], {
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_RUN_DIR: runDir,
      E2E_WORDPRESS_URL: wordpress.url,
      E2E_WORDPRESS_SITE: wordpress.site,
    },
  });
  tests.on('exit', (code) => done(code ?? 1));
});
if (status !== 0) console.error(`✖ WordPress smoke run failed; the site's last words:\n${wordpress.logs()}`);
await wordpress.stop();
console.log(`WordPress run: ${Math.round((Date.now() - started) / 1000)} s`);
process.exit(status);
