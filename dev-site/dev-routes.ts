// Development routes under /__dev/: reset, fault switches, the request log, and shortcuts
// that let tests and demos set up a situation without clicking through the app.

import { nowSeconds, TOKEN_LIFETIME_SECONDS, type TokenIssuer } from './auth';
import { VENUES } from './data';
import { DEFAULT_DELAY_MS, ENDPOINTS, FAULT_MODES, type FaultBoard, isEndpoint, isFaultMode } from './faults';
import { MAX_PROGRAMME_SIZE } from './festival';
import { ApiError, noRoute, optionalInteger, optionalText, parseJsonObject, textField, type JsonReply } from './http';
import type { Records } from './records';
import type { RequestLog } from './requests';
import type { SiteState } from './state';

/**
 * The route handlers work on this. Some take the whole context and others only the part they need:
 * `setFault` sees just the fault board, `setProgramme` and `pushTokens` just the state.
 */
export interface DevContext {
  state: SiteState;
  faults: FaultBoard;
  log: RequestLog;
  tokens: TokenIssuer;
  records: Records;
  /**
   * `handleDev` awaits this before it answers, so a caller that waits for the reply to `POST
   * reset` continues only once the reset has finished.
   */
  reset(): Promise<void>;
  /** Signs with a new key from now on: every token given so far fails its signature check. */
  rekey(): void;
}

/**
 * Two minutes, inclusive. `HANG_LIMIT_MS` in faults.ts has the same figure but is a separate
 * constant, so changing one leaves the other as it was.
 */
const MAX_DELAY_MS = 120_000;

/**
 * Returns the error instead of throwing it; callers write `throw bad(...)`, which lets TypeScript
 * narrow the checked values on the lines after.
 */
function bad(message: string): ApiError {
  return new ApiError(400, 'rest_invalid_param', message);
}

/**
 * All checks run before `faults.set`, so a refused body leaves the board untouched. The board
 * holds one switch per endpoint, so a second fault for the same endpoint replaces the first.
 */
function setFault(raw: Buffer, faults: FaultBoard): JsonReply {
  const body = parseJsonObject(raw);
  if (!isEndpoint(body.endpoint)) throw bad(`endpoint must be one of: ${ENDPOINTS.join(', ')}`);
  if (!isFaultMode(body.mode)) throw bad(`mode must be one of: ${FAULT_MODES.join(', ')}`);
  const count = optionalInteger(body, 'count');
  // A missing count stays null, which keeps the fault on until it is cleared. Zero has to be
  // refused here because `FaultBoard.take` subtracts first and then returns the fault, so a count
  // of 0 would still play once.
  if (count !== null && count < 1) throw bad('count must be 1 or more');
  const delayMs = optionalInteger(body, 'delayMs');
  if (delayMs !== null && (delayMs < 0 || delayMs > MAX_DELAY_MS)) throw bad(`delayMs must be between 0 and ${MAX_DELAY_MS}`);
  const address = optionalText(body, 'address');
  // An explicit `delayMs` of 0 is kept, since `??` replaces only null. Without one, mode `delay`
  // waits 1000 ms and the other modes 0. The `address` key is left out when none was given,
  // because the switch's type allows a text or no key, but not null.
  faults.set({
    endpoint: body.endpoint,
    mode: body.mode,
    remaining: count,
    delayMs: delayMs ?? (body.mode === 'delay' ? DEFAULT_DELAY_MS : 0),
    ...(address === null ? {} : { address }),
  });
  return { status: 200, body: faults.list() };
}

