// Lighthouse's mobile audit of one address in the system Chromium, each run in a fresh browser.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Performance score (0–100), total blocking time, CLS and LCP of one mobile audit. `throttling`
 * 'simulate' (Lighthouse's default) loads the page at full speed and works the slow phone out
 * from that trace; 'devtools' slows the link and CPU during the load itself, so the files arrive
 * in the order a phone's link gives them.
 */
export async function lighthouseRun(url, chromePath, { throttling = 'simulate' } = {}) {
  // Chromium refuses to start as root unless its sandbox is off.
  const chromeFlags = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttlingMethod: throttling,
    });
    const { categories, audits } = result.lhr;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}
