// Browser tests in parallel workers. Each worker has a stand-in site of its own, and the app's
// website address is fixed at build time, so the app is built once per worker, each copy against
// its worker's site port; the worker starts that site and serves that copy (e2e/fixtures.ts).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, chromiumPath, freePort, installDebianCommands, run } from './lib.mjs';

// npm test goes on to the WebKit run, which serves the first of these builds.
const thenWebKit = process.argv.includes('--then-webkit');
const args = process.argv.slice(2).filter((arg) => arg !== '--then-webkit');
// Half the cores: each worker drives a Chromium as well, and the machine may be shared.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
const chromium = chromiumPath();
// The ticket tests read the codes on screen with a door's reader.
if (installDebianCommands([{ command: 'zbarimg', pkg: 'zbar-tools' }]).length > 0) {
  console.error('The browser tests read QR codes with zbarimg: install the Debian package "zbar-tools" (apt-get install zbar-tools).');
  process.exit(1);
}
const ports = [];
while (ports.length < workers) {
  const port = await freePort();
  if (!ports.includes(port)) ports.push(port);
}
// This run's builds (apps/<worker>) and the screen states the accessibility check has passed (a11y/).
const runDir = mkdtempSync(join(tmpdir(), 'quorvane-e2e-'));
process.on('exit', () => rmSync(runDir, { recursive: true, force: true }));
mkdirSync(join(runDir, 'a11y'));

console.log(`\n▶ production builds, one per browser worker (${workers})`);
try {
  await Promise.all(ports.map((port, i) => buildApp(port, join(runDir, 'apps', String(i)))));
} catch (err) {
  console.error(`✖ ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}
run('browser tests', 'npx', ['playwright', 'test', ...args], {
  CHROMIUM_PATH: chromium,
  E2E_WORKERS: String(workers),
  E2E_SITE_PORTS: ports.join(','),
  E2E_RUN_DIR: runDir,
});
if (thenWebKit) {
  run('WebKit smoke run', 'node', ['scripts/webkit.mjs'], { E2E_RUN_DIR: runDir, E2E_SITE_PORTS: ports.slice(0, 2).join(',') });
}
