// The field order on its block's model in the browser. Offline, before the model was kept, the
// screen says it was not downloaded and offers nothing; online "Baixar o 3D agora" keeps it and
// the model opens in group mode with the legend, its units painted in their state colours.
import type { Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { painted } from './rest';
import { browserTests, waitForFirstSync } from './session';
import { canvasIn, pixelsOf } from './viewerPage';

const browser = browserTests();
const on = (page: Page, id: string) => byTestId(page, id).locator('visible=true').first();

describe('the field order in 3D in the browser', () => {
  it('offline without the model says so; online it downloads and paints the units', async () => {
    const session = await browser.signedIn('admin@zuv.local');
    const { page } = session;
    // The model stays off the device until the button asks for it.
    await page.route('**/api/v1/programacoes/modelos/**', (route) => route.abort());
    await waitForFirstSync(page, 60000);
    await byTestId(page, 'tab-programacoes').click();
    await page.getByLabel('Equipe').click();
    await page.getByText('Tubulação A', { exact: true }).click();
    await on(page, 'programacao-op-geral-Bloco B12 (P-80 e P-83)').click({ timeout: 20000 });
    await on(page, 'op-geral-navio-OP-1021-0101').click({ timeout: 20000 });
    await on(page, 'programacao-ver-3d').click({ timeout: 20000 });

    await session.setOffline(true);
    await page.getByText('O 3D deste bloco ainda não foi baixado').waitFor({ timeout: 20000 });
    expect(await byTestId(page, 'programacao-3d-baixar').count()).toBe(0);
    await shot(page, 'programacoes-3d-01-offline-no-model');

    await session.setOffline(false);
    await page.unroute('**/api/v1/programacoes/modelos/**');
    await on(page, 'programacao-3d-baixar').click({ timeout: 20000 });
    await on(page, 'programacao-3d-legenda').waitFor({ timeout: 30000 });
    const canvas = canvasIn(page);
    await canvas.waitFor({ timeout: 30000 });
    // Done units green, open ones yellow (red when late); read after each painted frame until
    // the frame that shows them has been drawn.
    const pintado = (p: { green: number; yellowRed: number }) => p.green > 50 && p.yellowRed > 50;
    const ate = Date.now() + 30000;
    await painted(page);
    let cores = await pixelsOf(page, canvas);
    while (!pintado(cores) && Date.now() < ate) {
      await painted(page);
      cores = await pixelsOf(page, canvas);
    }
    await shot(page, 'programacoes-3d-02-group-mode');
    expect(cores.green).toBeGreaterThan(50);
    expect(cores.yellowRed).toBeGreaterThan(50);
  });
});
