// The fault matrix: runs the browser tests of e2e/faults.e2e.ts (each endpoint of the website
// against each way its answer can go wrong) and prints the outcome as a table, one mark per cell.
// Slow answers take 8 s here, inside the check-in's 10 s time limit (FAULT_DELAY_MS to change it);
// a hanging website is given up on after the short time limits the cells set. Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const REPORT = 'test-results/e2e.json';
rmSync(REPORT, { force: true });
const res = spawnSync('node', ['scripts/e2e.mjs', 'e2e/faults.e2e.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, FAULT_DELAY_MS: process.env.FAULT_DELAY_MS ?? '8000' },
});
if (!existsSync(REPORT)) process.exit(res.status ?? 1);

const cells = new Map();
const walk = (suite) => {
  // Playwright's report lists each test of a suite, with its title and runs, under this member.
  for (const entry of suite.specs ?? []) {
    const [endpoint, mode] = entry.title.split(' × ');
    const test = entry.tests?.[0];
    const result = test?.results?.at(-1);
    const notes = [...(test?.annotations ?? []), ...(result?.annotations ?? [])];
    const reached = notes.find((a) => a.type === 'reached')?.description !== 'false';
    const mark = !result || result.status === 'skipped' ? '–' : entry.ok ? (reached ? '✓' : '○') : '✗';
    cells.set(`${endpoint}|${mode}`, mark);
  }
  for (const child of suite.suites ?? []) walk(child);
};
for (const suite of JSON.parse(readFileSync(REPORT, 'utf8')).suites ?? []) walk(suite);

const endpoints = [...new Set([...cells.keys()].map((k) => k.split('|')[0]))];
const modes = [...new Set([...cells.keys()].map((k) => k.split('|')[1]))];
const width = Math.max(...endpoints.map((e) => e.length));
console.log(`\n${''.padEnd(width)}  ${modes.map((m) => m.padEnd(11)).join('')}`);
for (const endpoint of endpoints) {
  console.log(`${endpoint.padEnd(width)}  ${modes.map((m) => (cells.get(`${endpoint}|${m}`) ?? '–').padEnd(11)).join('')}`);
}
console.log('\n✓ every check held   ○ held, but the browser never calls this endpoint   ✗ failed   – not run');
process.exit(res.status ?? 1);
