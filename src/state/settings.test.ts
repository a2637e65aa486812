/*
 * Follows the settings record from stored text into the Redux store and back to storage, then
 * checks the queue that keeps storage operations in order. Tests seed storage through
 * `installFakes`, which has to run before the settings functions, because they look up
 * `platform.storage` on each call. In the store tests the writer middleware stays silent until
 * `setSettings` is dispatched. Results are read from the fake's Map, where a write shows as soon
 * as the dispatch returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { serialised } from '../platform/storage';
import { installFakes, memoryStorage } from '../test/fakes';
import { scrambledStorage } from '../test/storage';
import * as act from './actions';
import { loadSettings, mergeOver, normaliseStoredSettings, readSetting, SETTINGS_KEY } from './settings';
import { createAppStore } from './store';

/**
 * Text goes in as it stands, so a case can store damaged JSON; other values are encoded. `stored({
 * token: 't' })` holds `{"token":"t"}`, while a JSON text needs its own quotes, as in
 * `stored('"t"')`.
 */
const stored = (record: unknown) => ({ [SETTINGS_KEY]: typeof record === 'string' ? record : JSON.stringify(record) });

describe('normaliseStoredSettings', () => {
  // Expected values are exact text, so member order counts. `mergeOver` starts from a clone of the
  // defaults, which puts `profile`, `token` and `updatedAt` first; members the defaults lack
  // follow, which is why `extra` comes last although it was stored first.
  it.each<[string, Record<string, string>, string]>([
    ['no entry gives the defaults', {}, '{"profile":{"id":null},"token":null,"updatedAt":null}'],
    ['an empty entry gives the defaults', stored(''), '{"profile":{"id":null},"token":null,"updatedAt":null}'],
    ['a token alone gains the other members', stored({ token: 't' }), '{"profile":{"id":null},"token":"t","updatedAt":null}'],
    [
      'further members of profile and of the record survive',
      stored({ extra: { a: 1 }, profile: { id: 4, name: 'Ada' }, token: 't' }),
      '{"profile":{"id":4,"name":"Ada"},"token":"t","updatedAt":null,"extra":{"a":1}}',
    ],
    ['a stored null replaces a default record', stored({ profile: null }), '{"profile":null,"token":null,"updatedAt":null}'],
    ['a stored text replaces a default record', stored({ profile: 'x' }), '{"profile":"x","token":null,"updatedAt":null}'],
    ['text that is not JSON reads as empty', stored('{"token":"t"'), '{"profile":{"id":null},"token":null,"updatedAt":null}'],
    ['a JSON list reads as empty', stored('["t"]'), '{"profile":{"id":null},"token":null,"updatedAt":null}'],
    ['JSON null reads as empty', stored('null'), '{"profile":{"id":null},"token":null,"updatedAt":null}'],
    ['a JSON text reads as empty', stored('"t"'), '{"profile":{"id":null},"token":null,"updatedAt":null}'],
    ...[
      ['a line break', 'a.b\nc'],
      ['a carriage return', 'a.b\rc'],
      ['a tab', 'a.b\tc'],
      ['a NUL', 'a.b\u0000c'],
      ['a DEL', 'a.b\u007fc'],
      ['a line separator', 'a.b\u2028c'],
      ['a letter beyond ASCII, which no header carries', 'a.bé'],
      ['only spaces', '   '],
    ].map(([what, token]): [string, Record<string, string>, string] => [
      `a token holding ${what} is dropped, and the member asked to sign in again`,
      stored({ token, profile: { id: 4 } }),
      '{"profile":{"id":4},"token":null,"updatedAt":null,"signInAgain":true}',
    ]),
  ])('%s', async (_case, initial, expected) => {
    const { storage } = installFakes({ stored: initial });
    await normaliseStoredSettings();
    expect(storage.entries.get(SETTINGS_KEY)).toBe(expected);
  });

  it('merges nested records without changing the record merged into', () => {
    const base = { profile: { id: null, deep: { a: 1 } }, token: null };
    const merged = mergeOver(base, { profile: { id: 3, deep: { b: 2 } } });
    expect(merged).toEqual({ profile: { id: 3, deep: { a: 1, b: 2 } }, token: null });
    expect(base).toEqual({ profile: { id: null, deep: { a: 1 } }, token: null });
    (merged.profile as { deep: Record<string, unknown> }).deep.c = 3;
    expect(base.profile.deep).toEqual({ a: 1 });
  });
});

describe('loadSettings and readSetting', () => {
  // `{oops` fails in `JSON.parse`; the other three parse but are not records. Both routes end in
  // an empty record without the defaults, which are added by `normaliseStoredSettings`.
  it.each(['{oops', '[1,2]', '42', 'true'])('reads %s as an empty record', async (text) => {
    installFakes({ stored: stored(text) });
    await expect(loadSettings()).resolves.toEqual({});
  });

  // `readSetting` falls back with `||`, so a stored `0`, `false` or empty text comes out as null,
  // the same as a missing member. A caller cannot tell these apart.
  it.each<[string, Record<string, string>]>([
    ['null', stored({ token: null })],
    ['empty text', stored({ token: '' })],
    ['zero', stored({ token: 0 })],
    ['false', stored({ token: false })],
    ['a missing member', stored({ profile: { id: 1 } })],
    ['a missing entry', {}],
    ['damaged text', stored('{"token":"t"')],
  ])('gives null for %s', async (_case, initial) => {
    installFakes({ stored: initial });
    await expect(readSetting('token')).resolves.toBeNull();
  });

  it('gives a stored value unchanged', async () => {
    installFakes({ stored: stored({ token: 'a.b.c', profile: { id: 7 } }) });
    await expect(readSetting('token')).resolves.toBe('a.b.c');
    await expect(readSetting('profile')).resolves.toEqual({ id: 7 });
  });
});

