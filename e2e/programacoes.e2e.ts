// Field production orders in the browser. The administrator chooses a field team (its package
// downloads, then its orders show) and declares presence. In the cutting order a plan asks its
// heat number, an assembly ticks, the save says "esperando envio"; offline a mark is kept on the
// device and the banner says so, online again it goes up. With every unit done the closure is
// asked with the stand-in camera's photo. The general card lists the group by priority; a unit
// locked on the server comes back refused and "Entendi" clears it. Screens under e2e/artifacts/.
import type { Locator, Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { e2eBaseUrl } from './env';
import { browserTests, textOf, waitForFirstSync, type Session } from './session';

const browser = browserTests();

const visible = (locator: Locator) => locator.locator('visible=true').first();
const on = (page: Page, id: string) => visible(byTestId(page, id));

/** Waits until the element shows at full opacity: a modal's fade has ended. */
async function settled(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor();
  const handle = await locator.elementHandle();
  await page.waitForFunction((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
    return true;
  }, handle);
}

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${e2eBaseUrl()}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

/** Holds the answers of a route until the returned function is called. */
async function hold(page: Page, pattern: string): Promise<() => Promise<void>> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route) => {
    await gate;
    // The page may have closed meanwhile.
    await route.continue().catch(() => undefined);
  });
  return async () => {
    release();
    await page.unroute(pattern);
  };
}

async function openTeam(session: Session): Promise<void> {
  const { page } = session;
  await waitForFirstSync(page, 60000);
  await byTestId(page, 'tab-programacoes').click();
  await page.getByText('Escolha a equipe acima').waitFor({ timeout: 20000 });
  await shot(page, 'programacoes-01-choose-team');
  const release = await hold(page, '**/api/v1/programacoes/offline**');
  await page.getByLabel('Equipe').click();
  await page.getByText('Tubulação A', { exact: true }).click();
  await page.getByText('Baixando as programações da equipe…').waitFor();
  await page.getByText('Fechar', { exact: true }).waitFor({ state: 'hidden' });
  await shot(page, 'programacoes-02-downloading');
  await release();
  await on(page, 'programacao-op-OP-1021-0140').waitFor({ timeout: 20000 });
}

async function markPlan(page: Page, key: string, heat: string): Promise<void> {
  await on(page, `unidade-${key}`).click();
  await on(page, 'corrida-texto').fill(heat);
  await on(page, 'corrida-confirmar').click();
  await byTestId(page, 'corrida-texto').waitFor({ state: 'detached' });
}

