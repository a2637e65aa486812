import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { earlyDrawingCall } from '../src/service/startupRequests.ts';
import type { EarlyTapSetup } from '../src/shell/earlyTap.ts';
import { compileOnItsOwn } from './earlyRequests.ts';

export interface CodeAfterEarlyPaintOptions {
  /** The source file, from the project's root, of the screen a tap on the early drawing opens (the film's). */
  tapOpens?: string;
}

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** What the chunk of a screen needs besides the entry's own: its chunk and the chunks it imports, and their styles. */
function screenFiles(bundle: OutputBundle, screen: OutputChunk): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  // The entry and what it imports are in the page already.
  const loaded = new Set<string>();
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name) || loaded.has(name)) return;
    into.add(name);
    for (const next of byName.get(name)?.imports ?? []) walk(next, into);
  };
  for (const c of chunks) if (c.isEntry) walk(c.fileName, loaded);
  const scripts = new Set<string>();
  walk(screen.fileName, scripts);
  const styles = [...scripts].flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
  return { scripts: [...scripts], styles: [...new Set(styles)] };
}

const TAP_MODULE = fileURLToPath(new URL('../src/shell/earlyTap.ts', import.meta.url));

/**
 * The module a tap on the early drawing fetches (src/shell/earlyTap.ts, compiled on its own): it
 * asks for all of the screen's files at once, draws the tapped film's page and runs the screen's chunk.
 */
function compileTapModule(setup: EarlyTapSetup): Promise<string> {
  return compileOnItsOwn(
    `import { runEarlyTap } from ${JSON.stringify(TAP_MODULE)};\nrunEarlyTap(globalThis, ${JSON.stringify(setup)});\n`,
    'es',
  );
}

/**
 * The built page runs the app's code once home's first screen, drawn by the page's early script,
 * has painted: running that code is one long task on a slow phone, which would otherwise hold the
 * drawing's first paint behind it. The entry is fetched and compiled at once all the same (a module
 * preload in its place, marked `data-entry`), and the early script starts it once the page is parsed
 * (src/shell/earlyScript.ts's `startWhenParsed`; its `startApp` decides when), drawing first in place
 * of the call after the root, which goes: the page then ends with no script of its own, and its
 * policy holds no hash for one. The preload also names a small module for the chunk of `tapOpens`
 * (`data-tap-opens`, see `compileTapModule`), which the early script asks for at the first tap on its drawing.
 */
export function codeAfterEarlyPaint({ tapOpens }: CodeAfterEarlyPaintOptions = {}): Plugin {
  const entry = /<script type="module" fetchpriority="low" crossorigin src="([^"]+)"><\/script>/;
  const drawing = `<script>${earlyDrawingCall}</script>`;
  let root = '';
  let base = '/';
  // Written into the page, then emitted with the bundle.
  let tap: { fileName: string; source: string } | undefined;
  return {
    name: 'quorvane:code-after-early-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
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
          if (!chunk || chunk.type !== 'chunk')
            throw new Error(`no chunk is built from ${tapOpens}: update codeAfterEarlyPaint's tapOpens`);
          const files = screenFiles(ctx.bundle, chunk);
          const source = await compileTapModule({
            screen: base + chunk.fileName,
            scripts: files.scripts.filter((name) => name !== chunk.fileName).map((name) => base + name),
            styles: files.styles.map((name) => base + name),
          });
          const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
          tap = { fileName: `assets/tap-${chunk.name}-${hash}.js`, source };
          film = base + tap.fileName;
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
    // After the page is written, which happens in the bundle's closing steps too.
    generateBundle: {
      order: 'post',
      handler() {
        if (tap) this.emitFile({ type: 'asset', fileName: tap.fileName, source: tap.source });
        else if (tapOpens) this.error('the page was not written before the bundle closed: the tap module has no name in it');
      },
    },
  };
}
