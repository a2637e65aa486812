import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { earlyRequestScript } from './src/service/startupRequests.ts';
import { websiteRoot, type BuildSettings } from './src/state/config.ts';

// Ionic's component modules declare no side effects, yet they have none that the app
// relies on when unused; without this rule the whole kit lands in the first chunk.
const ionicSideEffectFree = /node_modules\/@ionic\/(core\/components|react\/dist)\/.*\.js$/;

// The kit's React package is one module, so every element any screen draws would be defined, and
// its code loaded, at start. These elements are defined instead by the lazily loaded files of
// src/ui/kit/, which re-export the package's own wrappers for them.
const elementsDefinedByTheKit = [
  '@ionic/core/components/ion-item',
  '@ionic/core/components/ion-fab-button',
  '@ionic/core/components/ion-modal',
  '@ionic/core/components/ion-back-button',
];
// Elements the app draws with plain elements of its own, or whose wrapper the kit builds itself
// (the icon); the package's import alone would bring their code into the first chunk.
const elementsNeverDrawn = [
  '@ionic/core/components/ion-tab-bar',
  '@ionic/core/components/ion-tab-button',
  'ionicons/components/ion-icon',
];

function deferKitElements(): Plugin {
  const packageFile = /node_modules\/@ionic\/react\/dist\/index\.js$/;
  return {
    name: 'quorvane:defer-kit-elements',
    enforce: 'pre',
    transform(code, id) {
      if (!packageFile.test(id.split('?')[0])) return null;
      let out = code;
      for (const tag of [...elementsDefinedByTheKit, ...elementsNeverDrawn]) {
        const line = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${tag}\\.js';`);
        const found = line.exec(out);
        if (!found) throw new Error(`${tag} is no longer imported the known way by @ionic/react: review deferKitElements`);
        const locals = found[1].split(',').map((part) => part.trim().split(/\s+as\s+/).pop());
        out = out.replace(found[0], `const ${locals.map((name) => `${name} = undefined`).join(', ')};`);
      }
      // The app draws its own tab bar; unmarked, this one call keeps the kit's bar and buttons in.
      const tabBar = 'const IonTabBarContainer = React.memo(';
      if (!out.includes(tabBar)) throw new Error('IonTabBarContainer is no longer built the known way by @ionic/react: review deferKitElements');
      out = out.replace(tabBar, 'const IonTabBarContainer = /*@__PURE__*/ React.memo(');
      return { code: out, map: null };
    },
  };
}

/**
 * The router outlet draws its first page in a second pass, asked for from a microtask after the
 * outlet is mounted. As a plain update that pass is one long task on a slow phone; as a transition,
 * like the shell's first drawing, React draws it in slices and the page stays responsive.
 */
function outletFirstPageInSlices(): Plugin {
  const packageFile = /node_modules\/@ionic\/react-router\/dist\/index\.js$/;
  const call = `queueMicrotask(() => {
                if (this._isMounted && this.props.routeInfo.pathname === routeInfo.pathname) {
                    this.handlePageTransition(routeInfo);
                }
            });`;
  return {
    name: 'quorvane:outlet-first-page-in-slices',
    enforce: 'pre',
    transform(code, id) {
      if (!packageFile.test(id.split('?')[0])) return null;
      if (!code.includes(call)) throw new Error('the outlet no longer asks for its first page the known way: review outletFirstPageInSlices');
      const sliced = call.replace('this.handlePageTransition(routeInfo);', 'React.startTransition(() => { this.handlePageTransition(routeInfo); });');
      return { code: code.replace(call, sliced), map: null };
    },
  };
}

/**
 * Nearly every function of the first chunk runs at start. A mark on its first line has the browser
 * compile them all while the file downloads, away from the page's thread, rather than one by one
 * on first call, which on a slow phone is a good part of the start. The mark must open the file,
 * so it is written after the bundler and the minifier are done; the source map moves one line down.
 */
