// Every test, in order: type check, lint, unit and component tests, the phone shells, production
// build and its byte budget, browser tests.
import { readFileSync } from 'node:fs';
import { ensureInstalled, freePort, run } from './lib.mjs';

ensureInstalled();

const sitePort = await freePort();
const siteUrl = `http://127.0.0.1:${sitePort}/`;

run('type check', 'npx', ['tsc', '--noEmit']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-reports/vitest.json']);
// Builds the phones' web app into dist/ and syncs it, so it runs before the test build replaces it.
run('phone shells', 'npx', ['tsx', 'scripts/cap-sync.ts', '--check']);
// The budget holds what phones load: that release build, without the test runners' development aid.
run('byte budget of the first load', 'node', ['scripts/budget.mjs', 'dist']);
run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_WEBSITE_URL: siteUrl, VITE_DEV_AID: '1' });
run('browser tests', 'node', ['scripts/e2e.mjs'], { E2E_PREBUILT: '1', E2E_SITE_PORT: String(sitePort) });

// One closing line over both runners.
const unit = JSON.parse(readFileSync('test-reports/vitest.json', 'utf8'));
const browser = JSON.parse(readFileSync('test-results/e2e.json', 'utf8')).stats;
const passed = unit.numPassedTests + browser.expected + browser.flaky;
const failed = unit.numFailedTests + browser.unexpected;
const skipped = unit.numPendingTests + unit.numTodoTests + browser.skipped;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
