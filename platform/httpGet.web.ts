// Web build: the browser's fetch.
import type { HttpGet } from './httpGet.types';

export type { HttpGet, HttpGetResult } from './httpGet.types';

export const httpGet: HttpGet = async (url, headers) => {
  // Resolves on 4xx and 5xx too, so callers must check `status`; redirects are followed, unlike in
  // the Node form.
  const res = await fetch(url, { method: 'GET', headers });
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', bytes: new Uint8Array(await res.arrayBuffer()) };
};
