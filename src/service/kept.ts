import { platform } from '../platform';
import { webAddressOf } from '../state/address';
import type { KeptName } from '../state/actions';
import { isRecord, readTickets } from '../state/records';
import { timeLimitOf } from './timeLimits';

/** A good answer saved on the device, with the moment it was saved. */
export interface Kept {
  savedAt: string;
  data: unknown;
}

type ProgrammePart = Extract<KeptName, 'homeFeed' | 'homeSlider' | 'appData'>;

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

// The time first: the page's early script finds the kept programme's list after it (shell/earlyScript.ts).
const wrap = (data: unknown) => JSON.stringify({ savedAt: new Date().toISOString(), data });

/** Saves a good answer of the programme; a failure to save only costs the offline copy. */
export function keepProgramme(name: ProgrammePart, data: unknown): void {
  void platform.publicStore.set(programmeKey(name), wrap(data)).catch(() => undefined);
}

/** Drops a kept part of the programme that could not be used. */
export function forgetProgramme(name: ProgrammePart): void {
  void platform.publicStore.remove(programmeKey(name)).catch(() => undefined);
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

// The inbox is the member's own: protected storage, with the member it belongs to.
const INBOX_KEY = 'inbox';

/** Saves the inbox's first page for the member it was loaded for. */
export function keepInbox(member: string, page: unknown[]): void {
  const text = JSON.stringify({ savedAt: new Date().toISOString(), member, data: page });
  void platform.storage.set(INBOX_KEY, text).catch(() => undefined);
}

/** The kept first page of the inbox, only when it is this member's. */
export async function readKeptInbox(member: string): Promise<Kept | null> {
  try {
    const text = await platform.storage.get(INBOX_KEY);
    const kept = parse(text, 'list');
    const owner: unknown = text ? (JSON.parse(text) as { member?: unknown }).member : null;
    return kept && owner === member ? kept : null;
  } catch {
    return null;
  }
}

export function forgetInbox(): void {
  void platform.storage.remove(INBOX_KEY).catch(() => undefined);
}

let generation = 0;

// Kept under the address as the website wrote it, which the tickets name it by.
const isWebAddress = (url: string) => webAddressOf(url) !== null;

/** Every code picture of the tickets, each address once. */
export function codePictures(tickets: unknown): string[] {
  const urls = readTickets(tickets).flatMap((t) => [t.qrcode ?? '', ...t.codes.map((c) => c.qrcode)]);
  return [...new Set(urls.filter(isWebAddress))];
}

/** Saves the tickets and their code pictures for the door; pictures already kept are not fetched again. */
export function keepTickets(tickets: unknown[]): void {
  const vault = platform.tickets;
  const pictures = codePictures(tickets);
  const mine = generation;
  // A sign-out while pictures are still being fetched must not leave a member's codes behind.
  const current = () => mine === generation;
  void (async () => {
    await vault.saveList(wrap(tickets));
    await vault.keepOnly(pictures);
    // One at a time, each within the load's limit: a picture that never comes must not hold up the rest.
    for (const url of pictures)
      if (current()) await vault.keepPicture(url, AbortSignal.timeout(timeLimitOf('load'))).catch(() => undefined);
    if (!current()) await vault.clear();
  })().catch(() => undefined);
}

export async function readKeptTickets(): Promise<Kept | null> {
  try {
    return parse(await platform.tickets.readList(), 'list');
  } catch {
    return null;
  }
}

export async function keptPicture(url: string): Promise<Blob | null> {
  try {
    return await platform.tickets.picture(url);
  } catch {
    return null;
  }
}

export function forgetTickets(): void {
  generation++;
  void platform.tickets.clear().catch(() => undefined);
}
