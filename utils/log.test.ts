/*
 * Makes an axios request fail with status 500 and checks that log.warn reduces that error to text
 * while the other extras pass through.
 */
import axios from 'axios';

import { json, withRawServer } from '@/test/rawHttp';

import { log } from './log';

const server = withRawServer(json(500, { message: 'falhou' }));

describe('log', () => {
  it('writes a failed request as its message and status, never with its headers', async () => {
    const lines: unknown[][] = [];
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void lines.push(args));
    // axios rejects on a 500 with an error that keeps the request config, Authorization header
    // included; the catch hands it on as a value.
    const failure = await axios.get(`${server.url}/v1/x`, { headers: { Authorization: 'Bearer segredo-123' } }).catch((e: unknown) => e);
    const plain = new Error('disco cheio');
    log.warn('test', 'failed:', failure, plain, 7);
    expect(lines).toEqual([['[test] failed:', 'Request failed with status code 500 (HTTP 500)', plain, 7]]);
    expect(JSON.stringify(lines)).not.toContain('segredo-123');
  });
});