async function mintToken(raw: Buffer, ctx: DevContext): Promise<JsonReply> {
  const body = parseJsonObject(raw);
  const member = ctx.state.findMember(textField(body, 'username'));
  if (!member) throw new ApiError(404, 'invalid_username', 'Unknown username or e-mail address.');
  // Missing and null both mean a token issued now. Unlike `optionalInteger`, the check below takes
  // fractions and refuses numbers written as text.
  const age = body.ageSeconds ?? 0;
  if (typeof age !== 'number' || !Number.isFinite(age) || age < 0) throw bad('ageSeconds must be a number of seconds, 0 or more');
  // Ageing a token means moving its issue time back: with `ageSeconds` 90.7 it counts as issued 90
  // whole seconds ago. The `expired` flag in the reply compares the unrounded age with the
  // lifetime, and an age equal to the lifetime already counts as expired.
  const iat = nowSeconds() - Math.floor(age);
  return {
    status: 200,
    body: {
      token: await ctx.tokens.issue(member.id, iat),
      user_email: member.email,
      user_nicename: member.login,
      user_display_name: `${member.first_name} ${member.last_name}`,
      expired: age >= TOKEN_LIFETIME_SECONDS,
    },
  };
}

function addNotification(raw: Buffer, ctx: DevContext): JsonReply {
  const body = parseJsonObject(raw);
  const member = ctx.state.findMember(textField(body, 'user'));
  if (!member) throw new ApiError(404, 'invalid_username', 'Unknown username or e-mail address.');
  const title = textField(body, 'title');
  const text = textField(body, 'body');
  const eventId = optionalInteger(body, 'event_id');
  const eventType = optionalText(body, 'event_type');
  if (eventType !== null && eventType !== 'film' && eventType !== 'event') throw bad('event_type must be "film" or "event"');
  const notification = ctx.state.addNotification(member.id, { title, body: text, event_id: eventId, event_type: eventType });
  return { status: 201, body: ctx.records.notification(notification) };
}

function clearNotifications(raw: Buffer, ctx: DevContext): JsonReply {
  const member = ctx.state.findMember(textField(parseJsonObject(raw), 'user'));
  if (!member) throw new ApiError(404, 'invalid_username', 'Unknown username or e-mail address.');
  // Assigns a new array holding the other members' notifications, so a reference taken to the old
  // array earlier no longer follows the state.
  ctx.state.notifications = ctx.state.notifications.filter((n) => n.memberId !== member.id);
  return { status: 200, body: [] };
}

/**
 * Checks the shape only; `startOf` checks the ranges. The seconds group is optional and comes out
 * undefined when absent, which `startOf` turns into 0.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "YYYY-MM-DD HH:MM[:SS]" in the server's local time, as the feed writes dates. */
function startOf(text: string): number {
  const m = DATE_TIME.exec(text.trim());
  const [y, mo, d, h, mi, sec] = (m ? m.slice(1) : []).map((part) => Number(part ?? 0));
  const at = m ? new Date(y, mo - 1, d, h, mi, sec) : null;
  // `Date` rolls impossible days over instead of failing: 30 February becomes 1 or 2 March, so its
  // month no longer matches the one asked for and the text is refused. Hours, minutes and seconds
  // are compared as written, because they would roll over in the same way.
  if (!at || at.getMonth() !== mo - 1 || at.getDate() !== d || h > 23 || mi > 59 || sec > 59) {
    throw bad('date must be a date and time "YYYY-MM-DD HH:MM:SS"');
  }
  return at.getTime();
}

/** Moves an item to another start or venue, or takes it out of the programme (`remove`), as organisers do. */
function moveItem(raw: Buffer, ctx: DevContext): JsonReply {
  const body = parseJsonObject(raw);
  const id = optionalInteger(body, 'id');
  const item = id === null ? undefined : ctx.state.item(id);
  // A withdrawn item gets the same 404 as an unknown id, so an item can be neither removed twice
  // nor moved after its removal.
  if (!item || ctx.state.withdrawn.has(item.id)) throw new ApiError(404, 'rest_post_invalid_id', 'No programme item has that id.');
  // Removal is decided first, so a date or venue sent along with it is ignored. Only a literal
  // `true` removes.
  if (body.remove === true) {
    ctx.state.withdrawn.add(item.id);
    return { status: 200, body: { id: item.id, removed: true } };
  }
  const date = optionalText(body, 'date');
  const venueName = optionalText(body, 'venue');
  // Matches a venue's key or its name. The input is trimmed and lower-cased and so is the name,
  // but the key is compared as it stands, so a key has to be lower case to be found.
  const venue = venueName === null ? undefined : VENUES.find((v) => [v.key, v.name.toLowerCase()].includes(venueName.trim().toLowerCase()));
  if (venueName !== null && !venue) throw bad(`venue must be one of: ${VENUES.map((v) => v.name).join(', ')}`);
  if (date === null && !venue) throw bad('give a date, a venue, or "remove": true');
  const startsAt = date === null ? item.startsAt : startOf(date);
  // A screening given a venue takes place there, no longer online.
  const moved = venue ? { ...item, startsAt, venue: venue.key, online: false } : { ...item, startsAt };
  // Stores a changed copy under the same id and leaves the object found above unaltered. The feed
  // is read only afterwards, so the reply shows the item as moved, or null if the feed doesn't
  // list it.
  ctx.state.items.set(item.id, moved);
  return { status: 200, body: ctx.records.feed().find((f) => f.id === item.id) ?? null };
}

