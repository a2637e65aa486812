// The fourteen endpoints under /wp-json/, answering as the organisation's website does.

import { hashPassword, loginRefusal, nowSeconds, presentedToken, TokenError, type TokenIssuer, verifyPassword } from './auth';
import type { EndpointName } from './faults';
import { ApiError, integerField, textField, type JsonObject, type JsonReply } from './http';
import type { Records } from './records';
import type { Member, SiteState } from './state';

/**
 * 'none' and 'empty' are passed on from reading the header, with no token to check; 'valid' and
 * 'invalid' are checkToken's verdict on a token that was there.
 */
export type AuthKind = 'none' | 'empty' | 'valid' | 'invalid';

/**
 * What the request's Authorization header amounted to. It is a description and not yet a refusal:
 * each handler decides what a bad or absent token means for it.
 */
export interface AuthInfo {
  kind: AuthKind;
  /**
   * Set only when kind is 'valid'.
   */
  member: Member | null;
  /** Issue time of a valid token, in seconds. */
  iat: number | null;
  /** Why an invalid token was refused, and the plug-in's code for it. */
  problem: string | null;
  problemCode?: string;
  /** The token came after "Bearer", the only form the JWT plug-in reads itself. */
  bearer?: boolean;
}

/**
 * Everything a handler may use for one request. Handlers return a JsonReply when they succeed and
 * throw an ApiError to refuse.
 */
export interface ApiContext {
  state: SiteState;
  records: Records;
  tokens: TokenIssuer;
  rotateAfterSeconds: number;
  /** Site root, ending in "/". */
  siteUrl: string;
  auth: AuthInfo;
  query: URLSearchParams;
  /**
   * Handlers for members call this after requireMember, so a visitor is refused before the body is
   * looked at.
   */
  body(): JsonObject;
}

interface ApiRoute {
  method: 'GET' | 'POST' | 'PATCH';
  /**
   * Tested against the path after "/wp-json/"; its capture groups become the params of handle, in
   * order.
   */
  pattern: RegExp;
  /**
   * Not a unique key: the sign-in and validate routes share 'token'.
   */
  endpoint: EndpointName;
  handle(ctx: ApiContext, params: string[]): Promise<JsonReply> | JsonReply;
}

const NOTIFICATIONS_PER_PAGE = 20;
const MIN_PASSWORD_LENGTH = 6;

/**
 * Turns every failure into an 'invalid' result instead of throwing, which leaves the answer to the
 * endpoint: requireMember replies 401, optionalMember carries on as for a visitor, and the
 * validate route replies 403 with the problem kept here.
 */
export async function checkToken(token: string, tokens: TokenIssuer, state: SiteState): Promise<AuthInfo> {
  try {
    const claims = await tokens.verify(token);
    // A token can pass verification and still name an id that the state doesn't hold; that counts
    // as invalid too, with a code of its own.
    const member = state.members.get(claims.memberId);
    if (!member)
      return { kind: 'invalid', member: null, iat: null, problem: 'User ID not found in the token', problemCode: 'jwt_auth_bad_request' };
    return { kind: 'valid', member, iat: claims.iat, problem: null };
  } catch (err) {
    // Only a TokenError carries a message and code meant for the client. Anything else thrown here
    // gets the general wording, so its own text doesn't reach the reply.
    const problem = err instanceof TokenError ? err.message : 'Syntax error, malformed JSON';
    return {
      kind: 'invalid',
      member: null,
      iat: null,
      problem,
      problemCode: err instanceof TokenError ? err.code : 'jwt_auth_invalid_token',
    };
  }
}

/**
 * Reads the header first and checks a token only if there is one. The bearer flag is added for
 * valid and invalid tokens alike, since the validate route looks at it before it looks at the
 * verdict.
 */
export async function authenticate(header: string | undefined, tokens: TokenIssuer, state: SiteState): Promise<AuthInfo> {
  const presented = presentedToken(header);
  if (presented.kind !== 'token') return { kind: presented.kind, member: null, iat: null, problem: null };
  return { ...(await checkToken(presented.token, tokens, state)), bearer: presented.bearer };
}

