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
const pool = new Uint8Array(POOL_BYTES);
let next = POOL_BYTES;
const chars = new Uint16Array(ID_LENGTH);

function fromPool(random: RandomSource): string {
  let n = 0;
  while (n < ID_LENGTH) {
    if (next === POOL_BYTES) {
      random.getRandomValues(pool);
      next = 0;
    }
    // Six bits of each byte; 62 and 63 are thrown away, so each character is equally likely.
    const v = pool[next++] >> 2;
    if (v < 62) chars[n++] = CODES[v];
  }
  // One string made at once: sixteen concatenations cost several times more, and spreading the
  // list costs most while the code is still cold (the first thousands of a pull’s rows). The
  // ID_LENGTH characters are named one by one.
  return String.fromCharCode(chars[0], chars[1], chars[2], chars[3], chars[4], chars[5], chars[6], chars[7], chars[8], chars[9], chars[10], chars[11], chars[12], chars[13], chars[14], chars[15]);
}

/** A new local id; without cryptographic random bytes here, the store's own generator. */
export const localId: () => string = source?.getRandomValues ? () => fromPool(source as RandomSource) : randomId;
