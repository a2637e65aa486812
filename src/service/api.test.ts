/*
 * Sends real endpoint queries to a test server and checks how each reply is classed: as data, as
 * missing, or as failed with a reason. The same body can mean different things to different
 * endpoints, so page, feed, app data and ticket queries are all tried. The last tests cover the
 * two forms a good answer carries, and an id that must never be sent.
 */
import { describe, expect, it } from 'vitest';
import { installFakes } from '../test/fakes';
import { testServerForFile, type Reply } from '../test/server';
import type { Outcome } from './api';
import { api } from './endpoints';

const server = testServerForFile();

const HTML_500: Reply = { status: 500, text: '<html>Fatal error</html>', headers: { 'Content-Type': 'text/html' } };
/**
 * The status and content type promise JSON but the text breaks off, so only decoding reveals the
 * failure.
 */
const BROKEN_JSON: Reply = { status: 200, text: '{"oops', headers: { 'Content-Type': 'application/json' } };
const NOT_FOUND: Reply = { status: 404, json: { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } } };

/**
 * Folds an outcome into one word for the table, with the reason added to a failure, as in
 * "failed:unreachable".
 */
const kindOf = (o: Outcome<unknown>) => (o.kind === 'failed' ? `failed:${o.failure}` : o.kind);

describe('what an answer comes to', () => {
  // An empty record is missing for a page but data for the app data; an empty list is unusable for
  // a page but data for the feed. Queries are passed as functions so that none is sent before its
  // reply is set.
  it.each<[string, () => Promise<Outcome<unknown>>, Reply, string]>([
    ['a page that answers', () => api.film.query(1), { json: { id: 1, title: 'Found' } }, 'data'],
    ['a page the website says is gone', () => api.film.query(1), NOT_FOUND, 'missing'],
    ['a page answered with an empty record', () => api.event.query(1), { json: {} }, 'missing'],
    ['a page answered with null', () => api.event.query(1), { json: null }, 'missing'],
    ['a page answered with a list', () => api.film.query(1), { json: [] }, 'failed:unusable'],
    ['a page whose JSON does not decode', () => api.film.query(1), BROKEN_JSON, 'failed:unusable'],
    ['a page answered with an HTML error', () => api.film.query(1), HTML_500, 'failed:unusable'],
    ['a page without an answer', () => api.film.query(1), { drop: true }, 'failed:unreachable'],
    // A load's 404 is a failure: only a page can be missing.
    ['the feed answered with a 404', () => api.homeFeed.query(), NOT_FOUND, 'failed:unusable'],
    ['the feed answered with a record', () => api.homeFeed.query(), { json: { code: 'x' } }, 'failed:unusable'],
    ['the feed answered with an empty list', () => api.homeFeed.query(), { json: [] }, 'data'],
    ['the app data answered with an empty record', () => api.appData.query(), { json: {} }, 'data'],
    [
      'the tickets answered with a 403',
      () => api.tickets.query(),
      { status: 403, json: { code: 'jwt_auth_invalid_token' } },
      'failed:unusable',
    ],
  ])('%s: %s', async (_case, query, reply, kind) => {
    installFakes();
    server.answer(() => reply);
    expect(kindOf(await query())).toBe(kind);
  });

  it('gives the record its reader made, and the body as it came for the kept copy', async () => {
    installFakes();
    const body = [{ id: '7', title: 12, hide_time: 'false' }];
    server.answer(() => ({ json: body }));
    const outcome = await api.homeFeed.query();
    expect(outcome.kind).toBe('data');
    // Narrows the type for the lines below; the expectation above has already failed the test for
    // any other kind.
    if (outcome.kind !== 'data') return;
    expect(outcome.data).toEqual(api.homeFeed.read(body));
    // The reader turns the number 12 into text and the string "false" into a real false, while the
    // raw body checked next keeps both as sent.
    expect(outcome.data[0]).toMatchObject({ id: '7', title: '12', hide_time: false });
    expect(outcome.res.data).toEqual(body);
  });

  it('sends nothing for a page whose id cannot be a path segment', async () => {
    installFakes();
    // As a path segment ".." would step up to another address, so the query fails before any
    // request leaves.
    expect(kindOf(await api.film.query('..'))).toBe('failed:unreachable');
    expect(server.requests).toEqual([]);
  });
});
