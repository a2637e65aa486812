import { buildConfig, type BuildSettings, type Config } from '../state/config.ts';

// Kept free of the platform layer: the build reads it too, to write the page's early requests.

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

/**
 * The page's own script that sends those loads while the app's code is still on its way, so the
 * website answers meanwhile; the app takes each answer once, for the same request (platform/http.ts).
 * It sends nothing once the app has sent its own.
 */
export function earlyRequestScript(env: BuildSettings): string {
  const urls = JSON.stringify(startupUrls(env));
  const headers = JSON.stringify(plainHeaders);
  return `(function(){if(globalThis.__qvEarlyAnswers!==undefined)return;var h=${headers},a={};${urls}.forEach(function(u){var r=fetch(u,{method:"GET",headers:h});r.catch(function(){});a[u]=r});globalThis.__qvEarlyAnswers={headers:h,answers:a}})();`;
}
