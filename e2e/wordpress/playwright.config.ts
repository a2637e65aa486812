import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunch } from '../launch';

// Run through scripts/e2e-wordpress.mjs, which starts a real WordPress and builds the app against it.
// One worker: the tests share that one site, and the maintenance test takes it down for all.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../../test-results/wordpress',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: '../../test-results/wordpress.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    trace: 'off',
    launchOptions: chromiumLaunch,
  },
  projects: [{ name: 'wordpress', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } } }],
});
