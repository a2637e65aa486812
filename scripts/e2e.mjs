// Browser tests: builds the app against a stand-in site on a free port (unless the caller
// already did), then runs Playwright, which starts the stand-in and serves the build.
import { chromiumPath, freePort, run } from './lib.mjs';

const chromium = chromiumPath();
const sitePort = Number(process.env.E2E_SITE_PORT) || (await freePort());
const appPort = await freePort();
const siteUrl = `http://127.0.0.1:${sitePort}/`;
const env = {
  CHROMIUM_PATH: chromium,
  E2E_SITE_PORT: String(sitePort),
  E2E_SITE_URL: siteUrl,
  E2E_APP_PORT: String(appPort),
  E2E_APP_URL: `http://127.0.0.1:${appPort}/`,
  VITE_WEBSITE_URL: siteUrl,
  // The tests deliver push taps and app links by hand, as a developer does in the browser.
  VITE_DEV_AID: '1',
};
if (!process.env.E2E_PREBUILT) run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn'], env);
run('browser tests', 'npx', ['playwright', 'test', ...process.argv.slice(2)], env);
