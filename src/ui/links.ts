import { platform } from '../platform';
import { webAddressOf } from '../state/address';
import { config, isLoopbackHost } from '../state/config';
import { getStore } from '../state/store';
import { selectToken } from '../state/selectors';

const TOKEN_KEY = 'jwt_auth_token';
const APP_KEY = 'from_mobile_app';

function heldToken(): string | null {
  try {
    return selectToken(getStore().getState());
  } catch {
    return null; // no store yet: nobody is signed in
  }
}

/** Only the website itself, over https (or on this machine), may learn who the member is. */
function isWebsite(url: URL): boolean {
  const site = new URL(config('websiteUrl'));
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  return secure && url.protocol === site.protocol && url.host === site.host;
}

function keyOf(member: string): string {
  const raw = member.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Sets one query member by hand: the first occurrence keeps its place, later ones go, an absent key
 * is appended. The other members keep their exact encoding, which URLSearchParams would rewrite.
 */
function setQueryMember(search: string, key: string, value: string): string {
  const written = `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
  const body = search.replace(/^\?/, '');
  const members = body === '' ? [] : body.split('&');
  let found = false;
  const out: string[] = [];
  for (const member of members) {
    if (member !== '' && keyOf(member) === key) {
      if (!found) out.push(written);
      found = true;
    } else {
      out.push(member);
    }
  }
  if (!found) out.push(written);
  return `?${out.join('&')}`;
}

/**
 * A website page that knows the member: "jwt_auth_token" when signed in, else "from_mobile_app=true".
 * Throws on a text that is not an absolute URL. Any other host gets the text back unchanged.
 */
export function withAuthToken(url: string): string {
  const parsed = new URL(url);
  if (!isWebsite(parsed)) return url;
  const token = heldToken();
  parsed.search = token ? setQueryMember(parsed.search, TOKEN_KEY, token) : setQueryMember(parsed.search, APP_KEY, 'true');
  return parsed.href;
}

const APP_SCHEMES = new Set(['mailto:', 'tel:']);

/**
 * The address as it may open, or null: an absolute http(s) address, or with `phoneApps` also a
 * mail or phone link. Anything else from the service (a script, a file, an app's own scheme) opens nothing.
 */
export function openableUrl(url: unknown, phoneApps = false): string | null {
  const web = webAddressOf(url);
  if (web !== null || !phoneApps || typeof url !== 'string') return web;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return APP_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

// Failures are dropped, not logged: the URL may carry the member's token.

/** Shows a web page in the in-app browser sheet over the app; any other address opens nothing. Never rejects. */
export async function openInAppBrowser(url: string): Promise<void> {
  const page = openableUrl(url);
  if (page === null) return;
  try {
    await platform.pages.openInApp(page);
  } catch {
    // the sheet reports its own page errors; the app stays where it is
  }
}

/** Hands a web, mail or phone address to the system opener (the phone's browser or its own app); never rejects. */
export async function openExternally(url: string): Promise<void> {
  const target = openableUrl(url, true);
  if (target === null) return;
  try {
    await platform.pages.openExternal(target);
  } catch {
    // nothing for the app to do when the system cannot open it
  }
}
