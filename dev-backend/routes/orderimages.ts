/*
 * Builds a small PNG in memory without an image library. zelpointsBackground fills raw pixel rows,
 * compresses them and has chunk wrap each part; the finished buffer is kept in a module variable
 * and handed out again on later calls.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * The length counts the data alone, while the checksum covers type and data; PNG readers reject a
 * chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

let background: Buffer | undefined;

/** The points page's header picture: a small red-to-navy gradient, made once. */
export function zelpointsBackground(): Buffer {
  if (background) return background;
  const width = 64;
  const height = 32;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte; left at 0 it means the pixels are stored unfiltered.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const t = x / (width - 1);
      row[1 + x * 3] = Math.round(0xd0 + (0x14 - 0xd0) * t);
      // Every eighth row is 16 greener. The highest value is 33 + 16 = 49, well inside a byte.
      row[2 + x * 3] = Math.round(0x00 + (0x21 - 0x00) * t + (y % 8 === 0 ? 16 : 0));
      row[3 + x * 3] = Math.round(0x00 + (0x3d - 0x00) * t);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, matching the three bytes per pixel
  // written above.
  header[8] = 8;
  header[9] = 2;
  background = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return background;
}
