// Helpers shared by the dev, test and benchmark runners.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

const mtime = (path) => (existsSync(path) ? statSync(path).mtimeMs : -Infinity);

/**
 * Installs the packages first on a fresh clone, or when package.json or the lock file changed since
 * the last install (npm writes node_modules/.package-lock.json at each install), so one command is
 * the whole set-up. A package.json newer than its lock (a version bumped by hand, or by
 * `npm install <package>@<version>`, which runs no postinstall) takes `npm install`, which writes the
 * lock again and applies the patches; otherwise `npm ci` installs the lock as it is.
 */
export function ensureInstalled() {
  const marker = 'node_modules/.package-lock.json';
  const installed = existsSync(marker) ? mtime(marker) : mtime('node_modules');
  const manifestChanged = mtime('package.json') > mtime('package-lock.json');
  if (installed >= Math.max(mtime('package-lock.json'), mtime('package.json'))) return;
  const [command, why] = !existsSync('node_modules')
    ? [manifestChanged ? 'install' : 'ci', 'Installing the packages']
    : manifestChanged
      ? ['install', 'package.json changed: reinstalling']
      : ['ci', 'package-lock.json changed: reinstalling'];
  console.log(`${why} with npm ${command}...`);
  const res = spawnSync('npm', [command, '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (res.status !== 0) {
    console.error(`✖ npm ${command} failed`);
    process.exit(res.status ?? 1);
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

const findChromium = () => process.env.CHROMIUM_PATH || ['chromium', 'chromium-browser', 'google-chrome'].map(onPath).find(Boolean);

/** The system's Chromium; installs Debian's package when running as root where apt-get exists. */
export function chromiumPath() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium not found: installing the Debian package "chromium" with apt-get...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'The browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium), ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
  process.exit(1);
}

export const hasAptGet = () => Boolean(onPath('apt-get'));

/**
 * Installs, as root where apt-get exists, the Debian packages of the commands missing from PATH
 * (`needs`: { command, pkg }), saying which; answers the commands still missing.
 */
export function installDebianCommands(needs) {
  const missing = () => needs.filter(({ command }) => !onPath(command));
  const packages = [...new Set(missing().map(({ pkg }) => pkg))];
  if (packages.length > 0 && process.getuid?.() === 0 && hasAptGet()) {
    console.log(`Installing the Debian packages ${packages.join(', ')} with apt-get...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
  }
  return missing().map(({ command }) => command);
}

/** A production build of the app into `outDir`, talking to the stand-in on `port`. */
export function buildApp(port, outDir) {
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

export function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const res = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (res.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(res.status ?? 1);
  }
}

/** A server in its own process group, so that stopping it also stops what npx started under it. */
export function start(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  return { child, stop };
}

/** Serves the production build in `outDir` on 127.0.0.1:`port`, beside other servers of the same project (no build lock). */
export const startPreview = (port, outDir) =>
  start('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir]);

export async function waitFor(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}
