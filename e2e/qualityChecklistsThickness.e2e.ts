// ITP checklists, the quality pendencies and thickness surveys in the browser. The quality
// inspector, offline, starts a pre-weld checklist with two items ticked and one added, then ticks
// every mandatory item and types a note fast; back online a sync sends it. The pendencies
// overview shows its counters and late items and opens an NCR. A survey of four points, one below
// the minimum, with a photo is saved and listed rejected; offline the save fails and keeps the
// form. Screens are saved under e2e/artifacts/.
import type { Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { choose, inView, visible } from './locators';
import { openMenu, sync } from './qualityNav';
import { browserTests, textOf, waitForFirstSync } from './session';

/**
 * One handle serves the three groups below; each test signs in through it and works on the session
 * it gets back.
 */
const browser = browserTests();

describe('ITP checklists', () => {
  it('made offline, completed in the detail with a fast note, sent by the sync', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    // The first sync has to end before the network is cut, or the cut could land in the middle of
    // it and leave the form and list working on half-loaded data.
    await waitForFirstSync(page, 60000);
    await session.setOffline(true);

    await openMenu(page, 'checklists', 'checklists-list');
    await inView(page, 'checklists-list-fab').click();
    await inView(page, 'checklist-form').waitFor();
    await choose(page, 'Tipo', 'Pré-Soldagem');
    await inView(page, 'checklist-op').fill('OP-7');
    await inView(page, 'checklist-joint').fill('J-3');
    await inView(page, 'checklist-item-0-toggle').click();
    await inView(page, 'checklist-item-1-toggle').click();
    await inView(page, 'checklist-add-item').click();
    // The added item takes the next free index: the chosen type brings items 0 to 4, so the new
    // one is 5. With 0 and 1 ticked the progress is 2 of 6, 33.3 % rounded to 33.
    await inView(page, 'checklist-item-5-description').fill('Conferir identificação do consumível');
    expect(await textOf(inView(page, 'checklist-progress-text'), (t) => t.includes('/'))).toBe('2/6 (33%)');
    await shot(page, 'checklists-01-form-offline');
    await inView(page, 'checklist-save').click();
    await session.waitForDialog('Checklist criado (aguardando sincronização)');
    await inView(page, 'checklists-list').waitFor();
    const card = visible(page.locator('[data-testid^="checklist-row-"][data-testid$="-progress"]'));
    expect(await textOf(card, (t) => t.includes('/'))).toBe('2/6 (33%)');
    await shot(page, 'checklists-02-list');

    await visible(page.locator('[data-testid^="checklist-row-"]')).click();
    await inView(page, 'checklist-detail').waitFor();
    // Items 0 and 1 were ticked in the form, so these two make 4 of 6. The status turns to
    // completed with 4 and 5 still open, which shows that it waits for the mandatory items only
    // and not for a full count.
    for (const i of [2, 3]) await inView(page, `checklist-item-${i}-toggle`).click();
    await visible(page.getByText('Concluída', { exact: true })).waitFor();
    const note = inView(page, 'checklist-item-4-notes');
    // Sends one key event per character, 5 ms apart, where fill would set the whole text at once.
    // A field that redraws from an older value while keys keep coming would lose letters here.
    await note.pressSequentially('Pré-aquecimento a 80 °C', { delay: 5 });
    // The callback runs inside the page and cannot see the test's variables, so the expected text
    // is written out again in it.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="checklist-item-4-notes"]') as HTMLInputElement | null;
      return el?.value === 'Pré-aquecimento a 80 °C';
    });
    await shot(page, 'checklists-03-detail-completed');

    await session.setOffline(false);
    await sync(session);
    // Reloading drops what the page held in memory, so the order line and the note checked below
    // have to come back from what was stored or synced.
    await page.reload();
    await openMenu(page, 'checklists', 'checklists-list');
    await visible(page.locator('[data-testid^="checklist-row-"]')).click();
    await inView(page, 'checklist-op-line').waitFor();
    expect(await textOf(inView(page, 'checklist-op-line'), (t) => t.length > 0)).toBe('OP: OP-7 · J-3');
    expect(await inView(page, 'checklist-item-4-notes').inputValue()).toBe('Pré-aquecimento a 80 °C');
    await shot(page, 'checklists-04-after-sync');
  });
});

