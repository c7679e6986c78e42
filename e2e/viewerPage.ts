// The 3D viewer's browser-test helpers: routes, visible test ids, the canvas and its pixels.
import type { Locator, Page } from 'playwright-core';

import { byTestId } from './browser';

export const visible = (page: Page, id: string) => byTestId(page, id).locator('visible=true').first();

export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Records every test id that enters the page from now on (a cover may show only briefly). */
export async function watchTestIds(page: Page): Promise<void> {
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

export const seenIds = (page: Page) => page.evaluate(() => (window as unknown as { __seenIds: string[] }).__seenIds);

export interface Pixels {
  total: number;
  drawn: number;
  warm: number;
  /** Pixels of the pins' teal. */
  teal: number;
  /** Pixels of a clear green (a done unit). */
  green: number;
  /** Pixels of a bright yellow or red (an open or late unit). */
  yellowRed: number;
  /** The mean colour, 0–255 per channel. */
  mean: [number, number, number];
}

/** The canvas's screenshot decoded in the page through a 2D canvas: pixels unlike the background, and warm (brown) ones. */
export async function pixelsOf(page: Page, canvas: Locator, area?: Area): Promise<Pixels> {
  return pixelsOfPng(page, area ? await areaShot(page, canvas, area) : await canvas.screenshot());
}

/** A PNG's pixels counted as `pixelsOf` counts them, decoded in the page. */
function pixelsOfPng(page: Page, png: Buffer): Promise<Pixels> {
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
          let teal = 0;
          let green = 0;
          let yellowRed = 0;
          const sum = [0, 0, 0];
          for (let i = 0; i < px.length; i += 4) {
            const r = px[i];
            const g = px[i + 1];
            const b = px[i + 2];
            sum[0] += r;
            sum[1] += g;
            sum[2] += b;
            if (Math.abs(r - 0x1e) + Math.abs(g - 0x29) + Math.abs(b - 0x3b) > 24) drawn++;
            if (r > b + 25 && r > 60) warm++;
            if (g > r + 60 && b > r + 50 && Math.abs(g - b) < 40) teal++;
            if (g > r + 40 && g > b + 40) green++;
            else if (r > 120 && r > b + 80 && (g > 120 || g < 80)) yellowRed++;
          }
          const n = px.length / 4;
          resolve({ total: n, drawn, warm, teal, green, yellowRed, mean: [sum[0] / n, sum[1] / n, sum[2] / n] });
        };
        img.src = `data:image/png;base64,${data}`;
      }),
    png.toString('base64'),
  );
}

export function logsOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Waits until the full-screen window has faded in: no ancestor of the element is see-through. */
export async function fadedIn(page: Page, id: string): Promise<void> {
  await page.waitForFunction((testId) => {
    const el = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).find((e) => (e as HTMLElement).offsetParent !== null);
    for (let at = el ?? null; at; at = at.parentElement) if (getComputedStyle(at).opacity !== '1') return false;
    return !!el;
  }, id);
}

export const canvasIn = (page: Page) => page.locator('canvas').locator('visible=true').first();

/** Part of the canvas as fractions of its size (left, top, right, bottom), clear of the overlays. */
export type Area = [number, number, number, number];

async function areaShot(page: Page, canvas: Locator, [l, t, r, b]: Area): Promise<Buffer> {
  const box = await canvas.boundingBox();
  if (!box) throw new Error('canvas not laid out');
  return page.screenshot({ clip: { x: box.x + box.width * l, y: box.y + box.height * t, width: box.width * (r - l), height: box.height * (b - t) } });
}

/** A small square of the page's pixels around a point of the canvas (PNG bytes, for comparing). */
export function patchAt(page: Page, canvas: Locator, fx: number, fy: number): Promise<Buffer> {
  return areaShot(page, canvas, [fx - 0.03, fy - 0.03, fx + 0.03, fy + 0.03]);
}

/** Clicks the canvas at a fraction of its size. */
export async function clickCanvas(canvas: Locator, fx: number, fy: number): Promise<void> {
  const b = await canvas.boundingBox();
  if (!b) throw new Error('canvas not laid out');
  await canvas.click({ position: { x: b.width * fx, y: b.height * fy } });
}

/** The mean colour (0–255 per channel) of a PNG's pixels, decoded in the page. */
export async function meanColourOf(page: Page, png: Buffer): Promise<[number, number, number]> {
  return (await pixelsOfPng(page, png)).mean;
}
