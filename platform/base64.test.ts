/*
 * Compares the encoder with Node's Buffer on random bytes, then decodes back.
 */
import { randomBytes } from 'node:crypto';

import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  // 70001 bytes give 93336 characters, which takes three output slices.
  it.each([0, 1, 2, 3, 10000, 70001])('writes and reads %p bytes as the standard encoding does', (n) => {
    const bytes = new Uint8Array(randomBytes(n));
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});
