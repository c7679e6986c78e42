// The quality tab in the browser. The quality inspector syncs and opens "Qualidade": the counters
// match the demo data; the joint list filters by chip and number; a welded joint gets its NDE and
// its release, which the list shows before any sync; a stage photo waits in the queue ("🔄") and
// shows uploaded ("✅") after the sync; offline the list still works and a joint's detail says it
// cannot be found. The administrator types an order's address and sees its detail with materials
// and drawings. Screens are saved under e2e/artifacts/.
import type { Page } from 'playwright-core';

import { SEED_WELD_JOINTS } from '../devserver/seed/quality';
import { seedNcrs, seedPunchlist } from '../devserver/seed/qualityRecords';
import { byTestId, shot } from './browser';
import { e2eBaseUrl } from './env';
import { choose, inView, visible } from './locators';
import { browserTests, textOf, waitForFirstSync } from './session';

const browser = browserTests();


async function openJoint(page: Page, id: number): Promise<void> {
  await inView(page, `joint-row-${id}`).click();
  await inView(page, 'joint-detail').waitFor({ timeout: 20000 });
}

async function backToList(page: Page): Promise<void> {
  await inView(page, 'header-back').click();
  await inView(page, 'joints-list').waitFor();
}

describe('the quality inspector', () => {
  it('counts, lists, records an NDE and a release, takes a stage photo, and works through the list offline', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    await waitForFirstSync(page, 60000);

    await byTestId(page, 'tab-quality').click();
    await inView(page, 'quality-home').waitFor();
    // The first project is chosen at sign-in: its joints.
    const joints = SEED_WELD_JOINTS.filter((j) => Number(j.project_id) === 1);
    const repaired = joints.filter((j) => Number(j.repair_count) > 0).length;
    expect(await textOf(inView(page, 'quality-kpi-joints-value'), (t) => t !== '0')).toBe(String(joints.length));
    expect(await inView(page, 'quality-kpi-repair-rate-value').innerText()).toBe(`${Math.round((100 * repaired) / joints.length)}%`);
    expect(await inView(page, 'quality-kpi-nde-pending-value').innerText()).toBe(String(joints.filter((j) => j.status === 'nde_pending').length));
    const openNcrs = seedNcrs().filter((n) => n.project_id === 1 && n.status !== 'closed').length;
    const openItems = seedPunchlist().filter((p) => p.project_id === 1 && (p.status === 'open' || p.status === 'in_progress')).length;
    expect(await inView(page, 'quality-kpi-ncr-open-value').innerText()).toBe(String(openNcrs));
    expect(await inView(page, 'quality-kpi-punchlist-value').innerText()).toBe(String(openItems));
    await shot(page, 'quality-01-home');

    await inView(page, 'menu-quality-joints').click();
    await inView(page, 'joints-list').waitFor();
    await inView(page, 'joint-row-1401').waitFor();
    await inView(page, 'chip-rejected').click();
    await textOf(inView(page, 'results-count'), (t) => t === '1 resultado');
    await inView(page, 'joint-row-1411').waitFor();
    await shot(page, 'quality-02-rejected');
    await inView(page, 'chip-rejected').click();
    await visible(page.getByPlaceholder('Buscar junta...')).fill('j-01');
    await textOf(inView(page, 'results-count'), (t) => t === '2 resultados');
    await shot(page, 'quality-03-search');
    await visible(page.getByPlaceholder('Buscar junta...')).fill('');

    // A welded joint: NDE by radiography, accepted; then the release.
    await openJoint(page, 1401);
    await inView(page, 'joint-action-nde').click();
    await choose(page, 'Método', 'Radiografia (RX)');
    await choose(page, 'Resultado', 'Aprovado');
    // The option list has closed: the form shows both choices.
    await page.getByText('Necessita Reparo', { exact: true }).waitFor({ state: 'hidden' });
    await textOf(inView(page, 'nde-sheet'), (t) => t.includes('Radiografia (RX)') && t.includes('Aprovado'));
    await shot(page, 'quality-04-nde-form');
    await inView(page, 'nde-submit').click();
    await session.waitForDialog('Sucesso\n\nNDE registrado com sucesso');
    await inView(page, 'joint-action-release').waitFor();
    await inView(page, 'joint-action-release').click();
    await session.waitForDialog('Liberar Junta\n\nConfirmar liberação desta junta?');
    await session.waitForDialog('Sucesso\n\nJunta liberada');
    await textOf(inView(page, 'joint-header'), (t) => t.includes('Liberada'));
    await shot(page, 'quality-05-released');

    // A welding photo from the stand-in camera waits in the queue.
    await inView(page, 'photo-stage-welding').click();
    await inView(page, 'photo-take').click();
    await session.waitForDialog('Foto adicionada à fila');
    const local = visible(page.locator('[data-testid^="photo-tile-l-"][data-testid$="-marker"]'));
    expect(await textOf(local, (t) => t.length > 0)).toBe('🔄');
    await shot(page, 'quality-06-photo-queued');

    // Back on the list before any sync: the release shows.
    await backToList(page);
    await textOf(inView(page, 'joint-row-1401'), (t) => t.includes('Liberada'));
    await shot(page, 'quality-07-list-released');

    // After a sync the photo is on the server: both tiles say uploaded.
    await byTestId(page, 'tab-index').click();
    await byTestId(page, 'dashboard-sync').click();
    await textOf(byTestId(page, 'dashboard-last-sync'), (t) => t === 'Último sync: agora', 60000);
    await byTestId(page, 'tab-quality').click();
    await inView(page, 'quality-home').waitFor();
    await inView(page, 'menu-quality-joints').click();
    await openJoint(page, 1401);
    await inView(page, 'photo-stage-welding').click();
    const markers = page.locator('[data-testid^="photo-tile-"][data-testid$="-marker"]').locator('visible=true');
    await textOf(visible(page.getByTestId('photo-stage-welding')), (t) => t.includes('(3)'));
    expect(await markers.allInnerTexts()).toEqual(['✅', '✅', '✅']);
    await shot(page, 'quality-08-photo-uploaded');

    // Offline: the list still lists; a joint cannot be read.
    await backToList(page);
    await session.setOffline(true);
    await inView(page, 'chip-fit_up').click();
    await textOf(inView(page, 'results-count'), (t) => t === '1 resultado');
    await openJointOffline(page, 1402);
    await shot(page, 'quality-09-offline-not-found');
    await session.setOffline(false);
  });
});

