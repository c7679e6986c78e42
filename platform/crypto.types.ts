/** The SHA-256 digest of the bytes (32 bytes). */
export type Sha256 = (bytes: Uint8Array) => Promise<Uint8Array>;
