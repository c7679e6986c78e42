// Where the viewer asks for a model's bytes, and with which headers.
import { liesInside } from '@/platform/fileSystemPaths';

export const MODEL_ACCEPT = 'model/gltf-binary, model/gltf+json, application/octet-stream';

const OLD_PATH = /\/?cad\/modelos\/(\d+)\/(gltf|xkt)$/;

/** The old "…/cad/modelos/N/gltf" (and "/xkt") ending as the server's API path; anything else as it is. */
export function rewriteModelUrl(url: string): string {
  return url.replace(OLD_PATH, (_m, n: string, kind: string) => `/api/v1/cad/models/${n}/${kind}`);
}

export type ModelRequest =
  | { kind: 'file'; uri: string }
  | { kind: 'http'; url: string; headers: Record<string, string> }
  | { kind: 'refused'; message: string };

export interface RequestContext {
  authHeader?: string;
  /** The configured project server; the token goes to its origin only. */
  serverUrl: string | null;
  /** The app's own folders; a local model outside them is not read. */
  folders: (string | null)[];
}

function originOf(url: string | null): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

export function planModelRequest(gltfUrl: string, ctx: RequestContext): ModelRequest {
  if (gltfUrl.startsWith('file://')) {
    const inside = ctx.folders.some((f) => f && liesInside(f, gltfUrl));
    return inside ? { kind: 'file', uri: gltfUrl } : { kind: 'refused', message: 'arquivo fora das pastas do app' };
  }
  const url = rewriteModelUrl(gltfUrl);
  const headers: Record<string, string> = { Accept: MODEL_ACCEPT };
  const server = originOf(ctx.serverUrl);
  if (ctx.authHeader && server && originOf(url) === server) headers.Authorization = ctx.authHeader;
  return { kind: 'http', url, headers };
}
