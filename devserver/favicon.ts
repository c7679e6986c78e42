// The page icon the stand-in serves when the web build brings none: a 32×32 PNG of a white
// "Z" on the brand blue, made here so no binary file has to live in the tree.
import { encodePng } from './glb/png';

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

function render(): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    const row = Buffer.alloc(1 + SIZE * 3); // filter byte 0, then RGB
    for (let x = 0; x < SIZE; x += 1) Buffer.from(isLetter(x, y) ? WHITE : BLUE).copy(row, 1 + x * 3);
    rows.push(row);
  }
  return encodePng(SIZE, SIZE, 3, Buffer.concat(rows));
}

let cached: Buffer | null = null;

export function faviconPng(): Buffer {
  cached ??= render();
  return cached;
}
