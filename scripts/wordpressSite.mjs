// A real WordPress for the app: Debian's copy of WordPress in a temporary folder, MariaDB on a socket
// of its own there, `php -S` on a loopback port, and the project's must-use plug-in answering from the
// stand-in's demo data. Everything it starts is stopped, and the folder removed, by `stop()` or at exit.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, cpSync, createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { hasAptGet, waitFor } from './lib.mjs';

const WORDPRESS = '/usr/share/wordpress';
const PLUGIN_DIR = resolve('dev-site/wordpress');

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));
}
const firstOnPath = (...names) => names.find(onPath);
const phpHasMysqli = () => onPath('php') && spawnSync('php', ['-r', 'exit(extension_loaded("mysqli") ? 0 : 1);']).status === 0;

/** Debian's packages, each with how to tell it is there. */
const PACKAGES = [
  { pkg: 'wordpress', present: () => existsSync(join(WORDPRESS, 'wp-settings.php')) },
  {
    pkg: 'mariadb-server',
    present: () => Boolean(firstOnPath('mariadbd', 'mysqld') && firstOnPath('mariadb-install-db', 'mysql_install_db')),
  },
  { pkg: 'php-cli', present: () => onPath('php') },
  { pkg: 'php-mysql', present: phpHasMysqli },
];

const missingPackages = () => PACKAGES.filter(({ present }) => !present()).map(({ pkg }) => pkg);

/**
 * Installs the missing packages as root where apt-get exists. Answers null when all are there, else
 * why the site cannot start; `skip` is true where there is no apt-get to install them with.
 */
export function wordpressPackages() {
  let missing = missingPackages();
  if (missing.length > 0 && process.getuid?.() === 0 && hasAptGet()) {
    console.log(`Installing the Debian packages ${missing.join(', ')} with apt-get...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
    missing = missingPackages();
  }
  if (missing.length === 0) return null;
  return hasAptGet()
    ? { skip: false, message: `The WordPress site needs Debian's ${missing.join(', ')}: as root, apt-get install ${missing.join(' ')}.` }
    : { skip: true, message: `this machine has no apt-get to install ${missing.join(', ')} (Debian packages)` };
}

/** php -S says so for every connection it takes and closes; the requests themselves are worth reading. */
const connectionLine = /\] \S+:\d+ (Accepted|Closing)$/;

/**
 * A child in its own process group, so that stopping it stops what it started. Its output goes to
 * `logPath` where given, else to the terminal, without php -S's connection lines.
 */
function child(command, args, { logPath, env = {} } = {}) {
  const proc = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env }, detached: true });
  const sink = logPath ? createWriteStream(logPath) : process.stdout;
  for (const stream of [proc.stdout, proc.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      if (!connectionLine.test(line)) sink.write(`${line}\n`);
    });
  }
  const exited = new Promise((done) => proc.once('exit', (code, signal) => done({ code, signal })));
  const kill = (signal) => {
    try {
      process.kill(-proc.pid, signal);
    } catch {
      // already gone
    }
  };
  return { proc, exited, kill };
}

async function stopChild(running, graceMs = 5000) {
  if (running.proc.exitCode !== null || running.proc.signalCode !== null) return;
  running.kill('SIGTERM');
  const timer = setTimeout(() => running.kill('SIGKILL'), graceMs);
  await running.exited;
  clearTimeout(timer);
}

function runQuiet(label, command, args, options = {}) {
  const res = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (res.status !== 0)
    throw new Error(`${label} failed (${res.status ?? res.signal}): ${(res.stderr || res.stdout || res.error?.message || '').trim()}`);
  return res.stdout;
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function wpConfig({ socket, url, dataFile }) {
  const key = () => randomBytes(32).toString('hex');
  const salts = [
    'AUTH_KEY',
    'SECURE_AUTH_KEY',
    'LOGGED_IN_KEY',
    'NONCE_KEY',
    'AUTH_SALT',
    'SECURE_AUTH_SALT',
    'LOGGED_IN_SALT',
    'NONCE_SALT',
  ];
  const define = (name, value) =>
    `define(${JSON.stringify(name)}, ${typeof value === 'string' ? `'${value.replace(/[\\']/g, '\\$&')}'` : value});`;
  return [
    '<?php',
    "// This copy's own configuration, written at each start.",
    define('DB_NAME', 'wordpress'),
    define('DB_USER', 'root'),
    define('DB_PASSWORD', ''),
    define('DB_HOST', `localhost:${socket}`),
    define('DB_CHARSET', 'utf8mb4'),
    define('DB_COLLATE', ''),
    "$table_prefix = 'wp_';",
    ...salts.map((name) => define(name, key())),
    define('JWT_AUTH_SECRET_KEY', key()),
    define('QV_DATA_FILE', dataFile),
    define('WP_HOME', url.replace(/\/$/, '')),
    define('WP_SITEURL', url.replace(/\/$/, '')),
    // Nothing of its own leaves the machine or runs beside a request.
    define('DISABLE_WP_CRON', true),
    define('AUTOMATIC_UPDATER_DISABLED', true),
    define('WP_HTTP_BLOCK_EXTERNAL', true),
    define('WP_DEBUG', false),
    "if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');",
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ].join('\n');
}

