// The web build on a weak link, with the browser's own network throttling: a first sync whose
// pull lasts longer than the (capped) request time-out while its bytes keep coming completes,
// and shows on the sync status screen what it has received; a run that fails on a link silent
// for longer than the time-out says why on the dashboard, until a run succeeds.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { byTestId, launchBrowser, openApp, shot, type AppPage } from './browser';
import { browserTests, configureServer, signIn, textOf } from './session';

// Every request of the app gives up after this long without a byte (the app's own is 30 s).
const CAP_MS = 2500;

// A link that passes about 2 KB a second: the demo's compressed pull (about 16 KB) takes
// several seconds, longer than the cap, while its bytes keep coming.
const TRICKLE = { offline: false, latency: 150, downloadThroughput: 2000, uploadThroughput: 20000 };
// A link whose answers take longer to start than the cap.
const STALLED = { offline: false, latency: 2 * CAP_MS, downloadThroughput: 2000, uploadThroughput: 20000 };
const OPEN = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

async function throttle(cdp: CDPSession, conditions: typeof OPEN): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions);
}

const capTimeouts = (page: Page, ms: number) =>
  page.waitForFunction(`globalThis.__zuvTestSeams ? (globalThis.__zuvTestSeams.capRequestTimeouts(${ms}), true) : false`, undefined, { timeout: 30000 });

async function openSyncStatus(page: Page): Promise<void> {
  await byTestId(page, 'tab-more').click();
  await byTestId(page, 'menu-more-sync-status').click();
  await byTestId(page, 'sync-status-screen').waitFor();
}

describe('a weak site link', () => {
  let browser: Browser | null = null;
  let app: AppPage | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('completes the first sync on a link slower than the time-out, showing what it receives', async () => {
    if (!browser) throw new Error('The browser starts in beforeAll');
    app = await openApp(browser);
    const { page, context } = app;
    await configureServer(page);
    await capTimeouts(page, CAP_MS);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, TRICKLE);

    // The pull's answer: when its headers came and when its last byte did.
    const pulled = page.waitForResponse((r) => r.url().includes('/api/v1/sync/pull'), { timeout: 60000 });
    await signIn(page, 'admin@zuv.local');
    const home = byTestId(page, 'tab-screen-index');
    const skip = byTestId(page, 'biometric-skip');
    await Promise.race([home.waitFor({ timeout: 60000 }), skip.waitFor({ timeout: 60000 })]);
    if (await skip.isVisible()) await skip.click();
    await home.waitFor();
    await openSyncStatus(page);

    const answer = await pulled;
    const headersAt = Date.now();
    expect(answer.headers()['content-encoding']).toBe('gzip');
    const receiving = await textOf(byTestId(page, 'sync-status-receiving'), (t) => /\d+ KB$/.test(t), 60000);
    expect(receiving).toMatch(/^Recebendo dados do servidor… \d+ KB$/);
    await shot(page, 'weak-link-01-first-sync-receiving');
    await answer.finished();
    // The answer kept coming for longer than the time-out: a limit over the whole request would have cut it.
    expect(Date.now() - headersAt).toBeGreaterThan(CAP_MS);

    await textOf(byTestId(page, 'sync-status-last'), (t) => t === 'agora', 120000);
    expect(await byTestId(page, 'sync-status-last-failure').count()).toBe(0);
    await shot(page, 'weak-link-02-first-sync-done');
    await byTestId(page, 'tab-index').click();
    await textOf(byTestId(page, 'dashboard-last-sync'), (t) => t === 'Último sync: agora');
  });
});

describe('a run that fails', () => {
  const signed = browserTests();

  it('shows its reason and time on the dashboard until a run succeeds', async () => {
    const { page, app: session } = await signed.signedIn('encarregado@zuv.local');
    await textOf(byTestId(page, 'dashboard-last-sync'), (t) => t === 'Último sync: agora', 30000);
    await capTimeouts(page, CAP_MS);
    const cdp = await session.context.newCDPSession(page);
    await throttle(cdp, STALLED);

    await byTestId(page, 'dashboard-sync').click();
    const line = await textOf(byTestId(page, 'dashboard-last-failure'), (t) => t.length > 0, 90000);
    expect(line).toMatch(/^⚠ Último sync falhou em \d{2}\/\d{2}, \d{2}:\d{2}: a conexão ficou parada e o servidor deixou de responder\.$/);
    await page.waitForFunction(() => document.querySelector('[data-testid="dashboard-sync"]')?.getAttribute('aria-disabled') !== 'true', undefined, { timeout: 90000 });
    await byTestId(page, 'dashboard-last-failure').scrollIntoViewIfNeeded();
    await shot(page, 'weak-link-03-dashboard-failed-run');

    await throttle(cdp, OPEN);
    await byTestId(page, 'dashboard-sync').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="dashboard-last-failure"]'), undefined, { timeout: 60000 });
    await byTestId(page, 'dashboard-sync').scrollIntoViewIfNeeded();
    await shot(page, 'weak-link-04-dashboard-after-success');
  });
});
