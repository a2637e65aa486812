// Every test, in order: the patches applied, one copy of each shared package, type check, lint, unit
// and component tests, both again under the current Node LTS, the phone shells, production build and
// its byte budget, browser tests, the WebKit smoke run, the smoke set against a real WordPress.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, resolve } from 'node:path';
import { ensureInstalled, run } from './lib.mjs';

ensureInstalled();

// First: an install that ran no postinstall (`npm install <package>@<version>`) left every patch off.
run('the patches of patches/ in node_modules', 'npx', ['tsx', 'scripts/patchesApplied.ts']);
// Then, since a second copy of the kit or React passes everything but the browser tests.
run('one copy of the kit, Stencil and React', 'npx', ['tsx', 'scripts/singleCopies.ts']);
run('type check', 'npx', ['tsc', '--noEmit']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('formatting (npm run format mends it)', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']);
run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-reports/vitest.json',
]);
// A newcomer's Node is likely newer than this machine's: the type check and the unit tests once more
// under the current LTS, the `node` dev dependency that the Capacitor CLI runs on too.
const ltsBin = resolve('node_modules/node/bin');
const lts = resolve(ltsBin, 'node');
const ltsEnv = { PATH: `${ltsBin}${delimiter}${process.env.PATH ?? ''}` };
const ltsVersion = execFileSync(lts, ['--version'], { encoding: 'utf8' }).trim();
run(`type check under Node ${ltsVersion}`, lts, ['node_modules/typescript/bin/tsc', '--noEmit'], ltsEnv);
run(`unit and component tests under Node ${ltsVersion}`, lts, ['node_modules/vitest/vitest.mjs', 'run'], ltsEnv);
// Builds the phones' web app into dist/ and syncs it.
run('phone shells', 'npx', ['tsx', 'scripts/cap-sync.ts', '--check']);
// The budget holds what phones load: that release build, without the test runners' development aid.
run('byte budget of the first load', 'node', ['scripts/budget.mjs', 'dist']);
// Builds the test runners' copies of the app itself, one per worker; the WebKit run reuses the first.
run('browser tests', 'node', ['scripts/e2e.mjs', '--then-webkit']);
run('real WordPress smoke run', 'node', ['scripts/e2e-wordpress.mjs']);

// One closing line over every runner.
const unit = JSON.parse(readFileSync('test-reports/vitest.json', 'utf8'));
const stats = (path) => JSON.parse(readFileSync(path, 'utf8')).stats;
const browser = stats('test-results/e2e.json');
// No report where the WebKit or the WordPress run was skipped (a machine without apt-get).
const statsIfRun = (path) => (existsSync(path) ? stats(path) : { expected: 0, flaky: 0, unexpected: 0, skipped: 0 });
const webkit = statsIfRun('test-results/webkit.json');
const wordpress = statsIfRun('test-results/wordpress.json');
const runners = [browser, webkit, wordpress];
const sum = (pick) => runners.reduce((n, r) => n + pick(r), 0);
const passed = unit.numPassedTests + sum((r) => r.expected + r.flaky);
const failed = unit.numFailedTests + sum((r) => r.unexpected);
const skipped = unit.numPendingTests + unit.numTodoTests + sum((r) => r.skipped);
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
