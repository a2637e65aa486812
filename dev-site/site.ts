// The local stand-in for the organisation's website: REST endpoints, website pages,
// pictures and, outside demo mode, development routes. Plain node:http on 127.0.0.1.

import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { authenticate, checkToken, invalidToken, matchApiRoute, type ApiContext, type AuthInfo } from './api';
import { presentedToken, TokenIssuer } from './auth';
import { handleDev } from './dev-routes';
import {
  addressesSpoilt,
  DEFAULT_BAD_ADDRESS,
  FATAL_BODY,
  FaultBoard,
  MAINTENANCE_BODY,
  MAINTENANCE_RETRY_AFTER,
  PHP_NOTICE,
  HANG_LIMIT_MS,
  LIST_ENDPOINTS,
  numbersAsTexts,
  type FaultSwitch,
} from './faults';
import {
  ApiError,
  applyCors,
  errorBody,
  JSON_TYPE,
  noRoute,
  parseRequestBody,
  readBody,
  sendError,
  sendJson,
  sendText,
  type JsonObject,
  type JsonReply,
} from './http';
import { notFoundPage, renderPage, type Viewer } from './pages';
import { drawPicture } from './pictures';
import { Records } from './records';
import { loggableQuery, RequestLog, type LoggedRequest } from './requests';
import { SiteState } from './state';

/**
 * startSite itself tells only demo apart from the other two: demo has no development routes.
 */
export type SiteMode = 'dev' | 'test' | 'demo';

export interface SiteOptions {
  port?: number;
  host?: string;
  mode?: SiteMode;
  jwtSecret?: string;
  rotateAfterSeconds?: number;
  quiet?: boolean;
  /** Upcoming screenings in the programme, generated beside the demo's (a festival); the demo's alone by default. */
  programmeSize?: number | null;
}

export interface RunningSite {
  /** Site root, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_ROTATE_AFTER_SECONDS = 3600;

/**
 * These two lists are what applyCors is given for REST and development paths; the development one
 * has DELETE in place of PATCH.
 */
const API_METHODS = 'GET, POST, PATCH, OPTIONS';
const DEV_METHODS = 'GET, POST, DELETE, OPTIONS';
const HTML_TYPE = 'text/html; charset=utf-8';

const CRITICAL_ERROR_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Internal Server Error</title></head>' +
  '<body><h1>There has been a critical error on this website.</h1></body></html>';

function sleep(ms: number): Promise<void> {
  // unref lets the process exit without waiting for a delay that is still running.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** A crowded network's silence: the request is taken and nothing comes back until the client gives up. */
function hangUntilClosed(req: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    // Runs when the client leaves or when the time limit is reached, whichever is first. After the
    // limit, destroying the socket triggers the close event and a second call, which changes
    // nothing.
    const end = () => {
      clearTimeout(timer);
      req.socket.destroy();
      resolve();
    };
    const timer = setTimeout(end, HANG_LIMIT_MS).unref();
    req.socket.once('close', end);
  });
}

/** Answers that WordPress sends before any plug-in could add its CORS headers. */
function withoutCors(res: ServerResponse): void {
  for (const name of res.getHeaderNames()) if (name.startsWith('access-control-')) res.removeHeader(name);
}

/** Maintenance ends WordPress's start before plug-ins and the REST API load, so no CORS headers either. */
function sendMaintenance(res: ServerResponse): void {
  withoutCors(res);
  sendText(res, 503, JSON_TYPE, JSON.stringify(MAINTENANCE_BODY), { 'Retry-After': String(MAINTENANCE_RETRY_AFTER) });
}

