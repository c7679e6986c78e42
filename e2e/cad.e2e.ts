// The CAD area in the browser as diego (CAD view and BCF topics), opened through More →
// "CAD / 3D": the model list with its badges, the EST-B12 model with its counters, element rows
// and the selected element, the offline copy, a BCF topic created from the model and its status
// changed; offline, a second topic saved on the device after the failed save, shown as pending
// with the sync button, and sent by itself when the connection returns. A model with only a page
// shows it in a frame; one still baking, its notice. Screens are saved under e2e/artifacts/.
import type { Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { browserTests, textOf } from './session';

const browser = browserTests();

/** Opens a route inside the running app (no reload), as the menu entry would. */
async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

const visible = (page: Page, id: string) => byTestId(page, id).locator('visible=true').first();

describe('CAD models and BCF topics in the browser', () => {
  it('lists models, opens EST-B12, keeps it offline and handles topics online and offline', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;

    await byTestId(page, 'tab-more').click();
    await visible(page, 'menu-cad').click();
    await visible(page, 'cad-list').waitFor({ timeout: 20000 });
    await visible(page, 'cad-model-badge-17').waitFor();
    expect(await visible(page, 'cad-model-badge-12').innerText()).toBe('READY');
    expect(await visible(page, 'cad-model-badge-18').innerText()).toBe('IMPORTING_FAILED');
    expect(await page.locator('[data-testid^="cad-model-"]').filter({ hasText: 'TAN-T1' }).count()).toBe(0);
    await shot(page, 'cad-01-model-list');

    await visible(page, 'cad-model-12').click();
    await visible(page, 'cad-panel').waitFor({ timeout: 20000 });
    const panel = visible(page, 'cad-panel');
    await textOf(panel, (t) => t.includes('Interferências') && t.includes('3') && t.includes('Revisões'));
    expect(await page.locator('[data-testid^="cad-element-"]:not([data-testid="cad-element-panel"])').locator('visible=true').count()).toBe(50);
    await visible(page, 'cad-element-5001').click();
    await textOf(visible(page, 'cad-element-panel'), (t) => t.includes('Elemento selecionado') && t.includes('CoG: (1.00, 2.50, -3.00)'));
    await shot(page, 'cad-02-model-selected');

    await visible(page, 'cad-offline-download').click();
    const kept = await textOf(visible(page, 'cad-offline-remove'), (t) => /^✓ Remover offline \(\d+ MB\)$/.test(t), 30000);
    expect(kept).toMatch(/Remover offline/);
    await shot(page, 'cad-03-model-kept');

    await visible(page, 'cad-create-topic').click();
    await visible(page, 'bcf-create-form').waitFor();
    expect(await visible(page, 'bcf-form-project').inputValue()).toBe('1');
    await visible(page, 'bcf-form-title').fill('Chapa empenada no P12');
    await visible(page, 'bcf-form-priority-high').click();
    await visible(page, 'bcf-form-save').click();
    await visible(page, 'bcf-topic').waitFor({ timeout: 20000 });
    await visible(page, 'bcf-status-active').click();
    await page.waitForFunction(() => {
      const el = Array.from(document.querySelectorAll('[data-testid="bcf-status-active"]')).find((e) => (e as HTMLElement).offsetParent !== null);
      return el?.getAttribute('aria-disabled') === 'true';
    });
    await shot(page, 'cad-04-topic-active');

    // Offline: the save fails, and the offer keeps the topic on the device.
    await openRoute(page, '/cad/bcf/create?project_id=1&cad_model_id=12');
    await visible(page, 'bcf-create-form').waitFor();
    await session.setOffline(true);
    await visible(page, 'bcf-form-title').fill('Falta solda no P03');
    await visible(page, 'bcf-form-save').click();
    await session.waitForDialog('Não foi possível salvar.');
    await session.waitForDialog('Salvo localmente');
    await visible(page, 'bcf-list').waitFor({ timeout: 20000 });
    await textOf(visible(page, 'bcf-sync'), (t) => t === '⇪ Sincronizar (1)');
    await textOf(visible(page, 'bcf-list'), (t) => t.includes('⏱ Pendente sync') && t.includes('Falta solda no P03'));
    await shot(page, 'cad-05-topic-pending');

    // Back online, the queue goes out by itself and the list shows the server's topic.
    await session.setOffline(false);
    await page.locator('[data-testid="bcf-sync"]').waitFor({ state: 'detached', timeout: 30000 });
    await textOf(visible(page, 'bcf-list'), (t) => t.includes('Falta solda no P03') && !t.includes('Pendente sync'));
    await shot(page, 'cad-06-topic-synced');
  });

  it('shows a page-only model in its frame and a baking model with its notice', async () => {
    const { page } = await browser.signedIn('qualidade@zuv.local');
    await openRoute(page, '/cad/15');
    const frame = page.frameLocator('[data-testid="cad-web-page-frame"]');
    await frame.locator('#xkt-title').waitFor({ timeout: 20000 });
    expect(await frame.locator('#xkt-title').innerText()).toBe('ELE-D2');
    await shot(page, 'cad-07-page-only');
    await openRoute(page, '/cad/17');
    await textOf(visible(page, 'cad-detail-processing'), (t) => t.includes('⏳ baking') && t.includes('O modelo está sendo processado.'));
    await shot(page, 'cad-08-baking');
  });
});
