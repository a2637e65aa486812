import { buildConfig, type BuildSettings, type Config } from '../state/config.ts';

// Kept free of the platform layer: the build reads it too, to fill in the page's early script.

export const plainHeaders: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

/** The organisation's own namespace under the REST root. */
export const serviceBaseOf = (apiUrl: string, apiVersion: string): string => `${apiUrl.replace(/\/$/, '')}/qv/v${apiVersion}`;

/** The public loads every start makes, under the service's namespace. */
export const startupPaths = { appData: 'app/', homeFeed: 'home/', homeSlider: 'home/slider/' } as const;

/** The addresses of those loads for a build's settings, exactly as the app asks for them. */
export function startupUrls(env: BuildSettings): string[] {
  const { apiUrl, apiVersion }: Config = buildConfig(env);
  const base = serviceBaseOf(apiUrl, apiVersion);
  return Object.values(startupPaths).map((path) => `${base}/${path}`);
}

// Where the web view keeps what home's first screen is drawn from before the code runs
// (platform/publicStore.ts; service/kept.ts, saved.ts and scheduleChanges.ts write them).
export const publicNames = { saved: 'saved', changes: 'schedule-changes' } as const;
const PUBLIC_PREFIX = 'quorvane-public_';
export const keptSliderKey = `${PUBLIC_PREFIX}kept-homeSlider`;
export const keptFeedKey = `${PUBLIC_PREFIX}kept-homeFeed`;
export const savedListKey = PUBLIC_PREFIX + publicNames.saved;
export const changesKey = PUBLIC_PREFIX + publicNames.changes;

/**
 * Written into the page after its root: draws home's first screen from the kept copies, if any,
 * before the code runs. The built page leaves it out: its early script draws once the page is parsed.
 */
export const earlyDrawingCall = 'globalThis.__qvEarlyAnswers&&__qvEarlyAnswers.draw&&__qvEarlyAnswers.draw();';
