// Once per run of the browser tests: build the web export. Each test file then serves it from a
// stand-in server of its own, with fresh demo data (./ownServer).
import { buildWebApp, E2E_WEB_DIR } from '../scripts/webDemo';
import { beginTempRun } from '../test/tempRun';
import { requireChromium } from './browser';

export default async function globalSetup(): Promise<void> {
  // The build and the tests make their temporary files in the run's own folder.
  beginTempRun();
  // Before a minute of building: without Chromium nothing here can run.
  requireChromium();
  // The build made for the browser tests carries their seams. The setting is read while building
  // only, and is taken back afterwards: the unit tests run in the same jest process.
  const before = process.env.EXPO_PUBLIC_ZUV_TEST_SEAMS;
  process.env.EXPO_PUBLIC_ZUV_TEST_SEAMS = '1';
  try {
    // A failed build fails the run here, with expo's own output.
    if (process.env.ZUV_E2E_SKIP_BUILD !== '1') await buildWebApp(E2E_WEB_DIR, true);
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_ZUV_TEST_SEAMS;
    else process.env.EXPO_PUBLIC_ZUV_TEST_SEAMS = before;
  }
}