describe('field production orders in the browser', () => {
  it('chooses a team, marks presence and units online and offline, and asks the closure', async () => {
    const session = await browser.signedIn('admin@zuv.local');
    const { page } = session;
    await openTeam(session);
    await shot(page, 'programacoes-03-list');

    const presence = on(page, 'programacao-presenca-OP-1021-0140');
    await presence.click();
    await textOf(presence, (t) => t.startsWith('✓ Estamos nesta frente'));

    // The cutting order: a plan asks its heat number, an assembly ticks.
    await on(page, 'programacao-op-OP-1021-0140').click();
    await on(page, 'unidade-p:501').waitFor({ timeout: 20000 });
    await on(page, 'unidade-p:501').click();
    await settled(page, on(page, 'corrida-confirmar'));
    await shot(page, 'programacoes-04-heat-number');
    await on(page, 'corrida-texto').fill('C-90011');
    await on(page, 'corrida-confirmar').click();
    await byTestId(page, 'corrida-texto').waitFor({ state: 'detached' });
    await on(page, 'unidade-c:504').click();
    expect(await textOf(on(page, 'programacao-salvar'), (t) => t.length > 0)).toBe('Salvar (2)');
    await shot(page, 'programacoes-05-two-marks');
    const releaseActions = await hold(page, '**/api/v1/programacoes/acoes');
    await on(page, 'programacao-salvar').click();
    await textOf(on(page, 'unidade-c:504'), (t) => t.includes('esperando envio'));
    await shot(page, 'programacoes-06-waiting');
    await releaseActions();
    await textOf(on(page, 'unidade-c:504'), (t) => !t.includes('esperando envio'), 20000);

    // Offline: the last plan is kept on the device; the list's banner says so.
    await session.setOffline(true);
    await markPlan(page, 'p:502', 'C-90012');
    await on(page, 'programacao-salvar').click();
    await textOf(on(page, 'unidade-p:502'), (t) => t.includes('esperando envio'));
    await page.goBack();
    const banner = on(page, 'programacoes-aviso-fila');
    expect(await textOf(banner, (t) => t.length > 0)).toBe('⏳ 1 marcação(ões) guardada(s) no aparelho, sobem quando houver rede');
    await shot(page, 'programacoes-07-offline-banner');

    // Online again: the reconnection's run sends it and the units are done.
    await session.setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: 30000 }).catch(() => banner.waitFor({ state: 'hidden', timeout: 30000 }));
    expect(await textOf(on(page, 'programacao-op-OP-1021-0140'), (t) => t.includes('4 de 4 feitas'), 30000)).toContain('4 de 4 feitas');

    // Every unit done: the closure, asked offline so the queued line stays on screen.
    await on(page, 'programacao-op-OP-1021-0140').click();
    await on(page, 'programacao-pedir-encerramento').waitFor({ timeout: 20000 });
    await session.setOffline(true);
    await on(page, 'programacao-pedir-encerramento').click();
    await on(page, 'programacao-foto-camera').click();
    await on(page, 'programacao-foto').waitFor();
    await on(page, 'programacao-observacao').fill('Anteparas cortadas e separadas.');
    await shot(page, 'programacoes-08-closure-form');
    await on(page, 'programacao-enviar-encerramento').click();
    expect(await textOf(on(page, 'programacao-encerramento-na-fila'), (t) => t.length > 0)).toBe(
      '⏳ Encerramento pedido: guardado no aparelho, sobe quando houver rede',
    );
    expect(await textOf(on(page, 'programacao-doc-DE-1021-CT-015'), (t) => t.length > 0)).toContain('Sem PDF cadastrado');
    await shot(page, 'programacoes-09-closure-queued');
    await session.setOffline(false);
  });

  it('lists the general order by priority, filters what is left, and shows a refusal until “Entendi”', async () => {
    const session = await browser.signedIn('admin@zuv.local');
    const { page } = session;
    await openTeam(session);
    // Locked on the server after the device took its package.
    await control('/__test__/programacoes/travar', { op_id: 7101, chave: 'c:1' });

    await on(page, 'programacao-op-geral-Bloco B12 (P-80 e P-83)').click();
    await on(page, 'op-geral-busca').waitFor({ timeout: 20000 });
    const rows = async () => page.locator('[data-testid^="op-geral-linha-"]').locator('visible=true').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(await rows()).toEqual([
      'op-geral-linha-B12-C1',
      'op-geral-linha-B12-C1',
      'op-geral-linha-B13-C1',
      'op-geral-linha-B12-C2',
      'op-geral-linha-B13-C2',
      'op-geral-linha-B12-C3',
      'op-geral-linha-B12-C2',
      'op-geral-linha-B12-C4',
    ]);
    await shot(page, 'programacoes-10-general');
    await on(page, 'op-geral-so-a-fazer').click();
    expect(await rows()).not.toContain('op-geral-linha-B12-C4');
    await shot(page, 'programacoes-11-general-to-do');

    // The locked assembly, marked on its ship's order, comes back refused.
    await on(page, 'op-geral-navio-OP-1021-0101').click();
    await on(page, 'unidade-c:1').click();
    await on(page, 'programacao-salvar').click();
    const refusal = visible(page.getByText('⚠️ Não gravado: Unidade travada: B12-C1.'));
    await refusal.waitFor({ timeout: 30000 });
    await shot(page, 'programacoes-12-refused');
    await visible(page.locator('[data-testid^="recusa-entendi-"]')).click();
    await refusal.waitFor({ state: 'hidden' });
    await shot(page, 'programacoes-13-dismissed');
  });
});