describe('settings writer', () => {
  const saved = { profile: { id: 3 }, token: 'saved', updatedAt: '2024-01-01T00:00:00.000Z', extra: 'x' };
  // The fakes go in first, but the store does not read them: it starts from the reducer's own
  // state, and a test has to dispatch `setSettings` to load the record.
  const start = () => {
    const fakes = installFakes({ stored: stored(saved) });
    return { ...fakes, store: createAppStore() };
  };
  const readBack = (entries: Map<string, string>) => JSON.parse(entries.get(SETTINGS_KEY) ?? 'null');

  it('leaves the stored token alone until the stored record is in the store', () => {
    const { store, storage } = start();
    store.dispatch(act.setLoginModalOpen(true));
    store.dispatch({ type: 'SOMETHING_ELSE' });
    expect(readBack(storage.entries)).toEqual(saved);

    // The writer sets its `loaded` flag before checking it, so this same action is already
    // written.
    store.dispatch(act.setSettings(saved));
    expect(readBack(storage.entries)).toEqual(store.getState().settings);
    expect(store.getState().settings).toMatchObject({ token: 'saved', extra: 'x' });
  });

  it.each([
    ['an unknown type', { type: 'SOMETHING_ELSE' }],
    ['one that leaves the record as it is', act.setFullScreen(true)],
    ['one that changes it', act.setSetting('token', 'next')],
  ])('writes the whole record after %s, during the dispatch', (_case, action) => {
    const { store, storage } = start();
    store.dispatch(act.setSettings(saved));
    // Two of the actions leave the settings unchanged, so a skipped write would go unnoticed if
    // the old text were still there. Spoiling the entry first makes the comparison depend on a new
    // write.
    storage.entries.set(SETTINGS_KEY, 'overwritten');
    store.dispatch(action);
    expect(readBack(storage.entries)).toEqual(store.getState().settings);
    expect(readBack(storage.entries)).toMatchObject({ extra: 'x', profile: { id: 3 } });
  });

  it('keeps dispatching when a write fails, and writes again on the next action', async () => {
    const { store, storage } = start();
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // The writer does not wait for its write, so a lost `catch` would show up here rather than as
    // an error from `dispatch`.
    process.on('unhandledRejection', note);
    let failed = 0;
    const failing = {
      ...storage,
      set: async () => {
        failed += 1;
        throw new Error('storage full');
      },
    };
    // `saveSettings` looks up the platform's storage on each write, so the store made earlier
    // meets the failing one now.
    installPlatform({ storage: failing });
    store.dispatch(act.setSettings(saved));
    await vi.waitFor(() => expect(failed).toBe(1));
    // A rejection nobody handles is reported once the current turn is over.
    await new Promise((r) => setImmediate(r));
    process.off('unhandledRejection', note);
    expect(unhandled).toEqual([]);
    expect(store.getState().settings).toMatchObject({ token: 'saved' });
    // The failed write is not repeated by itself. The next action writes the whole current record,
    // to the same Map as before.
    installPlatform({ storage });
    store.dispatch(act.setSetting('token', 'next'));
    expect(readBack(storage.entries)).toMatchObject({ token: 'next' });
  });
});

describe('storage queue', () => {
  it('completes operations in the order issued, however the storage beneath finishes them', async () => {
    const inner = memoryStorage();
    // The default delays are 40, 25, 10 and 0 ms, then 40 again for the fifth call. Issued
    // together without the queue, `remove` would finish first and `first` would land after
    // `second`.
    const scrambled = scrambledStorage(inner);
    const queue = serialised(scrambled.storage);
    const results = await Promise.all([
      queue.set('k', 'first'),
      queue.set('k', 'second'),
      queue.get('k'),
      queue.remove('k'),
      queue.get('k'),
    ]);
    expect(results).toEqual([undefined, undefined, 'second', undefined, null]);
    expect(scrambled.completed).toEqual(['set k=first', 'set k=second', 'get k', 'remove k', 'get k']);
    expect(inner.entries.has('k')).toBe(false);
  });

  it('hands a failure to its caller and goes on with the next operation', async () => {
    const inner = memoryStorage({ k: 'kept' });
    const queue = serialised({ ...inner, set: async () => Promise.reject(new Error('locked')) });
    const failed = queue.set('k', 'lost');
    // Issued before the failure is awaited, so this read is queued behind the rejecting `set`.
    const read = queue.get('k');
    await expect(failed).rejects.toThrow('locked');
    await expect(read).resolves.toBe('kept');
  });
});
