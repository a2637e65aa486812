// Splits a minified chunk's bytes by the package (or app folder) they came from, through its source map.
import { readFileSync } from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes one Base64 VLQ segment: each character carries five bits, lowest group first, and 32
 * marks that more follow. The lowest bit of the finished number is its sign, so "gB" gives 32 and
 * then 16, and "D" gives 3 and then -1.
 */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function owner(source) {
  // The last node_modules counts, so a nested dependency is credited to itself, not to its parent.
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 13).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // Two path parts are kept: src/state/config.ts becomes "app: src/state".
  const src = source.indexOf('src/');
  return src >= 0 ? `app: ${source.slice(src).split('/').slice(0, 2).join('/')}` : source;
}

export function bytesByPackage(chunkPath) {
  const code = readFileSync(chunkPath, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${chunkPath}.map`, 'utf8'));
  const totals = new Map();
  // Source indexes are deltas that run on across lines, while the column restarts on each line.
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    let column = 0;
    const segments = line ? line.split(',').map(decodeSegment) : [];
    segments.forEach((seg, i) => {
      column += seg[0];
      if (seg.length > 1) source += seg[1];
      const end = i + 1 < segments.length ? column + segments[i + 1][0] : (code[row] ?? '').length;
      const name = owner(map.sources[source] ?? '?');
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - column));
    });
  });
  return totals;
}