/** The JWT plug-in's refusal of a token it was given to check: 403, with the library's words. */
export function invalidToken(auth: AuthInfo): ApiError {
  // The fallbacks serve an AuthInfo without a problem, such as one of kind 'none'.
  return new ApiError(403, auth.problemCode ?? 'jwt_auth_invalid_token', auth.problem ?? 'Syntax error, malformed JSON');
}

/**
 * Member-only endpoints: WordPress's answer to a permission check that fails for a visitor. The
 * organisation's namespace reads the token itself, so a missing, expired or forged one makes a visitor.
 */
function requireMember(ctx: ApiContext): Member {
  const { auth } = ctx;
  if (auth.kind === 'valid' && auth.member) return auth.member;
  throw new ApiError(401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
}

/** Signed endpoints that also serve visitors: a token that is no good makes a visitor. */
function optionalMember(ctx: ApiContext): Member | null {
  return ctx.auth.kind === 'valid' ? ctx.auth.member : null;
}

function ok(body: unknown, status = 200, headers?: Record<string, string>): JsonReply {
  return { status, body, headers };
}

/**
 * Takes digits only, so "12" gives 12 while "12abc", "-1" and "1.5" are answered with 404, as an
 * id that matches nothing, and not with 400.
 */
function postId(text: string, kind: 'film' | 'event'): number {
  const label = kind === 'film' ? 'Film' : 'Event';
  if (!/^\d+$/.test(text)) throw new ApiError(404, 'rest_post_invalid_id', `${label} not found: invalid ID.`);
  return Number(text);
}

/**
 * Shared by sign-in and sign-up, so a new member is signed in at once. The trim keeps a lone first
 * or last name free of the joining space.
 */
async function tokenAnswer(ctx: ApiContext, member: Member) {
  return {
    token: await ctx.tokens.issue(member.id),
    user_email: member.email,
    user_nicename: member.login,
    user_display_name: `${member.first_name} ${member.last_name}`.trim(),
  };
}

/** A sign-in field as WordPress takes it: absent is empty, a number is its text. */
function loginValue(body: JsonObject, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw new ApiError(400, 'rest_invalid_param', `Invalid parameter(s): ${name} (must be text)`);
  return value;
}

/** The JWT plug-in hands WordPress's refusal on with 403 and its code marked as the plug-in's. */
const refused = (code: string, message: string) => new ApiError(403, `[jwt_auth] ${code}`, message);

const looksLikeEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);

/**
 * WordPress's sign-in: the login name first, then, for an address, the e-mail; the password
 * with its outer spaces trimmed. Each refusal in WordPress's words.
 */
async function signIn(ctx: ApiContext, rawUsername: string, rawPassword: string): Promise<Member> {
  // Runs of inner spaces shrink to one, so "  new   face " is looked up as "new face". The
  // refusals quote this form of the name, not the raw one.
  const username = rawUsername.trim().replace(/\s+/g, ' ');
  const password = rawPassword.trim();
  // The name is checked before the password, so a request with neither is told about the name.
  if (username === '') throw refused('empty_username', loginRefusal.emptyUsername());
  if (password === '') throw refused('empty_password', loginRefusal.emptyPassword());
  const members = [...ctx.state.members.values()];
  const byLogin = members.find((m) => m.login.toLowerCase() === username.toLowerCase());
  // A matching login name settles the matter: a wrong password here is refused at once and the
  // e-mail lookup below is not tried.
  if (byLogin) {
    if (await verifyPassword(password, byLogin.passwordHash)) return byLogin;
    throw refused('incorrect_password', loginRefusal.incorrectPassword(username, ctx.siteUrl));
  }
  if (!looksLikeEmail(username)) throw refused('invalid_username', loginRefusal.invalidUsername(username));
  // Reached only when no login name matched and the text has the form of an address.
  const byEmail = members.find((m) => m.email.toLowerCase() === username.toLowerCase());
  if (!byEmail) throw refused('invalid_email', loginRefusal.invalidEmail());
  if (await verifyPassword(password, byEmail.passwordHash)) return byEmail;
  throw refused('incorrect_password', loginRefusal.incorrectEmailPassword(username, ctx.siteUrl));
}

