/**
 * App-private storage for the member's tickets and their code pictures, so they open at the
 * door without a signal. The codes admit people: never shared storage, never logged.
 */
export interface TicketVault {
  saveList(json: string): Promise<void>;
  readList(): Promise<string | null>;
  /** Fetches the picture and keeps it; a failure, or the signal's abort, leaves nothing kept. */
  keepPicture(url: string, signal?: AbortSignal): Promise<void>;
  picture(url: string): Promise<Blob | null>;
  /** Drops the pictures whose addresses are not listed. */
  keepOnly(urls: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

// The web view's cache storage belongs to the app's origin alone, on phones as in the browser.
const CACHE = 'quorvane-tickets';
const LIST_URL = '/__kept/tickets.json';

const open = () => (typeof caches === 'undefined' ? Promise.reject(new Error('no cache storage')) : caches.open(CACHE));

export const cacheTicketVault = {
  async saveList(json) {
    const cache = await open();
    await cache.put(LIST_URL, new Response(json, { headers: { 'Content-Type': 'application/json' } }));
  },
  async readList() {
    const cache = await open();
    const hit = await cache.match(LIST_URL);
    return hit ? hit.text() : null;
  },
  async keepPicture(url, signal) {
    const cache = await open();
    if (await cache.match(url)) return;
    const res = await fetch(url, { credentials: 'omit', signal });
    if (res.ok) await cache.put(url, res);
  },
  async picture(url) {
    const cache = await open();
    const hit = await cache.match(url);
    return hit ? hit.blob() : null;
  },
  async keepOnly(urls) {
    const cache = await open();
    const wanted = new Set(urls);
    for (const req of await cache.keys()) {
      if (new URL(req.url).pathname === LIST_URL) continue;
      if (!wanted.has(req.url)) await cache.delete(req);
    }
  },
  async clear() {
    if (typeof caches !== 'undefined') await caches.delete(CACHE);
  },
} satisfies TicketVault;
