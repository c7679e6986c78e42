// The welder register in the browser over a long list: the rows come 50 at a time in
// alphabetical order, the count names them all, and scrolling to the end brings the next page.
// Screens are saved under e2e/artifacts/.
import type { Page } from 'playwright-core';

import { shot } from './browser';
import { inView, scrollUntilShown } from './locators';
import { openMenu } from './qualityNav';
import { copySyncRecord } from './syncRecords';
import { browserTests, textOf, waitForFirstSync } from './session';

const browser = browserTests();

const COPIES = 60;

const rowNamed = (page: Page, name: string) => page.locator('[data-testid^="welder-row-"]').filter({ hasText: name }).locator('visible=true').first();

describe('welder register in the browser', () => {
  it('shows the first 50 welders in order and the whole count; scrolling to the end loads the rest', async () => {
    // 60 copies of a demo welder, named to sort between the demo's "Ana" and "Jorge".
    await copySyncRecord('welder_qualifications', 2306, COPIES, { employee_name: 'Bento Cópia {k}' });
    const { page } = await browser.signedIn('qualidade@zuv.local');
    await waitForFirstSync(page, 60000);

    await openMenu(page, 'welders', 'welders-list');
    const count = await textOf(inView(page, 'results-count'), (t) => /^\d+ resultados$/.test(t), 20000);
    expect(Number(count.split(' ')[0])).toBeGreaterThan(COPIES + 5);
    await rowNamed(page, 'Ana Beatriz Lopes').waitFor();
    await rowNamed(page, 'Bento Cópia 1').waitFor();
    await shot(page, 'registers-01-first-page');

    // The demo's later names are on the next page: scroll with the mouse wheel until one shows.
    const later = rowNamed(page, 'Marcos Antônio Silva');
    expect(await later.isVisible()).toBe(false);
    await scrollUntilShown(page, inView(page, 'welders-list'), later);
    await later.scrollIntoViewIfNeeded();
    // The count stays the whole list's.
    expect(await inView(page, 'results-count').innerText()).toBe(count);
    await shot(page, 'registers-02-next-page');
  });
});
