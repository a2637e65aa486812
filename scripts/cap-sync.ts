// Builds the web app for the phones and syncs it into the Android and iOS shells.
// With --check it then fails when the sync changed a committed file or the shells fall short.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import config, { statusBarColor, websiteUrl } from '../capacitor.config';
import { websiteRoot } from '../src/state/config';
import { entitlements, readShellFiles, SHELL_FILES, shellProblems, withLinkFilter } from './shells';

const root = resolve(import.meta.dirname, '..');
const check = process.argv.includes('--check');

function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  console.log(`\n▶ ${label}`);
  const res = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (res.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(res.status ?? 1);
  }
}

const settings = {
  appId: config.appId ?? '',
  appName: config.appName ?? '',
  websiteUrl: websiteRoot(websiteUrl),
  statusBarColor,
};

run('web app for the phones', process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
  VITE_WEBSITE_URL: settings.websiteUrl,
});

// The website's host goes into both shells from the one setting.
const manifestPath = join(root, SHELL_FILES.manifest);
writeFileSync(manifestPath, withLinkFilter(readFileSync(manifestPath, 'utf8'), settings.websiteUrl));
writeFileSync(join(root, SHELL_FILES.entitlements), entitlements(settings.websiteUrl));

// The Capacitor CLI needs Node 22 or later, which the `node` dev dependency brings; CI keeps it from asking questions
// or reporting usage over the network.
const bundledNode = join(root, 'node_modules/node/bin');
run('cap sync (the bundled Node)', join(bundledNode, 'node'), [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
  PATH: `${bundledNode}${delimiter}${process.env.PATH ?? ''}`,
  CI: '1',
});

if (check) {
  const problems = shellProblems(readShellFiles(root), settings);
  const version = (name: string) =>
    (JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
  const minors = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map((name) => `${name}@${version(name)}`);
  if (new Set(minors.map((v) => v.split('@')[2].split('.').slice(0, 2).join('.'))).size > 1) {
    problems.push(`Capacitor's core and platforms differ in minor version: ${minors.join(', ')}`);
  }
  const status = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (status.status !== 0) problems.push(`git status failed: ${status.stderr.trim()}`);
  else if (status.stdout.trim()) {
    problems.push(`the sync changed the committed shells; run npm run cap:sync and commit:\n${status.stdout.trimEnd()}`);
  }
  if (problems.length) {
    console.error(`✖ the phone shells drifted:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('✔ the phone shells match capacitor.config.ts');
}
