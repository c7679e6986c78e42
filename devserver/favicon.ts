// The page icon the stand-in serves when the web build brings none: a 32×32 PNG of a white
// "Z" on the brand blue, made here so no binary file has to live in the tree.
import zlib from 'node:zlib';

const SIZE = 32;
const BLUE = [0x1e, 0x3a, 0x5f];
const WHITE = [0xff, 0xff, 0xff];

function isLetter(x: number, y: number): boolean {
  if (x < 7 || x > 24 || y < 7 || y > 24) return false;
  if (y <= 10 || y >= 21) return true; // the top and bottom bars
  // The diagonal from the top right to the bottom left, four pixels thick.
  const onLine = 24 - Math.round(((y - 10) * 17) / 11);
  return x >= onLine - 2 && x <= onLine + 1;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A width × height 8-bit RGB PNG, each pixel's colour given by `pixel`. */
export function rgbPng(width: number, height: number, pixel: (x: number, y: number) => readonly number[]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3); // filter byte 0, then RGB
    for (let x = 0; x < width; x += 1) Buffer.from(pixel(x, y)).copy(row, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const render = (): Buffer => rgbPng(SIZE, SIZE, (x, y) => (isLetter(x, y) ? WHITE : BLUE));

let cached: Buffer | null = null;

export function faviconPng(): Buffer {
  cached ??= render();
  return cached;
}
