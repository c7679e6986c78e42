// Local ids for the rows a pull creates, in the store's own form (16 of [0-9a-zA-Z], each drawn
// uniformly from the platform's cryptographic random bytes), read from a larger pool of bytes
// than the store's 256, and made in one step rather than a character at a time: a full pull
// makes one per row.
import { randomBytes } from '@/platform/random';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ID_LENGTH = 16;
const POOL_BYTES = 16_384;

const CODES = Array.from(ALPHABET, (c) => c.charCodeAt(0));
/**
 * Each byte's character: its top six bits pick one of the 62, and a byte whose six bits are 62 or
 * 63 is thrown away (0 here), so each character is equally likely.
 */
const BYTE_CODES = Uint16Array.from({ length: 256 }, (_, b) => (b >> 2 < ALPHABET.length ? CODES[b >> 2] : 0));
// Drawn at the first id, and again each time it is used up.
let pool: Uint8Array = new Uint8Array(0);
let next = POOL_BYTES;
const chars = new Uint16Array(ID_LENGTH);

/** A new local id. */
export function localId(): string {
  // The loop works on locals: the module's own variables are read and written once per id.
  let bytes = pool;
  const out = chars;
  let at = next;
  let n = 0;
  while (n < ID_LENGTH) {
    if (at === POOL_BYTES) {
      bytes = pool = randomBytes(POOL_BYTES);
      at = 0;
    }
    const code = BYTE_CODES[bytes[at++]];
    if (code !== 0) out[n++] = code;
  }
  next = at;
  // One string made at once: sixteen concatenations cost several times more, and spreading the
  // list costs most while the code is still cold (the first thousands of a pull’s rows). The
  // ID_LENGTH characters are named one by one.
  return String.fromCharCode(out[0], out[1], out[2], out[3], out[4], out[5], out[6], out[7], out[8], out[9], out[10], out[11], out[12], out[13], out[14], out[15]);
}
