// HSE in the browser: the safety user issues a work permit, the administrator approves it (its
// requester may not) and walks it to "Concluída"; the safety user revokes
// another with a reason, creates a task risk analysis and walks it through signatures to the end,
// and sees the web-only notice of a high-risk one; the edit-only user may only sign as requester;
// offline, the list shows its red banner and the form keeps its text. Screens go to e2e/artifacts/.
import { byTestId, shot } from './browser';
import { openHse, openPath } from './hseSteps';
import { untilAtRest } from './rest';
import { browserTests, textOf, type Session } from './session';

const { signedIn } = browserTests();

/**
 * Clicks a button and waits for the dialog with the given text, so the next step starts after the
 * answer. The text may also be a refusal, as with the requester's attempt to approve below.
 */
async function action(s: Session, testID: string, success: string): Promise<void> {
  await byTestId(s.page, testID).click();
  await s.waitForDialog(success);
}

describe('the safety user', () => {
  it('issues a work permit and walks it to "Concluída"; revokes another with a reason', async () => {
    const s = await signedIn('hse@zuv.local');
    const { page } = s;
    await openHse(s);
    await shot(page, 'hse-01-home');
    await byTestId(page, 'menu-hse-ptw').click();
    await byTestId(page, 'ptw-row-2501').waitFor();
    await shot(page, 'hse-02-ptw-list');
    await byTestId(page, 'ptw-list-new').click();
    await byTestId(page, 'ptw-create').waitFor();
    await byTestId(page, 'ptw-type-working_at_height').click();
    await byTestId(page, 'ptw-description').fill('Montagem de linha de vida no pipe rack');
    await byTestId(page, 'ptw-location').fill('Pipe rack PR-3');
    // Hazards and precautions are typed one to a line.
    await byTestId(page, 'ptw-hazards').fill('Queda de altura\nQueda de ferramentas');
    await byTestId(page, 'ptw-precautions').fill('Cinto paraquedista\nIsolamento da área');
    await byTestId(page, 'ptw-validity').fill('10');
    await shot(page, 'hse-03-ptw-form');
    await byTestId(page, 'ptw-submit').click();
    // The new permit's id is not known here, so its row is found by the description typed above.
    const row = page.locator('[data-testid^="ptw-row-"]', { hasText: 'Montagem de linha de vida no pipe rack' });
    await row.waitFor({ timeout: 20000 });
    await row.scrollIntoViewIfNeeded();
    await shot(page, 'hse-04-ptw-listed');
    await row.click();
    await byTestId(page, 'ptw-detail').waitFor();
    await action(s, 'ptw-sign', 'Assinado com sucesso.');
    // The sign button leaves the page once this user has signed.
    await byTestId(page, 'ptw-sign').waitFor({ state: 'detached' });
    await shot(page, 'hse-05-ptw-signed');
    // The one who requested and signed it does not approve it: the administrator does.
    await action(s, 'ptw-approve', 'Quem requisitou a permissão não pode aprová-la.');
    // The path carries the new permit's id, which lets the administrator's own page open the same
    // permit directly.
    const permitPath = new URL(page.url()).pathname;
    const admin = await signedIn('admin@zuv.local');
    await openPath(admin.page, permitPath, 'ptw-detail');
    // The order matters: approve, activate, complete. Each step waits for its dialog before the
    // next button is clicked.
    await action(admin, 'ptw-approve', 'PTW aprovada.');
    await action(admin, 'ptw-activate', 'PTW ativada.');
    await action(admin, 'ptw-complete', 'PTW concluída.');
    await textOf(byTestId(admin.page, 'ptw-final-banner'), (t) => t === 'Concluída');
    await byTestId(admin.page, 'ptw-final-banner').scrollIntoViewIfNeeded();
    await shot(admin.page, 'hse-06-ptw-completed');

    // Revoking uses a permit from the demo data, since the one above has already reached its end.
    await openPath(page, '/hse/ptw/2506', 'ptw-detail');
    await byTestId(page, 'ptw-revoke').click();
    await byTestId(page, 'ptw-revoke-reason').fill('Vento acima de 40 km/h');
    await shot(page, 'hse-07-ptw-revoke-dialog');
    await action(s, 'ptw-revoke-send', 'PTW revogada.');
    // The dialog must be gone before the banner behind it is read and photographed.
    await byTestId(page, 'ptw-revoke-dialog').waitFor({ state: 'detached' });
    await textOf(byTestId(page, 'ptw-final-banner'), (t) => t === 'Revogada');
    await byTestId(page, 'ptw-final-banner').scrollIntoViewIfNeeded();
    await shot(page, 'hse-08-ptw-revoked');
  });

  it('creates a task risk analysis and walks it through signatures to the end; a high-risk one is for the web system', async () => {
    const s = await signedIn('hse@zuv.local');
    const { page } = s;
    await openHse(s);
    await byTestId(page, 'menu-hse-apr').click();
    await byTestId(page, 'apr-row-2601').waitFor();
    await shot(page, 'hse-10-apr-list');
    await byTestId(page, 'apr-list-new').click();
    await byTestId(page, 'apr-task').fill('Troca de válvula na linha de condensado');
    await byTestId(page, 'apr-location').fill('Área 2');
    await byTestId(page, 'apr-hazards').fill('Fluido quente\nPrensamento');
    await byTestId(page, 'apr-ppe').fill('Luva térmica\nÓculos');
    await shot(page, 'hse-11-apr-form');
    await byTestId(page, 'apr-submit').click();
    // As with the permit, the row is found by the task text because the id is new.
    const row = page.locator('[data-testid^="apr-row-"]', { hasText: 'Troca de válvula na linha de condensado' });
    await row.waitFor({ timeout: 20000 });
    await row.click();
    await byTestId(page, 'apr-detail').waitFor();
    // Signatures can be collected only after the analysis is sent for them, so this comes before
    // the sheet is opened.
    await action(s, 'apr-submit-signatures', 'APR enviada para assinaturas.');
    await byTestId(page, 'apr-collect').click();
    // Choosing a worker in the sheet records the signature at once, with no further confirmation.
    await byTestId(page, 'apr-worker-101').click();
    await s.waitForDialog('Assinatura registrada.');
    // One signature is enough here for the activate button to appear.
    await byTestId(page, 'apr-activate').waitFor();
    // The sheet is opened a second time only to show that worker 101, having signed, can no longer
    // be chosen.
    await byTestId(page, 'apr-collect').click();
    // The sheet has slid in.
    await untilAtRest(page, byTestId(page, 'apr-worker-101'));
    await shot(page, 'hse-12-apr-sheet-signed-dimmed');
    expect(await byTestId(page, 'apr-worker-101').getAttribute('aria-disabled')).toBe('true');
    // The sheet is closed without another signature before going on to activate.
    await byTestId(page, 'apr-sign-cancel').click();
    await action(s, 'apr-activate', 'APR ativada.');
    await action(s, 'apr-complete', 'APR concluída.');
    // With the analysis completed, its complete button is taken away, which marks the end of the
    // walk.
    await byTestId(page, 'apr-complete').waitFor({ state: 'detached' });
    await shot(page, 'hse-13-apr-completed');

    // A high-risk analysis from the demo data: its notice sends the user to the web system.
    await openPath(page, '/hse/apr/2605', 'apr-detail');
    await byTestId(page, 'apr-web-only').scrollIntoViewIfNeeded();
    await textOf(byTestId(page, 'apr-web-only'), (t) => t.includes('Use o sistema web.'));
    await shot(page, 'hse-14-apr-high-risk-web-only');
  });
});

