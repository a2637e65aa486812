import { expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createAppStore } from '../state/store';
import { installFakes } from '../test/fakes';
import { testServerForFile } from '../test/server';
import { runStartupLoads } from './StartupLoads';

const server = testServerForFile();

/** The store, and its state after each action, in order. */
function watchedStore() {
  const store = createAppStore();
  const states: ReturnType<typeof store.getState>[] = [];
  store.subscribe(() => states.push(store.getState()));
  return { store, states };
}

it('loads the stored record first, then starts the four loads with the stored token', async () => {
  installFakes({ stored: { settings: JSON.stringify({ token: 'stored.tok', extra: 1 }) } });
  server.routes({
    'GET /wp-json/qv/v1/app/': { json: { sponsors: [] } },
    'GET /wp-json/qv/v1/home/': { json: [] },
    'GET /wp-json/qv/v1/home/slider/': { json: [] },
    'GET /wp-json/qv/v1/profile/': { json: { id: 5 } },
  });
  const { store, states } = watchedStore();
  await runStartupLoads(store.dispatch);
  // The very first action already carries the stored record.
  expect(states[0].settings).toMatchObject({ token: 'stored.tok', extra: 1, profile: { id: null } });
  await expect.poll(() => store.getState().profile).toEqual({ id: 5 });
  await expect.poll(() => server.requests.length).toBe(4);
  expect(server.requests.map((r) => r.path).sort()).toEqual([
    '/wp-json/qv/v1/app/',
    '/wp-json/qv/v1/home/',
    '/wp-json/qv/v1/home/slider/',
    '/wp-json/qv/v1/profile/',
  ]);
  expect(server.requests.find((r) => r.path.endsWith('/profile/'))?.headers.authorization).toBe('stored.tok');
});

it('starts nothing and dispatches nothing when the device storage fails', async () => {
  installFakes();
  installPlatform({
    storage: { get: () => Promise.reject(new Error('locked')), set: async () => undefined, remove: async () => undefined },
  });
  const { store, states } = watchedStore();
  await runStartupLoads(store.dispatch);
  await new Promise((r) => setTimeout(r, 50));
  expect(states).toEqual([]);
  expect(server.requests).toEqual([]);
});
