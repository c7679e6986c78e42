// A fetch over node:http whose answer body is a web readable stream, as a browser's and Expo's
// are (the unit tests' global fetch is the device's module double), and a flowing answer that
// provably keeps coming for longer than a time-out.
import http from 'node:http';
import { Readable } from 'node:stream';

import type { StreamingAnswer, StreamingFetch } from '@/platform/fetchStreamAdapter';

export const nodeFetch: StreamingFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const req = http.get(url, { headers: init.headers, signal: init.signal }, (res) => {
      const headers = Object.entries(res.headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
      resolve({
        status: res.statusCode ?? 0,
        statusText: res.statusMessage,
        headers: { forEach: (each) => headers.forEach(([name, value]) => each(value, name)) },
        body: Readable.toWeb(res) as unknown as StreamingAnswer['body'],
      });
    });
    req.on('error', reject);
  });

/** What a flowing answer measured of itself: how long it lasted and its longest pause between writes. */
export interface Flow {
  lasted: number;
  gap: number;
}

/**
 * Writes `head`, then one item after another (`item(n)`, comma-separated) every few
 * milliseconds until it has lasted `lasts` ms by the server's clock, then `tail`.
 */
export function flowingAnswer(res: http.ServerResponse, lasts: number, head: string, item: (n: number) => string, tail: string, flow: Flow): void {
  res.writeHead(200, { 'content-type': 'application/json' });
  const started = Date.now();
  let last = started;
  let n = 0;
  res.write(head + item(0));
  const next = () => {
    const now = Date.now();
    flow.gap = Math.max(flow.gap, now - last);
    last = now;
    if (now - started >= lasts) {
      flow.lasted = now - started;
      res.end(tail);
      return;
    }
    n += 1;
    res.write(`,${item(n)}`);
    setTimeout(next, 5);
  };
  setTimeout(next, 5);
}
