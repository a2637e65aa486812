// Pictures drawn on request: simple shapes and the title as SVG, and QR codes for ticket codes.

import QRCode from 'qrcode';
import { PROGRAM_TYPES, SLIDES, SPONSORS, type Kind } from './data';
import type { SiteState } from './state';

export interface Picture {
  type: string;
  body: string;
}

const SVG_TYPE = 'image/svg+xml; charset=utf-8';

/**
 * Works in a single pass, so the "&" of an inserted entity is not escaped a second time.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/**
 * Turns text into a hue from 0 to 359, the same one each time, so a picture keeps its colours
 * between requests. For "ab": 97, then (97 * 31 + 98) % 360 = 225. Taking the remainder at each
 * step keeps the number small.
 */
function hueOf(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

/**
 * Fills lines greedily. With a limit of 8, "The Long Night" gives "The Long" (exactly 8) and
 * "Night". A single word over the limit is not split, and blank text gives no lines, which is how
 * a picture without a title is made.
 */
function wrap(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

interface Card {
  width: number;
  height: number;
  title: string;
  caption?: string;
  /**
   * Chooses the colours through hueOf. Pictures with the same seed and the same dark setting share
   * a palette.
   */
  seed: string;
  dark?: boolean;
}

function card({ width, height, title, caption, seed, dark = true }: Card): string {
  const hue = hueOf(seed);
  // Sizes follow from the shorter side. At 800 by 450 the font is 56, which allows floor(800 /
  // 33.6) = 23 characters a line, taking a letter as 0.6 of the font size.
  const fontSize = Math.round(Math.min(width, height) / 8);
  const lines = wrap(title, Math.max(8, Math.floor(width / (fontSize * 0.6))));
  // Centres the block of lines on the middle of the height. Two lines at 450 high start at 225 -
  // 32.2 = 192.8, so they are drawn at 193 and 257.
  const first = height / 2 - ((lines.length - 1) * fontSize * 1.15) / 2;
  const text = lines
    .map(
      (l, i) =>
        `<text x="50%" y="${Math.round(first + i * fontSize * 1.15)}" text-anchor="middle" dominant-baseline="middle">${escapeXml(l)}</text>`,
    )
    .join('');
  const bg1 = dark ? `hsl(${hue},55%,28%)` : `hsl(${hue},70%,92%)`;
  // The remainder keeps the second hue on the colour circle: 350 + 40 becomes 30.
  const bg2 = dark ? `hsl(${(hue + 40) % 360},60%,16%)` : `hsl(${(hue + 40) % 360},70%,82%)`;
  const ink = dark ? '#ffffff' : `hsl(${hue},60%,22%)`;
  const r = Math.min(width, height);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.22)}" r="${Math.round(r * 0.28)}" fill="${ink}" opacity="0.08"/>` +
    `<rect x="${Math.round(width * 0.06)}" y="${Math.round(height * 0.7)}" width="${Math.round(width * 0.3)}" height="${Math.round(r * 0.18)}" rx="8" fill="${ink}" opacity="0.06"/>` +
    `<g fill="${ink}" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${fontSize}">${text}</g>` +
    (caption
      ? `<text x="50%" y="${height - Math.round(fontSize * 0.6)}" text-anchor="middle" fill="${ink}" opacity="0.7" font-family="Helvetica, Arial, sans-serif" font-size="${Math.round(fontSize * 0.45)}">${escapeXml(caption)}</text>`
      : '') +
    `</svg>`
  );
}

