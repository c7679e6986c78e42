// A production order's drawings in the browser: the admin opens the demo draft without a team,
// whose first line is order 501 with two drawings. The first pull kept one PDF and could not get
// the other (its address answers 404): online a press on it tries again and says the download
// failed, offline it says the drawing is not stored. The stored one opens without network, and
// the web build, which has no PDF viewer, ends with the "no viewer" alert. Screens are saved under
// e2e/artifacts/.
import type { Locator } from 'playwright-core';

import { drawingPdfPath } from '../devserver/seed/sync';
import { Colors } from '../theme/colors';
import { byTestId, shot } from './browser';
import { e2eBaseUrl } from './env';
import { browserTests, textOf, waitForFirstSync } from './session';

const browser = browserTests();

// Order 501's second drawing, as the stand-in's demo data holds it (record id 7002·100 + 1).
const SECOND = { id: 700201, documentId: 7002, revisionId: 1 };

/** Drives a test route of the stand-in (it has them when started for the browser tests). */
async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${e2eBaseUrl()}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

const visible = (locator: Locator) => locator.locator('visible=true').first();

/** The line of one drawing inside the list, found by its number. */
const lineOf = (list: Locator, number: string) => list.locator('[data-testid^="op-drawing-"]').filter({ hasText: number });

async function badgeColour(line: Locator, badge: string): Promise<string> {
  return line.getByText(badge, { exact: true }).evaluate((el) => getComputedStyle(el).color);
}

const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('drawing list in the browser', () => {
  it('lists an order’s drawings with their badges and gives each failure its alert', async () => {
    // The second drawing's address names a revision the server does not have: its download fails.
    await control('/__test__/sync/records', { list: 'op_documents', id: SECOND.id, changes: { pdf_url: drawingPdfPath(SECOND.documentId, 99) } });

    const session = await browser.signedIn('admin@zuv.local');
    const { page } = session;
    await waitForFirstSync(page, 60000);

    await byTestId(page, 'tab-rdc').click();
    await byTestId(page, 'rdc-list').waitFor();
    const card = page.locator('[data-testid^="rdc-card-"]').filter({ hasText: 'Ana Souza' }).filter({ hasText: 'Rascunho' }).first();
    await card.waitFor({ timeout: 20000 });
    await card.click();
    await visible(byTestId(page, 'rdc-detail-edit')).click();
    await visible(byTestId(page, 'rdc-step1')).waitFor();
    await visible(byTestId(page, 'wizard-next')).click();
    await visible(byTestId(page, 'rdc-step2')).waitFor();

    const list = visible(byTestId(page, 'line-A').locator('[data-testid="op-drawings"]'));
    await list.waitFor({ timeout: 20000 });
    await list.scrollIntoViewIfNeeded();
    expect(await textOf(list.getByText(/^📐 /), (t) => t.length > 0)).toBe('📐 Desenhos (2)');

    const first = lineOf(list, 'ISO-1021-FG-001');
    const second = lineOf(list, 'ISO-1021-FG-002');
    await expect(first.innerText()).resolves.toMatch(/ISO-1021-FG-001\s+Isométrico linha FG-001 folha 1\s+Rev\. B\s+📄 PDF/);
    await expect(second.innerText()).resolves.toMatch(/ISO-1021-FG-002\s+Isométrico linha FG-001 folha 2\s+Rev\. 0\s+⬇ PDF/);
    expect(await badgeColour(first, '📄 PDF')).toBe(rgb(Colors.success));
    expect(await badgeColour(second, '⬇ PDF')).toBe(rgb(Colors.warning));
    await shot(page, 'op-drawings-01-list');

    const drawingRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/sync/drawings/')) drawingRequests.push(request.url());
    });

    // Online, a press tries the download again (held until the spinner has been seen); it fails
    // again and says so, and the badge stays.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/v1/sync/drawings/**', async (route) => {
      await held;
      // The page may have closed meanwhile.
      await route.continue().catch(() => undefined);
    });
    try {
      await second.click();
      await second.getByRole('progressbar').waitFor();
      expect(await second.getAttribute('aria-disabled')).toBe('true');
      expect(await second.getByText('⬇ PDF', { exact: true }).count()).toBe(0);
      await shot(page, 'op-drawings-02-opening');
    } finally {
      release();
    }
    await session.waitForDialog('Desenhos\n\nNão foi possível baixar o desenho. Tente novamente.');
    await page.unroute('**/api/v1/sync/drawings/**');
    expect(drawingRequests).toEqual([`${e2eBaseUrl()}${drawingPdfPath(SECOND.documentId, 99)}`]);
    await second.getByText('⬇ PDF', { exact: true }).waitFor();
    expect(await second.getAttribute('aria-disabled')).not.toBe('true');
    await shot(page, 'op-drawings-03-download-failed');

    // Offline, the drawing without a stored file cannot open, and nothing is asked of the server.
    await session.setOffline(true);
    await second.click();
    await session.waitForDialog('Desenhos\n\nDesenho ainda não baixado. Conecte-se à internet e sincronize para baixá-lo.');
    await shot(page, 'op-drawings-04-offline-not-stored');

    // The stored drawing opens without network; the web build has no PDF viewer to hand it to.
    await first.click();
    await session.waitForDialog('Desenhos\n\nNenhum aplicativo para abrir PDF foi encontrado no aparelho.');
    await first.getByText('📄 PDF', { exact: true }).waitFor();
    expect(drawingRequests).toHaveLength(1);
    await shot(page, 'op-drawings-05-stored-no-viewer');
    await session.setOffline(false);
  });
});
