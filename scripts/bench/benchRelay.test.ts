/*
 * Sends real requests through the relay to a small local server, whose record of arrivals shows
 * when each one was let through.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the bench, without types
import { startRelay } from './benchRelay.mjs';

describe('the bench relay', () => {
  // Paths in the order they reach the target, which can differ from the order they were fetched
  // in.
  const seen: string[] = [];
  let target: http.Server;
  let relay: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    target = http.createServer((req, res) => {
      seen.push(req.url ?? '');
      res.writeHead(req.url === '/missing' ? 404 : 200, { 'Content-Type': 'text/plain', 'X-From': 'target' });
      res.end(`body of ${req.url}`);
    });
    await new Promise<void>((r) => target.listen(0, '127.0.0.1', r));
    const { port } = target.address() as AddressInfo;
    // Tested against the path: /assets/index-abc.js waits 300 ms, while /home?x=1 and /missing go
    // on at once.
    relay = await startRelay(`http://127.0.0.1:${port}/`, { held: /^\/assets\/index-[^/]+\.js$/, delayMs: 300 });
  });
  afterAll(async () => {
    await relay.close();
    await new Promise((r) => target.close(r));
  });

  it('passes answers through unchanged and sends a held file on only after the others', async () => {
    // Not awaited yet, so the other two are fetched while this one still waits in the relay.
    const held = fetch(`${relay.url}assets/index-abc.js`);
    const [page, missing] = await Promise.all([fetch(`${relay.url}home?x=1`), fetch(`${relay.url}missing`)]);
    expect([page.status, page.headers.get('x-from'), await page.text()]).toEqual([200, 'target', 'body of /home?x=1']);
    expect(missing.status).toBe(404);
    expect(seen).toEqual(expect.arrayContaining(['/home?x=1', '/missing']));
    // Holds only if both other answers are in before the 300 ms run out.
    expect(seen).not.toContain('/assets/index-abc.js');
    expect(await (await held).text()).toBe('body of /assets/index-abc.js');
    expect(seen.at(-1)).toBe('/assets/index-abc.js');
  });
});
