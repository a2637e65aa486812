import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { appStartCall, earlyDrawingCall } from '../src/service/startupRequests.ts';

export interface CodeAfterEarlyPaintOptions {
  /** The source file, from the project's root, of the screen a tap on the early drawing opens (the film's). */
  tapOpens?: string;
}

/**
 * The built page runs the app's code once home's first screen, drawn by the page's early script,
 * has painted: running that code is one long task on a slow phone, which would otherwise hold the
 * drawing's first paint behind it. The entry is fetched and compiled at once all the same (a module
 * preload in its place), and a short script after the page's root starts it (`appStartCall`;
 * src/shell/earlyScript.ts's `startApp` decides when). That script takes the drawing call's place
 * and makes that call itself, which spares the page's policy a hash and the page a script. It also
 * names the chunk of `tapOpens`, which the page's script asks for at the first tap on its drawing.
 */
export function codeAfterEarlyPaint({ tapOpens }: CodeAfterEarlyPaintOptions = {}): Plugin {
  const entry = /<script type="module" fetchpriority="low" crossorigin src="([^"]+)"><\/script>/;
  let root = '';
  let base = '/';
  return {
    name: 'quorvane:code-after-early-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const found = entry.exec(html);
        if (!found || !html.includes('</body>')) {
          throw new Error('the entry is no longer written the known way: review build/codeAfterEarlyPaint.ts');
        }
        let film: string | undefined;
        if (tapOpens) {
          const file = resolve(root, tapOpens);
          const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === file);
          // A renamed or merged file would otherwise leave the first tap without its code, without a word.
          if (!chunk) throw new Error(`no chunk is built from ${tapOpens}: update codeAfterEarlyPaint's tapOpens`);
          film = base + chunk.fileName;
        }
        const start = appStartCall(found[1], film);
        if (/<\/script/i.test(start)) throw new Error('the entry cannot be named in the page as it stands');
        const drawing = `<script>${earlyDrawingCall}</script>`;
        const preloaded = html.replace(
          found[0],
          () => `<link rel="modulepreload" fetchpriority="low" crossorigin href="${found[1]}" data-entry>`,
        );
        return preloaded.includes(drawing)
          ? preloaded.replace(drawing, () => `<script>${start}</script>`)
          : preloaded.replace('</body>', () => `<script>${start}</script>\n  </body>`);
      },
    },
  };
}