const ROUTES: ApiRoute[] = [
  {
    method: 'GET',
    pattern: /^qv\/v1\/app$/i,
    endpoint: 'appData',
    handle: (ctx) => ok(ctx.records.appData()),
  },
  {
    method: 'GET',
    pattern: /^qv\/v1\/home$/i,
    endpoint: 'homeFeed',
    handle: (ctx) => ok(ctx.records.feed()),
  },
  {
    method: 'GET',
    pattern: /^qv\/v1\/home\/slider$/i,
    endpoint: 'homeSlider',
    handle: (ctx) => ok(ctx.records.slider()),
  },
  {
    method: 'GET',
    pattern: /^qv\/v1\/films\/([^/]+)$/i,
    endpoint: 'film',
    handle: (ctx, [id]) => {
      // A bad token doesn't stop the request; the film is then built with null for the member, as
      // for a visitor.
      const member = optionalMember(ctx);
      // The lookup takes the kind as well as the id, and a miss is a 404. The event route does the
      // same with its own kind.
      const item = ctx.state.item(postId(id, 'film'), 'film');
      if (!item) throw new ApiError(404, 'rest_post_invalid_id', 'Film not found.');
      return ok(ctx.records.film(item, member));
    },
  },
  {
    method: 'GET',
    pattern: /^qv\/v1\/events\/([^/]+)$/i,
    endpoint: 'event',
    handle: (ctx, [id]) => {
      const item = ctx.state.item(postId(id, 'event'), 'event');
      if (!item) throw new ApiError(404, 'rest_post_invalid_id', 'Event not found.');
      return ok(ctx.records.event(item));
    },
  },
  {
    method: 'GET',
    pattern: /^qv\/v1\/profile$/i,
    endpoint: 'profile',
    handle: async (ctx) => {
      const member = requireMember(ctx);
      const headers: Record<string, string> = {};
      const iat = ctx.auth.iat ?? 0;
      // Age is counted from the token's issue time. With rotateAfterSeconds at 3600, a token
      // issued 7200 seconds ago gets a successor in X-JWT, while one aged exactly 3600 doesn't
      // yet. Of these routes only the profile hands out such a token.
      if (nowSeconds() - iat > ctx.rotateAfterSeconds) headers['X-JWT'] = await ctx.tokens.issue(member.id);
      return ok(ctx.records.profile(member), 200, headers);
    },
  },
  {
    method: 'GET',
    pattern: /^qv\/v1\/tickets$/i,
    endpoint: 'tickets',
    handle: (ctx) => ok(ctx.records.tickets(requireMember(ctx).id)),
  },
  {
    method: 'GET',
    pattern: /^qv\/v1\/notifications$/i,
    endpoint: 'notifications',
    handle: (ctx) => {
      const member = requireMember(ctx);
      const pageText = ctx.query.get('page') ?? '1';
      // An absent page means 1, but "0", "-1", "1.5" and an empty value are refused.
      if (!/^\d+$/.test(pageText) || Number(pageText) < 1) {
        throw new ApiError(400, 'rest_invalid_param', 'Invalid parameter(s): page (must be a whole number from 1)');
      }
      // Page 1 covers indexes 0 to 19 and page 2 starts at 20. A page past the end gives an empty
      // list, not an error.
      const start = (Number(pageText) - 1) * NOTIFICATIONS_PER_PAGE;
      const page = ctx.state.notificationsOf(member.id).slice(start, start + NOTIFICATIONS_PER_PAGE);
      return ok(page.map((n) => ctx.records.notification(n)));
    },
  },
  {
    method: 'PATCH',
    pattern: /^qv\/v1\/notifications\/([^/]+)\/read$/i,
    endpoint: 'markRead',
    handle: (ctx, [id]) => {
      const member = requireMember(ctx);
      // The owner is part of the search, so another member's notification gets the same 404 as one
      // that doesn't exist. Ids are compared as text, so "07" doesn't find 7.
      const notification = ctx.state.notifications.find((n) => String(n.id) === id && n.memberId === member.id);
      if (!notification) throw new ApiError(404, 'rest_notification_invalid_id', 'Notification not found.');
      // Changes the entry held in the state, so later listings show it as read. Marking it again
      // has no further effect and still answers 200.
      notification.read = true;
      return ok(ctx.records.notification(notification));
    },
  },
  {
    method: 'POST',
    pattern: /^qv\/v1\/register_notifications$/i,
    endpoint: 'registerPush',
    handle: (ctx) => {
      const member = requireMember(ctx);
      const body = ctx.body();
      const token = textField(body, 'token').trim();
      // Lower-cased before the check, so "iOS" is accepted and stored as "ios".
      const platform = textField(body, 'platform').trim().toLowerCase();
      if (token === '') throw new ApiError(400, 'rest_invalid_param', 'Invalid parameter(s): token (must not be empty)');
      if (!['ios', 'android', 'web'].includes(platform)) {
        throw new ApiError(400, 'rest_invalid_param', 'Invalid parameter(s): platform (ios or android)');
      }
      ctx.state.registerPush(member.id, token, platform);
      return ok({ success: true });
    },
  },
  {
    method: 'POST',
    pattern: /^qv\/v1\/checkin$/i,
    endpoint: 'checkin',
    handle: (ctx) => {
      const member = requireMember(ctx);
      // Signed in but not a volunteer is 403, whereas requireMember gives a visitor 401 under the
      // same code.
      if (!member.is_volunteer) throw new ApiError(403, 'rest_forbidden', 'Only volunteers can check in tickets.');
      // Scanners add line ends and padding; the codes themselves never contain spaces.
      const code = textField(ctx.body(), 'code').trim();
      // An empty code is never looked up and gets the same 404 as an unknown one.
      const found = code === '' ? undefined : ctx.state.findCode(code);
      if (!found) throw new ApiError(404, 'ticket_not_found', 'Ticket not found.');
      // Has to come before the reply is built, because the reply's checkins are read from the
      // state afterwards.
      const checkedIn = ctx.state.admit(code, found.item.id);
      // The buyer may not be among the members; the reply then carries an empty name instead of
      // failing.
      const buyer = ctx.state.members.get(found.ticket.memberId);
      return ok(
        {
          code,
          checked_in: checkedIn,
          event_type: found.item.kind,
          event: found.item.title,
          name: buyer ? `${buyer.first_name} ${buyer.last_name}` : '',
          ticket: found.ticket.name,
          email: found.email,
          checkins: ctx.state.checkins(found.item),
        },
        201,
      );
    },
  },
  {
    method: 'POST',
    pattern: /^qv\/v1\/vote$/i,
    endpoint: 'vote',
    handle: (ctx) => {
      const member = requireMember(ctx);
      const body = ctx.body();
      // The checks run from the request to the film to the member: range first, then whether the
      // film exists, whether its voting is open, and last whether this member has voted. The first
      // one to fail decides the answer.
      const filmId = integerField(body, 'post_id');
      const vote = integerField(body, 'vote');
      if (vote < 1 || vote > 5) throw new ApiError(400, 'rest_invalid_param', 'Invalid parameter(s): vote (1 to 5)');
      const film = ctx.state.item(filmId, 'film');
      if (!film) throw new ApiError(404, 'rest_post_invalid_id', 'Film not found.');
      if (!film.voting) throw new ApiError(400, 'voting_closed', 'Voting is not open for this film.');
      // Null stands for no vote yet. One vote per member and film is enforced here, before
      // castVote, and a second one is refused, not replaced.
      if (ctx.state.vote(member.id, filmId) !== null) {
        throw new ApiError(400, 'already_voted', 'You have already voted for this film.');
      }
      ctx.state.castVote(member.id, filmId, vote);
      return ok({ success: true, post_id: filmId, vote });
    },
  },
  {
    method: 'POST',
    pattern: /^jwt-auth\/v1\/token$/i,
    endpoint: 'token',
    handle: async (ctx) => {
      const body = ctx.body();
      const member = await signIn(ctx, loginValue(body, 'username'), loginValue(body, 'password'));
      return ok(await tokenAnswer(ctx, member));
    },
  },
  {
    method: 'POST',
    pattern: /^jwt-auth\/v1\/token\/validate$/i,
    // Spoilt with the token request: both are the plug-in's.
    endpoint: 'token',
    handle: (ctx) => {
      const { auth } = ctx;
      // The header is judged before the token: absent or empty first, then the missing "Bearer",
      // then the token itself. A good token sent bare is therefore still refused here, though the
      // profile accepts it.
      if (auth.kind === 'none' || auth.kind === 'empty')
        throw new ApiError(403, 'jwt_auth_no_auth_header', 'Authorization header not found.');
      if (!auth.bearer) throw new ApiError(403, 'jwt_auth_bad_auth_header', 'Authorization header malformed.');
      if (auth.kind !== 'valid') throw invalidToken(auth);
      return ok({ code: 'jwt_auth_valid_token', data: { status: 200 } });
    },
  },
  {
    method: 'POST',
    pattern: /^jwt-auth\/v1\/signup$/i,
    endpoint: 'signup',
    handle: async (ctx) => {
      const body = ctx.body();
      // Unlike sign-in, a number is refused here and not read as its text. Absent and null become
      // '', which the next check reports as a missing field.
      const fields = (['email', 'password', 'first_name', 'last_name'] as const).map((name) => {
        const value = body[name];
        if (value !== undefined && value !== null && typeof value !== 'string') {
          throw new ApiError(400, 'rest_invalid_param', `Invalid parameter(s): ${name} (must be text)`);
        }
        return typeof value === 'string' ? value : '';
      });
      const [email, password, firstName, lastName] = fields;
      if (email.trim() === '' || password === '' || firstName.trim() === '' || lastName.trim() === '') {
        throw new ApiError(400, 'missing_fields', 'Please fill in your e-mail address, password, first name and last name.');
      }
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) {
        throw new ApiError(400, 'invalid_email', 'Please enter a valid e-mail address.');
      }
      // Five characters are refused, six are accepted.
      if (password.length < MIN_PASSWORD_LENGTH) {
        throw new ApiError(400, 'weak_password', `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      if (ctx.state.findMember(email)) {
        throw new ApiError(400, 'existing_user_email', 'An account is already registered with this e-mail address. Please log in.');
      }
      const member = ctx.state.addMember({
        email: email.trim(),
        first_name: firstName.trim(),
        last_name: lastName.trim(),
        passwordHash: await hashPassword(password),
      });
      return ok(await tokenAnswer(ctx, member));
    },
  },
];

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; the raw text is then passed on,
 * and the handler answers for it as for any other bad id.
 */
function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

export type RouteMatch = { route: ApiRoute; params: string[] } | null;

/** `path` is the part after "/wp-json/", trailing slashes removed. */
export function matchApiRoute(method: string, path: string): RouteMatch {
  // The method is part of the match, so a known path with the wrong method ends in null just like
  // an unknown path. The patterns are anchored at both ends, which keeps "home" from catching
  // "home/slider".
  for (const route of ROUTES) {
    if (route.method !== method) continue;
    const m = route.pattern.exec(path);
    // Decoding comes after matching, so an escaped slash, "%2F", stays inside its one parameter.
    if (m) return { route, params: m.slice(1).map(safeDecode) };
  }
  return null;
}
