import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { DEFAULT_TIME_LIMITS, DEV_TIME_LIMITS_KEY } from '../src/service/limits.ts';
import {
  changesKey,
  earlyDrawingCall,
  keptFeedKey,
  keptSliderKey,
  plainHeaders,
  savedListKey,
  startupPaths,
  startupUrls,
} from '../src/service/startupRequests.ts';
import type { BuildSettings } from '../src/state/config.ts';
import type { EarlySetup } from '../src/shell/earlyScript.ts';

const MODULE = fileURLToPath(new URL('../src/shell/earlyScript.ts', import.meta.url));
const ENTRY = '\0quorvane-early-script';

/** The settings the page's early script runs with, for a build's settings. */
export function earlySetup(env: BuildSettings, devAid: boolean): EarlySetup {
  const urls = startupUrls(env);
  return {
    urls,
    sliderUrl: urls[Object.keys(startupPaths).indexOf('homeSlider')],
    feedUrl: urls[Object.keys(startupPaths).indexOf('homeFeed')],
    headers: { ...plainHeaders },
    keptSliderKey,
    keptFeedKey,
    savedListKey,
    changesKey,
    loadLimitMs: DEFAULT_TIME_LIMITS.load,
    devLimitsKey: devAid ? DEV_TIME_LIMITS_KEY : null,
  };
}

/**
 * Compiles `entry`, the source of a module that imports the app's own, with its imports into one
 * small script of its own (`iife`) or module (`es`), minified, for es2020.
 */
export async function compileOnItsOwn(entry: string, format: 'iife' | 'es'): Promise<string> {
  const out = (await build({
    configFile: false,
    envFile: false,
    logLevel: 'silent',
    publicDir: false,
    plugins: [{ name: 'quorvane:early-entry', resolveId: (id) => (id === ENTRY ? id : null), load: (id) => (id === ENTRY ? entry : null) }],
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      rolldownOptions: { input: ENTRY, output: { format } },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c) => c.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`the early code built into ${chunks.length} chunks, not one`);
  return chunks[0].code.trim();
}

/** Compiles the early script's module (src/shell/earlyScript.ts) with its imports into one small script. */
export async function compileEarlyScript(setup: EarlySetup): Promise<string> {
  const code = await compileOnItsOwn(
    `import { runEarlyScript } from ${JSON.stringify(MODULE)};\nrunEarlyScript(globalThis, ${JSON.stringify(setup)});\n`,
    'iife',
  );
  if (/<\/script/i.test(code)) throw new Error('the early script cannot be written into the page as it stands');
  return code;
}

/**
 * Writes the page's early script (src/shell/earlyScript.ts), compiled for the build's settings,
 * ahead of everything else in index.html, and after the page's root the call that draws home's
 * first screen there from the kept copies (the dev server's page; a build's codeAfterEarlyPaint
 * takes it away, since the early script draws once the page is parsed).
 */
export function earlyRequests(env: BuildSettings & { VITE_DEV_AID?: string }): Plugin {
  // The dev server always carries the development aid, and with it the short limits of the tests.
  let devAid = env.VITE_DEV_AID === '1';
  let script: Promise<string> | undefined;
  return {
    name: 'quorvane:early-requests',
    configResolved(config) {
      if (config.command === 'serve') devAid = true;
    },
    transformIndexHtml: async () => {
      script ??= compileEarlyScript(earlySetup(env, devAid));
      return [
        { tag: 'script', children: await script, injectTo: 'head-prepend' },
        { tag: 'script', children: earlyDrawingCall, injectTo: 'body' },
      ];
    },
  };
}
