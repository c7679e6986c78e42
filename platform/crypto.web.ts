// Web form: SHA-256 through WebCrypto.
import type { Sha256 } from './crypto.types';

export type { Sha256 } from './crypto.types';

export const sha256: Sha256 = async (bytes) => {
  // Browsers expose crypto.subtle only in secure contexts (HTTPS or localhost); elsewhere the
  // promise rejects.
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes as BufferSource);
  return new Uint8Array(digest);
};
