import type { ServiceResponse } from './request';

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  copy: '©',
  reg: '®',
  trade: '™',
  euro: '€',
  times: '×',
};

function codePoint(n: number, raw: string): string {
  return Number.isInteger(n) && n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : raw;
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (raw, body: string) => {
    if (body[0] === '#') {
      const hex = body[1] === 'x' || body[1] === 'X';
      return codePoint(parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10), raw);
    }
    return NAMED[body.toLowerCase()] ?? raw;
  });
}

// Tags whose contents are never text a member should read.
const HIDDEN = /<(script|style|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
// A tag: "<" then a name, "/" or "!", up to the ">" that is not inside quotes.
const TAG = /<(?:!--[\s\S]*?--|[!/?a-z](?:"[^"]*"|'[^']*'|[^'">])*)>/gi;

/**
 * The text a member reads from a service message that may hold markup: tags removed (never
 * drawn as markup), entities decoded, runs of white space made one space. Anything but text gives "".
 */
export function messageText(message: unknown): string {
  if (typeof message !== 'string') return '';
  const bare = message.replace(HIDDEN, ' ').replace(TAG, (tag) => (/^<\/?(br|p|div|li)\b/i.test(tag) ? ' ' : ''));
  return decodeEntities(bare).replace(/\s+/g, ' ').trim();
}

/** The `message` of an answer's body, as text; "" when there is none. */
export function serviceMessage(res: ServiceResponse | undefined): string {
  const data = res?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? messageText((data as Record<string, unknown>).message) : '';
}

/** A message's text around its one link, each part as text. */
export interface LinkedMessage {
  before: string;
  label: string;
  href: string;
  after: string;
}

const ANCHOR = /<a\b((?:"[^"]*"|'[^']*'|[^'">])*)>([\s\S]*?)<\/a\s*>/gi;
const HREF = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

/**
 * A message holding exactly one link whose address `allow` accepts, split around that link; null
 * for any other message, which is then shown as text alone.
 */
export function linkedMessage(message: unknown, allow: (href: string) => boolean): LinkedMessage | null {
  if (typeof message !== 'string') return null;
  const anchors = [...message.matchAll(ANCHOR)];
  if (anchors.length !== 1) return null;
  const [whole, attributes, inner] = anchors[0];
  const found = HREF.exec(attributes);
  const href = found ? decodeEntities(found[1] ?? found[2] ?? found[3] ?? '').trim() : '';
  const label = messageText(inner);
  if (href === '' || label === '' || !allow(href)) return null;
  const at = anchors[0].index;
  return {
    before: messageText(message.slice(0, at)),
    label,
    href,
    after: messageText(message.slice(at + whole.length)),
  };
}
