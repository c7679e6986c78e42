// The web build's store (LokiJS) follows the server's removals: after several runs, and after the
// page was opened again from the browser's storage, an order holds its cutting plans once.
import type { Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { browserTests, textOf } from './session';

const browser = browserTests();

// Order 502 of the demo data and its eight cutting plans.
const ORDER = 502;
const PLANS = Array.from({ length: 8 }, (_, i) => `PC-1021-0057-0${i + 1}`);

const plansOnDevice = (page: Page) =>
  page.evaluate(`globalThis.__zuvTestSeams ? globalThis.__zuvTestSeams.cuttingPlansOf(${ORDER}) : null`) as Promise<string[] | null>;

async function openSyncStatus(page: Page): Promise<void> {
  await byTestId(page, 'tab-more').click();
  await byTestId(page, 'menu-more-sync-status').click();
  await byTestId(page, 'sync-status-screen').waitFor();
}

const syncIdle = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[data-testid="sync-now"]')?.getAttribute('aria-disabled') !== 'true', undefined, { timeout: 30000 });

/** Presses "sync now" and waits for the run's pull answer and the run's end; gives how the pull was asked. */
async function syncNow(page: Page): Promise<string> {
  await syncIdle(page);
  const pulled = page.waitForResponse((r) => r.url().includes('/api/v1/sync/pull'), { timeout: 30000 });
  await byTestId(page, 'sync-now').click();
  const answer = await pulled;
  await syncIdle(page);
  return answer.request().resourceType();
}

/** Until the page holds the order's plans as `expected` (the store writes after the answer). */
async function plansAre(page: Page, expected: string[]): Promise<string[] | null> {
  const until = Date.now() + 20000;
  let seen: string[] | null = null;
  while (Date.now() < until) {
    seen = await plansOnDevice(page);
    if (JSON.stringify(seen) === JSON.stringify(expected)) return seen;
    await page.waitForTimeout(200);
  }
  return seen;
}

describe('pulls in the web build', () => {
  it('sync three times, also after opening the page again: the cutting plans of an order are the server’s, once', async () => {
    const { page } = await browser.signedIn('admin@zuv.local');
    await textOf(byTestId(page, 'dashboard-last-sync'), (t) => t === 'Último sync: agora', 30000);
    expect(await plansAre(page, PLANS)).toEqual(PLANS);

    await openSyncStatus(page);
    // A fetch, whose body the pull reads as it arrives (an XMLHttpRequest hands over the whole text).
    expect(await syncNow(page)).toBe('fetch');
    expect(await plansAre(page, PLANS)).toEqual(PLANS);

    // The page opened again: the store is loaded from the browser's storage.
    // The page opened again (it comes back on the sync status screen): the store is loaded from
    // the browser's storage.
    await page.reload();
    await byTestId(page, 'sync-status-screen').waitFor({ timeout: 30000 });
    await syncNow(page);
    await syncNow(page);
    await textOf(byTestId(page, 'sync-status-last'), (t) => t === 'agora');
    await shot(page, 'web-pull-01-sync-status-after-three-runs');
    // The home tab carries the test seams.
    await byTestId(page, 'tab-index').click();
    await byTestId(page, 'tab-screen-index').waitFor();
    expect(await plansAre(page, PLANS)).toEqual(PLANS);
  });

  it('back online with the sync status screen open over the dashboard: one run', async () => {
    const { page, app } = await browser.signedIn('encarregado@zuv.local');
    await textOf(byTestId(page, 'dashboard-last-sync'), (t) => t === 'Último sync: agora', 30000);
    await openSyncStatus(page);
    await syncIdle(page);
    await app.context.setOffline(true);
    await textOf(byTestId(page, 'sync-status-connectivity'), (t) => t === 'Offline');

    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/')) asked.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    const pulled = page.waitForResponse((r) => r.url().includes('/api/v1/sync/pull'), { timeout: 30000 });
    await app.context.setOffline(false);
    await pulled;
    await syncIdle(page);
    await textOf(byTestId(page, 'sync-status-last'), (t) => t === 'agora');
    expect(asked.filter((a) => a === 'GET /api/v1/sync/pull')).toHaveLength(1);
    expect(asked.filter((a) => a === 'GET /api/v1/auth/permissions')).toHaveLength(1);
    await shot(page, 'web-pull-02-back-online-one-run');
  });
});
