// A phone's start, on this machine: the app's files come at once (a phone has them in the app),
// and the website's answers cross a link of `delayMs` per round trip. One origin serves both, so
// no answer is preflighted, as with the phone's native HTTP layer, which sends no CORS check.
import http from 'node:http';
import { forward } from './benchRelay.mjs';

const WEBSITE_PATHS = /^\/(wp-json|pictures|embed)\//;
export const isWebsitePath = (url) => WEBSITE_PATHS.test(new URL(url).pathname);

/**
 * Listens on `port` (the app must be built for this address as its website): the website's paths
 * go to `site` after `delayMs`, everything else to `app` at once.
 */
export function startPhoneRelay({ port, app, site, delayMs }) {
  const appUrl = new URL(app);
  const siteUrl = new URL(site);
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://relay').pathname;
    if (WEBSITE_PATHS.test(path)) setTimeout(() => forward(siteUrl, req, res), delayMs);
    else forward(appUrl, req, res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}
