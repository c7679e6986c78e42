// The individual report wizard in the browser: the admin opens the demo draft without a team from
// the report list, edits it through the three steps (the order detail sheet online and offline,
// a changed cell, the receiving team of lent hours, a justified overtime) and sends it with the stand-in camera's selfie.
// Screens are saved under e2e/artifacts/.
import type { Locator } from 'playwright-core';

import { byTestId, shot } from './browser';
import { browserTests, type Session } from './session';

const browser = browserTests();

/** Signs in on a fresh device and waits for the first pull, which brings the reports the list shows. */
async function signIn(email: string): Promise<Session> {
  const session = await browser.signedIn(email);
  await session.page.waitForFunction(() => /Último sync: (?!—)/.test(document.querySelector('[data-testid="dashboard-last-sync"]')?.textContent ?? ''), undefined, {
    timeout: 60000,
  });
  await byTestId(session.page, 'dashboard-last-sync').waitFor();
  return session;
}

const visible = (locator: Locator) => locator.locator('visible=true').first();

describe('individual report wizard in the browser', () => {
  it('edits the draft without a team through the three steps and sends it with the selfie', async () => {
    // The session records and accepts every dialog.
    const { page, app, dialogs } = await signIn('admin@zuv.local');

    await byTestId(page, 'tab-rdc').click();
    await byTestId(page, 'rdc-list').waitFor();
    const card = page.locator('[data-testid^="rdc-card-"]').filter({ hasText: 'Ana Souza' }).filter({ hasText: 'Rascunho' }).first();
    await card.waitFor({ timeout: 20000 });
    await shot(page, 'rdc-individual-01-list');
    await card.click();
    await visible(byTestId(page, 'rdc-detail-edit')).click();

    await visible(byTestId(page, 'rdc-step1')).waitFor();
    await page.getByText(/Editar RDC #\d+/).first().waitFor();
    await page.getByText('UTGCA — Ampliação da Unidade de Gás').first().waitFor();
    await shot(page, 'rdc-individual-02-header');

    await visible(byTestId(page, 'wizard-next')).click();
    await visible(byTestId(page, 'rdc-step2')).waitFor();
    await visible(byTestId(page, 'line-C')).waitFor();
    await visible(byTestId(page, 'op-panel-A')).waitFor({ timeout: 20000 });
    await shot(page, 'rdc-individual-03-activities');

    await visible(byTestId(page, 'add-productive')).click();
    await visible(byTestId(page, 'op-details-501')).click();
    await visible(byTestId(page, 'op-detail-body')).waitFor({ timeout: 20000 });
    await visible(page.getByText('MATERIAIS')).waitFor();
    await shot(page, 'rdc-individual-04-op-sheet');
    await visible(byTestId(page, 'op-detail-body')).evaluate((el) => el.scrollBy(0, 700));
    await shot(page, 'rdc-individual-04b-op-sheet-materials');
    await visible(byTestId(page, 'op-detail-close')).click();

    await app.context.setOffline(true);
    await visible(byTestId(page, 'op-details-501')).click();
    await visible(page.getByText('Conecte-se para ver os detalhes da OP')).waitFor({ timeout: 40000 });
    await visible(page.getByText('📡')).waitFor();
    await shot(page, 'rdc-individual-05-op-sheet-offline');
    await visible(byTestId(page, 'op-detail-close')).click();
    await app.context.setOffline(false);
    await visible(byTestId(page, 'op-picker-close')).click();

    await visible(byTestId(page, 'wizard-next')).click();
    await visible(byTestId(page, 'rdc-step3')).waitFor();
    const cell = visible(byTestId(page, 'hours-102-A'));
    await cell.click();
    await cell.fill('5:00');
    await cell.press('Enter');
    await cell.blur();
    await shot(page, 'rdc-individual-06a-cell');
    // Marcos keeps the 1:30 the draft holds on D, where the mandatory 5S line landed.
    await visible(page.getByText('Total HH: 13:15')).waitFor();
    await shot(page, 'rdc-individual-06-hours');
    // José lent his 2:00 on the loan line: another receiving team is picked.
    await visible(byTestId(page, 'emprestimo-para-101-11')).click();
    await visible(page.getByText('Emprestado para (C)')).waitFor();
    await shot(page, 'rdc-individual-06b-receiving-team');
    // Marcos works on past his shift day: the overtime mark opens the justification sheet.
    const longer = visible(byTestId(page, 'hours-102-A'));
    await longer.fill('8:00');
    await longer.press('Enter');
    await longer.blur();
    await visible(byTestId(page, 'hours-he-102')).click();
    await visible(byTestId(page, 'overtime-type-programada')).click();
    await visible(byTestId(page, 'overtime-text')).fill('Montagem do suporte');
    await shot(page, 'rdc-individual-06c-overtime');
    await visible(byTestId(page, 'overtime-confirm')).click();
    await byTestId(page, 'overtime-sheet').waitFor({ state: 'detached' });
    await byTestId(page, 'hours-he-102').waitFor({ state: 'detached' });

    await visible(byTestId(page, 'wizard-save-submit')).click();
    await visible(byTestId(page, 'rdc-list')).waitFor({ timeout: 30000 });
    await page.waitForFunction(() => true);
    expect(dialogs.some((d) => d.startsWith('Selfie para enviar o RDC'))).toBe(true);
    expect(dialogs).toContain('Sucesso\n\nRDC enviado para aprovação');
    await shot(page, 'rdc-individual-07-back-to-list');

    const sent = page.locator('[data-testid^="rdc-card-"]').filter({ hasText: 'Ana Souza' }).filter({ hasText: 'Submetido' }).first();
    await sent.waitFor({ timeout: 20000 });
    await sent.click();
    await visible(byTestId(page, 'rdc-detail')).waitFor();
    await visible(page.getByText('Submetido')).waitFor();
    await shot(page, 'rdc-individual-08-detail-submitted');
  });
});
