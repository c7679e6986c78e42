/*
 * Computes a SHA-256 digest on the device through expo-crypto and returns it as bytes.
 */
import * as Crypto from 'expo-crypto';

import type { Sha256 } from './crypto.types';

export type { Sha256 } from './crypto.types';

export const sha256: Sha256 = async (bytes) => {
  const digest = await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, bytes as BufferSource);
  return new Uint8Array(digest);
};
