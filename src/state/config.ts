/** The app's fixed configuration: the organisation's website and its REST service. */
export interface Config {
  websiteUrl: string;
  apiUrl: string;
  apiVersion: string;
  lostPasswordUrl: string;
  membershipUrl: string;
  donateUrl: string;
}

export type ConfigKey = keyof Config;

export interface BuildSettings {
  VITE_WEBSITE_URL?: string;
  VITE_API_VERSION?: string;
}

/** The local stand-in website that development and test runs talk to. */
export const DEV_WEBSITE_URL = 'http://127.0.0.1:8787/';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** Checks and normalises the website root: absolute, https (plain http only on this machine), ending in "/". */
export function websiteRoot(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_WEBSITE_URL is not an absolute URL: ${raw}`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure) throw new Error(`VITE_WEBSITE_URL must use https (http only for a loopback host): ${raw}`);
  const text = url.origin + url.pathname;
  return text.endsWith('/') ? text : `${text}/`;
}

export function buildConfig(env: BuildSettings): Config {
  const websiteUrl = websiteRoot(env.VITE_WEBSITE_URL || DEV_WEBSITE_URL);
  return {
    websiteUrl,
    apiUrl: `${websiteUrl}wp-json/`,
    apiVersion: env.VITE_API_VERSION || '1',
    lostPasswordUrl: `${websiteUrl}my-account/lost-password/`,
    membershipUrl: `${websiteUrl}support/membership/`,
    donateUrl: `${websiteUrl}donate/`,
  };
}

let table: Config | null = null;

/** Start-up builds the table once; until then it is built from the build-time settings on first use. */
export function initConfig(built: Config): void {
  table = Object.freeze({ ...built });
}

const KEYS: readonly string[] = ['websiteUrl', 'apiUrl', 'apiVersion', 'lostPasswordUrl', 'membershipUrl', 'donateUrl'];

export function config(key: ConfigKey): string;
export function config(key: string): string | undefined;
export function config(key: string): string | undefined {
  if (!KEYS.includes(key)) return undefined;
  table ??= buildConfig(import.meta.env as BuildSettings);
  return table[key as ConfigKey];
}