describe('quality pendencies', () => {
  it('counters, late items, and an NCR opens its detail', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    await byTestId(page, 'tab-more').click();
    await inView(page, 'menu-more-pendencies').click();
    await inView(page, 'quality-pendencies').waitFor({ timeout: 20000 });
    // This test does not wait for the first sync; the 20-second waits cover the loading. The late
    // item is awaited first so that the counter is read once the data is there.
    await inView(page, 'pendency-punchlist-1805-overdue').waitFor({ timeout: 20000 });
    expect(await textOf(inView(page, 'pendencies-counter-punchlist_overdue-value'), (t) => t !== '')).toBe('1');
    await shot(page, 'pendencies-01-overview');
    await visible(page.getByText('Atrasado', { exact: true })).click();
    await shot(page, 'pendencies-02-overdue-chip');
    await visible(page.getByText('NCR', { exact: true })).click();
    await visible(page.locator('[data-testid^="pendency-ncr-"]')).click();
    await inView(page, 'ncr-detail').waitFor({ timeout: 20000 });
    await shot(page, 'pendencies-03-ncr-detail');
  });
});

describe('thickness surveys', () => {
  // Fills all but the photo, on a form that is already open. Against the minimum of 10.5 only the
  // second point, 10.2, falls short; 11.8, 12.1 and 11.9 pass, so one point alone is enough to get
  // the survey rejected.
  async function fillSurvey(page: Page): Promise<void> {
    await choose(page, 'Tipo de Entidade', 'Equipamento');
    await inView(page, 'thickness-tag').fill('V-2201');
    await inView(page, 'thickness-nominal').fill('12.7');
    await inView(page, 'thickness-minimum').fill('10.5');
    for (const [i, v] of ['11.8', '10.2', '12.1', '11.9'].entries()) await inView(page, `thickness-point-${i}-value`).fill(v);
    // Takes the focus out of the last point, so that whatever the form does when a field is left
    // has been set off before the caller goes on.
    await inView(page, 'thickness-tag').click();
  }

  it('a survey with one point below the minimum is saved with its photo and listed rejected; offline the save fails', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    await openMenu(page, 'thickness', 'thickness-list');
    await inView(page, 'thickness-list-fab').click();
    await inView(page, 'thickness-form').waitFor();
    await fillSurvey(page);
    await inView(page, 'thickness-summary-below').waitFor();
    await visible(page.getByText('Tirar Foto', { exact: true })).click();
    // The thumbnail shows that the photo has reached the form; saving earlier could send the
    // survey without it.
    await inView(page, 'photo-capture-thumb').waitFor();
    await shot(page, 'thickness-01-form');
    await inView(page, 'thickness-save').click();
    await session.waitForDialog('Medição registrada com sucesso');
    await inView(page, 'thickness-list').waitFor();
    const row = visible(page.locator('[data-testid^="survey-row-"][data-testid$="-below"]'));
    await row.waitFor({ timeout: 20000 });
    await visible(page.getByText('V-2201', { exact: true })).waitFor();
    await shot(page, 'thickness-02-list-rejected');

    await session.setOffline(true);
    await inView(page, 'thickness-list-fab').click();
    await inView(page, 'thickness-form').waitFor();
    // Same values as before but no photo, so the lost network is what makes this save fail. Unlike
    // a checklist, a survey is not queued offline.
    await fillSurvey(page);
    await inView(page, 'thickness-save').click();
    await session.waitForDialog('Erro');
    // The tag still being in its field shows that the failed save neither closed nor emptied the
    // form, so the inspector can try again without retyping.
    expect(await inView(page, 'thickness-tag').inputValue()).toBe('V-2201');
    await shot(page, 'thickness-03-offline-error');
  });
});
