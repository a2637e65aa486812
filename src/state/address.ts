/** The one reader of addresses that come from the website or from the device. */

// Far longer than any real picture or page address; a text this long is a broken answer.
const LONGEST = 8192;
// Line breaks and other controls: the URL parser would drop or encode them and read a different address.
const UNREADABLE = /[\p{Cc}\u2028\u2029]/u;

/**
 * The text as an absolute http(s) address, resolved against `base` when it is relative, or null
 * for anything else: not a text, empty, too long, holding controls, another scheme, no host, or a
 * text that no URL parser reads (a bad port, a bad host). Never throws.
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
  return url.hostname === '' ? null : url.href;
}
