import { defineConfig } from '@playwright/test';

// Run through scripts/webkit.mjs, which finds WebKitGTK's MiniBrowser and starts a virtual display;
// the tests drive it over WebDriver themselves (fixtures.ts), so no Playwright browser is launched.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../../test-results/webkit',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../../test-results/webkit.json' }]],
  projects: [{ name: 'webkit' }],
});
