// Synchronisation in the browser: the team leader signs in, the pull fills the home dashboard
// (last sync, counters, loan notices); offline, the dashboard and the sync status screen say so
// and hold their buttons; back online a run starts. Screens are saved under e2e/artifacts/.
import type { Locator, Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { e2eBaseUrl } from './env';
import { browserTests, textOf as waitForText, type Session } from './session';

const browser = browserTests();

// The first pull and a run back online can take longer than the shared wait's default.
const textOf = (locator: Locator, ok: (text: string) => boolean) => waitForText(locator, ok, 20000);

/** Signs in on a fresh device and waits for the dashboard's last-sync line. */
async function signInAs(email: string): Promise<Session> {
  const session = await browser.signedIn(email);
  const lastSync = byTestId(session.page, 'dashboard-last-sync');
  await lastSync.waitFor();
  return session;
}

/** Drives a test route of the stand-in (it has them when started for the browser tests). */
async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${e2eBaseUrl()}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

const disabled = async (page: Page, testID: string) => (await byTestId(page, testID).getAttribute('aria-disabled')) === 'true';

describe('sync in the browser', () => {
  it('the pull fills the dashboard; offline both screens hold their buttons; back online a run starts', async () => {
    const { page, app } = await signInAs('encarregado@zuv.local');
    const first = (await byTestId(page, 'dashboard-last-sync').innerText()).trim();
    // On a fresh device the card starts without a time, unless the pull already answered.
    expect(first === 'Último sync: —' || /^Último sync: agora$/.test(first)).toBe(true);
    await textOf(byTestId(page, 'dashboard-last-sync'), (t) => t === 'Último sync: agora');

    // The counters come from the pulled demo data.
    await textOf(byTestId(page, 'kpi-hh-value'), (t) => t !== '0h');
    for (const id of ['kpi-workforce', 'kpi-joints', 'kpi-pending', 'kpi-notifications']) {
      await textOf(byTestId(page, `${id}-value`), (t) => /^\d+$/.test(t) && t !== '0');
    }
    await byTestId(page, 'dashboard-loans').waitFor();
    await expect(byTestId(page, 'dashboard-loans').innerText()).resolves.toContain('Thiago Ribeiro');
    await shot(page, 'sync-01-dashboard-after-pull');
    await byTestId(page, 'dashboard-sync').scrollIntoViewIfNeeded();
    await shot(page, 'sync-01b-dashboard-sync-card');

    await app.context.setOffline(true);
    await byTestId(page, 'dashboard-offline').waitFor();
    await expect(byTestId(page, 'dashboard-offline').innerText()).resolves.toMatch(/Modo Offline[\s\S]*Dados de agora/);
    expect(await disabled(page, 'dashboard-sync')).toBe(true);
    await shot(page, 'sync-02-dashboard-offline');
    await byTestId(page, 'dashboard-sync').scrollIntoViewIfNeeded();
    await shot(page, 'sync-02b-dashboard-offline-sync-card');

    await byTestId(page, 'tab-more').click();
    await byTestId(page, 'menu-more-sync-status').click();
    await byTestId(page, 'sync-status-screen').waitFor();
    await textOf(byTestId(page, 'sync-status-connectivity'), (t) => t === 'Offline');
    expect(await disabled(page, 'sync-now')).toBe(true);
    expect(await disabled(page, 'sync-force-full')).toBe(true);
    await shot(page, 'sync-03-status-offline');

    const pull = page.waitForRequest((r) => r.url().includes('/api/v1/sync/pull'), { timeout: 20000 });
    await app.context.setOffline(false);
    await pull;
    await textOf(byTestId(page, 'sync-status-connectivity'), (t) => t === 'Online');
    await textOf(byTestId(page, 'sync-status-last'), (t) => t === 'agora');
    await page.waitForFunction(() => document.querySelector('[data-testid="sync-now"]')?.getAttribute('aria-disabled') !== 'true', undefined, {
      timeout: 20000,
    });
    await shot(page, 'sync-04-status-online-again');
  });

  it('a checklist changed on both sides whose push fails blocks the sync until the server version is accepted', async () => {
    // The session accepts every dialog.
    const { page } = await signInAs('admin@zuv.local');
    await textOf(byTestId(page, 'dashboard-last-sync'), (t) => t === 'Último sync: agora');

    // The device edits its copy of checklist 2101, the server changes it too, and the push fails.
    // A text, not a function: the test's own transform would rewrite an async function.
    const edited = await page.evaluate(
      "globalThis.__zuvTestSeams ? globalThis.__zuvTestSeams.editChecklist(2101, 'Conferido no campo') : false",
    );
    expect(edited).toBe(true);
    await control('/__test__/sync/records', { list: 'quality_checklists', id: 2101, changes: { notes: 'Revisado pela qualidade' } });
    await control('/__test__/faults', { seed: 1, rate: 1, kinds: ['server_error'], routes: ['POST /api/v1/quality/checklists'] });

    await byTestId(page, 'tab-more').click();
    await byTestId(page, 'menu-more-sync-status').click();
    await byTestId(page, 'sync-status-screen').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="sync-now"]')?.getAttribute('aria-disabled') !== 'true', undefined, {
      timeout: 20000,
    });
    await byTestId(page, 'sync-now').click();
    await byTestId(page, 'sync-status-blocked').waitFor({ timeout: 20000 });
    await expect(byTestId(page, 'sync-status-blocked').innerText()).resolves.toContain('1 conflito(s) aguardando resolução.');
    expect(await disabled(page, 'sync-now')).toBe(true);
    await shot(page, 'sync-05-status-one-conflict');
    await control('/__test__/faults', { off: true });

    await byTestId(page, 'sync-status-blocked').click();
    await byTestId(page, 'conflicts-banner').waitFor();
    await shot(page, 'sync-06-conflicts');
    await page.getByText('Aceitar Servidor').first().click();
    await byTestId(page, 'conflicts-empty').waitFor();
    await shot(page, 'sync-07-conflicts-resolved');

    // The stack keeps the screen below in the page; only the top one's back control is shown.
    await page.locator('[data-testid="header-back"] >> visible=true').click();
    await byTestId(page, 'sync-status-screen').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="sync-status-blocked"]'), undefined, { timeout: 10000 });
    expect(await disabled(page, 'sync-now')).toBe(false);
    expect(await disabled(page, 'sync-force-full')).toBe(false);
    await textOf(byTestId(page, 'sync-status-conflicts'), (t) => t === '0');
    await shot(page, 'sync-08-status-unblocked');
  });
});
