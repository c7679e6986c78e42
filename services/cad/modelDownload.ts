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

/**
 * Downloads the model file and keeps it offline. Fails with "http_<status>" for a refused
 * answer, "auth_required (got HTML)" for a web page (a sign-in page) and "empty_body" for no
 * bytes; nothing is stored then.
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
  return whileSessionLives(session, () => saveModelOffline(model.id, res.bytes, { model_code: model.model_code, name: model.name }));
}
