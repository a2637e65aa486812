import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunch } from './e2e/launch';

// Run through scripts/e2e.mjs, which builds the app once per worker against that worker's stand-in
// site; each worker starts its own site and serves its own copy (e2e/fixtures.ts).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The WebKit paths and the real WordPress's smoke set have runners of their own (scripts/webkit.mjs,
  // scripts/e2e-wordpress.mjs).
  testIgnore: ['webkit/**', 'wordpress/**'],
  // Every test starts from a freshly reset stand-in of its worker's own, so any test may run anywhere.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    trace: 'off',
    launchOptions: chromiumLaunch,
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } } }],
});
