// The user manual the app shows in its web view: a small static page of ours at the server's
// root, answered before the web build's fall-back, and allowed to load nothing but itself.
import fs from 'node:fs';
import path from 'node:path';

import type { RouteArea } from '../context';

const DIR = path.join(__dirname, '..', 'manual');
const FILES: Readonly<Record<string, string>> = {
  'index.html': 'text/html; charset=utf-8',
  'manual.css': 'text/css; charset=utf-8',
};

export const MANUAL_POLICY = "default-src 'self'; base-uri 'none'; form-action 'none'; object-src 'none'";

export const manualRoutes: RouteArea = {
  name: 'manual',
  register(app) {
    for (const [file, type] of Object.entries(FILES)) {
      app.get(`/manual/${file}`, async (_request, reply) =>
        reply
          .header('Content-Type', type)
          .header('X-Content-Type-Options', 'nosniff')
          .header('Content-Security-Policy', MANUAL_POLICY)
          .header('Cache-Control', 'no-cache')
          .send(fs.readFileSync(path.join(DIR, file))),
      );
    }
  },
};
