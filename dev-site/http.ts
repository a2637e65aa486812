/*
 * Reads request bodies, checks their members and writes replies. A body leaves `readBody` as raw
 * bytes, becomes a plain record in `parseJsonObject` or `parseRequestBody`, and is then read
 * member by member through the field functions, which return typed values. Refusals travel as
 * `ApiError`, which `sendError` turns into the website's JSON shape. The CORS and HTML helpers
 * stand apart from that path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=UTF-8';
/**
 * One mebibyte; a body of exactly this size is still accepted.
 */
const BODY_LIMIT = 1024 * 1024;

/** A refusal in the website's shape: `{ code, message, data: { status } }`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface JsonReply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export function errorBody(status: number, code: string, message: string) {
  return { code, message, data: { status } };
}

export function noRoute(): ApiError {
  return new ApiError(404, 'rest_no_route', 'No route was found matching the URL and request method.');
}

export function sendJson(res: ServerResponse, reply: JsonReply): void {
  // The type comes after the spread, so a `Content-Type` among the reply's own headers doesn't
  // replace it.
  res.writeHead(reply.status, { ...reply.headers, 'Content-Type': JSON_TYPE });
  res.end(JSON.stringify(reply.body));
}

export function sendError(res: ServerResponse, err: ApiError): void {
  sendJson(res, { status: err.status, body: errorBody(err.status, err.code, err.message) });
}

export function sendText(res: ServerResponse, status: number, type: string, body: string | Buffer, headers?: Record<string, string>): void {
  res.writeHead(status, { ...headers, 'Content-Type': type });
  res.end(body);
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      // The size keeps counting after the limit is passed, so later chunks are dropped too and
      // memory stays bounded. The stream is still read to its end, and only then does the promise
      // reject with 413.
      size += chunk.length;
      if (size > BODY_LIMIT) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () =>
      tooLarge ? reject(new ApiError(413, 'rest_request_too_large', 'The request body is too large.')) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

export type JsonObject = Record<string, unknown>;

/** An empty body counts as `{}`, so missing members are reported by name. */
export function parseJsonObject(raw: Buffer): JsonObject {
  const text = raw.toString('utf8').trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
  }
  // `typeof` gives "object" for null and for arrays as well, so both need a test of their own.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, 'rest_invalid_json', 'The request body must be a JSON object.');
  }
  return value as JsonObject;
}

/** A request's body as WordPress reads its parameters: a form when it says so, else JSON. */
export function parseRequestBody(raw: Buffer, contentType: string | undefined): JsonObject {
  // A prefix test, so a charset after the type does no harm. Form values are all texts, and of a
  // repeated name the last one counts.
  if ((contentType ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  return parseJsonObject(raw);
}

function missing(name: string): ApiError {
  return new ApiError(400, 'rest_missing_callback_param', `Missing parameter(s): ${name}`);
}

function invalid(name: string, why: string): ApiError {
  return new ApiError(400, 'rest_invalid_param', `Invalid parameter(s): ${name} (${why})`);
}

/**
 * Only undefined and null count as missing; an empty text passes.
 */
export function textField(body: JsonObject, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) throw missing(name);
  if (typeof value !== 'string') throw invalid(name, 'must be text');
  return value;
}

export function optionalText(body: JsonObject, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(name, 'must be text');
  return value;
}

/** Whole numbers, also as decimal text, as the website's argument parser takes them. */
export function integerField(body: JsonObject, name: string): number {
  const value = body[name];
  if (value === undefined || value === null) throw missing(name);
  // "42" becomes 42, while "4.5" and "1e3" don't match the pattern, stay texts and are refused on
  // the next line.
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw invalid(name, 'must be a whole number');
  return n;
}

export function optionalInteger(body: JsonObject, name: string): number | null {
  const value = body[name];
  // Only absence gives null; a value that is present but wrong still throws.
  return value === undefined || value === null ? null : integerField(body, name);
}

/**
 * `URL.hostname` keeps the brackets around an IPv6 address and leaves out the port, so a loopback
 * origin on any port matches.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackOrigin(origin: string): boolean {
  // `new URL` throws on text that is no URL, such as the origin "null" that browsers send for
  // opaque origins; that counts as not loopback.
  try {
    return LOOPBACK_HOSTS.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

export function applyCors(req: IncomingMessage, res: ServerResponse, methods: string): void {
  const origin = req.headers.origin;
  // Set before the early return, because an answer without CORS headers also depends on the origin
  // and a cache must not reuse it for another one.
  res.setHeader('Vary', 'Origin');
  if (!origin || !isLoopbackOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', methods);
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, X-Platform, Content-Type, Accept');
  res.setHeader('Access-Control-Expose-Headers', 'X-JWT');
  res.setHeader('Access-Control-Max-Age', '600');
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of an entity just written isn't escaped again.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
