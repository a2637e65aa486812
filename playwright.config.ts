import { defineConfig, devices } from '@playwright/test';

// Set by scripts/e2e.mjs, which builds the app against a stand-in site on a free port.
const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173/';
const chromium = process.env.CHROMIUM_PATH;
const sitePort = process.env.E2E_SITE_PORT ?? '8788';
const appPort = process.env.E2E_APP_PORT ?? '4173';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-site/server.ts',
      url: `http://127.0.0.1:${sitePort}/wp-json/qv/v1/app/`,
      env: { DEV_SITE_PORT: sitePort, DEV_SITE_MODE: 'test' },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: appUrl,
      reuseExistingServer: false,
    },
  ],
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } } }],
});
