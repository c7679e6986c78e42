import * as Crypto from 'expo-crypto';

export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  const digest = await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, bytes as BufferSource);
  return new Uint8Array(digest);
}
