// Web build: the browser fetches the picked image (blob: or data: address) into a Blob part.
// A file the app wrote itself (a compressed photo of the queue) lives in the in-memory file
// layer, which the browser cannot fetch: its bytes are read from there.
import { fileSystem } from './fileSystem';
import type { AppendImageFile } from './uploadFile.types';

async function blobOf(uri: string, type: string): Promise<Blob> {
  if (uri.startsWith('file:')) {
    const base64 = await fileSystem.readAsString(uri, 'base64');
    return new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type });
  }
  const blob = await (await fetch(uri)).blob();
  return new Blob([blob], { type });
}

export const appendImageFile: AppendImageFile = async (form, field, uri, fileName, type) => {
  form.append(field, await blobOf(uri, type), fileName);
};
