// Node form: reads the image bytes (a file path, a file:// address or a data: address)
// into a Blob part, which Node's FormData and the HTTP client send as a real file.
import type { AppendImageFile } from './uploadFile.types';

async function readBytes(uri: string): Promise<Uint8Array> {
  const data = /^data:[^;,]*(;base64)?,(.*)$/s.exec(uri);
  if (data) {
    return data[1] ? Buffer.from(data[2], 'base64') : Buffer.from(decodeURIComponent(data[2]));
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('node:fs/promises') as typeof import('node:fs/promises');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fileURLToPath } = require('node:url') as typeof import('node:url');
  return fs.readFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
}

export const appendImageFile: AppendImageFile = async (form, field, uri, fileName, type) => {
  const bytes = await readBytes(uri);
  form.append(field, new Blob([bytes as BlobPart], { type }), fileName);
};
