// The 3D viewer's tools in the browser as diego on EST-B12: a click picks and highlights the
// panel under it, a drag turns the model, the section cuts it and the measurement measures.
import type { Page } from 'playwright-core';

import { shot } from './browser';
import { painted } from './rest';
import { browserTests, textOf } from './session';
import { canvasIn, clickCanvas, logsOf, openRoute, patchAt, pixelsOf, visible, type Area } from './viewerPage';

/**
 * Session source for the tests below. Each one signs in for itself and opens its own page, so none
 * depends on a picked panel, a section or a pin left by another.
 */
const browser = browserTests();

/**
 * Waits for the banner to read exactly EST-B12, not just to appear, so the name of a model opened
 * earlier does not pass. The limit is 90 seconds, against 30 for TUB-A3 below.
 */
async function openEstB12(page: Page): Promise<void> {
  await openRoute(page, '/cad/12');
  await textOf(visible(page, 'cad-viewer-name'), (t) => t === 'EST-B12', 90000);
}

/** The model list, shown: a route opened before the list has settled can be taken back by it. */
async function openModelList(page: Page): Promise<void> {
  await openRoute(page, '/cad');
  await visible(page, 'cad-list').waitFor({ timeout: 30000 });
}

/**
 * Reads after each painted frame until `ok` holds (the frame that shows it has been drawn), or
 * gives the last reading when it never does.
 */
async function until<T>(page: Page, read: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 15000): Promise<T> {
  const end = Date.now() + timeoutMs;
  // A frame is painted before the first reading too, so a reading does not come from a frame drawn
  // before the caller's action.
  await painted(page);
  let now = await read();
  // The deadline is checked between readings only: at least one is taken, and a slow one can run
  // past `timeoutMs`.
  while (!ok(now) && Date.now() < end) {
    await painted(page);
    now = await read();
  }
  // A timeout does not throw here, so callers repeat the condition in an `expect`, which then
  // fails with the last reading.
  return now;
}

