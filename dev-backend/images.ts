/*
 * Makes the back end's pictures in code, without image files: PNG bytes assembled by hand and SVG
 * text filled from templates. For a PNG, patternPng paints rows of grey pixels, deflates them and
 * has chunk frame each part with its length and checksum.
 */
import { deflateSync } from 'node:zlib';

/**
 * Holds the CRC-32 remainder of each byte value, so crc32 can take a byte per step instead of a
 * bit. Entry 128 shifts down to 1 in seven rounds and becomes 0xedb88320 in the eighth.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed result; the unsigned shift keeps it in the range writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum also covers the type: IEND has length 0
  // but a checksum over its four letters.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A black-and-white PNG of a square pattern, `scale` pixels per module: a stand-in for a QR code. */
export function patternPng(seed: number, modules = 21, scale = 6): Buffer {
  // With the defaults, 21 modules of 6 pixels make a 126-pixel square.
  const size = modules * scale;
  const isDark = (x: number, y: number) => {
    const finder = (fx: number, fy: number) => {
      const dx = x - fx;
      const dy = y - fy;
      // Undefined means outside this 7 by 7 corner, so ?? tries the next one; false is a light
      // module and ends the search.
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return undefined;
      // Distance from the corner's centre: 3 is the dark frame, 2 the light gap, 0 and 1 the dark
      // core.
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2;
    };
    const corner = finder(0, 0) ?? finder(modules - 7, 0) ?? finder(0, modules - 7);
    if (corner !== undefined) return corner;
    return ((x * 31 + y * 17 + seed * 7) ^ (x * y)) % 3 === 0;
  };
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    // PNG puts a filter byte before each row; it stays 0, no filter, and pixels start at index 1.
    const row = Buffer.alloc(size + 1);
    for (let px = 0; px < size; px++)
      row[px + 1] = isDark(Math.floor(px / scale), Math.floor(py / scale)) ? 0 : 255;
    rows.push(row);
  }
  // The last three bytes stay 0: deflate, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A card picture: a diagonal gradient in the given colour. */
export function cardSvg(color: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${color}"/></linearGradient></defs>
<rect width="200" height="200" fill="url(#g)"/><text x="100" y="70" font-size="22" text-anchor="middle" fill="#333">${label}</text></svg>`;
}

export function logoSvg(color: string, letter: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="30" fill="#ffffff"/><text x="32" y="42" font-size="28" font-weight="700" text-anchor="middle" fill="${color}">${letter}</text></svg>`;
}

export function announcementSvg(title: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600">
<rect width="400" height="600" fill="${color}"/><text x="200" y="300" font-size="34" text-anchor="middle" fill="#ffffff">${title}</text></svg>`;
}

/** A wide header picture: a left-to-right gradient in the given colour with its name. */
export function headerSvg(color: string, label: string): string {
  // The label is anchored at its end, so a longer name grows leftwards from x 690.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="260" viewBox="0 0 720 260">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="720" height="260" fill="url(#g)"/><text x="690" y="230" font-size="26" text-anchor="end" fill="#ffffff" opacity="0.6">${label}</text></svg>`;
}
