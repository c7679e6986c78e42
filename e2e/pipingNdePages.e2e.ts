// The piping spools and the NDE lots in the browser over long lists: the rows come 50 at a time
// (spools by number, lots newest change first), the count names them all, and scrolling to the
// end brings the next page. Screens are saved under e2e/artifacts/.
import type { Page } from 'playwright-core';

import { shot } from './browser';
import { inView, scrollUntilShown } from './locators';
import { openMenu } from './qualityNav';
import { copySyncRecord } from './syncRecords';
import { browserTests, textOf, waitForFirstSync } from './session';

const browser = browserTests();

const COPIES = 60;

const rowWith = (page: Page, prefix: string, text: string) => page.locator(`[data-testid^="${prefix}"]`).filter({ hasText: text }).locator('visible=true').first();

/** The count shown once the list has read it, as a number. */
async function shownCount(page: Page): Promise<string> {
  return textOf(inView(page, 'results-count'), (t) => /^\d+ resultados$/.test(t), 20000);
}

describe('piping spools and NDE lots in the browser', () => {
  it('spools by number and lots newest first come 50 at a time with the whole count; scrolling loads the rest', async () => {
    // Copies named to sort right after the demo's first spool; the newest lots are the copies.
    await copySyncRecord('piping_spools', 1301, COPIES, { spool_number: 'SP-001-01-C{k}' });
    await copySyncRecord('nde_lots', 1503, COPIES, { lot_number: 'LOTE-CÓPIA-{k}' });
    const { page } = await browser.signedIn('qualidade@zuv.local');
    await waitForFirstSync(page, 60000);

    await openMenu(page, 'piping-spools', 'piping-spools-list');
    const spools = await shownCount(page);
    expect(Number(spools.split(' ')[0])).toBeGreaterThan(COPIES + 2);
    await rowWith(page, 'spool-row-', 'SP-001-01-C1').waitFor();
    const later = rowWith(page, 'spool-row-', 'SP-001-03');
    expect(await later.isVisible()).toBe(false);
    await shot(page, 'piping-pages-01-spools-first-page');
    await scrollUntilShown(page, inView(page, 'piping-spools-list'), later);
    await later.scrollIntoViewIfNeeded();
    expect(await inView(page, 'results-count').innerText()).toBe(spools);
    await shot(page, 'piping-pages-02-spools-next-page');

    await openMenu(page, 'nde-lots', 'nde-lots-list');
    const lots = await shownCount(page);
    expect(Number(lots.split(' ')[0])).toBeGreaterThan(COPIES + 2);
    await rowWith(page, 'nde-lot-row-', 'LOTE-CÓPIA-').waitFor();
    const demo = rowWith(page, 'nde-lot-row-', 'LOTE-RT-0007');
    expect(await demo.isVisible()).toBe(false);
    await scrollUntilShown(page, inView(page, 'nde-lots-list'), demo);
    await demo.scrollIntoViewIfNeeded();
    expect(await inView(page, 'results-count').innerText()).toBe(lots);
    await shot(page, 'piping-pages-03-lots-next-page');
  });
});
