// Stock and withdrawal vouchers in the browser: the warehouse user's balances, search, chip and
// material sheet (online and offline); the team leader's voucher made offline and sent by the
// sync; the warehouse user moving a voucher through its steps. Screens are saved under e2e/artifacts/.
import type { Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { openPath } from './hseSteps';
import { browserTests, textOf, waitForFirstSync } from './session';

/**
 * Both describe blocks take their sessions from this one object. Each test signs in with the
 * account whose role it plays.
 */
const browser = browserTests();

/**
 * Runs one sync from the status screen and leaves the page there, so a caller has to open its own
 * screen again afterwards.
 */
async function syncNow(page: Page): Promise<void> {
  await openPath(page, '/more/sync-status', 'sync-status-screen');
  // A button that is missing also passes, because undefined !== 'true'. The click below does its
  // own waiting for the element.
  await page.waitForFunction(() => document.querySelector('[data-testid="sync-now"]')?.getAttribute('aria-disabled') !== 'true', undefined, { timeout: 30000 });
  await byTestId(page, 'sync-now').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="sync-now"]')?.getAttribute('aria-disabled') !== 'true', undefined, { timeout: 30000 });
}

describe('stock', () => {
  it('the warehouse user: counters, a search, the chip, a material sheet; offline the banner and the notice', async () => {
    const s = await browser.signedIn('almoxarifado@zuv.local');
    const { page } = s;
    await byTestId(page, 'tab-more').click();
    await byTestId(page, 'menu-more-stock').click();
    await byTestId(page, 'stock-row-1001').waitFor({ timeout: 20000 });
    // The total is read with Number, so it has to be plain digits: "250" passes, while "1.250"
    // would parse as 1.25 and keep the wait going.
    expect(Number(await textOf(byTestId(page, 'stock-total'), (t) => Number(t) > 100))).toBeGreaterThan(100);
    await shot(page, 'stock-01-balances');

    await page.getByPlaceholder('Buscar material...').fill('EL-7018');
    // Waiting for 1001 to leave comes first because it shows the filter has been applied. Row 1005
    // may already be in the unfiltered list, so its presence alone would prove little.
    await byTestId(page, 'stock-row-1001').waitFor({ state: 'detached' });
    await byTestId(page, 'stock-row-1005').waitFor();
    await shot(page, 'stock-02-search');
    // Clearing the search brings 1001 back, so its next disappearance can only come from the chip.
    await page.getByPlaceholder('Buscar material...').fill('');
    await byTestId(page, 'stock-row-1001').waitFor();
    await page.getByText('Abaixo do mínimo', { exact: true }).first().click();
    await byTestId(page, 'stock-row-1001').waitFor({ state: 'detached' });
    await byTestId(page, 'stock-row-1003').waitFor();
    await shot(page, 'stock-03-below-minimum');
    // The chip has hidden 1001, and the sheet is opened from that row, so the full list has to
    // return first.
    await page.getByText('Todos', { exact: true }).first().click();

    await byTestId(page, 'stock-row-1001').click();
    await byTestId(page, 'material-sections').waitFor({ timeout: 20000 });
    await page.getByText('Ficha do Material').waitFor();
    await shot(page, 'stock-04-material-sheet');
    await byTestId(page, 'movement-3007').scrollIntoViewIfNeeded();
    await shot(page, 'stock-05-material-movements');

    // The connection drops while the sheet is open, so the sheet's own notice is checked first and
    // the list's banner once the sheet is closed.
    await s.setOffline(true);
    await byTestId(page, 'material-offline').waitFor({ timeout: 20000 });
    await shot(page, 'stock-06-sheet-offline');
    await byTestId(page, 'material-close').click();
    await byTestId(page, 'stock-offline').waitFor();
    await shot(page, 'stock-07-list-offline-banner');
    await s.setOffline(false);
  });
});

