// Non-conformances, punchlist and inspections in the browser. The quality inspector, offline,
// records an NCR with a photo from the stand-in camera, a punchlist item and a painting
// inspection; back online a sync numbers the NCR and clears the pending line. A seeded "open" NCR
// is walked to "closed"; a completed punchlist item is verified and another rejected with a
// reason. Screens are saved under e2e/artifacts/.
import type { Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { choose, inView, visible } from './locators';
import { openMenu, sync } from './qualityNav';
import { browserTests, textOf, waitForFirstSync } from './session';

/**
 * Shared by the three tests below; each takes its own session from it with `signedIn`, then waits
 * for the first sync before touching the quality screens.
 */
const browser = browserTests();

/** Waits until a sheet or option list has gone (its slide-out ended). */
const gone = (page: Page, id: string) => byTestId(page, id).waitFor({ state: 'hidden', timeout: 20000 });

/**
 * The exact match keeps a short label such as "Descrição" from also matching a longer one that
 * contains it. Playwright's `fill` replaces whatever the field held.
 */
const fill = (page: Page, label: string, text: string) => visible(page.getByLabel(label, { exact: true })).fill(text);

describe('the quality inspector offline', () => {
  it('records an NCR with a photo, a punchlist item and a painting inspection; the sync numbers them', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    await waitForFirstSync(page, 60000);
    // The network goes down after the first sync and before the form opens, so the form must come
    // up in its offline state, which the wait for `ncr-create-offline` confirms before anything is
    // typed.
    await session.setOffline(true);

    await openMenu(page, 'ncr', 'ncr-list');
    await inView(page, 'ncr-list-fab').click();
    await inView(page, 'ncr-create').waitFor();
    await inView(page, 'ncr-create-offline').waitFor();
    await fill(page, 'Título', 'Trinca no cordão da J-005');
    await choose(page, 'Categoria', 'Soldagem');
    await choose(page, 'Severidade', 'Crítica');
    await choose(page, 'Fonte', 'Inspeção');
    await fill(page, 'Descrição', 'Líquido penetrante indicou trinca de 4 mm.');
    await visible(page.getByText('Tirar Foto', { exact: true })).click();
    await inView(page, 'photo-capture-thumb').waitFor();
    // Waits on an option that was not picked. The picked text may stay on the form as the field's
    // value, so it could not tell that the option list has slid out of the screenshot.
    await page.getByText('Auto-Detectada', { exact: true }).waitFor({ state: 'hidden' });
    await shot(page, 'ncr-punchlist-01-ncr-form-offline');
    await inView(page, 'ncr-save').click();
    await session.waitForDialog('Sucesso\n\nNCR criada');
    await inView(page, 'quality-home').waitFor();
    await shot(page, 'ncr-punchlist-02-home-after-ncr');

    // Saving has already led back to the quality home, so the menu entry is clicked directly,
    // without the tab press that `openMenu` begins with.
    await inView(page, 'menu-quality-ncr').click();
    await inView(page, 'ncr-list').waitFor();
    // The row's id is not known in advance, so the number is found by the two ends of its test id.
    // A locator is resolved anew at each use: this same one reads the dash here and the assigned
    // number after the sync.
    const first = visible(page.locator('[data-testid^="ncr-row-"][data-testid$="-number"]'));
    expect(await textOf(first, (t) => t.length > 0)).toBe('—');
    await shot(page, 'ncr-punchlist-03-ncr-listed');

    await openMenu(page, 'punchlist', 'punchlist-list');
    await inView(page, 'punchlist-list-fab').click();
    await inView(page, 'punchlist-create').waitFor();
    await choose(page, 'Categoria', 'B — Importante (bloqueia liberação)');
    await fill(page, 'Descrição', 'Placa de identificação trocada no skid 3');
    await inView(page, 'punchlist-save').click();
    await session.waitForDialog('Sucesso\n\nItem criado');
    await inView(page, 'quality-home').waitFor();

    await inView(page, 'menu-quality-inspections').click();
    await inView(page, 'inspections-list').waitFor();
    await inView(page, 'inspections-list-fab').click();
    await inView(page, 'inspection-create').waitFor();
    await choose(page, 'Tipo', 'Pintura');
    await choose(page, 'Entidade', 'Spool');
    // The entity is typed as an id, not picked from a list; 1302 is a spool that the quality
    // records test also opens from its line.
    await inView(page, 'inspection-entity-id').fill('1302');
    await inView(page, 'inspection-dft').fill('150.0');
    await choose(page, 'Resultado', 'Aprovado');
    await page.getByText('Condicional', { exact: true }).waitFor({ state: 'hidden' });
    await shot(page, 'ncr-punchlist-04-inspection-form');
    await inView(page, 'inspection-save').click();
    await session.waitForDialog('Sucesso\n\nInspeção criada');
    await inView(page, 'quality-home').waitFor();
    await inView(page, 'menu-quality-inspections').click();
    // As with the NCR number, the new inspection's id is unknown, so its pending line is matched
    // by prefix and suffix.
    const pending = visible(page.locator('[data-testid^="inspection-row-"][data-testid$="-pending"]'));
    expect(await textOf(pending, (t) => t.length > 0)).toBe('⏳ Pendente de sync');
    await shot(page, 'ncr-punchlist-05-inspection-pending');

    // Online again: the sync sends all three.
    await session.setOffline(false);
    // `sync` returns once the dashboard reads "Último sync: agora", so the lists opened next come
    // after the exchange. It leaves the page on the dashboard, hence `openMenu` to get back to the
    // quality tab.
    await sync(session);
    await openMenu(page, 'ncr', 'ncr-list');
    await visible(page.getByText('Trinca no cordão da J-005', { exact: true })).waitFor();
    // The digits are left open so the test does not depend on how many NCRs were numbered before:
    // "NCR-1-7" passes, while the offline "—" keeps the wait going.
    await textOf(first, (t) => /^NCR-1-\d+$/.test(t), 20000);
    await shot(page, 'ncr-punchlist-06-ncr-numbered');
    await openMenu(page, 'inspections', 'inspections-list');
    // A row has to show first. On a list still empty, the next wait, for no visible pending line,
    // would pass at once and prove nothing.
    await visible(page.locator('[data-testid^="inspection-row-"]')).waitFor();
    await page.locator('[data-testid^="inspection-row-"][data-testid$="-pending"]').locator('visible=true').first().waitFor({ state: 'detached', timeout: 20000 });
    await shot(page, 'ncr-punchlist-07-inspection-synced');
  });
});

