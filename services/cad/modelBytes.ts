// One download of a model's bytes at a time: the viewer and "Baixar para offline" ask the same
// address while the viewer loads, and the second asker waits for the first one's answer instead
// of downloading the same model again beside it (on a slow link that doubles the wait).
import { httpGet, type HttpGetResult } from '@/platform/httpGet';

const running = new Map<string, Promise<HttpGetResult>>();

// The same address with the same session is the same answer, whatever else the asker sends.
const keyOf = (url: string, headers: Record<string, string>) => `${url}\n${headers.Authorization ?? ''}`;

/** A GET of a model address; an asker of an address already being downloaded gets that download's answer. */
export function getModelBytes(url: string, headers: Record<string, string>): Promise<HttpGetResult> {
  const key = keyOf(url, headers);
  const joined = running.get(key);
  if (joined) return joined;
  const download = httpGet(url, headers).finally(() => running.delete(key));
  running.set(key, download);
  return download;
}
