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

/** One run of a message as drawn: text, or a link's label with the address it keeps. */
export interface MessagePart {
  text: string;
  href?: string;
}

const ANCHOR = /<a\b((?:"[^"]*"|'[^']*'|[^'">])*)>([\s\S]*?)<\/a\s*>/gi;
const HREF = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

/** A run of markup as text, its white space made one space but kept at the ends, where it parts it from the next run. */
const runText = (html: string): string =>
  decodeEntities(html.replace(HIDDEN, ' ').replace(TAG, (tag) => (/^<\/?(br|p|div|li)\b/i.test(tag) ? ' ' : ''))).replace(/\s+/g, ' ');

/**
 * A service message as runs of text and links: a link whose address `keep` accepts stays a link,
 * every other tag gives only its text. The runs read together as `messageText` reads the message.
 */
export function messageParts(message: unknown, keep: (href: string) => boolean): MessagePart[] {
  if (typeof message !== 'string') return [];
  const parts: MessagePart[] = [];
  const addText = (text: string) => {
    const last = parts.at(-1);
    if (last !== undefined && last.href === undefined) last.text = (last.text + text).replace(/\s+/g, ' ');
    else parts.push({ text });
  };
  let at = 0;
  for (const anchor of message.matchAll(ANCHOR)) {
    addText(runText(message.slice(at, anchor.index)));
    const found = HREF.exec(anchor[1]);
    const href = found ? decodeEntities(found[1] ?? found[2] ?? found[3] ?? '').trim() : '';
    const label = runText(anchor[2]);
    if (label.trim() !== '' && href !== '' && keep(href)) {
      // The label's outer spaces part it from its neighbours, outside the link.
      if (label.startsWith(' ')) addText(' ');
      parts.push({ text: label.trim(), href });
      if (label.endsWith(' ')) addText(' ');
    } else addText(label);
    at = anchor.index + anchor[0].length;
  }
  addText(runText(message.slice(at)));
  const first = parts[0];
  const last = parts.at(-1);
  if (first?.href === undefined && first) first.text = first.text.trimStart();
  if (last?.href === undefined && last) last.text = last.text.trimEnd();
  return parts.filter((part) => part.text !== '');
}
