// The quality records in the browser. The quality inspector syncs; an NDE lot shows its sampling
// states and opens a joint; a line opens a spool and the spool a joint; a test with a joint not
// ready refuses the approval, a ready one is approved (green banner, the list follows before any
// sync) and another rejected with a reason; the welder register filters by chip and opens a
// detail; a WPS detail, the NDE operators and, from the More menu, the instruments. Offline the
// lists still list and a detail says it cannot be found. Screens are saved under e2e/artifacts/.
import type { Locator, Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { browserTests, textOf, waitForFirstSync } from './session';

const browser = browserTests();

const visible = (locator: Locator) => locator.locator('visible=true').first();
const inView = (page: Page, id: string) => visible(byTestId(page, id));

/** Back through the quality stack to its home. */
async function home(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !(await inView(page, 'quality-home').isVisible()); i += 1) {
    await inView(page, 'header-back').click();
    await Promise.race([inView(page, 'quality-home').waitFor(), inView(page, 'header-back').waitFor()]);
  }
  await inView(page, 'quality-home').waitFor();
}

async function open(page: Page, menu: string, list: string): Promise<void> {
  await home(page);
  await inView(page, menu).click();
  await inView(page, list).waitFor();
}

describe('the quality inspector and the quality records', () => {
  it('lots, lines and spools, tests decided, the registers and offline lists', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    await waitForFirstSync(page, 60000);
    await byTestId(page, 'tab-quality').click();
    await inView(page, 'quality-home').waitFor();

    // NDE lot → its joints with their sampling state → a joint.
    await open(page, 'menu-quality-nde-lots', 'nde-lots-list');
    await textOf(inView(page, 'nde-lot-row-1501-progress'), (t) => t === '1/3 (33%)');
    await shot(page, 'records-01-nde-lots');
    await inView(page, 'nde-lot-row-1501').click();
    await inView(page, 'nde-lot-detail').waitFor({ timeout: 20000 });
    expect(await inView(page, 'nde-lot-item-15012-state').innerText()).toBe('Liberada (amostragem)');
    expect(await inView(page, 'nde-lot-item-15013-state').innerText()).toBe('Pendente');
    await shot(page, 'records-02-nde-lot-detail');
    await inView(page, 'nde-lot-item-15011').click();
    await inView(page, 'joint-detail').waitFor({ timeout: 20000 });

    // Line → spool → joint.
    await open(page, 'menu-quality-piping-lines', 'piping-lines-list');
    await textOf(inView(page, 'line-row-1201-caption-0'), (t) => t === 'Gás combustível · A1A · 3 spools');
    await inView(page, 'line-row-1201').click();
    await inView(page, 'line-detail').waitFor({ timeout: 20000 });
    await textOf(inView(page, 'line-spool-1302-caption'), (t) => t === '3 juntas · 1 juntas liberadas');
    await shot(page, 'records-03-line-detail');
    await inView(page, 'line-spool-1302').click();
    await inView(page, 'spool-detail').waitFor({ timeout: 20000 });
    await shot(page, 'records-04-spool-detail');
    await inView(page, 'spool-joint-1403').click();
    await inView(page, 'joint-detail').waitFor({ timeout: 20000 });

    // Tests: a joint not ready refuses; a ready one is approved; another is rejected.
    await open(page, 'menu-quality-pressure-tests', 'pressure-tests-list');
    await inView(page, 'test-row-1603').click();
    await inView(page, 'test-detail').waitFor({ timeout: 20000 });
    await inView(page, 'test-approve').click();
    await session.waitForDialog('Juntas não liberadas: J-001');
    await shot(page, 'records-05-test-not-ready');
    await inView(page, 'header-back').click();
    await inView(page, 'test-row-1602').click();
    await inView(page, 'test-detail').waitFor({ timeout: 20000 });
    await textOf(inView(page, 'test-ready-pill'), (t) => t === '4/4 prontas');
    await inView(page, 'test-approve').click();
    await session.waitForDialog('Confirma a aprovação deste teste de pressão?');
    await session.waitForDialog('Teste aprovado com sucesso');
    await inView(page, 'test-approved-banner').waitFor({ timeout: 20000 });
    await shot(page, 'records-06-test-approved');
    await inView(page, 'header-back').click();
    await textOf(inView(page, 'test-row-1602'), (t) => t.includes('Aprovado'));
    await shot(page, 'records-07-tests-list-after');
    await inView(page, 'test-row-1605').click();
    await inView(page, 'test-detail').waitFor({ timeout: 20000 });
    await inView(page, 'test-reject').click();
    await inView(page, 'reject-reason').fill('  Vazamento na solda do flange  ');
    await inView(page, 'reject-confirm').click();
    await session.waitForDialog('Teste rejeitado');
    await inView(page, 'test-rejected-banner').waitFor({ timeout: 20000 });
    await shot(page, 'records-08-test-rejected');

    // Registers: welders by chip and a detail; a WPS; the NDE operators.
    await open(page, 'menu-quality-welders', 'welders-list');
    await inView(page, 'chip-expiring_30d').click();
    // Today (0d) and in 30 days; in 31 days is valid.
    await textOf(inView(page, 'results-count'), (t) => t === '2 resultados');
    await shot(page, 'records-09-welders-expiring');
    await visible(page.locator('[data-testid^="welder-row-"][data-testid$="-badge"]').filter({ hasText: '30d' })).waitFor();
    await visible(page.locator('[data-testid^="welder-row-"]').filter({ hasText: 'Marcos' })).click();
    await inView(page, 'welder-detail').waitFor();
    await shot(page, 'records-10-welder-detail');
    await open(page, 'menu-quality-wps', 'wps-list');
    await visible(page.locator('[data-testid^="wps-row-"]').filter({ hasText: 'WPS-CS-01' })).click();
    await inView(page, 'wps-detail').waitFor();
    await inView(page, 'wps-document').waitFor();
    await shot(page, 'records-11-wps-detail');
    await open(page, 'menu-quality-nde-operators', 'nde-operators-list');
    await visible(page.getByText('Métodos: UT, PT, MT', { exact: true })).waitFor();
    await shot(page, 'records-12-nde-operators');

    // The instruments from the More menu.
    await byTestId(page, 'tab-more').click();
    await inView(page, 'menu-more-instruments').click();
    await inView(page, 'instruments-list').waitFor();
    await visible(page.getByText('Instrumentos Calibrados', { exact: true })).waitFor();
    await shot(page, 'records-13-instruments');

    // Offline: the lists list; a detail cannot be read.
    await session.setOffline(true);
    await byTestId(page, 'tab-quality').click();
    await open(page, 'menu-quality-pressure-tests', 'pressure-tests-list');
    await inView(page, 'test-row-1601').waitFor();
    await inView(page, 'test-row-1601').click();
    await visible(page.getByText('Não encontrado', { exact: true })).waitFor({ timeout: 20000 });
    await shot(page, 'records-14-offline-not-found');
    await session.setOffline(false);
  });
});
