// The 3D viewer in the browser as diego, on the CAD model screen: EST-B12 drawn (its loading
// cover, its name banner, and the canvas checked pixel by pixel), TUB-A3 with its textures taken
// out to files, the JSON model, the model whose file is gone, and EST-B12 kept on the device and
// shown offline in full screen without asking for the file. Screens land in e2e/artifacts/.
import type { Locator, Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { browserTests, textOf } from './session';

const browser = browserTests();

const visible = (page: Page, id: string) => byTestId(page, id).locator('visible=true').first();

async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Records every test id that enters the page from now on (a cover may show only briefly). */
async function watchTestIds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __seenIds: string[] };
    w.__seenIds = [];
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (!(n instanceof Element)) return;
          const els = Array.from(n.querySelectorAll('[data-testid]'));
          els.push(n);
          els.forEach((el) => {
            const id = el.getAttribute('data-testid');
            if (id) w.__seenIds.push(id);
          });
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const seenIds = (page: Page) => page.evaluate(() => (window as unknown as { __seenIds: string[] }).__seenIds);

interface Pixels {
  total: number;
  drawn: number;
  warm: number;
}

/** The canvas's screenshot decoded in the page through a 2D canvas: pixels unlike the background, and warm (brown) ones. */
async function pixelsOf(page: Page, canvas: Locator): Promise<Pixels> {
  const png = (await canvas.screenshot()).toString('base64');
  // Not an async function: the test build would turn it into helpers the page does not have.
  return page.evaluate(
    (data) =>
      new Promise<Pixels>((resolve, reject) => {
        const img = new Image();
        img.onerror = () => reject(new Error('screenshot did not decode'));
        img.onload = () => {
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const ctx = c.getContext('2d') as CanvasRenderingContext2D;
          ctx.drawImage(img, 0, 0);
          const px = ctx.getImageData(0, 0, c.width, c.height).data;
          let drawn = 0;
          let warm = 0;
          for (let i = 0; i < px.length; i += 4) {
            const r = px[i];
            const g = px[i + 1];
            const b = px[i + 2];
            if (Math.abs(r - 0x1e) + Math.abs(g - 0x29) + Math.abs(b - 0x3b) > 24) drawn++;
            if (r > b + 25 && r > 60) warm++;
          }
          resolve({ total: px.length / 4, drawn, warm });
        };
        img.src = `data:image/png;base64,${data}`;
      }),
    png,
  );
}

function logsOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Waits until the full-screen window has faded in: no ancestor of the element is see-through. */
async function fadedIn(page: Page, id: string): Promise<void> {
  await page.waitForFunction((testId) => {
    const el = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).find((e) => (e as HTMLElement).offsetParent !== null);
    for (let at = el ?? null; at; at = at.parentElement) if (getComputedStyle(at).opacity !== '1') return false;
    return !!el;
  }, id);
}

const canvasIn = (page: Page) => page.locator('canvas').locator('visible=true').first();

describe('the 3D viewer in the browser', () => {
  it('draws EST-B12 and keeps it for offline full screen', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    const logs = logsOf(page);
    await watchTestIds(page);
    await openRoute(page, '/cad/12');
    await visible(page, 'cad-viewer-name').waitFor({ timeout: 30000 });
    expect(await visible(page, 'cad-viewer-name').innerText()).toBe('EST-B12');
    expect(await seenIds(page)).toContain('cad-viewer-loading');
    const pixels = await pixelsOf(page, canvasIn(page));
    expect(pixels.drawn / pixels.total).toBeGreaterThan(0.1);
    expect(pixels.warm).toBeGreaterThan(100);
    expect(logs.filter((l) => l.includes('fatal'))).toEqual([]);
    await shot(page, 'cad-viewer-01-est-b12');

    await visible(page, 'cad-offline-download').click();
    await textOf(visible(page, 'cad-offline-remove'), (t) => t.startsWith('✓ Remover offline'), 30000);
    const modelRequests: string[] = [];
    page.on('request', (r) => r.url().includes('/gltf') && modelRequests.push(r.url()));
    await session.setOffline(true);
    await watchTestIds(page);
    await visible(page, 'cad-fullscreen').click();
    await visible(page, 'cad-fullscreen-close').waitFor();
    await visible(page, 'cad-viewer-name').waitFor({ timeout: 30000 });
    expect(await seenIds(page)).toContain('cad-viewer-loading');
    await fadedIn(page, 'cad-fullscreen-close');
    const full = await pixelsOf(page, canvasIn(page));
    expect(full.drawn / full.total).toBeGreaterThan(0.1);
    expect(modelRequests).toEqual([]);
    await shot(page, 'cad-viewer-02-offline-full-screen');

    await watchTestIds(page);
    await visible(page, 'cad-fullscreen-close').click();
    await visible(page, 'cad-viewer-name').waitFor({ timeout: 30000 });
    expect(await seenIds(page)).toContain('cad-viewer-loading');
    expect(await byTestId(page, 'cad-fullscreen-close').count()).toBe(0);
    expect(modelRequests).toEqual([]);
    expect(logs).toContain('[zuv-cad] render loop dropped (refs nulled)');
    await shot(page, 'cad-viewer-03-back-in-page');
  });

  it('loads TUB-A3 with its textures and the JSON model, and tells a missing file', async () => {
    const { page } = await browser.signedIn('qualidade@zuv.local');
    const logs = logsOf(page);
    await openRoute(page, '/cad/13');
    await textOf(visible(page, 'cad-viewer-name'), (t) => t === 'TUB-A3', 30000);
    expect(logs).toContain('[zuv-cad] textures extracted to filesystem: 2');
    expect(logs.filter((l) => l.includes('fatal') || l.includes('failed'))).toEqual([]);
    await shot(page, 'cad-viewer-04-tub-a3');

    await openRoute(page, '/cad/14');
    await textOf(visible(page, 'cad-viewer-name'), (t) => t === 'EQP-C7', 30000);
    await shot(page, 'cad-viewer-05-eqp-c7');

    await openRoute(page, '/cad/20');
    await textOf(visible(page, 'cad-viewer-error'), (t) => t === '⚠ http_404', 30000);
    await shot(page, 'cad-viewer-06-missing-file');
  });
});
