/** The one reader of addresses that come from the website or from the device. */

// Far longer than any real picture or page address; a text this long is a broken answer.
const LONGEST = 8192;
// Line breaks and other controls: the URL parser would drop or encode them and read a different address.
const UNREADABLE = /[\p{Cc}\u2028\u2029]/u;

/**
 * The text as an absolute http(s) address, resolved against `base` when it is relative, or null
 * for anything else: not a text, empty, too long, holding controls, another scheme, no host, a user
 * name or password, or a text that no URL parser reads (a bad port, a bad host). Never throws.
 */
export function webAddressOf(value: unknown, base?: string): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text.length > LONGEST || UNREADABLE.test(text)) return null;
  let url: URL;
  try {
    url = base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  // A name and password before the host pass a second host off as the first one.
  if (url.username !== '' || url.password !== '') return null;
  return url.hostname === '' ? null : url.href;
}

// Any origin will do: it only tells whether a path stays on the app's own origin.
const OWN = 'https://app.invalid';

/**
 * A picture's address as the app draws it: an absolute http(s) address, or one on the app's own
 * origin ("/assets/…"), which stays a path; '' for anything else, which draws the picture's ground
 * as a missing picture does. An address without its scheme ("//host/…") is refused: on a phone it
 * would take the app's own scheme.
 */
export function pictureAddressOf(value: unknown): string {
  const address = typeof value === 'string' && !/^\s*[/\\]{2}/.test(value) ? webAddressOf(value, OWN) : null;
  return address === null ? '' : address.startsWith(`${OWN}/`) ? address.slice(OWN.length) : address;
}
