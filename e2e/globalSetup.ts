// Once per run of the browser tests: build the web export and serve it, with the stand-in
// server and fresh demo data, on a free loopback port.
import { buildWebApp, startDemoServer, WEB_DIR } from '../scripts/webDemo';
import { requireChromium } from './browser';
import { setE2eBaseUrl } from './env';

export default async function globalSetup(): Promise<void> {
  // Before a minute of building: without Chromium nothing here can run.
  requireChromium();
  // The build made for the browser tests carries their seams, and the stand-in its test routes.
  // Both settings are read while building and starting only, and are taken back afterwards: the
  // unit tests run in the same jest process and must see a stand-in without test routes.
  const settings = { EXPO_PUBLIC_ZUV_TEST_SEAMS: '1', DEVSERVER_TEST_HOOKS: '1' } as const;
  const before = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  let demo: Awaited<ReturnType<typeof startDemoServer>>;
  try {
    // A failed build fails the run here, with expo's own output.
    if (process.env.ZUV_E2E_SKIP_BUILD !== '1') await buildWebApp(WEB_DIR, true);
    demo = await startDemoServer(0, WEB_DIR);
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  (globalThis as { __zuvE2eDemo?: typeof demo }).__zuvE2eDemo = demo;
  setE2eBaseUrl(demo.url);
}