describe('withdrawal vouchers', () => {
  it('the team leader: a voucher made offline waits with "Pendente de sync", and after the sync shows its number', async () => {
    const s = await browser.signedIn('encarregado@zuv.local');
    const { page } = s;
    await waitForFirstSync(page);
    await openPath(page, '/more/withdrawals', 'withdrawal-list');
    await byTestId(page, 'fab').click();
    await byTestId(page, 'withdrawal-create').waitFor();
    await page.getByText('Selecionar...').first().click();
    await page.getByText(/^OP-1021-0042 — /).last().click();
    // The order's items have to be on the form before the connection is cut below. The edits then
    // work on rows already loaded.
    await byTestId(page, 'draft-item-7001').waitFor({ timeout: 20000 });
    await shot(page, 'withdrawal-01-items-loaded');

    await s.setOffline(true);
    // The quantity is typed with a decimal comma. fill leaves the field focused, so blur is what
    // fires its leave event before the next edit.
    await byTestId(page, 'draft-qty-7001').fill('10,5');
    await byTestId(page, 'draft-qty-7001').blur();
    await byTestId(page, 'draft-remove-7003').click();
    await byTestId(page, 'draft-item-7003').waitFor({ state: 'detached' });
    await shot(page, 'withdrawal-02-edited-offline');
    await byTestId(page, 'withdrawal-save').click();
    await s.waitForDialog('Vale criado (aguardando sincronização)');
    await byTestId(page, 'withdrawal-list').waitFor();
    // The new voucher's id is not known here, so the row is found by its test id prefix. This
    // relies on the voucher being listed first.
    const card = page.locator('[data-testid^="withdrawal-row-"]').first();
    await textOf(card, (t) => t.startsWith('Pendente de sync'));
    await shot(page, 'withdrawal-03-list-pending');
    await card.click();
    await byTestId(page, 'withdrawal-waiting').waitFor();
    await shot(page, 'withdrawal-04-local-waiting');

    // The connection has to return before syncNow, whose button stays disabled while offline.
    await s.setOffline(false);
    await syncNow(page);
    await openPath(page, '/more/withdrawals', 'withdrawal-list');
    // This wait, not the return of syncNow, decides that the voucher was sent: the row's text must
    // change from "Pendente de sync" to a number.
    const synced = await textOf(page.locator('[data-testid^="withdrawal-row-"]').first(), (t) => t.startsWith('VR-'), 30000);
    // The pattern has no end anchor because the card's text may go on after the number, as in
    // "VR-1021-0007" followed by other details.
    expect(synced).toMatch(/^VR-1021-\d{4}/);
    await shot(page, 'withdrawal-05-list-synced');
  });

  it('the warehouse user: separate, issue and close, each confirmed, until every step is done', async () => {
    const s = await browser.signedIn('almoxarifado@zuv.local');
    const { page } = s;
    await openPath(page, '/more/withdrawals/4001', 'withdrawal-show');
    await shot(page, 'withdrawal-06-requested');
    // The order of the entries matters, as each step starts from the state the previous one left.
    // The first pass clicks withdrawal-separate, waits for step-separated-done and saves
    // withdrawal-07-separated. The voucher ends closed, so repeating the test needs 4001 back at
    // its requested state.
    for (const [button, dialogText, status] of [
      ['withdrawal-separate', 'Confirmar separação dos materiais?', 'separated'],
      ['withdrawal-issue', 'Entregar todos os itens com baixa de estoque (FIFO)?', 'issued'],
      ['withdrawal-close', 'Fechar este vale? Esta ação encerra o ciclo.', 'closed'],
    ] as const) {
      await byTestId(page, button).click();
      await s.waitForDialog(dialogText);
      // A second dialog reports the result after the confirmation. The step mark is checked only
      // after it.
      await s.waitForDialog('Ação concluída', 20000);
      await byTestId(page, `step-${status}-done`).waitFor();
      await shot(page, `withdrawal-07-${status}`);
    }
    await byTestId(page, 'withdrawal-close').waitFor({ state: 'detached' });
  });
});
