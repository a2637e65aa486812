import { platform } from '../platform';
import type { KeptName } from '../state/actions';
import { isRecord } from './records';

/** A good answer saved on the device, with the moment it was saved. */
export interface Kept {
  savedAt: string;
  data: unknown;
}

type ProgrammePart = Exclude<KeptName, 'profile'>;

const SHAPES: Record<ProgrammePart, 'list' | 'record'> = { homeFeed: 'list', homeSlider: 'list', appData: 'record' };
const programmeKey = (name: ProgrammePart) => `kept-${name}`;
// Beside the settings record in protected storage: the profile names the member.
export const PROFILE_KEY = 'profile';

const fits = (data: unknown, shape: 'list' | 'record') => (shape === 'list' ? Array.isArray(data) : isRecord(data));

function parse(text: string | null, shape: 'list' | 'record'): Kept | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value.savedAt !== 'string' || !fits(value.data, shape)) return null;
    return { savedAt: value.savedAt, data: value.data };
  } catch {
    return null;
  }
}

const wrap = (data: unknown) => JSON.stringify({ savedAt: new Date().toISOString(), data });

export const isKeptProgramme = (name: string): name is ProgrammePart => name in SHAPES;

/** Saves a good answer of the programme; a failure to save only costs the offline copy. */
export function keepProgramme(name: ProgrammePart, data: unknown): void {
  void platform.publicStore.set(programmeKey(name), wrap(data)).catch(() => undefined);
}

export async function readKeptProgramme(name: ProgrammePart): Promise<Kept | null> {
  try {
    return parse(await platform.publicStore.get(programmeKey(name)), SHAPES[name]);
  } catch {
    return null;
  }
}

export function keepProfile(profile: unknown): void {
  void platform.storage.set(PROFILE_KEY, wrap(profile)).catch(() => undefined);
}

export async function readKeptProfile(): Promise<Kept | null> {
  try {
    return parse(await platform.storage.get(PROFILE_KEY), 'record');
  } catch {
    return null;
  }
}

export function forgetProfile(): void {
  void platform.storage.remove(PROFILE_KEY).catch(() => undefined);
}
