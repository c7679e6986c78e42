// Each browser-test file gets a stand-in of its own, with fresh demo data, serving the web
// export built once by the global set-up: files run side by side, and a report approved or a
// record changed in one must not show up (or go missing) in another.
import { startDemoServer, E2E_WEB_DIR, type RunningDemo } from '../scripts/webDemo';
import { setFileBaseUrl } from './env';

let demo: RunningDemo | null = null;

beforeAll(async () => {
  // The test routes are read while the stand-in starts; the unit tests that may share this
  // worker afterwards must see a stand-in without them.
  const before = process.env.DEVSERVER_TEST_HOOKS;
  process.env.DEVSERVER_TEST_HOOKS = '1';
  try {
    demo = await startDemoServer(0, E2E_WEB_DIR);
  } finally {
    if (before === undefined) delete process.env.DEVSERVER_TEST_HOOKS;
    else process.env.DEVSERVER_TEST_HOOKS = before;
  }
  setFileBaseUrl(demo.url);
});

afterAll(async () => {
  setFileBaseUrl(null);
  await demo?.stop();
  demo = null;
});
