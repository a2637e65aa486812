// The smoke run in WebKit, the engine an iPhone runs the app in: WebKitGTK's MiniBrowser driven over
// WebDriver under a virtual X display, against the stand-in and a production build. After the
// Chromium tests (npm test) it serves their first builds; run alone (npm run e2e:webkit) it builds its own.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, freePort, hasAptGet, installDebianCommands, run } from './lib.mjs';

const WORKERS = 2;
const REPORT = 'test-results/webkit.json';
const started = Date.now();
rmSync(REPORT, { force: true });

const needs = [
  { command: 'WebKitWebDriver', pkg: 'webkit2gtk-driver' },
  { command: 'xvfb-run', pkg: 'xvfb' },
  { command: 'xauth', pkg: 'xauth' },
  { command: 'zbarimg', pkg: 'zbar-tools' },
];
const missing = installDebianCommands(needs);
if (missing.length > 0) {
  const packages = needs.filter(({ command }) => missing.includes(command)).map(({ pkg }) => pkg);
  if (!hasAptGet()) {
    console.log(`WebKit run skipped: this machine has no apt-get to install ${packages.join(', ')} (Debian packages).`);
    process.exit(0);
  }
  console.error(`The WebKit run needs ${missing.join(', ')}: as root, apt-get install ${packages.join(' ')}.`);
  process.exit(1);
}

/** MiniBrowser ships inside WebKitGTK's library package, off PATH. */
function miniBrowser() {
  if (process.env.WEBKIT_BROWSER) return process.env.WEBKIT_BROWSER;
  for (const arch of readdirSync('/usr/lib')) {
    for (const version of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const candidate = join('/usr/lib', arch, version, 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  console.error('MiniBrowser not found: install the Debian package "libwebkit2gtk-4.1-0", or point WEBKIT_BROWSER at it.');
  process.exit(1);
}
const browser = miniBrowser();

let runDir = process.env.E2E_RUN_DIR;
let ports = (process.env.E2E_SITE_PORTS ?? '').split(',').filter(Boolean).map(Number);
if (!runDir || ports.length === 0) {
  runDir = mkdtempSync(join(tmpdir(), 'quorvane-webkit-'));
  process.on('exit', () => rmSync(runDir, { recursive: true, force: true }));
  ports = [];
  while (ports.length < WORKERS) {
    const port = await freePort();
    if (!ports.includes(port)) ports.push(port);
  }
  console.log(`\n▶ production builds, one per WebKit worker (${WORKERS})`);
  try {
    await Promise.all(ports.map((port, i) => buildApp(port, join(runDir, 'apps', String(i)))));
  } catch (err) {
    console.error(`✖ ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
}

const xvfb = ['-a', '-s', '-screen 0 1280x1024x24'];
run('WebKit paths', 'xvfb-run', [...xvfb, 'npx', 'playwright', 'test', '-c', 'e2e/webkit/playwright.config.ts', ...process.argv.slice(2)], {
  WEBKIT_BROWSER: browser,
  E2E_WORKERS: String(Math.min(WORKERS, ports.length)),
  E2E_SITE_PORTS: ports.join(','),
  E2E_RUN_DIR: runDir,
});
console.log(`WebKit run: ${Math.round((Date.now() - started) / 1000)} s`);
