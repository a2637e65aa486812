// Every test, in order: type check, lint, unit and component tests, production build, browser tests.
import { freePort, run } from './lib.mjs';

const sitePort = await freePort();
const siteUrl = `http://127.0.0.1:${sitePort}/`;

run('type check', 'npx', ['tsc', '--noEmit']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('unit and component tests', 'npx', ['vitest', 'run']);
run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_WEBSITE_URL: siteUrl });
run('browser tests', 'node', ['scripts/e2e.mjs'], { E2E_PREBUILT: '1', E2E_SITE_PORT: String(sitePort) });
