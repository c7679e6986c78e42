// The report detail in the browser: the team leader submits a seeded draft from its detail and
// sees it submitted after a reload; offline, editing a team draft shows the network alert and
// stays; online, it opens the team wizard's route. Screens are saved under e2e/artifacts/.
import type { Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { browserTests, openReport, textOf, waitForFirstSync } from './session';

const browser = browserTests();

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('report detail in the browser', () => {
  it('the team leader sends a seeded draft for approval and sees it submitted after the reload', async () => {
    const session = await browser.signedIn('encarregado@zuv.local');
    const { page } = session;
    await waitForFirstSync(page);
    await openReport(page, 3003);
    await expect(byTestId(page, 'rdc-detail-header').innerText()).resolves.toContain('Rascunho');
    await shot(page, 'rdc-01-draft-detail');

    await byTestId(page, 'rdc-detail-submit').click();
    await session.waitForDialog('Enviar este RDC para aprovação novamente?');
    await session.waitForDialog('RDC reenviado para aprovação');
    await page.reload();
    await byTestId(page, 'rdc-detail').waitFor({ timeout: 20000 });
    await textOf(byTestId(page, 'rdc-detail-header'), (t) => t.includes('Submetido'));
    expect(await byTestId(page, 'rdc-detail-submit').count()).toBe(0);
    await shot(page, 'rdc-02-submitted-after-reload');
  });

  it('offline, editing a team draft shows the network alert and stays; online it opens the team wizard', async () => {
    const session = await browser.signedIn('encarregado@zuv.local');
    const { page } = session;
    await waitForFirstSync(page);
    await openReport(page, 3008);
    await shot(page, 'rdc-03-team-draft');

    await session.setOffline(true);
    await byTestId(page, 'rdc-detail-edit').click();
    await session.waitForDialog('Para abrir ou gravar o rascunho é preciso estar conectado');
    expect(pathOf(page)).toBe('/rdc/3008');
    await shot(page, 'rdc-04-offline-edit-stays');

    await session.setOffline(false);
    await byTestId(page, 'rdc-detail-edit').click();
    // The team wizard opens on the reopened draft.
    await page.getByText('RDC nº 3008', { exact: false }).first().waitFor({ timeout: 20000 });
    expect(pathOf(page)).toBe('/rdc/create-por-equipe');
    await shot(page, 'rdc-05-online-edit-opens-wizard');
    expect(session.app.problems.filter((p) => p.startsWith('pageerror'))).toEqual([]);
  });
});
