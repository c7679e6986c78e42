// Project information in the browser: the engineering documents (chips, search, the viewer,
// "Abrir PDF" in a new tab answering a PDF, the administrator's markup saved as a new current
// revision, the local rows and the viewer's box offline), the indicators (chips, a details
// list, the cached figures offline) and the WBS schedule (collapse, search, an item's tabs and
// its documents tab opening the viewer). Screens are saved under e2e/artifacts/.
import type { Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { browserTests, textOf, waitForFirstSync, type Session } from './session';

/**
 * Walks through the documents, indicators and schedule screens, each test starting from a
 * signed-in session that has synced and chosen project 1. Most steps settle on a text such as the
 * result count, because the lists change in place and a row alone may not show that a filter has
 * finished. The offline tests first load a screen with the network on and then cut it, so that
 * what remains can be compared with what was shown before.
 */
const browser = browserTests();

async function openFromMore(page: Page, entry: string, screenId: string): Promise<void> {
  await byTestId(page, 'tab-more').click();
  await byTestId(page, 'more-screen').waitFor();
  await byTestId(page, entry).click();
  await byTestId(page, screenId).waitFor({ timeout: 20000 });
}

/**
 * Taps the project by its id and then waits for the selector to show a name; any text that is not
 * empty ends the wait.
 */
async function chooseProject(page: Page, id: number): Promise<void> {
  await byTestId(page, 'project-selector').click();
  await byTestId(page, `project-option-${id}`).click();
  await textOf(byTestId(page, 'project-selector-name'), (t) => t.length > 0);
}

/**
 * The order matters: the first sync must finish before the project is chosen, and the project
 * before a screen is opened, since the tests expect that project's rows.
 */
async function signedInWithData(email: string): Promise<Session> {
  const s = await browser.signedIn(email);
  await waitForFirstSync(s.page);
  await chooseProject(s.page, 1);
  return s;
}

describe('engineering documents', () => {
  it('filters, opens the viewer and a PDF in a new tab, and saves a markup as the new current revision', async () => {
    const s = await signedInWithData('admin@zuv.local');
    const { page } = s;
    await openFromMore(page, 'menu-more-documents', 'documents-screen');
    await byTestId(page, 'doc-row-7108').waitFor();
    await textOf(byTestId(page, 'results-count'), (t) => t === '60 resultados');
    await shot(page, 'info-01-documents');
    await byTestId(page, 'chip-ifc').click();
    // Turns down both the old count and the "…" placeholder, so the wait ends only on a new,
    // finished count.
    await textOf(byTestId(page, 'results-count'), (t) => t !== '60 resultados' && t !== '…');
    // The chip is tapped again to lift its filter; otherwise the search below would run only
    // within the filtered documents.
    await byTestId(page, 'chip-ifc').click();
    await byTestId(page, 'search-bar').fill('PEX-1021-004');
    await byTestId(page, 'doc-row-7104').waitFor();
    await textOf(byTestId(page, 'results-count'), (t) => t === '1 resultado');
    await shot(page, 'info-02-documents-search');

    await byTestId(page, 'doc-row-7104').click();
    await byTestId(page, 'doc-summary').waitFor();
    await shot(page, 'info-03-viewer-dwg');
    // The wait for the new tab and the click start together. Clicking first and waiting afterwards
    // could miss a tab that opens at once.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), page.getByText('👁 Abrir PDF').click()]);
    // The tab's own response goes to the browser's PDF viewer; the same address asked again answers the PDF.
    await tab.waitForURL(/\/files\/signed\/\d+\/preview\?expires=/);
    // page.request shares the cookies of the browser context, and the tab's address carries its
    // own signed query, so the same address can be asked from here.
    const answer = await page.request.get(tab.url());
    expect([answer.status(), answer.headers()['content-type'], answer.headers()['x-content-type-options']]).toEqual([200, 'application/pdf', 'nosniff']);
    await tab.close();

    await byTestId(page, 'doc-markup').click();
    await byTestId(page, 'markup-page').waitFor({ timeout: 20000 });
    // The markup page lives in an iframe, whose elements the page's own locators do not reach; the
    // steps on the note and its saving go through this frame locator.
    const frame = page.frameLocator('[data-testid="markup-page-frame"]');
    await frame.locator('#text').fill('Cota da base divergente do isométrico');
    await frame.locator('#add').click();
    // The note must be in the list before saving, as the dialog below is expected to count exactly
    // one marking.
    await frame.locator('#notes li').first().waitFor();
    await shot(page, 'info-04-markup-note');
    await frame.locator('#save').click();
    await s.waitForDialog('Marcações salvas');
    // The session keeps the text of past dialogs, so after the title has been seen, the revision
    // and the number of markings are checked in the same record.
    expect(s.dialogs.some((d) => d.includes('Revisão 1 criada com 1 marcação(ões)'))).toBe(true);

    await byTestId(page, 'documents-screen').waitFor();
    await byTestId(page, 'search-bar').fill('PEX-1021-004');
    await byTestId(page, 'doc-row-7104').click();
    // The document is searched and opened afresh, so the revision comes from the reloaded viewer
    // and not from the one open before the markup.
    await textOf(byTestId(page, 'doc-current-file'), (t) => t.includes('Revisão 1'));
    await byTestId(page, 'doc-history').scrollIntoViewIfNeeded();
    await shot(page, 'info-05-viewer-new-revision');
  });

  it('offline shows the local rows under "Consulta requer conexão", and the viewer its offline box', async () => {
    const s = await signedInWithData('encarregado@zuv.local');
    const { page } = s;
    await openFromMore(page, 'menu-more-documents', 'documents-screen');
    await byTestId(page, 'doc-row-7108').waitFor();
    await s.setOffline(true);
    await byTestId(page, 'documents-offline').waitFor();
    // The count must be the same 60 as online, which shows that cutting the network takes no rows
    // away.
    await textOf(byTestId(page, 'results-count'), (t) => t === '60 resultados');
    await byTestId(page, 'doc-row-7101').click();
    await byTestId(page, 'doc-viewer-offline').waitFor();
    await shot(page, 'info-06-viewer-offline');
    await byTestId(page, 'doc-viewer-close').click();
    await shot(page, 'info-07-documents-offline');
  });
});

describe('indicators', () => {
  it('changes the period, opens a details list, and offline shows the cached figures under the banner', async () => {
    const s = await signedInWithData('admin@zuv.local');
    const { page } = s;
    await openFromMore(page, 'menu-more-indicators', 'indicators-screen');
    await byTestId(page, 'kpi-spi').waitFor();
    // "agora" means the figures have just been fetched; this is the state that the offline part is
    // later set against.
    await textOf(byTestId(page, 'indicators-age'), (t) => t.includes('agora'));
    await shot(page, 'info-08-indicators');
    await byTestId(page, 'period-project').click();
    await byTestId(page, 'kpi-delayed').click();
    await byTestId(page, 'drill-sheet').waitFor();
    await byTestId(page, 'drill-row-0').waitFor();
    await shot(page, 'info-09-indicators-late-tasks');
    await byTestId(page, 'drill-close').click();
    await byTestId(page, 'drill-sheet').waitFor({ state: 'detached' });
    // The expected figure is taken from the screen while online, so the test holds no fixed number
    // and only asks that the offline value be the same.
    const spi = await byTestId(page, 'kpi-spi-value').textContent();

    await s.setOffline(true);
    // The indicators are entered again through the menu after the network is cut, so the screen
    // has to show its figures without a new answer from the server.
    await byTestId(page, 'tab-more').click();
    await byTestId(page, 'menu-more-indicators').click();
    await byTestId(page, 'indicators-offline').waitFor();
    expect(await byTestId(page, 'kpi-spi-value').textContent()).toBe(spi);
    await shot(page, 'info-10-indicators-offline');
  });
});

describe('WBS schedule', () => {
  it('collapses a group, searches, shows an item in its tabs and opens a linked document', async () => {
    const s = await signedInWithData('admin@zuv.local');
    const { page } = s;
    await openFromMore(page, 'menu-more-schedule', 'schedule-screen');
    await byTestId(page, 'wbs-row-6101').waitFor();
    await shot(page, 'info-11-schedule-tree');
    const before = await byTestId(page, 'results-count').textContent();
    await byTestId(page, 'wbs-toggle-6101').click();
    // Waits for the count to differ from the one read before the tap, so the test does not depend
    // on the number of items in the tree.
    await textOf(byTestId(page, 'results-count'), (t) => t !== before);
    // Row 6102 must leave the page altogether, which shows that collapsing 6101 removes the rows
    // beneath it.
    await byTestId(page, 'wbs-row-6102').waitFor({ state: 'detached' });
    await shot(page, 'info-12-schedule-collapsed');
    await byTestId(page, 'search-bar').fill('pintura');
    await textOf(byTestId(page, 'results-count'), (t) => t !== before && !t.startsWith('…'));
    await shot(page, 'info-13-schedule-search');
    // The search is cleared and the group opened again before row 6104 is tapped, since either one
    // could keep that row out of the tree.
    await byTestId(page, 'search-bar').fill('');
    await byTestId(page, 'wbs-toggle-6101').click();
    await byTestId(page, 'wbs-row-6104').click();
    await byTestId(page, 'wbs-detail').waitFor();
    await textOf(byTestId(page, 'wbs-type-chip'), (t) => t === 'Tarefa');
    await shot(page, 'info-14-wbs-general');
    await byTestId(page, 'wbs-tab-dependencies').click();
    await page.getByText('Lag: +3d').waitFor();
    await shot(page, 'info-15-wbs-dependencies');
    await byTestId(page, 'wbs-tab-bom').click();
    await byTestId(page, 'wbs-bom-pct').waitFor();
    await shot(page, 'info-16-wbs-bom');
    await byTestId(page, 'wbs-tab-documents').click();
    // Takes the first linked document whose id begins with 7, so the test does not rely on which
    // document is linked.
    await page.locator('[data-testid^="wbs-doc-7"]').first().click();
    await byTestId(page, 'doc-summary').waitFor();
    await shot(page, 'info-17-wbs-document-viewer');
    await byTestId(page, 'doc-viewer-close').click();
    // Closing the viewer must lead back to the item with its documents tab still chosen, not to
    // the tree.
    await byTestId(page, 'wbs-tab-content-documents').waitFor();
  });
});
