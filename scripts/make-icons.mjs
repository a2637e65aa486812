// Draws the app icons (a ring with a tail on the brand colour) as PNG files, without image libraries.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Lookup table for the CRC-32 that PNG uses: entry n holds byte n after eight shift steps, low bit
 * first, so crc can take a whole byte at a time.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number, and writeUInt32BE throws on a negative one, hence the unsigned
  // shift.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers type and data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
};

function icon(size) {
  const rows = [];
  const mid = size / 2;
  for (let y = 0; y < size; y++) {
    // PNG wants a filter byte before each row; 0 means the pixels are stored unfiltered.
    const row = [0];
    for (let x = 0; x < size; x++) {
      // Offsets are fractions of the size, so 64 and 512 pixels give the same shape.
      const dx = (x + 0.5 - mid) / size;
      const dy = (y + 0.5 - mid) / size;
      const r = Math.hypot(dx, dy);
      const ring = r > 0.2 && r < 0.3;
      const tail = dx > 0.08 && dx < 0.3 && Math.abs(dy - dx) < 0.05 && dy > 0.08;
      const [red, green, blue] = ring || tail ? [255, 255, 255] : [0x1d, 0x24, 0x4f];
      row.push(red, green, blue, 255);
    }
    rows.push(Buffer.from(row));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 6 (RGBA) must match the four bytes pushed per pixel.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync('public/assets/icon', { recursive: true });
writeFileSync('public/assets/icon/favicon.png', icon(64));
writeFileSync('public/assets/icon/icon.png', icon(512));
