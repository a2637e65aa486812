// The floor: home's first screen as a static page without any script, written from the built app
// as it stands once drawn, so the bench can time the same first card with nothing left to run.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { PHONE } from './benchPage.mjs';

export const FLOOR_PAGE = 'floor.html';

/** Runs in the drawn page: its markup with the elements' own shadow trees and styles, and no script. */
function staticCopy() {
  const roots = [];
  const walk = (node) => {
    for (const el of node.querySelectorAll('*')) {
      if (!el.shadowRoot) continue;
      roots.push(el.shadowRoot);
      walk(el.shadowRoot);
    }
  };
  walk(document);
  // Only the first screen: what lies wholly below it, and the pages the outlet keeps hidden, go.
  const below = [...document.body.querySelectorAll('*')].filter((el) => {
    if (el.closest('.ion-page-hidden')) return el.classList.contains('ion-page-hidden');
    const box = el.getBoundingClientRect();
    const parent = el.parentElement?.getBoundingClientRect();
    return box.top >= innerHeight && (!parent || parent.top < innerHeight);
  });
  for (const el of below) el.remove();
  const sheetText = (sheets) => sheets.map((s) => [...s.cssRules].map((r) => r.cssText).join('\n')).join('\n');
  // Constructed style sheets are not markup: written out as style elements where they apply.
  for (const root of roots) {
    if (!root.adoptedStyleSheets.length) continue;
    const style = document.createElement('style');
    style.textContent = sheetText(root.adoptedStyleSheets);
    root.prepend(style);
  }
  if (document.adoptedStyleSheets.length) {
    const style = document.createElement('style');
    style.textContent = sheetText(document.adoptedStyleSheets);
    document.head.append(style);
  }
  for (const el of document.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]')) el.remove();
  const html = document.documentElement;
  const attributes = [...html.attributes].map((a) => ` ${a.name}="${a.value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`).join('');
  return `<!doctype html>\n<html${attributes}>${html.getHTML({ shadowRoots: roots })}</html>`;
}

/** Draws "/home" once, unthrottled, and writes its static copy into `outDir`; resolves with the copy. */
export async function writeFloorPage({ appUrl, outDir, cardSelector, settleMs }) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage(PHONE);
    await page.goto(`${appUrl}home`);
    await page.locator(cardSelector).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(settleMs);
    // Addresses of the app's own files, relative, so the copy is read from wherever it is served.
    const html = (await page.evaluate(staticCopy)).replaceAll(appUrl, '/');
    if (/<script/i.test(html)) throw new Error('the floor page still holds a script');
    writeFileSync(`${outDir}/${FLOOR_PAGE}`, html);
    return html;
  } finally {
    await browser.close();
  }
}

export const FETCHING_FLOOR_PAGE = 'floor-fetching.html';

/**
 * The floor of a start whose code is on the device: the static copy without its first card, which
 * a few lines of script draw from the programme's answer, fetched once from the website.
 */
export function writeFetchingFloorPage({ outDir, html, feedPath }) {
  // The copy keeps the app's policy, which allows no script but the app's own: this page's few lines would not run.
  const open = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const card = open.search(/<article[^>]*class="[^"]*\bqv-card\b/);
  if (card < 0) throw new Error('the floor page holds no card to draw from the answer');
  // The card's markup, balanced up to its own end tag (articles do not nest in a card).
  const end = open.indexOf('</article>', card) + '</article>'.length;
  const script = `<script>
fetch(${JSON.stringify(feedPath)}).then((r) => r.json()).then((items) => {
  const film = items.find((i) => i.type === 'film' && i.status === 'upcoming');
  const slot = document.getElementById('qv-floor-card');
  const card = slot.content.firstElementChild.cloneNode(true);
  (card.querySelector('h3 a') ?? card.querySelector('h3')).textContent = film.title;
  const img = card.querySelector('img');
  if (img) Object.assign(img, { src: film.thumbnail, alt: film.title });
  slot.replaceWith(card);
});
</script>`;
  const page = open.slice(0, card) + `<template id="qv-floor-card">${open.slice(card, end)}</template>` + open.slice(end);
  writeFileSync(`${outDir}/${FETCHING_FLOOR_PAGE}`, page.replace('</body>', `${script}</body>`));
}
