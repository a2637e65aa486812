// Browser tests in parallel workers. Each worker has a stand-in site of its own, and the app's
// website address is fixed at build time, so the app is built once per worker, each copy against
// its worker's site port; the worker starts that site and serves that copy (e2e/fixtures.ts).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, freePort, installDebianCommands, run } from './lib.mjs';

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

function build(port, outDir) {
  return new Promise((resolve, reject) => {
    // Vite refuses a second build of one project at a time; these write to folders of their own.
    const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'];
    const child = spawn('npx', args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        VITE_WEBSITE_URL: `http://127.0.0.1:${port}/`,
        // The tests deliver push taps and app links by hand, as a developer does in the browser.
        VITE_DEV_AID: '1',
      },
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build for port ${port} failed (${code})`))));
  });
}

console.log(`\n▶ production builds, one per browser worker (${workers})`);
try {
  await Promise.all(ports.map((port, i) => build(port, join(runDir, 'apps', String(i)))));
} catch (err) {
  console.error(`✖ ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}
run('browser tests', 'npx', ['playwright', 'test', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  E2E_WORKERS: String(workers),
  E2E_SITE_PORTS: ports.join(','),
  E2E_RUN_DIR: runDir,
});
