/*
 * Runs the vault's real `fetch` against a local HTTP server, with a map in place of cache storage,
 * to show that a stalled picture neither hangs the vault nor blocks the next one. The vault looks
 * up `caches` at each call, so setting the global in `beforeAll` is early enough.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheTicketVault } from './ticketVault';

// The web view's cache storage, in memory: Node has none.
const stored = new Map<string, Response>();
const cache = {
  // A body can be read only once, so each hit gets a clone.
  match: async (url: string) => stored.get(url)?.clone(),
  put: async (url: string, res: Response) => void stored.set(url, new Response(await res.blob())),
};
let server: Server;
let base = '';

beforeAll(async () => {
  Object.assign(globalThis, { caches: { open: async () => cache } });
  // A picture server that answers one address and never answers the other, as a crowded venue's link does.
  server = createServer((req, res) => {
    // The request stays open; only the caller's signal ends it.
    if (req.url === '/never.png') return;
    res.writeHead(200, { 'Content-Type': 'image/png' }).end('png');
  });
  // Port 0 takes any free port, known only once listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
  Reflect.deleteProperty(globalThis, 'caches');
});

describe('the ticket vault', () => {
  it('gives up a picture that never comes at its limit and keeps the next one', async () => {
    await expect(cacheTicketVault.keepPicture(`${base}/never.png`, AbortSignal.timeout(200))).rejects.toThrow();
    // A fresh signal, since the first has already fired.
    await cacheTicketVault.keepPicture(`${base}/code.png`, AbortSignal.timeout(200));
    expect(await (await cacheTicketVault.picture(`${base}/code.png`))?.text()).toBe('png');
    expect(await cacheTicketVault.picture(`${base}/never.png`)).toBeNull();
  });
});
