import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { earlyDrawingCall } from '../src/service/startupRequests.ts';

export interface CodeAfterEarlyPaintOptions {
  /** The source file, from the project's root, of the screen a tap on the early drawing opens (the film's). */
  tapOpens?: string;
}

/**
 * The built page runs the app's code once home's first screen, drawn by the page's early script,
 * has painted: running that code is one long task on a slow phone, which would otherwise hold the
 * drawing's first paint behind it. The entry is fetched and compiled at once all the same (a module
 * preload in its place, marked `data-entry`), and the early script starts it once the page is parsed
 * (src/shell/earlyScript.ts's `startWhenParsed`; its `startApp` decides when), drawing first in place
 * of the call after the root, which goes: the page then ends with no script of its own, and its
 * policy holds no hash for one. The preload also names the chunk of `tapOpens` (`data-tap-opens`),
 * which the early script asks for at the first tap on its drawing.
 */
export function codeAfterEarlyPaint({ tapOpens }: CodeAfterEarlyPaintOptions = {}): Plugin {
  const entry = /<script type="module" fetchpriority="low" crossorigin src="([^"]+)"><\/script>/;
  const drawing = `<script>${earlyDrawingCall}</script>`;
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
        if (!found) throw new Error('the entry is no longer written the known way: review build/codeAfterEarlyPaint.ts');
        // The early script starts the code: a page without it would never start.
        if (!html.includes(drawing))
          throw new Error("the page has no early script's drawing call: earlyRequests must come before codeAfterEarlyPaint");
        let film: string | undefined;
        if (tapOpens) {
          const file = resolve(root, tapOpens);
          const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === file);
          // A renamed or merged file would otherwise leave the first tap without its code, without a word.
          if (!chunk) throw new Error(`no chunk is built from ${tapOpens}: update codeAfterEarlyPaint's tapOpens`);
          film = base + chunk.fileName;
        }
        if ([found[1], film].some((name) => name !== undefined && /["<>&]/.test(name))) {
          throw new Error('the entry cannot be named in the page as it stands');
        }
        const opens = film ? ` data-tap-opens="${film}"` : '';
        return html
          .replace(found[0], () => `<link rel="modulepreload" fetchpriority="low" crossorigin href="${found[1]}" data-entry${opens}>`)
          .replace(drawing, '');
      },
    },
  };
}