async function openJointOffline(page: Page, id: number): Promise<void> {
  await inView(page, `joint-row-${id}`).click();
  await visible(page.getByText('Junta não encontrada', { exact: true })).waitFor({ timeout: 20000 });
}

describe('an order opened by its address', () => {
  it('shows its detail with the materials and the drawings stored on the device, and typed into the address bar', async () => {
    const session = await browser.signedIn('admin@zuv.local');
    const { page } = session;
    await waitForFirstSync(page, 60000);
    // As a notification's link opens it: the route, with nothing below it in the quality stack.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/quality/ops/501');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await inView(page, 'op-detail').waitFor({ timeout: 30000 });
    await textOf(inView(page, 'op-detail-header'), (t) => t.includes('OP-1021-0042'));
    expect(await inView(page, 'op-readiness-chip').innerText()).toBe('Material Readiness: 62%');
    await textOf(inView(page, 'op-detail-materials'), (t) => t.includes('Materiais (BOM) (6)'));
    await shot(page, 'quality-10-op-detail');
    await inView(page, 'op-detail-drawings').scrollIntoViewIfNeeded();
    await textOf(inView(page, 'op-detail-drawings'), (t) => t.includes('ISO-1021-FG-001') && t.includes('ISO-1021-FG-002'));
    await shot(page, 'quality-11-op-detail-drawings');

    // Typed into the address bar (the page loads again): the order is read from the server.
    await page.goto(`${e2eBaseUrl()}/quality/ops/502`);
    await inView(page, 'op-detail').waitFor({ timeout: 30000 });
    await textOf(inView(page, 'op-detail-header'), (t) => t.includes('OP-1021-0057') && t.includes('130%'));
    await textOf(inView(page, 'op-detail-materials'), (t) => t.includes('Nenhum material vinculado'));
    await shot(page, 'quality-12-op-detail-typed');
  });
});
