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

/** Where the web view keeps the last good slider (platform/publicStore.ts, service/kept.ts). */
export const keptSliderKey = 'quorvane-public_kept-homeSlider';

/** Written into the page after its root: draws the kept slide, if any, before the code runs. */
export const earlySlideCall = 'globalThis.__qvEarlyAnswers&&__qvEarlyAnswers.slide&&__qvEarlyAnswers.slide();';