describe('the edit-only user', () => {
  it('sees only "Assinar como solicitante" on a requested permit', async () => {
    const s = await signedIn('tecnico@zuv.local');
    const { page } = s;
    await openPath(page, '/hse/ptw/2505', 'ptw-detail');
    // `evaluateAll` below does not wait for anything, so the page must already show its buttons.
    await byTestId(page, 'ptw-sign').waitFor();
    // The prefix also matches other elements, such as "ptw-detail". The pattern keeps only the
    // five action buttons.
    const shown = await page.locator('[data-testid^="ptw-"]').evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')).filter((id) => /^ptw-(sign|approve|activate|complete|revoke)$/.test(id ?? '')),
    );
    // The whole list is compared, so an approve or revoke button beside the sign button would fail
    // the test.
    expect(shown).toEqual(['ptw-sign']);
    await byTestId(page, 'ptw-sign').scrollIntoViewIfNeeded();
    await shot(page, 'hse-20-edit-only-sign');
  });

  it('offline: the list shows its red banner; the form answers "Erro" and keeps the text', async () => {
    const s = await signedIn('tecnico@zuv.local');
    const { page } = s;
    await openPath(page, '/hse/apr', 'apr-list');
    // The rows are loaded before the network goes, so the error looked for later belongs to being
    // offline and not to a first load that failed.
    await byTestId(page, 'apr-row-2601').waitFor();
    await s.setOffline(true);
    await byTestId(page, 'apr-list-rows').evaluate((el) => el.scrollTo(0, 0));
    await byTestId(page, 'apr-list-new').click();
    await byTestId(page, 'apr-task').fill('Tarefa escrita sem rede');
    await byTestId(page, 'apr-submit').click();
    await s.waitForDialog('Erro');
    // The failed save leaves the form open with its text, so the user can try again.
    expect(await byTestId(page, 'apr-task').inputValue()).toBe('Tarefa escrita sem rede');
    await shot(page, 'hse-21-offline-form-kept');
    // The banner is looked for on the list itself, after leaving the form while still offline.
    await page.goBack();
    await byTestId(page, 'apr-list-error').waitFor({ timeout: 20000 });
    await shot(page, 'hse-22-offline-list-banner');
    await s.setOffline(false);
  });
});
