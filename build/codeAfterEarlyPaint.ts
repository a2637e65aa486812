import type { Plugin } from 'vite';
import { appStartCall } from '../src/service/startupRequests.ts';

/**
 * The built page runs the app's code once home's first screen, drawn by the page's early script,
 * has painted: running that code is one long task on a slow phone, which would otherwise hold the
 * drawing's first paint behind it. The entry is fetched and compiled at once all the same (a module
 * preload in its place), and a short script after the page's drawing call starts it
 * (`appStartCall`; src/shell/earlyScript.ts's `startApp` decides when).
 */
export function codeAfterEarlyPaint(): Plugin {
  const entry = /<script type="module" fetchpriority="low" crossorigin src="([^"]+)"><\/script>/;
  return {
    name: 'quorvane:code-after-early-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const found = entry.exec(html);
        if (!found || !html.includes('</body>')) {
          throw new Error('the entry is no longer written the known way: review build/codeAfterEarlyPaint.ts');
        }
        const start = appStartCall(found[1]);
        if (/<\/script/i.test(start)) throw new Error('the entry cannot be named in the page as it stands');
        return html
          .replace(found[0], () => `<link rel="modulepreload" fetchpriority="low" crossorigin href="${found[1]}" data-entry>`)
          .replace('</body>', () => `<script>${start}</script>\n  </body>`);
      },
    },
  };
}
