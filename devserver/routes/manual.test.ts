// The manual page at the server's root: answered before the web build's fall-back, with its
// anchors, typed strictly and allowed to load only itself.
import axios from 'axios';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDemoServer, type RunningDemo } from '@/scripts/webDemo';
import { MANUAL_POLICY } from './manual';

let demo: RunningDemo;
let webDir: string;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  demo = await startDemoServer(0, webDir);
});

// The server stops before its folder is removed, so it cannot be serving from a deleted directory.
afterAll(async () => {
  await demo.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('GET /manual/index.html', () => {
  // Status and type alone could also fit the app shell; the title text and the anchor are what
  // tell the two pages apart.
  it('is the manual, not the app shell, with its section anchors', async () => {
    const res = await axios.get<string>(`${demo.url}/manual/index.html`, { responseType: 'text' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = res.data;
    expect(html).toContain('Manual do usuário');
    expect(html).toContain('id="s20-ncr"');
  });

  // The header is compared with the exported constant, and the constant itself is then checked, so
  // loosening its default source fails here too.
  it.each(['/manual/index.html', '/manual/manual.css'])('%s is sent with nosniff and a policy limited to itself', async (p) => {
    const res = await axios.get(`${demo.url}${p}`, { responseType: 'text' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe(MANUAL_POLICY);
    expect(MANUAL_POLICY).toContain("default-src 'self'");
  });
});