describe('the workflows online', () => {
  it('walks a seeded open NCR to closed', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    await waitForFirstSync(page, 60000);
    await openMenu(page, 'ncr', 'ncr-list');
    await inView(page, 'ncr-row-1901').click();
    await inView(page, 'ncr-detail').waitFor({ timeout: 20000 });
    // One button drives the whole workflow and its label names the next step, so the waits on its
    // text below are how the test knows that the previous step was taken.
    const action = inView(page, 'ncr-status-action');
    await shot(page, 'ncr-punchlist-08-ncr-open');

    // The first press moves the open NCR on without a sheet; the second opens the disposition
    // sheet. The label wait between them keeps the second press from landing on the old step.
    await action.click();
    await textOf(action, (t) => t.includes('Definir Disposição'));
    await action.click();
    await choose(page, 'Tipo de Disposição', 'Retrabalho');
    await page.getByText('Sucata', { exact: true }).waitFor({ state: 'hidden' });
    await inView(page, 'ncr-justification').fill('Goivar e ressoldar a raiz');
    await shot(page, 'ncr-punchlist-09-disposition');
    await inView(page, 'ncr-sheet-disposition-confirm').click();
    await textOf(action, (t) => t.includes('Adicionar Ação Corretiva'));

    await action.click();
    await choose(page, 'Tipo da Ação', 'Corretiva');
    await inView(page, 'ncr-action-description').fill('Requalificar o soldador na posição 6G');
    await inView(page, 'ncr-sheet-action-confirm').click();
    // The corrective action gets its id when it is created, so its buttons are found by the ends
    // of their test ids. This one appearing shows that the action was added.
    const complete = visible(page.locator('[data-testid^="ncr-action-"][data-testid$="-complete"]'));
    await complete.waitFor({ timeout: 20000 });
    // The sheet must be out of the way before the screenshot and before the press on the button of
    // the screen beneath it.
    await gone(page, 'ncr-sheet-action');
    await shot(page, 'ncr-punchlist-10-action-added');
    await complete.click();
    await inView(page, 'ncr-completion-notes').fill('Soldador requalificado');
    await inView(page, 'ncr-sheet-complete-confirm').click();
    const verify = visible(page.locator('[data-testid^="ncr-action-"][data-testid$="-verify"]'));
    await verify.waitFor({ timeout: 20000 });
    await verify.click();
    await choose(page, 'Resultado da Verificação', 'Aprovado');
    await inView(page, 'ncr-sheet-verify-confirm').click();
    // Closing is offered after the action has been completed and then verified as "Aprovado", so
    // the order of these sheets matters.
    await textOf(action, (t) => t.includes('Fechar NCR'), 20000);
    await action.click();
    await inView(page, 'ncr-root-cause').fill('Gás de proteção úmido');
    await inView(page, 'ncr-cost-impact').fill('1250.00');
    await inView(page, 'ncr-sheet-close-confirm').click();
    await inView(page, 'ncr-steps-closed-done').waitFor({ timeout: 20000 });
    await gone(page, 'ncr-sheet-close');
    // `count()` reads the page at once without retrying, so both counts rely on the waits above
    // for the closed step and for the sheet to go. A closed NCR offers no further action, and its
    // six steps, the closed one included, are marked done.
    expect(await page.locator('[data-testid="ncr-status-action"]').locator('visible=true').count()).toBe(0);
    expect(await page.locator('[data-testid^="ncr-steps-"][data-testid$="-done"]').locator('visible=true').count()).toBe(6);
    await shot(page, 'ncr-punchlist-11-ncr-closed');
  });

  it('verifies a completed punchlist item and rejects another with a reason', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    await waitForFirstSync(page, 60000);
    await openMenu(page, 'punchlist', 'punchlist-list');
    await inView(page, 'punchlist-row-1807').click();
    await inView(page, 'punchlist-detail').waitFor({ timeout: 20000 });
    await shot(page, 'ncr-punchlist-12-punchlist-completed');
    // Verifying acts straight from the button, while rejecting, below, first opens a sheet that
    // asks for the reason.
    await inView(page, 'punchlist-action-verify').click();
    await session.waitForDialog('Sucesso\n\nAção realizada com sucesso');
    // The close action taking its place on the screen shows that the item reached its verified
    // state, beyond what the success dialog says.
    await inView(page, 'punchlist-action-close').waitFor();
    await shot(page, 'ncr-punchlist-13-punchlist-verified');

    await inView(page, 'header-back').click();
    await inView(page, 'punchlist-list').waitFor();
    await inView(page, 'punchlist-row-1808').click();
    await inView(page, 'punchlist-action-reject_sheet').waitFor({ timeout: 20000 });
    await inView(page, 'punchlist-action-reject_sheet').click();
    await inView(page, 'reject-reason').fill('Torque ainda sem registro');
    await shot(page, 'ncr-punchlist-14-punchlist-reject');
    await inView(page, 'reject-confirm').click();
    await session.waitForDialog('Sucesso\n\nAção realizada com sucesso');
    // A rejected item goes back to be completed again, so the complete action appearing is the
    // sign that the rejection took effect.
    await inView(page, 'punchlist-action-complete_sheet').waitFor();
    await page.getByTestId('reject-reason').waitFor({ state: 'hidden' });
    await shot(page, 'ncr-punchlist-15-punchlist-rejected');
  });
});
