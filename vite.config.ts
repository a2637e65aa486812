import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { compileFirstChunkWhileLoading } from './build/compileFirstChunkWhileLoading.ts';
import { earlyRequests } from './build/earlyRequests.ts';
import { codeAfterEarlyPaint } from './build/codeAfterEarlyPaint.ts';
import { headerBeforeCode } from './build/headerBeforeCode.ts';
import { kitElementsLeftOut } from './build/kitElementsLeftOut.ts';
import { websiteRoot } from './src/state/config.ts';

// Ionic's component modules declare no side effects, yet they have none that the app
// relies on when unused; without this rule the whole kit lands in the first chunk.
const ionicSideEffectFree = /node_modules\/@ionic\/(core\/components|react\/dist)\/.*\.js$/;
// The screen a tap on a programme card opens.
const FILM_SCREEN = 'src/screens/programme/FilmScreen.tsx';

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
