/*
 * Follows the tickets from a good load into the device's vault and back out when the website
 * fails, then through sign-out. Each test seeds the fake storage, sets how the test server answers
 * the tickets route, and opens a store that reads its sign-in from that storage. A second store
 * over the same fakes stands for a later start of the app. Saving runs behind the load, so the
 * tests poll the vault where they depend on it.
 */
import { describe, expect, it } from 'vitest';
import { loadStoredSettings, loadTickets, logOut } from './operations';
import { createAppStore } from '../state/store';
import { installFakes } from '../test/fakes';
import { testServerForFile } from '../test/server';
import { codePictures } from './kept';
import { readTickets } from '../state/records';

const server = testServerForFile();
const TICKETS = 'GET /wp-json/qv/v1/tickets/';
/**
 * Holds the awkward cases together: an order-level picture, one address used by two codes, an
 * address that is not for the web, and a `codes` that is no list. Two distinct picture addresses
 * remain.
 */
const tickets = [
  {
    order_item_id: 1,
    qrcode: 'https://site.example/qr/ORDER-1.svg',
    codes: [
      { code: 'A', qrcode: 'https://site.example/qr/A.svg' },
      { code: 'B', qrcode: 'https://site.example/qr/A.svg' },
      { code: 'C', qrcode: 'javascript:alert(1)' },
    ],
  },
  { order_item_id: 2, codes: 'not a list' },
];

async function signedInStore() {
  // A fresh store has no tickets in memory, so what it shows without an answer must come from the
  // vault.
  const store = createAppStore();
  await store.dispatch(loadStoredSettings());
  return store;
}

describe('tickets kept for the door', () => {
  it('lists each web address of a code picture once, the order-level one too', () => {
    expect(codePictures(tickets)).toEqual(['https://site.example/qr/ORDER-1.svg', 'https://site.example/qr/A.svg']);
    expect(codePictures({ code: 'rest_forbidden' })).toEqual([]);
  });

  it('shows the last good tickets and keeps their pictures when a later load gets no answer', async () => {
    const fakes = installFakes({ stored: { settings: JSON.stringify({ token: 'tok', profile: { id: 5 } }) } });
    server.routes({ [TICKETS]: { json: tickets } });
    await (await signedInStore()).dispatch(loadTickets());
    // The pictures are fetched after the load has settled; going on sooner could find the vault
    // half filled.
    await expect.poll(() => [...fakes.vault.pictures.keys()]).toHaveLength(2);

    server.routes({ [TICKETS]: { drop: true } });
    const later = await signedInStore();
    await later.dispatch(loadTickets());
    expect(later.getState().tickets).toEqual(readTickets(tickets));
    expect(later.getState().keptAt.tickets).toEqual(expect.any(String));
    expect(later.getState().ticketsLoading).toBe(false);

    // An empty list is still a good answer: it replaces the kept tickets and takes the kept mark
    // away.
    server.routes({ [TICKETS]: { json: [] } });
    await later.dispatch(loadTickets(true));
    expect(later.getState().tickets).toEqual([]);
    expect(later.getState().keptAt.tickets).toBeNull();
  });

  it('keeps the kept tickets on screen, marked as kept, after an answer that could not be used', async () => {
    const reply = { status: 500, json: { code: 'x' } };
    const fakes = installFakes({ stored: { settings: JSON.stringify({ token: 'tok', profile: { id: 5 } }) } });
    // Planted in the form `wrap` writes, with a fixed time that can be recognised in `keptAt`
    // below.
    fakes.vault.list = JSON.stringify({ savedAt: '2026-01-01T00:00:00Z', data: tickets });
    server.routes({ [TICKETS]: reply });
    const store = await signedInStore();
    await store.dispatch(loadTickets());
    expect(store.getState().tickets).toEqual(readTickets(tickets));
    expect(store.getState().keptAt.tickets).toBe('2026-01-01T00:00:00Z');
    expect(store.getState().failures.tickets).toBe('unusable');
  });

  it('draws nothing kept for a signed-out device', async () => {
    const fakes = installFakes({ stored: { settings: JSON.stringify({ token: null, profile: { id: null } }) } });
    // The vault does hold tickets, so the null below comes from the missing sign-in and not from
    // an empty vault.
    fakes.vault.list = JSON.stringify({ savedAt: '2026-01-01T00:00:00Z', data: tickets });
    server.routes({ [TICKETS]: { status: 401, json: { code: 'rest_forbidden' } } });
    const store = await signedInStore();
    await store.dispatch(loadTickets());
    expect(store.getState().tickets).toBeNull();
  });

  it('forgets the tickets and their pictures at sign-out, also while pictures are still being fetched', async () => {
    const fakes = installFakes({ stored: { settings: JSON.stringify({ token: 'tok', profile: { id: 5 } }) } });
    server.routes({ [TICKETS]: { json: tickets } });
    const store = await signedInStore();
    await store.dispatch(loadTickets());
    store.dispatch(logOut());
    // `keepTickets` clears the vault once more when its fetching ends after a `forgetTickets`, so
    // the vault is looked at only after fetching has stopped.
    await expect.poll(() => fakes.vault.fetching).toBe(0);
    expect(fakes.vault.cleared).toBeGreaterThan(0);
    expect(fakes.vault.list).toBeNull();
    expect(fakes.vault.pictures.size).toBe(0);
  });
});
