// Node form (tests, tools): node:http, since the test environment's global fetch is the device's
// module double. Redirects are not followed: an answer is taken as the server gave it.
import http from 'node:http';
import https from 'node:https';

import type { HttpGet } from './httpGet.types';

export type { HttpGet, HttpGetResult } from './httpGet.types';

export const httpGet: HttpGet = (url, headers) =>
  new Promise((resolve, reject) => {
    let lib: typeof http | typeof https;
    try {
      const scheme = new URL(url).protocol;
      if (scheme !== 'http:' && scheme !== 'https:') throw new Error(`Esquema não suportado: ${scheme}`);
      lib = scheme === 'https:' ? https : http;
    } catch (err) {
      reject(err);
      return;
    }
    const req = lib.get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const type = res.headers['content-type'];
        resolve({ status: res.statusCode ?? 0, contentType: typeof type === 'string' ? type : '', bytes: new Uint8Array(Buffer.concat(chunks)) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
  });
