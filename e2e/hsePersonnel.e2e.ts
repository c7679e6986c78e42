// HSE records in the browser: the team leader reports an incident offline with the stand-in
// camera's photo, and the sync sends the report, then its photo, once back online; the safety
// user delivers PPE and takes it back, filters the exams, registers a visitor and scans badges at
// gate P1, and offline sees the scan's error box. Screens go to e2e/artifacts/.
import type { Page, Response } from 'playwright-core';

import { byTestId, shot } from './browser';
import { e2eBaseUrl } from './env';
import { openHse, openPath } from './hseSteps';
import { browserTests, textOf } from './session';

/**
 * Drives the HSE screens as two users, with a fresh signedIn session for each test. A test goes
 * step by step through test ids, and the wait after a tap is what keeps the next step, check or
 * screenshot from running too early. Server answers are caught by promises made before the tap
 * that causes them, dialogs are read through the session, and setOffline cuts and restores the
 * network in the middle of a flow. In the first test the report's server id links the two uploads.
 */
const { signedIn } = browserTests();

/**
 * Returns the wait without awaiting it, because a response that came before the call is not seen:
 * call it first, then do the action. A POST answered with 300 or above does not match, so a later
 * successful retry can still settle it. The 90 seconds run from the call and so include any time
 * spent offline.
 */
const answered = (page: Page, path: string) =>
  page.waitForResponse((r: Response) => r.request().method() === 'POST' && r.url().includes(path) && r.status() < 300, { timeout: 90000 });

/**
 * Opens the select field by its accessible name, taps the option and returns once the sheet's
 * close button is hidden, so callers can fill the next field at once. Both texts must match in
 * full, for example the whole "EPI-OCU-02 — Óculos de proteção incolor".
 */
async function pick(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label, exact: true }).click();
  // The list below the form may show the same name; the option is the one in view.
  await page.getByText(option, { exact: true }).locator('visible=true').last().click();
  // The sheet slides away before the form is seen again.
  await byTestId(page, 'async-select-close').waitFor({ state: 'hidden', timeout: 15000 });
}

describe('the team leader', () => {
  it('reports an incident offline with a photo; back online the sync sends it, then its photo; online it is registered at once', async () => {
    const s = await signedIn('encarregado@zuv.local');
    const { page } = s;
    await openHse(s);
    await byTestId(page, 'menu-hse-incident-report').click();
    await byTestId(page, 'incident-report').waitFor();
    // The network is cut only after the form has opened, so everything from filling it to
    // submitting it happens offline.
    await s.setOffline(true);
    await byTestId(page, 'incident-class-serious').click();
    await byTestId(page, 'incident-description').fill('Queda de chapa do andaime no pipe rack');
    await byTestId(page, 'incident-location').fill('Pipe rack PR-2');
    await page.getByText('Tirar Foto').click();
    // The thumbnail shows that the photo is attached. Submitting before it appears could queue a
    // report without its photo.
    await byTestId(page, 'photo-capture-thumb').waitFor();
    await shot(page, 'hse-30-incident-form');
    // Both waits start before the submit and long before the network returns, so neither POST can
    // pass unseen, whichever moment the sync picks.
    const report = answered(page, '/api/v1/hse/incidents/report');
    const photo = answered(page, '/api/v1/upload/photo');
    await byTestId(page, 'incident-submit').click();
    await s.waitForDialog('Sem rede — o reporte ficou salvo no aparelho');
    await byTestId(page, 'incident-report').waitFor({ state: 'detached' });
    await shot(page, 'hse-31-incident-queued-form-closed');

    // Back online, the next full synchronisation pushes the report, then its photo.
    await s.setOffline(false);
    await openPath(page, '/more/sync-status', 'sync-status-screen');
    // The button may be disabled for a while after the network returns. A missing button also
    // passes this check, since undefined is not 'true', and the click below then waits for it to
    // appear.
    await page.waitForFunction(() => document.querySelector('[data-testid="sync-now"]')?.getAttribute('aria-disabled') !== 'true', undefined, { timeout: 30000 });
    await byTestId(page, 'sync-now').click();
    // The answer's id is the one the server gave the report. The attachment lookup below needs it,
    // as the form never shows it.
    const sent = (await (await report).json()) as { data: { id: number; description: string } };
    expect(sent.data.description).toBe('Queda de chapa do andaime no pipe rack');
    const upload = await photo;
    // The stand-in now holds one photo under the report's server id.
    const held = await fetch(`${e2eBaseUrl()}/api/v1/attachments/rdo_accident/${sent.data.id}`, { headers: { Authorization: upload.request().headers().authorization ?? '' } });
    // The lookup runs outside the page and has no session of its own, so it borrows the
    // Authorization header of the photo upload. A length of exactly 1 fails both when the photo is
    // missing and when it was stored twice.
    expect(((await held.json()) as { data: unknown[] }).data).toHaveLength(1);

    await shot(page, 'hse-32-incident-synced');
    await openHse(s);
    await byTestId(page, 'menu-hse-incident-report').click();
    // This second report goes out with only a description: no class, place or photo is given, and
    // the online dialog differs from the offline one.
    await byTestId(page, 'incident-description').fill('Quase-acidente com empilhadeira');
    await byTestId(page, 'incident-submit').click();
    await s.waitForDialog('Incidente registrado');
    await byTestId(page, 'incident-report').waitFor({ state: 'detached' });
  });
});