function icon(colour: 'blue' | 'white', seed: string): string {
  const fill = colour === 'blue' ? '#1d4ed8' : '#ffffff';
  // Gives 3 to 6 sides, fixed by the seed, so the blue and white icons of one type have the same
  // shape.
  const sides = 3 + (hueOf(seed) % 4);
  const points = Array.from({ length: sides }, (_, i) => {
    // The quarter turn back puts the first corner at the top, at (32.0, 6.0). The radius of 26
    // around the centre leaves 6 units of margin in the 64-unit box.
    const a = (Math.PI * 2 * i) / sides - Math.PI / 2;
    return `${(32 + 26 * Math.cos(a)).toFixed(1)},${(32 + 26 * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><polygon points="${points}" fill="${fill}"/></svg>`;
}

/**
 * Keys are file names without ".svg" and must match the names Records passes to picturePath;
 * otherwise the app would receive addresses that draw nothing.
 */
const ITEM_PICTURES: Record<string, { width: number; height: number; caption?: string; bare?: boolean }> = {
  thumbnail: { width: 800, height: 450 },
  // The app writes the title over its header picture, so the picture carries none.
  header: { width: 1200, height: 600, bare: true },
  quotes: { width: 1200, height: 500, caption: 'What the critics say' },
};

/** `path` is the part after "/pictures/". Null when there is no such picture. */
export async function drawPicture(path: string, state: SiteState): Promise<Picture | null> {
  const parts = path.split('/');
  const [section] = parts;

  if ((section === 'films' || section === 'events') && parts.length === 3) {
    const kind: Kind = section === 'films' ? 'film' : 'event';
    const item = state.itemBySlug(kind, parts[1]);
    const name = parts[2].replace(/\.svg$/, '');
    if (!item || !parts[2].endsWith('.svg')) return null;
    const known = ITEM_PICTURES[name];
    // A bare picture passes a single space as its title, which wrap turns into no lines at all.
    if (known) return { type: SVG_TYPE, body: card({ ...known, title: known.bare ? ' ' : item.title, seed: item.slug }) };
    const gallery = /^gallery-(\d+)(-thumb)?$/.exec(name);
    // Stills are numbered from 1 to galleryCount, the same range Records.film lists, so
    // "gallery-0" is refused.
    if (gallery && Number(gallery[1]) >= 1 && Number(gallery[1]) <= item.galleryCount) {
      // Both sizes use the same seed below, so a thumbnail has the colours of its full picture.
      const size = gallery[2] ? { width: 400, height: 300 } : { width: 1600, height: 1067 };
      return {
        type: SVG_TYPE,
        body: card({ ...size, title: item.title, caption: `Still ${gallery[1]}`, seed: `${item.slug}-${gallery[1]}` }),
      };
    }
    return null;
  }

  if (section === 'sponsors' && parts.length === 2) {
    const sponsor = SPONSORS.find((s) => `${s.slug}.svg` === parts[1]);
    return sponsor
      ? { type: SVG_TYPE, body: card({ width: 400, height: 200, title: sponsor.name, seed: sponsor.slug, dark: false }) }
      : null;
  }

  if (section === 'program-types' && parts.length === 2) {
    // The first group may itself contain hyphens: "a-b-blue.svg" gives the key "a-b" and the
    // colour "blue".
    const m = /^(.+)-(blue|white)\.svg$/.exec(parts[1]);
    const type = m && PROGRAM_TYPES.find((p) => p.key === m[1]);
    if (!m || !type?.icons) return null;
    const colour = m[2] as 'blue' | 'white';
    return type.icons[colour] ? { type: SVG_TYPE, body: icon(colour, type.key) } : null;
  }

  if (section === 'slides' && parts.length === 2) {
    // A slide without a background has no picture, in step with Records.slider, which leaves its
    // address out.
    const slide = SLIDES.find((s) => `${s.n}.svg` === parts[1] && s.background);
    return slide ? { type: SVG_TYPE, body: card({ width: 1200, height: 700, title: ' ', seed: `slide-${slide.n}` }) } : null;
  }

  if (section === 'qr' && parts.length === 2 && parts[1].endsWith('.svg')) {
    let code: string;
    try {
      // Undoes the encoding of qrPath after cutting off ".svg". A malformed percent sequence makes
      // decodeURIComponent throw, and that counts as a picture that does not exist.
      code = decodeURIComponent(parts[1].slice(0, -4));
    } catch {
      return null;
    }
    // Codes unknown to the state are refused, so this does not serve as a generator for arbitrary
    // text.
    if (!state.isKnownCode(code)) return null;
    const body = await QRCode.toString(code, { type: 'svg', margin: 2, width: 256, errorCorrectionLevel: 'M' });
    return { type: SVG_TYPE, body };
  }

  return null;
}