/** `{"size": N}`: N upcoming screenings until the next reset; `{"size": null}`: the demo's alone. */
function setProgramme(raw: Buffer, state: SiteState): JsonReply {
  const body = parseJsonObject(raw);
  // `optionalInteger` gives null for a missing member as well as for null, so null is recognised
  // on the raw body first. `{}` therefore ends in a 400, while `{"size": null}` goes through.
  const size = body.size === null ? null : optionalInteger(body, 'size');
  if (body.size !== null && (size === null || size < 0 || size > MAX_PROGRAMME_SIZE))
    throw bad(`size must be a whole number from 0 to ${MAX_PROGRAMME_SIZE}, or null`);
  // The reply carries the count that `setProgrammeSize` returns, which can be higher than the size
  // asked for: festival.test.ts asks for 1 and gets the demo's own number.
  return { status: 200, body: { upcoming: state.setProgrammeSize(size) } };
}

function pushTokens(state: SiteState): JsonReply {
  const byMember: Record<string, { token: string; platform: string }[]> = {};
  for (const [id, list] of state.pushTokens) {
    const member = state.members.get(id);
    // Members with an empty list are left out, and so are ids without a member. Only the token and
    // platform of each entry are copied into the reply.
    if (member && list.length) byMember[member.login] = list.map(({ token, platform }) => ({ token, platform }));
  }
  return { status: 200, body: byMember };
}

/** `path` is the part after "/__dev/", without trailing slashes. */
export async function handleDev(method: string, path: string, raw: Buffer, ctx: DevContext): Promise<JsonReply> {
  // Method and path are matched together and exactly, so a known path with another method ends in
  // the same 404 as an unknown path. Because this function is async, an error thrown by a handler
  // reaches the caller as a rejected promise.
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST reset':
      await ctx.reset();
      return { status: 200, body: { reset: true } };
    case 'GET faults':
      return { status: 200, body: ctx.faults.list() };
    case 'POST faults':
      return setFault(raw, ctx.faults);
    case 'DELETE faults':
      ctx.faults.clear();
      return { status: 200, body: [] };
    case 'GET requests':
      return { status: 200, body: ctx.log.list() };
    case 'DELETE requests':
      ctx.log.clear();
      return { status: 200, body: [] };
    case 'POST notifications':
      return addNotification(raw, ctx);
    case 'POST notifications/clear':
      return clearNotifications(raw, ctx);
    case 'POST token':
      return mintToken(raw, ctx);
    case 'POST token/rekey':
      ctx.rekey();
      return { status: 200, body: { rekeyed: true } };
    case 'POST programme/move':
      return moveItem(raw, ctx);
    case 'POST programme':
      return setProgramme(raw, ctx.state);
    case 'GET push-tokens':
      return pushTokens(ctx.state);
    case 'POST embeds':
      // Anything but a literal `true` switches the takeover off, an empty body included.
      ctx.state.embedsTakeOver = parseJsonObject(raw).takeover === true;
      return { status: 200, body: { takeover: ctx.state.embedsTakeOver } };
    default:
      throw noRoute();
  }
}
