// The GLB container as the viewer's GLB steps write it: a 12-byte header, the JSON chunk padded
// with spaces, then the BIN chunk padded with zeros, each chunk's length a multiple of four.

export const MAGIC = 0x46546c67; // "glTF"
export const JSON_TYPE = 0x4e4f534a;
export const BIN_TYPE = 0x004e4942;

/** A GLB of the glTF document and its BIN chunk's bytes. */
export function glbOf(json: unknown, bin: Uint8Array): Uint8Array {
  const text = new TextEncoder().encode(JSON.stringify(json));
  const jsonLength = text.length + ((4 - (text.length % 4)) % 4);
  const binLength = bin.length + ((4 - (bin.length % 4)) % 4);
  const out = new Uint8Array(28 + jsonLength + binLength);
  const view = new DataView(out.buffer);
  view.setUint32(0, MAGIC, true);
  view.setUint32(4, 2, true);
  view.setUint32(8, out.length, true);
  view.setUint32(12, jsonLength, true);
  view.setUint32(16, JSON_TYPE, true);
  out.set(text, 20);
  out.fill(0x20, 20 + text.length, 20 + jsonLength);
  view.setUint32(20 + jsonLength, binLength, true);
  view.setUint32(24 + jsonLength, BIN_TYPE, true);
  out.set(bin, 28 + jsonLength);
  return out;
}