describe('the 3D viewer tools in the browser', () => {
  it('a click picks and highlights a panel; a drag turns the model', async () => {
    const { page } = await browser.signedIn('qualidade@zuv.local');
    const logs = logsOf(page);
    await openEstB12(page);
    const canvas = canvasIn(page);
    // The baseline is taken at the same relative point as the click, the canvas centre, so the
    // highlight of the panel hit there changes this patch.
    const before = await patchAt(page, canvas, 0.5, 0.5);
    await clickCanvas(canvas, 0.5, 0.5);
    await visible(page, 'cad-element-panel').waitFor({ timeout: 15000 });
    expect(await visible(page, 'cad-element-panel').innerText()).toContain('Elemento selecionado');
    const lit = await until(page, () => patchAt(page, canvas, 0.5, 0.5), (p) => !p.equals(before));
    expect(lit.equals(before)).toBe(false);
    await shot(page, 'cad-tools-01-picked');

    // Taken once the highlight is drawn, so a later difference comes from the drag and not from
    // the pick.
    const whole = await canvas.screenshot();
    const b = await canvas.boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the mouse positions below
    // need real numbers.
    if (!b) throw new Error('canvas not laid out');
    await page.mouse.move(b.x + b.width * 0.3, b.y + b.height * 0.5);
    await page.mouse.down();
    // Ten moves of 3% of the width each take the pointer from 30% to 60% across at half height.
    // Mouse positions are relative to the page's viewport, hence the added `b.x` and `b.y`.
    for (let i = 1; i <= 10; i++) await page.mouse.move(b.x + b.width * (0.3 + i * 0.03), b.y + b.height * 0.5);
    await page.mouse.up();
    const turned = await until(page, () => canvas.screenshot(), (p) => !p.equals(whole));
    expect(turned.equals(whole)).toBe(false);
    await shot(page, 'cad-tools-02-turned');
    expect(logs.filter((l) => l.includes('fatal'))).toEqual([]);
  });

  it('the section cuts the model and the measurement measures two points', async () => {
    const { page } = await browser.signedIn('qualidade@zuv.local');
    await openEstB12(page);
    const canvas = canvasIn(page);
    // The model's part of the canvas, clear of the banner, the controls and the section bar.
    const MODEL: Area = [0.05, 0.2, 0.85, 0.85];
    // The uncut count is the reference for the 50% cut, so both readings must cover the same area.
    const whole = await pixelsOf(page, canvas, MODEL);
    await visible(page, 'cad-section').click();
    expect(await visible(page, 'cad-section-axis').innerText()).toBe('Y');
    expect(await visible(page, 'cad-section-percent').innerText()).toBe('50%');
    // Axis and percentage are only labels. Fewer drawn pixels than in the whole model show that
    // the cut reached the picture.
    const cut = await until(page, () => pixelsOf(page, canvas, MODEL), (p) => p.drawn < whole.drawn);
    expect(cut.drawn).toBeLessThan(whole.drawn);
    await shot(page, 'cad-tools-03-section-50');
    // One press adds five points, from 50% to 55%.
    await visible(page, 'cad-section-plus').click();
    await textOf(visible(page, 'cad-section-percent'), (t) => t === '55%');
    // Any change from the count at 50% is accepted, in either direction.
    const higher = await until(page, () => pixelsOf(page, canvas, MODEL), (p) => p.drawn !== cut.drawn);
    expect(higher.drawn).not.toBe(cut.drawn);
    await shot(page, 'cad-tools-04-section-55');
    // The button that opened the section also closes it. `count()` does not wait, so the bar has
    // to be gone as soon as the click returns.
    await visible(page, 'cad-section').click();
    expect(await page.locator('[data-testid="cad-section-bar"]').count()).toBe(0);

    await visible(page, 'cad-measure').click();
    // The banner is awaited before each click, so that the first lands with measuring on and the
    // second is taken as the second point.
    await textOf(visible(page, 'cad-measure-banner'), (t) => t === 'Toque no 1º ponto');
    await clickCanvas(canvas, 0.45, 0.5);
    await textOf(visible(page, 'cad-measure-banner'), (t) => t === 'Toque no 2º ponto');
    await clickCanvas(canvas, 0.55, 0.55);
    // The distance itself is not fixed, only its form: "⊿ 1.25 m" passes, "⊿ 1.2 m" does not.
    const text = await textOf(visible(page, 'cad-measure-banner'), (t) => /^⊿ \d+\.\d\d m$/.test(t));
    expect(text).toMatch(/^⊿ \d+\.\d\d m$/);
    await shot(page, 'cad-tools-05-measured');
  });

  it('saved views: listed, saved, deleted, and the seeded section view loaded', async () => {
    const { page } = await browser.signedIn('qualidade@zuv.local');
    const logs = logsOf(page);
    await openEstB12(page);
    await visible(page, 'cad-saved-views').click();
    const window = visible(page, 'cad-saved-views-window');
    await textOf(window, (t) => t.includes('Views salvas') && t.includes('Corte no convés') && t.includes('Solda incompleta P07'));
    await shot(page, 'cad-tools-06-saved-views');
    await visible(page, 'cad-view-name').fill('Vista teste');
    await visible(page, 'cad-view-save').click();
    await textOf(window, (t) => t.includes('Vista teste'));
    // A successful save empties the name field.
    expect(await visible(page, 'cad-view-name').inputValue()).toBe('');
    await shot(page, 'cad-tools-07-view-saved');
    // The prefix also matches the name field, the save button and the delete buttons. The text
    // filter narrows this to elements holding the new name, and `first()` takes the earliest in
    // the document.
    const row = page.locator('[data-testid^="cad-view-"]', { hasText: 'Vista teste' }).first();
    // The new view's id is not known beforehand, so it is cut from the row's test id:
    // "cad-view-57" gives "57", and the delete button is then "cad-view-delete-57".
    const id = (await row.getAttribute('data-testid'))?.replace('cad-view-', '');
    await visible(page, `cad-view-delete-${id}`).click();
    await textOf(window, (t) => !t.includes('Vista teste'));
    // View 1 offers this user no delete button, unlike the view just saved.
    expect(await page.locator('[data-testid="cad-view-delete-1"]').count()).toBe(0);
    await visible(page, 'cad-view-2').click();
    // A section opened by hand starts at Y and 50%, so Z and 35% can only come from the loaded
    // view.
    await textOf(visible(page, 'cad-section-axis'), (t) => t === 'Z');
    expect(await visible(page, 'cad-section-percent').innerText()).toBe('35%');
    // Nothing here closes the window: loading a view does.
    await page.locator('[data-testid="cad-saved-views-window"]').waitFor({ state: 'hidden' });
    await shot(page, 'cad-tools-08-view-loaded');
    expect(logs.filter((l) => l.includes('failed'))).toEqual([]);
  });

  it('progress colours the panels with a legend, also offline from the stored copy', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    const logs = logsOf(page);
    await openEstB12(page);
    const canvas = canvasIn(page);
    const MODEL: Area = [0.05, 0.2, 0.85, 0.7];
    // The count of warm pixels before colouring, over the same area as the later one.
    const plain = await pixelsOf(page, canvas, MODEL);
    await visible(page, 'cad-progress').click();
    const legend = visible(page, 'cad-progress-legend');
    const text = await textOf(legend, (t) => t.includes('Sincronizado agora'));
    expect(text).toMatch(/Corte · 7/);
    const coloured = await until(page, () => pixelsOf(page, canvas, MODEL), (p) => p.warm !== plain.warm);
    expect(coloured.warm).not.toBe(plain.warm);
    // At least one panel must have matched: "3/12" passes, "0/12" does not.
    expect(logs.some((l) => /^\[zuv-cad\] avanco aplicado: [1-9]\d*\/\d+ paineis casados$/.test(l))).toBe(true);
    await shot(page, 'cad-tools-09-progress');

    // The model is reopened while still online, and only the progress is asked for offline. The
    // stamp then reads "Sincronizado em" instead of "Sincronizado agora", which tells the stored
    // copy from a fresh answer.
    await openModelList(page);
    await openEstB12(page);
    await session.setOffline(true);
    await visible(page, 'cad-progress').click();
    await textOf(visible(page, 'cad-progress-stamp'), (t) => t.startsWith('Sincronizado em '));
    await shot(page, 'cad-tools-10-progress-offline');

    // The network returns only to load TUB-A3. Its progress was not opened online in this test, so
    // offline there is no copy to show and the message appears instead.
    await session.setOffline(false);
    await openRoute(page, '/cad/13');
    await textOf(visible(page, 'cad-viewer-name'), (t) => t === 'TUB-A3', 30000);
    await session.setOffline(true);
    await visible(page, 'cad-progress').click();
    await textOf(visible(page, 'cad-progress-message'), (t) => t === '⚠ Sem avanço baixado — conecte uma vez para sincronizar');
    await shot(page, 'cad-tools-11-progress-none');
  });

  it('a markup: the prompt, a teal pin, and the pin back from the server after reopening', async () => {
    const { page } = await browser.signedIn('qualidade@zuv.local');
    const logs = logsOf(page);
    await openEstB12(page);
    const canvas = canvasIn(page);
    const MODEL: Area = [0.05, 0.2, 0.85, 0.85];
    // Teal pixels already in the picture are counted first, so that only the increase is put down
    // to the pin.
    const before = await pixelsOf(page, canvas, MODEL);
    await visible(page, 'cad-markup').click();
    await clickCanvas(canvas, 0.5, 0.5);
    await textOf(visible(page, 'cad-markup-prompt'), (t) => t.includes('Nova anotação'));
    await visible(page, 'cad-markup-text').fill('Pino de teste no centro');
    await shot(page, 'cad-tools-12-markup-prompt');
    await visible(page, 'cad-markup-save').click();
    await page.locator('[data-testid="cad-markup-prompt"]').waitFor({ state: 'hidden' });
    // The margin asks for at least nine more teal pixels: with 3 before, 11 is not enough and 12
    // is.
    const pinned = await until(page, () => pixelsOf(page, canvas, MODEL), (p) => p.teal > before.teal + 8);
    expect(pinned.teal).toBeGreaterThan(before.teal + 8);
    await shot(page, 'cad-tools-13-markup-pin');

    // Going through the list closes the model, so the pin has to be restored on reopening. It is
    // measured against the count from before it existed.
    await openModelList(page);
    await openEstB12(page);
    const back = await until(page, () => pixelsOf(page, canvas, MODEL), (p) => p.teal > before.teal + 8);
    expect(back.teal).toBeGreaterThan(before.teal + 8);
    await shot(page, 'cad-tools-14-markup-restored');
    await visible(page, 'cad-saved-views').click();
    // The markup is listed in the saved views window as well, with its text behind a pin mark.
    await textOf(visible(page, 'cad-saved-views-window'), (t) => t.includes('📍 Pino de teste no centro'));
    expect(logs.filter((l) => l.includes('failed'))).toEqual([]);
  });
});
