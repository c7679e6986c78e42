// Once per run of the browser tests: build the web export and serve it, with the stand-in
// server and fresh demo data, on a free loopback port.
import { buildWebApp, startDemoServer, WEB_DIR } from '../scripts/webDemo';
import { requireChromium } from './browser';
import { setE2eBaseUrl } from './env';

export default async function globalSetup(): Promise<void> {
  // Before a minute of building: without Chromium nothing here can run.
  requireChromium();
  // The build made for the browser tests carries their seams, and the stand-in its test routes.
  process.env.EXPO_PUBLIC_ZUV_TEST_SEAMS = '1';
  process.env.DEVSERVER_TEST_HOOKS = '1';
  // A failed build fails the run here, with expo's own output.
  if (process.env.ZUV_E2E_SKIP_BUILD !== '1') await buildWebApp(WEB_DIR, true);
  const demo = await startDemoServer(0, WEB_DIR);
  (globalThis as { __zuvE2eDemo?: typeof demo }).__zuvE2eDemo = demo;
  setE2eBaseUrl(demo.url);
}
