import { platform } from '../platform';
import { api } from './endpoints';
import type { Kept } from './kept';
import { isRecord } from '../state/records';

/** The film and event pages that open without a signal: the last ones opened, newest first. */
export const KEPT_PAGE_COUNT = 30;

export type PageCollection = 'films' | 'events';

// What a page says of the signed-in member; it leaves the phone with the member.
const MEMBER_PARTS = ['user_has_ticket', 'user_vote'] as const;

const INDEX_KEY = 'kept-pages';
const pageKey = (name: string) => `kept-page:${name}`;
const nameOf = (collection: PageCollection, id: string) => `${collection}/${id}`;

// Each change reads and writes the index: one at a time, in the order asked.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job);
  queue = next.catch(() => undefined);
  return next;
}

async function readIndex(): Promise<string[]> {
  try {
    const value: unknown = JSON.parse((await platform.publicStore.get(INDEX_KEY)) ?? '[]');
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

async function readPage(name: string): Promise<Kept | null> {
  try {
    const value: unknown = JSON.parse((await platform.publicStore.get(pageKey(name))) ?? 'null');
    if (!isRecord(value) || typeof value.savedAt !== 'string' || !isRecord(value.data)) return null;
    return { savedAt: value.savedAt, data: value.data };
  } catch {
    return null;
  }
}

const writePage = (name: string, kept: Kept) => platform.publicStore.set(pageKey(name), JSON.stringify(kept));

/** Keeps a page that opened, pushing out the one opened longest ago; a failure only costs the copy. */
export function keepPage(collection: PageCollection, id: string, record: Record<string, unknown>): Promise<void> {
  const name = nameOf(collection, id);
  return inTurn(async () => {
    await writePage(name, { savedAt: new Date().toISOString(), data: record });
    const index = [name, ...(await readIndex()).filter((n) => n !== name)];
    for (const old of index.slice(KEPT_PAGE_COUNT)) await platform.publicStore.remove(pageKey(old));
    await platform.publicStore.set(INDEX_KEY, JSON.stringify(index.slice(0, KEPT_PAGE_COUNT)));
  }).catch(() => undefined);
}

export function readKeptPage(collection: PageCollection, id: string): Promise<Kept | null> {
  return inTurn(() => readPage(nameOf(collection, id)));
}

/** The website says the page is gone: its copy goes too. */
export function forgetPage(collection: PageCollection, id: string): Promise<void> {
  const name = nameOf(collection, id);
  return inTurn(async () => {
    await platform.publicStore.remove(pageKey(name));
    const index = await readIndex();
    if (index.includes(name)) await platform.publicStore.set(INDEX_KEY, JSON.stringify(index.filter((n) => n !== name)));
  }).catch(() => undefined);
}

/**
 * Fetches a film ahead and keeps its page, so the programme's next film opens without a signal
 * too. A film kept already is left for its own opening to bring up to date.
 */
export async function keepFilmAhead(id: string): Promise<void> {
  if ((await readKeptPage('films', id)) !== null) return;
  const outcome = await api.film.query(id);
  if (outcome.kind === 'data' && isRecord(outcome.res.data)) await keepPage('films', id, outcome.res.data);
}

/** At sign-out: the kept pages stay, without what they said of the member. */
export function forgetMemberParts(): Promise<void> {
  return inTurn(async () => {
    for (const name of await readIndex()) {
      const kept = await readPage(name);
      if (!kept || !isRecord(kept.data) || !MEMBER_PARTS.some((part) => part in (kept.data as object))) continue;
      const data = { ...kept.data };
      for (const part of MEMBER_PARTS) delete data[part];
      await writePage(name, { savedAt: kept.savedAt, data });
    }
  }).catch(() => undefined);
}
