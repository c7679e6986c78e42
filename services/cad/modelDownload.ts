// Model addresses and the offline download of a model file: a plain GET with the bearer token,
// sent only to the configured server's origin, whose answer is kept only when it is a model.
// While the viewer is downloading the same model, the offline copy takes the viewer's answer.
import { runSession, whileSessionLives } from '@/services/requestSession';
import { getServerUrl } from '@/services/api';
import { log } from '@/utils/log';
import { getModelBytes } from './modelBytes';
import { saveModelOffline, type OfflineModelMeta } from './offlineModels';
import type { CadModel } from './types';

/** An address the server gave, or null when it is none or not "http(s)://" (logged: it is ignored). */
export function usableUrl(raw: unknown, what: string): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  if (/^https?:\/\//i.test(raw.trim())) return raw.trim();
  log.warn('cad', `${what} ignored: not an http(s) address`);
  return null;
}

/** The old ".../cad/modelos/<n>/gltf" ending becomes ".../api/v1/cad/models/<n>/gltf"; anything else stays. */
export function rewriteModelUrl(url: string): string {
  return url.replace(/\/cad\/modelos\/(\d+)\/gltf$/, '/api/v1/cad/models/$1/gltf');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether a request to `url` may carry the session token: only to the configured server. */
export function sendsTokenTo(url: string): boolean {
  const server = getServerUrl();
  const target = originOf(url);
  return server !== null && target !== null && originOf(server) === target;
}

/** The headers of the model download: Accept always, Authorization only towards our server. */
export function downloadHeaders(url: string, authHeader: string | null): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'model/gltf-binary' };
  if (authHeader && sendsTokenTo(url)) headers.Authorization = authHeader;
  return headers;
}

const GLB_MAGIC = [0x67, 0x6c, 0x54, 0x46]; // "glTF"

/**
 * Whether the bytes are a model: a binary glTF (it starts with "glTF") or a glTF JSON text (an
 * object with its `asset`). A sign-in page, a JSON error or other bytes are none, whatever
 * content type they came with.
 */
export function isModelFile(bytes: Uint8Array): boolean {
  if (bytes.length >= 4 && GLB_MAGIC.every((b, i) => bytes[i] === b)) return true;
  let first = 0;
  while (first < bytes.length && (bytes[first] === 0x20 || bytes[first] === 0x0a || bytes[first] === 0x0d || bytes[first] === 0x09)) first += 1;
  if (bytes[first] !== 0x7b) return false; // "{"
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const asset = (parsed as { asset?: unknown } | null)?.asset;
    return asset !== null && typeof asset === 'object' && typeof (asset as { version?: unknown }).version === 'string';
  } catch {
    return false;
  }
}

/**
 * Downloads the model file and keeps it offline. Fails with "http_<status>" for a refused
 * answer, "auth_required (got HTML)" for a web page (a sign-in page), "empty_body" for no bytes
 * and "not_a_model" for bytes that are no model; nothing is stored then and an earlier copy stays.
 */
export async function downloadModelOffline(model: CadModel, authHeader: string): Promise<OfflineModelMeta | undefined> {
  // Kept only for the session that asked: a download that ends after it stores nothing.
  const session = runSession();
  const gltf = usableUrl(model.gltf_url, 'gltf_url');
  if (!gltf) throw new Error('no_gltf_url');
  const url = rewriteModelUrl(gltf);
  const res = await getModelBytes(url, downloadHeaders(url, authHeader));
  if (res.status < 200 || res.status > 299) throw new Error(`http_${res.status}`);
  if (res.contentType.toLowerCase().includes('text/html')) throw new Error('auth_required (got HTML)');
  if (res.bytes.length === 0) throw new Error('empty_body');
  if (!isModelFile(res.bytes)) throw new Error('not_a_model');
  return whileSessionLives(session, () => saveModelOffline(model.id, res.bytes, { model_code: model.model_code, name: model.name }));
}
