/*
 * Opens each path given on the command line in one shared page of phone size, on local port 5199,
 * and prints where it landed and which Ionic pages the outlet holds. Matching request addresses
 * gather across all visits and are printed at the end.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
const reqs = [];
p.on('request', (r) => { if (r.url().includes('/wp-json/qv/v1/films') || r.url().includes('/events/')) reqs.push(r.url()); });
p.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 200)));
for (const path of process.argv.slice(2)) {
  await p.goto('http://127.0.0.1:5199' + path);
  await p.waitForTimeout(2500);
  const info = await p.evaluate(() => ({ url: location.pathname, pages: [...document.querySelectorAll('ion-router-outlet .ion-page')].map((e) => (e.className + ' ' + (e.textContent||'').slice(0,60))) }));
  console.log(path, JSON.stringify(info));
}
console.log(reqs);
await b.close();