function compileFirstChunkWhileLoading(): Plugin {
  const mark = '//# allFunctionsCalledOnLoad';
  let outDir = '';
  return {
    name: 'quorvane:compile-first-chunk-while-loading',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      // The film screen's code is fetched ahead while home is idle, for the tap on a card: it is
      // compiled then too, with what it imports.
      const marked = new Set<string>();
      const withImports = (name: string) => {
        if (marked.has(name)) return;
        marked.add(name);
        for (const next of chunks.find((c) => c.fileName === name)?.imports ?? []) withImports(next);
      };
      for (const c of chunks) if (c.isEntry || c.facadeModuleId?.endsWith('/screens/programme/FilmScreen.tsx')) withImports(c.fileName);
      for (const chunk of chunks) {
        if (!marked.has(chunk.fileName)) continue;
        const file = resolve(options.dir ?? outDir, chunk.fileName);
        writeFileSync(file, `${mark}\n${readFileSync(file, 'utf8')}`);
        const mapFile = `${file}.map`;
        if (existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}

/** Writes the page's early requests for the start-up loads (src/service/startupRequests.ts) into index.html. */
function earlyRequests(env: BuildSettings): Plugin {
  return {
    name: 'quorvane:early-requests',
    transformIndexHtml: () => [{ tag: 'script', children: earlyRequestScript(env), injectTo: 'head-prepend' }],
  };
}

/**
 * The built page draws its header before its code runs: the first chunk's stylesheet is written
 * into the page, so that drawing waits for no second request, and the code, which never blocks a
 * drawing (a module script), is fetched at low priority, which is how browsers and page audits
 * tell a script that does not hold up the first picture.
 */
function headerBeforeCode(): Plugin {
  const link = /<link rel="stylesheet" crossorigin href="\/?([^"]+\.css)">/;
  const entry = '<script type="module" crossorigin src=';
  return {
    name: 'quorvane:header-before-code',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const found = link.exec(html);
        const asset = found && ctx.bundle[found[1]];
        if (!found || !asset || asset.type !== 'asset' || !html.includes(entry)) {
          throw new Error('the first stylesheet or the entry is no longer written the known way: review headerBeforeCode');
        }
        const css = String(asset.source);
        if (/<\/style/i.test(css)) throw new Error('the first stylesheet cannot be written into the page as it stands');
        return html
          // The disabled link, which fetches nothing, tells the loader of later chunks that this
          // stylesheet is in, so that it does not add it a second time.
          .replace(found[0], () => `<style>${css}</style>\n    <link rel="stylesheet" href="/${found[1]}" disabled>`)
          .replace(entry, '<script type="module" fetchpriority="low" crossorigin src=');
      },
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production' && !env.VITE_WEBSITE_URL) {
    throw new Error(
      'VITE_WEBSITE_URL is not set: a production build needs the website root, e.g. VITE_WEBSITE_URL=https://example.org/ npm run build',
    );
  }
  // The same check the app makes at start, so a wrong root fails the build rather than the phone.
  if (env.VITE_WEBSITE_URL) websiteRoot(env.VITE_WEBSITE_URL);
  return {
    plugins: [deferKitElements(), outletFirstPageInSlices(), earlyRequests(env), headerBeforeCode(), compileFirstChunkWhileLoading(), react()],
    build: {
      target: 'es2022',
      // The first chunk holds the framework by design; its weight is watched by `npm run bench`.
      chunkSizeWarningLimit: 700,
      rolldownOptions: {
        // Constants (the icons' pictures among them) are written where they are used, so a module of
        // many, such as the icon set, does not bring all that any screen uses into the first load.
        optimization: { inlineConst: { mode: 'all', pass: 1 } },
        treeshake: {
          moduleSideEffects: (id: string) => !ionicSideEffectFree.test(id),
          // Ionic's React wrappers build some components without a pure mark, which keeps
          // unused ones (the nav stack and its transitions) in the first chunk.
          manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        },
      },
    },
    test: {
      projects: [
        {
          extends: true,
          test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'dev-site/**/*.test.ts', 'scripts/**/*.test.ts'] },
        },
        {
          extends: true,
          // Ionic's React wrappers set element properties only in their browser build.
          resolve: { conditions: ['browser'] },
          test: {
            server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
            name: 'component',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test/setup-dom.ts'],
          },
        },
      ],
    },
  };
});
