// The field order on its block's model in the browser. Offline, before the model was kept, the
// screen says it was not downloaded and offers nothing; online "Baixar o 3D agora" keeps it and
// the model opens in group mode with the legend, its units painted in their state colours.
import type { Locator, Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { browserTests, waitForFirstSync } from './session';
import { canvasIn } from './viewerPage';

const browser = browserTests();
const on = (page: Page, id: string) => byTestId(page, id).locator('visible=true').first();

/** Pixels of the canvas in the done green and in the open yellow or late red. */
async function unitColours(page: Page, canvas: Locator): Promise<{ feito: number; aberto: number }> {
  const png = (await canvas.screenshot()).toString('base64');
  return page.evaluate(
    (data) =>
      new Promise<{ feito: number; aberto: number }>((resolve, reject) => {
        const img = new Image();
        img.onerror = () => reject(new Error('screenshot did not decode'));
        img.onload = () => {
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const ctx = c.getContext('2d') as CanvasRenderingContext2D;
          ctx.drawImage(img, 0, 0);
          const px = ctx.getImageData(0, 0, c.width, c.height).data;
          let feito = 0;
          let aberto = 0;
          for (let i = 0; i < px.length; i += 4) {
            const [r, g, b] = [px[i], px[i + 1], px[i + 2]];
            if (g > r + 40 && g > b + 40) feito++;
            else if (r > 120 && r > b + 80 && (g > 120 || g < 80)) aberto++;
          }
          resolve({ feito, aberto });
        };
        img.src = `data:image/png;base64,${data}`;
      }),
    png,
  );
}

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
    let cores = { feito: 0, aberto: 0 };
    for (let i = 0; i < 200 && (cores.feito < 50 || cores.aberto < 50); i++) {
      cores = await unitColours(page, canvas);
      if (cores.feito < 50 || cores.aberto < 50) await page.waitForTimeout(100);
    }
    await shot(page, 'programacoes-3d-02-group-mode');
    expect(cores.feito).toBeGreaterThan(50);
    expect(cores.aberto).toBeGreaterThan(50);
  });
});
