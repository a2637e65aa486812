import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { compileFirstChunkWhileLoading } from './build/compileFirstChunkWhileLoading.ts';
import { earlyRequests } from './build/earlyRequests.ts';
import { codeAfterEarlyPaint } from './build/codeAfterEarlyPaint.ts';
import { headerBeforeCode } from './build/headerBeforeCode.ts';
import { contentSecurityPolicy, type PolicyHosts } from './build/contentSecurityPolicy.ts';
import { kitElementsLeftOut } from './build/kitElementsLeftOut.ts';
import { websiteRoot } from './src/state/config.ts';

// Ionic's component modules declare no side effects, yet they have none that the app
// relies on when unused; without this rule the whole kit lands in the first chunk.
const ionicSideEffectFree = /node_modules\/@ionic\/(core\/components|react\/dist)\/.*\.js$/;
// The screen a tap on a programme card opens.
const FILM_SCREEN = 'src/screens/programme/FilmScreen.tsx';

// The hosts the page's content security policy allows beyond the website (see the README's
// "Content security policy"): picture hosts in `media`; trailer and map hosts in `frames`, which,
// when given, replace "any https page".
const policyHosts: PolicyHosts = { media: [] };

// index.html carries no comments, since the built page must come whole in a connection's first round
// trip (scripts/firstLoad.mjs): its preconnect links open the website's connections, for the programme
// and its pictures, while the app loads; the header in its root shows while the app's code loads, and
// the app's first drawing replaces it.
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
    plugins: [
      kitElementsLeftOut(),
      earlyRequests(env),
      headerBeforeCode(),
      // After headerBeforeCode, which gives the entry its low priority. A tap on the early card asks for the film screen's code.
      codeAfterEarlyPaint({ tapOpens: FILM_SCREEN }),
      // Last of the steps that write into the page: it allows the inline scripts they leave by their hashes.
      contentSecurityPolicy(env, policyHosts),
      // Home fetches the film screen's code ahead, for the tap on a card.
      compileFirstChunkWhileLoading({ fetchedAhead: [FILM_SCREEN] }),
      react(),
    ],
    build: {
      target: 'es2022',
      // The first chunk holds the framework by design; its weight is watched by `npm run bench`.
      chunkSizeWarningLimit: 700,
      rolldownOptions: {
        // Constants (the icons' pictures among them) are written where they are used, so a module of
        // many, such as the icon set, does not bring all that any screen uses into the first load.
        optimization: { inlineConst: { mode: 'all', pass: 1 } },
        treeshake: {
          // Any other module keeps what its package says (undefined): Redux Toolkit's Immer, which
          // the plain reducers leave unused, then stays out of the first load (4.6 KB gzip).
          moduleSideEffects: (id: string) => (ionicSideEffectFree.test(id) ? false : undefined),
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
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'dev-site/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
          },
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
