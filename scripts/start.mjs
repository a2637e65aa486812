// Starts the stand-in website and the app's dev server together.
import { ensureInstalled, start, waitFor } from './lib.mjs';

ensureInstalled();

/**
 * An unset, non-numeric or zero port falls back to the default.
 */
const sitePort = Number(process.env.DEV_SITE_PORT) || 8787;
const appPort = Number(process.env.APP_PORT) || 5173;
const siteUrl = `http://127.0.0.1:${sitePort}/`;

const site = start('npx', ['tsx', 'dev-site/server.ts'], { DEV_SITE_PORT: String(sitePort) });
await waitFor(`${siteUrl}wp-json/qv/v1/app/`);
/**
 * The app is started once the website answers, and gets its address. With --strictPort Vite fails
 * on a taken port instead of moving to another, which the wait below would miss.
 */
const app = start('npx', ['vite', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
  VITE_WEBSITE_URL: siteUrl,
});
await waitFor(`http://127.0.0.1:${appPort}/`);
console.log(`\nQuorvane is running:\n  app          http://127.0.0.1:${appPort}/\n  stand-in     ${siteUrl}\n`);

/**
 * The end of either server ends the script.
 */
const stop = () => process.exit(0);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
site.child.on('exit', stop);
app.child.on('exit', stop);