/**
 * Starts the site on 127.0.0.1:`port`. `quiet`: the servers' output goes to log files in the folder
 * (printed by `logs()`) instead of the terminal.
 */
export async function startWordPress({ port, quiet = false }) {
  const url = `http://127.0.0.1:${port}/`;
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-wp-'));
  const site = join(dir, 'site');
  const socket = join(dir, 'db.sock');
  const dataFile = join(dir, 'qv-data.json');
  const running = [];
  let stopped = false;

  // At exit nothing can be awaited: the servers are killed outright and the folder removed.
  const onExit = () => {
    for (const r of running) r.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  process.on('exit', onExit);
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await Promise.all([...running].reverse().map((r) => stopChild(r)));
    process.off('exit', onExit);
    rmSync(dir, { recursive: true, force: true });
  };
  const logs = () =>
    ['mariadb', 'php']
      .map((name) => join(dir, `${name}.log`))
      .filter(existsSync)
      .map((file) => `--- ${file}\n${readFileSync(file, 'utf8').slice(-4000)}`)
      .join('\n');

  try {
    // The database.
    const asRoot = process.getuid?.() === 0 ? ['--user=root'] : [];
    const installDb = firstOnPath('mariadb-install-db', 'mysql_install_db');
    const database = (async () => {
      runQuiet('the database set-up', installDb, [
        '--no-defaults',
        `--datadir=${join(dir, 'db')}`,
        '--auth-root-authentication-method=normal',
        '--skip-test-db',
        ...asRoot,
      ]);
      const server = child(
        firstOnPath('mariadbd', 'mysqld'),
        [
          '--no-defaults',
          `--datadir=${join(dir, 'db')}`,
          `--socket=${socket}`,
          '--skip-networking',
          `--pid-file=${join(dir, 'db.pid')}`,
          `--log-error=${join(dir, 'mariadb.log')}`,
          '--innodb-buffer-pool-size=32M',
          ...asRoot,
        ],
        // It writes to its own log (--log-error).
        { logPath: join(dir, 'mariadb.out') },
      );
      running.push(server);
      const client = firstOnPath('mariadb', 'mysql');
      for (const until = Date.now() + 30_000; ; await sleep(100)) {
        if (server.proc.exitCode !== null) throw new Error(`MariaDB stopped at start:\n${logs()}`);
        const res = spawnSync(client, ['--no-defaults', `--socket=${socket}`, '-uroot', '-e', 'CREATE DATABASE IF NOT EXISTS wordpress'], {
          encoding: 'utf8',
        });
        if (res.status === 0) break;
        if (Date.now() > until) throw new Error(`MariaDB did not answer within 30 s: ${res.stderr}\n${logs()}`);
      }
    })();
    // Awaited below; a failure before that stops the site without waiting for it.
    database.catch(() => {});

    // WordPress's own files, copied so that this copy has a configuration of its own (Debian's
    // wp-config.php looks in /etc/wordpress), and the must-use plug-in.
    cpSync(WORDPRESS, site, { recursive: true, verbatimSymlinks: true });
    writeFileSync(join(site, 'wp-config.php'), wpConfig({ socket, url, dataFile }));
    mkdirSync(join(site, 'wp-content', 'mu-plugins'), { recursive: true });
    copyFileSync(join(PLUGIN_DIR, 'qv-site.php'), join(site, 'wp-content', 'mu-plugins', 'qv-site.php'));
    // The demo data and its pictures, with this site's addresses.
    runQuiet('the demo data export', 'npx', ['tsx', join(PLUGIN_DIR, 'export.ts'), url, dataFile, join(site, 'pictures')]);
    await database;

    runQuiet('the WordPress installation', 'php', [join(PLUGIN_DIR, 'install.php'), site, dataFile], {
      env: { ...process.env, QV_SITE_URL: url },
    });
    const php = child('php', ['-S', `127.0.0.1:${port}`, '-t', site, join(PLUGIN_DIR, 'router.php')], {
      logPath: quiet ? join(dir, 'php.log') : undefined,
      // Requests side by side, as a web server takes them.
      env: { PHP_CLI_SERVER_WORKERS: '4' },
    });
    running.push(php);
    await Promise.race([
      waitFor(`${url}wp-json/qv/v1/app/`),
      php.exited.then(({ code }) => {
        throw new Error(`php -S stopped at start (${code})\n${logs()}`);
      }),
    ]);
  } catch (err) {
    await stop();
    throw err;
  }

  return {
    url,
    dir,
    site,
    logs,
    stop,
  };
}
