import { platform } from '../platform';

export type Identifier = string | number;

/** What a JSON text can hold: the settings record is stored as one. */
export type Json = string | number | boolean | null | Json[] | { [member: string]: Json | undefined };

/** The only data that outlives the process. Further members are carried along unchanged. */
export interface Settings {
  profile?: { id?: Identifier | null; [member: string]: Json | undefined };
  token?: string | null;
  updatedAt?: string | null;
  [member: string]: Json | undefined;
}

export const SETTINGS_KEY = 'settings';

/**
 * Text that a request can carry as a header value: visible characters and spaces of ASCII, as a
 * token is. A line break or another control would make every signed request fail before it leaves.
 */
export const isHeaderToken = (v: unknown): v is string => typeof v === 'string' && /^[\x20-\x7e]+$/.test(v) && v.trim() !== '';

/** The member's token in a settings record: only text a header can carry signs anyone in. Every reading of it goes through here. */
export const tokenIn = (settings: Settings): string | null => (isHeaderToken(settings.token) ? settings.token : null);

/** Set when a stored token could not be used: the member is signed out and asked to sign in again. */
export const SIGN_IN_AGAIN = 'signInAgain';

export function defaultSettings(): Settings {
  return { profile: { id: null }, token: null, updatedAt: null };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Stored values replace defaults, member by member where both sides are records. */
export function mergeOver(base: Record<string, unknown>, stored: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = structuredClone(base);
  for (const [key, value] of Object.entries(stored)) {
    const current = out[key];
    out[key] = isRecord(value) && isRecord(current) ? mergeOver(current, value) : value;
  }
  return out;
}

/** Never rejects on damaged contents: a value that is not a JSON record reads as an empty record. */
export async function loadSettings(): Promise<Settings> {
  const text = await platform.storage.get(SETTINGS_KEY);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return {};
    // A token no request can carry signs nobody in: it is dropped, and the member told.
    if (typeof parsed.token === 'string' && parsed.token !== '' && !isHeaderToken(parsed.token)) {
      return { ...(parsed as Settings), token: null, [SIGN_IN_AGAIN]: true };
    }
    return parsed as Settings;
  } catch {
    // The app only ever writes valid JSON here, so this is damage, not data.
    return {};
  }
}

export async function readSetting(member: string): Promise<unknown> {
  const settings = await loadSettings();
  return settings[member] || null;
}

export function saveSettings(settings: Settings): Promise<void> {
  return platform.storage.set(SETTINGS_KEY, JSON.stringify(settings));
}

export async function normaliseStoredSettings(): Promise<void> {
  const stored = await loadSettings();
  await saveSettings(mergeOver(defaultSettings(), stored) as Settings);
}
