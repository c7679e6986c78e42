// Local ids for the rows a pull creates, in the store's own form (16 of [0-9a-zA-Z], each drawn
// uniformly from cryptographic random bytes), read from a larger pool of bytes than the store's
// 256, and made in one step rather than a character at a time: a full pull makes one per row.
import randomId from '@nozbe/watermelondb/utils/common/randomId';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ID_LENGTH = 16;
const POOL_BYTES = 16_384;

interface RandomSource {
  getRandomValues(bytes: Uint8Array): Uint8Array;
}

const source = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
const CODES = Array.from(ALPHABET, (c) => c.charCodeAt(0));
/**
 * Each byte's character: its top six bits pick one of the 62, and a byte whose six bits are 62 or
 * 63 is thrown away (0 here), so each character is equally likely.
 */
const BYTE_CODES = Uint16Array.from({ length: 256 }, (_, b) => (b >> 2 < ALPHABET.length ? CODES[b >> 2] : 0));
const pool = new Uint8Array(POOL_BYTES);
let next = POOL_BYTES;
const chars = new Uint16Array(ID_LENGTH);

function fromPool(): string {
  // The loop works on locals: the module's own variables are read and written once per id.
  const bytes = pool;
  const out = chars;
  let at = next;
  let n = 0;
  while (n < ID_LENGTH) {
    if (at === POOL_BYTES) {
      (source as RandomSource).getRandomValues(bytes);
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

/** A new local id; without cryptographic random bytes here, the store's own generator. */
export const localId: () => string = source?.getRandomValues ? fromPool : randomId;
