import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildConfig, initConfig } from '../state/config';

export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON with a JSON content type. */
  json?: unknown;
  /** Sent as is; give the content type in `headers`. */
  text?: string;
  /** Close the connection without answering. */
  drop?: boolean;
}

export type Responder = (req: RecordedRequest) => Reply | Promise<Reply>;

/** A throwaway HTTP server on 127.0.0.1 that records each request and answers what the test sets. */
export async function startTestServer() {
  const requests: RecordedRequest[] = [];
  let respond: Responder = () => ({ status: 404, json: { code: 'rest_no_route' } });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      void Promise.resolve(respond(recorded)).then((reply) => {
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        const headers: Record<string, string> = { ...reply.headers };
        let body = reply.text ?? '';
        if (reply.json !== undefined) {
          headers['Content-Type'] ??= 'application/json; charset=UTF-8';
          body = JSON.stringify(reply.json);
        }
        res.writeHead(reply.status ?? 200, headers);
        res.end(body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    answer(responder: Responder) {
      respond = responder;
    },
    /** Answers by "METHOD /path" (query left off); anything else gets a 404. */
    routes(table: Record<string, Reply | Responder>) {
      respond = (req) => {
        const entry = table[`${req.method} ${req.path.split('?')[0]}`];
        if (entry === undefined) return { status: 404, json: { code: 'rest_no_route' } };
        return typeof entry === 'function' ? entry(req) : entry;
      };
    },
    reset() {
      requests.length = 0;
      respond = () => ({ status: 404, json: { code: 'rest_no_route' } });
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** A promise the test settles by hand, to hold an answer back. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * One throwaway server for a test file: started before its tests, emptied before each one with
 * the app's configuration pointed at it again, and closed after them.
 */
export function testServerForFile(): TestServer {
  let current: TestServer | undefined;
  beforeAll(async () => {
    current = await startTestServer();
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    live().reset();
    initConfig(buildConfig({ VITE_WEBSITE_URL: live().url }));
  });
  const live = () => {
    if (!current) throw new Error('the test server starts before the tests');
    return current;
  };
  return {
    get url() {
      return live().url;
    },
    get requests() {
      return live().requests;
    },
    answer: (responder) => live().answer(responder),
    routes: (table) => live().routes(table),
    reset: () => live().reset(),
    close: () => live().close(),
  };
}
