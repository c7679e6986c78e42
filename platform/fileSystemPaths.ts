// Pure rules shared by the forms of the file layer and the zip extraction: "file://"
// addresses and the download size limit. The device and Node forms decode an address
// before they touch the disk, so a name taken from outside must never reach an address
// unencoded: "%2e%2e" would become "..".

/** "%" (decoded by the file layers) and control characters never belong in a name from outside. */
const UNSAFE_NAME_CHARS = /[%\u0000-\u001f\u007f]/;

export function hasUnsafeNameChars(name: string): boolean {
  return UNSAFE_NAME_CHARS.test(name);
}

function asFolder(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/**
 * The address of `relativePath` ("/"-separated) inside the folder address `folderUri`, each
 * segment percent-encoded, so that decoding the address gives each name back unchanged.
 */
export function childUri(folderUri: string, relativePath: string): string {
  const segments = relativePath.split('/').filter((s) => s !== '');
  return asFolder(folderUri) + segments.map((s) => encodeURIComponent(s)).join('/');
}

/**
 * The local path an address stands for, as the file layers read it: a "file://" address
 * decoded, a plain path as it is; null when the address cannot be decoded.
 */
export function decodedPath(uri: string): string | null {
  if (!uri.startsWith('file://')) return uri;
  try {
    return decodeURIComponent(uri.slice('file://'.length));
  } catch {
    return null;
  }
}

/** A "/"-separated path with "." and ".." resolved (never above the root) and repeated slashes dropped. */
export function normalizePath(p: string): string {
  const out: string[] = [];
  for (const part of p.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') out.pop();
    else out.push(part);
  }
  return `/${out.join('/')}`;
}

/** Whether the address, once decoded, names a ".." segment: no address the app builds does. */
export function climbsOut(uri: string): boolean {
  const p = decodedPath(uri);
  return p === null || p.split('/').includes('..');
}

/** Whether the decoded, resolved path of `uri` lies strictly inside the folder `folderUri`. */
export function liesInside(folderUri: string, uri: string): boolean {
  const folder = decodedPath(folderUri);
  const target = decodedPath(uri);
  if (folder === null || target === null) return false;
  const f = normalizePath(folder);
  const t = normalizePath(target);
  return t.startsWith(f === '/' ? '/' : `${f}/`) && t !== f;
}

/** Refuses a write to an address that decodes into a climbing path. */
export function assertWritableAddress(uri: string): void {
  if (climbsOut(uri)) throw new Error(`Endereço de arquivo recusado: ${uri}`);
}

/** The start of the message of a download stopped for passing its `maxBytes`. */
export const DOWNLOAD_TOO_LARGE = 'Download maior que o tamanho anunciado';

export function downloadTooLarge(maxBytes: number): Error {
  return new Error(`${DOWNLOAD_TOO_LARGE} (${maxBytes} bytes)`);
}