describe('the safety user', () => {
  it('delivers PPE and takes it back; finds the exams expiring in 30 days', async () => {
    const s = await signedIn('hse@zuv.local');
    const { page } = s;
    await openHse(s);
    await byTestId(page, 'menu-hse-epi').click();
    await byTestId(page, 'ppe-row-1901').waitFor({ timeout: 20000 });
    await shot(page, 'hse-33-ppe-list');
    await byTestId(page, 'ppe-list-new').click();
    await byTestId(page, 'ppe-deliver').waitFor();
    await pick(page, 'Colaborador', 'Rafael Gomes');
    await pick(page, 'Material / EPI', 'EPI-OCU-02 — Óculos de proteção incolor');
    await byTestId(page, 'ppe-quantity').fill('2');
    await byTestId(page, 'ppe-ca').fill('10346');
    await shot(page, 'hse-34-ppe-form');
    await byTestId(page, 'ppe-submit').click();
    await s.waitForDialog('EPI entregue com sucesso.');
    // The new delivery's id is not known beforehand, so the row is found by name and by "Ativa".
    // The locator is looked up again at each use, and an older delivery in another state does not
    // match it.
    const row = page.locator('[data-testid^="ppe-row-"]', { hasText: 'Rafael Gomes' }).filter({ hasText: 'Ativa' });
    await row.waitFor({ timeout: 20000 });
    await shot(page, 'hse-35-ppe-listed');
    await row.click();
    await byTestId(page, 'ppe-return-good').click();
    await s.waitForDialog('Confirmar devolução?');
    await byTestId(page, 'ppe-return-good').waitFor({ state: 'detached' });
    // The detail must show the new status itself; the return button going away would not prove
    // that the delivery was marked as returned.
    await textOf(byTestId(page, 'ppe-detail-lines-Status'), (t) => t === 'Devolvido');
    await shot(page, 'hse-36-ppe-returned');

    await openPath(page, '/hse/aso', 'aso-list');
    await page.getByText('Vencendo em 30d').click();
    const expiring = byTestId(page, 'aso-row-2002');
    await expiring.waitFor({ timeout: 20000 });
    // The expiry text must end in "(10d)" or "(11d)", so a count that differs by one day passes,
    // while "(9d)" or "(12d)" does not.
    await textOf(byTestId(page, 'aso-expiry-2002'), (t) => /\((10|11)d\)$/.test(t));
    // Row 2002 could also be in the unfiltered list, so it is the removal of row 2001 that shows
    // the filter at work.
    await byTestId(page, 'aso-row-2001').waitFor({ state: 'detached' });
    await shot(page, 'hse-37-aso-expiring');
    await expiring.click();
    await byTestId(page, 'aso-detail').waitFor();
    await textOf(byTestId(page, 'aso-detail-lines-Resultado'), (t) => t === 'Apto');
    await shot(page, 'hse-38-aso-detail');
  });

  it('registers a visitor; scans a granted badge and a blocked visitor at P1; offline, the error box', async () => {
    const s = await signedIn('hse@zuv.local');
    const { page } = s;
    await openHse(s);
    await byTestId(page, 'menu-hse-visitors').click();
    await byTestId(page, 'visitor-row-2101').waitFor({ timeout: 20000 });
    await byTestId(page, 'visitor-list-new').click();
    await byTestId(page, 'visitor-name').fill('Laura Teixeira');
    await byTestId(page, 'visitor-document').fill('RG 45.678.901-2');
    await byTestId(page, 'visitor-company').fill('Engenharia Delta');
    await shot(page, 'hse-39-visitor-form');
    await byTestId(page, 'visitor-submit').click();
    await s.waitForDialog('Visitante registrado com sucesso.');
    const row = page.locator('[data-testid^="visitor-row-"]', { hasText: 'Laura Teixeira' });
    await row.waitFor({ timeout: 20000 });
    // The state is looked up inside the new visitor's row, so another visitor's "Ativo" cannot
    // satisfy it.
    await textOf(row.locator('[data-testid^="visitor-state-"]'), (t) => t === 'Ativo');
    await shot(page, 'hse-40-visitor-listed');

    await openPath(page, '/hse/access/scan', 'access-scan');
    await pick(page, 'Portaria (Gate ID)', 'P1 — Portaria 1 — Acesso principal');
    await byTestId(page, 'access-credential').fill('CR-101');
    await byTestId(page, 'access-submit').click();
    await textOf(byTestId(page, 'access-card-headline'), (t) => t === '✓ AUTORIZADO');
    // The value is read once, without waiting, so the field must already be empty when the
    // headline shows.
    expect(await byTestId(page, 'access-credential').inputValue()).toBe('');
    await shot(page, 'hse-41-access-granted');
    await byTestId(page, 'access-credential').fill('VIS-2103');
    await byTestId(page, 'access-submit').click();
    // The granted card may still be on screen after the tap; waiting for the denied headline keeps
    // the old result from being taken for the new one.
    await textOf(byTestId(page, 'access-card-headline'), (t) => t === '✗ NEGADO');
    await textOf(byTestId(page, 'access-card-reason'), (t) => t === 'Visitante bloqueado.');
    await shot(page, 'hse-42-access-denied');
    await s.setOffline(true);
    await byTestId(page, 'access-submit').click();
    await byTestId(page, 'access-error').waitFor({ timeout: 40000 });
    // The last scan's card must be gone as soon as the error box shows, or a gate operator could
    // read the old result as the answer to this scan.
    expect(await byTestId(page, 'access-card').count()).toBe(0);
    await shot(page, 'hse-43-access-offline-error');
    await s.setOffline(false);
  });
});
