// The report list in the browser over a long list: the team leader's reports come 50 at a time,
// the count names them all, and scrolling to the end brings the next page.
// Screens are saved under e2e/artifacts/.
import type { Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { scrollUntilShown } from './locators';
import { copySyncRecord } from './syncRecords';
import { browserTests, textOf, waitForFirstSync } from './session';

const browser = browserTests();

const COPIES = 60;

/** The team names of the cards on the page now (the list renders a window of its rows). */
const cardTeams = (page: Page) =>
  page.locator('[data-testid^="rdc-card-"]').evaluateAll((cards) => cards.map((c) => c.querySelector('div[dir="auto"]')?.textContent ?? ''));

describe('report list in the browser', () => {
  it('shows the first 50 reports and the whole count; scrolling to the end loads the older ones', async () => {
    // 60 copies of one of the team leader's reports, newer than the demo's own.
    await copySyncRecord('rdc_headers', 3001, COPIES, { team_name: 'Equipe Cópia {k}' });
    const { page } = await browser.signedIn('encarregado@zuv.local');
    await waitForFirstSync(page, 60000);

    await byTestId(page, 'tab-rdc').click();
    await byTestId(page, 'rdc-list').waitFor();
    const count = await textOf(byTestId(page, 'results-count'), (t) => /^\d+ resultados$/.test(t), 20000);
    const total = Number(count.split(' ')[0]);
    expect(total).toBeGreaterThan(COPIES);
    await page.locator('[data-testid^="rdc-card-"]').first().waitFor();
    // The first page holds only copies: the demo's older reports are not read yet.
    expect((await cardTeams(page)).every((t) => t.startsWith('Equipe Cópia'))).toBe(true);
    await shot(page, 'rdc-list-01-first-page');

    // Scroll to the end with the mouse wheel until a report older than the copies shows.
    const older = page.locator('[data-testid^="rdc-card-"]').filter({ hasNotText: 'Equipe Cópia' }).first();
    await scrollUntilShown(page, byTestId(page, 'rdc-list-rows'), older);
    // The count stays the whole list's.
    expect(await byTestId(page, 'results-count').innerText()).toBe(count);
    await shot(page, 'rdc-list-02-next-page');
  });
});