/** The code a check-in's body names, as sent, or null when it names none. */
function codeIn(raw: Buffer): string | null {
  try {
    const body: unknown = JSON.parse(raw.toString('utf8'));
    const code = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).code : undefined;
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

/**
 * Turns "localhost" into the numeric address, so the address listened on and the one written into
 * links are the same. Other hosts throw, which makes startSite reject before it has set anything
 * up.
 */
function resolveHost(host: string | undefined): string {
  if (host === undefined || host === '127.0.0.1' || host === 'localhost') return '127.0.0.1';
  throw new Error(`The stand-in site only listens on 127.0.0.1, not on ${host}.`);
}

/** Plays a fault switch. True when the answer has been spoilt and nothing else may be sent. */
async function playFault(fault: FaultSwitch, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (fault.delayMs > 0) await sleep(fault.delayMs);
  switch (fault.mode) {
    case 'delay':
    case 'numtext':
    case 'badurl':
      return false;
    case 'null':
      sendText(res, 200, JSON_TYPE, 'null');
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'hang':
      await hangUntilClosed(req);
      return true;
    case 'html500':
      sendText(res, 500, HTML_TYPE, CRITICAL_ERROR_PAGE);
      return true;
    case 'badjson':
      sendText(res, 200, JSON_TYPE, '{"id": 1, "title": "Cut off in the mid');
      return true;
    case 'wrongtype':
      sendText(res, 200, JSON_TYPE, LIST_ENDPOINTS.has(fault.endpoint) ? '{"unexpected":true}' : '[{"unexpected":true}]');
      return true;
    case 'maintenance':
      sendMaintenance(res);
      return true;
    case 'fatal':
      // A fatal error ends PHP before the REST API adds its CORS headers.
      withoutCors(res);
      sendText(res, 500, JSON_TYPE, JSON.stringify(FATAL_BODY));
      return true;
    case 'noroute':
      sendError(res, noRoute());
      return true;
    case 'notice':
      // The answer itself follows, after the notice.
      return false;
  }
}

export async function startSite(options: SiteOptions = {}): Promise<RunningSite> {
  const host = resolveHost(options.host);
  const mode: SiteMode = options.mode ?? 'dev';
  const quiet = options.quiet ?? false;
  const rotateAfterSeconds = options.rotateAfterSeconds ?? DEFAULT_ROTATE_AFTER_SECONDS;
  const devRoutes = mode !== 'demo';
  const secret = options.jwtSecret ?? randomBytes(32).toString('hex');

  const state = new SiteState();
  const programmeSize = options.programmeSize ?? null;
  await state.reset(undefined, programmeSize);
  const faults = new FaultBoard();
  const log = new RequestLog();

  // Bound first, because the site's own address goes into its tokens and picture links;
  // requests are taken once the handler is attached below.
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const base = `http://${host}:${port}/`;
  // A new key (the `rekey` switch) leaves every token given so far unverifiable, as a changed secret does.
  let tokens = new TokenIssuer(secret, base);
  const rekey = () => {
    tokens = new TokenIssuer(randomBytes(32).toString('hex'), base);
  };
  const records = new Records(state, base);

  async function reset(): Promise<void> {
    await state.reset(undefined, programmeSize);
    faults.clear();
    log.clear();
  }

  function note(req: IncomingMessage, res: ServerResponse, started: number, pathname: string): void {
    if (quiet) return;
    // The path only: queries may carry a sign-in token.
    res.on('finish', () => console.log(`${req.method} ${pathname} ${res.statusCode} ${Date.now() - started}ms`));
  }

  function track(entry: LoggedRequest, res: ServerResponse): void {
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, method: string): Promise<void> {
    const rest = url.pathname.slice('/wp-json'.length).replace(/^\/+|\/+$/g, '');
    if (rest === '' && method === 'GET') {
      sendJson(res, { status: 200, body: { name: 'Quorvane', url: base, namespaces: ['qv/v1', 'jwt-auth/v1'] } });
      return;
    }
    const match = matchApiRoute(method, rest);
    const raw = method === 'POST' || method === 'PATCH' ? await readBody(req) : Buffer.alloc(0);
    const auth: AuthInfo = await authenticate(req.headers.authorization, tokens, state);
    const platform = req.headers['x-platform'];
    const entry = log.add({
      endpoint: match?.route.endpoint ?? null,
      method,
      path: url.pathname,
      query: loggableQuery(url.searchParams),
      auth: auth.kind,
      user: auth.member?.login ?? null,
      platform: typeof platform === 'string' ? platform : null,
      code: match?.route.endpoint === 'checkin' ? codeIn(raw) : null,
    });
    track(entry, res);
    // The JWT plug-in checks every "Bearer" token itself and refuses the whole request for a bad one.
    if (auth.kind === 'invalid' && auth.bearer) throw invalidToken(auth);
    if (!match) throw noRoute();

    const fault = faults.take(match.route.endpoint);
    if (fault && (await playFault(fault, req, res))) return;

    let body: JsonObject | undefined;
    const ctx: ApiContext = {
      state,
      records,
      tokens,
      rotateAfterSeconds,
      siteUrl: base,
      auth,
      query: url.searchParams,
      body: () => (body ??= parseRequestBody(raw, req.headers['content-type'])),
    };
    const reply: JsonReply = await Promise.resolve()
      .then(() => match.route.handle(ctx, match.params))
      .catch((err: unknown) => {
        // PHP prints its notice before a refusal as well.
        if (fault?.mode !== 'notice' || !(err instanceof ApiError)) throw err;
        return { status: err.status, body: errorBody(err.status, err.code, err.message) };
      });
    if (fault?.mode === 'numtext') reply.body = numbersAsTexts(reply.body) as typeof reply.body;
    if (fault?.mode === 'badurl') reply.body = addressesSpoilt(reply.body, fault.address ?? DEFAULT_BAD_ADDRESS) as typeof reply.body;
    if (fault?.mode === 'notice') {
      res.writeHead(reply.status, { ...reply.headers, 'Content-Type': JSON_TYPE });
      res.end(PHP_NOTICE + JSON.stringify(reply.body));
      return;
    }
    sendJson(res, reply);
  }

  async function viewerOf(token: string | null, fromApp: boolean): Promise<{ viewer: Viewer; auth: AuthInfo }> {
    const presented = presentedToken(token ?? undefined);
    const auth: AuthInfo =
      presented.kind === 'token'
        ? await checkToken(presented.token, tokens, state)
        : { kind: presented.kind, member: null, iat: null, problem: null };
    return {
      auth,
      viewer: {
        member: auth.member,
        tokenProblem: auth.kind === 'invalid' ? auth.problem : null,
        fromApp,
        token: auth.kind === 'valid' ? token : null,
      },
    };
  }

  async function handlePage(req: IncomingMessage, res: ServerResponse, url: URL, method: string): Promise<void> {
    if (method !== 'GET' && method !== 'POST') {
      sendText(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, POST' });
      return;
    }
    const form = method === 'POST' ? new URLSearchParams((await readBody(req)).toString('utf8')) : new URLSearchParams();
    const token = form.get('jwt_auth_token') ?? url.searchParams.get('jwt_auth_token');
    const fromApp = (form.get('from_mobile_app') ?? url.searchParams.get('from_mobile_app')) === 'true';
    const { viewer, auth } = await viewerOf(token, fromApp);
    const entry = log.add({
      endpoint: 'page',
      method,
      path: url.pathname,
      query: loggableQuery(url.searchParams),
      auth: auth.kind,
      user: auth.member?.login ?? null,
      platform: null,
      code: null,
    });
    track(entry, res);
    let path = url.pathname.replace(/^\/+/, '');
    if (path !== '' && !path.endsWith('/')) path += '/';
    const reply = renderPage({ method, path, form, viewer }, state) ?? notFoundPage(viewer);
    sendText(res, reply.status, HTML_TYPE, reply.html, { 'Cache-Control': 'no-store' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', base);
    const isDev = url.pathname === '/__dev' || url.pathname.startsWith('/__dev/');
    note(req, res, started, url.pathname);
    applyCors(req, res, isDev ? DEV_METHODS : API_METHODS);

    if (method === 'OPTIONS') {
      // WordPress in maintenance answers the preflight with its 503 too, so the browser never sends the request.
      const asked = String(req.headers['access-control-request-method'] ?? 'GET').toUpperCase();
      const rest = url.pathname.slice('/wp-json'.length).replace(/^\/+|\/+$/g, '');
      const route = url.pathname.startsWith('/wp-json/') ? matchApiRoute(asked, rest) : null;
      if (route && faults.peek(route.route.endpoint)?.mode === 'maintenance') {
        sendMaintenance(res);
        return;
      }
      // WordPress answers a preflight as any OPTIONS request: 200, with what it knows of the route.
      if (url.pathname.startsWith('/wp-json/')) {
        sendJson(res, {
          status: 200,
          body: route ? { namespace: rest.split('/').slice(0, 2).join('/'), methods: [route.route.method] } : [],
        });
        return;
      }
      res.writeHead(200);
      res.end();
      return;
    }
    if (url.pathname === '/wp-json' || url.pathname.startsWith('/wp-json/')) {
      await handleApi(req, res, url, method);
      return;
    }
    if (isDev) {
      if (!devRoutes) throw noRoute();
      const raw = method === 'POST' ? await readBody(req) : Buffer.alloc(0);
      const path = url.pathname.replace(/^\/__dev\/?/, '').replace(/\/+$/, '');
      sendJson(res, await handleDev(method, path, raw, { state, faults, log, tokens, records, reset, rekey }));
      return;
    }
    if (url.pathname.startsWith('/pictures/') && method === 'GET') {
      const picture = await drawPicture(url.pathname.slice('/pictures/'.length), state);
      if (picture) sendText(res, 200, picture.type, picture.body, { 'Cache-Control': 'public, max-age=300' });
      else sendText(res, 404, 'text/plain; charset=utf-8', 'Picture not found');
      return;
    }
    await handlePage(req, res, url, method);
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((err: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (err instanceof ApiError) {
        sendError(res, err);
        return;
      }
      // Only the message: a stack or request dump could carry a token.
      console.error(`dev-site: ${req.method} ${req.url?.split('?')[0]} failed: ${err instanceof Error ? err.message : String(err)}`);
      sendError(res, new ApiError(500, 'internal_server_error', 'Something went wrong on the website.'));
    });
  });

  return {
    url: base,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
