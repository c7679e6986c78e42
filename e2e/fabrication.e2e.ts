// The fabrication section in the browser: the quality inspector opens "Fabricação e Montagem"
// and its five cards; torque pages to its end, filters by result and records a new torque with a
// line and a photo, which the list then shows pending; flushing filters by type; a support
// advances one step; a structural beam opens its detail. Offline a list shows the red box and a
// form's save says "Erro" and keeps every field. Screens go to e2e/artifacts/.
import type { Locator, Page, Response } from 'playwright-core';

import { byTestId, shot } from './browser';
import { scrollUntilShown } from './locators';
import { untilAtRest } from './rest';
import { browserTests, textOf } from './session';

const browser = browserTests();

const inView = (page: Page, id: string): Locator => byTestId(page, id).locator('visible=true').first();

const answered = (page: Page, method: string, path: string) =>
  page.waitForResponse((r: Response) => r.request().method() === method && r.url().includes(path), { timeout: 90000 });

/** Back to the section's home through the headers. */
async function sectionHome(page: Page): Promise<void> {
  for (let i = 0; i < 4 && !(await inView(page, 'fabrication-home').isVisible()); i += 1) {
    await inView(page, 'header-back').click();
    await Promise.race([inView(page, 'fabrication-home').waitFor(), inView(page, 'header-back').waitFor()]);
  }
  await inView(page, 'fabrication-home').waitFor();
}

async function openList(page: Page, card: string, list: string): Promise<void> {
  await sectionHome(page);
  await inView(page, `menu-quality-fabrication-${card}`).click();
  await inView(page, list).waitFor();
}

describe('the quality inspector and the fabrication records', () => {
  it('pages, filters and records torque; flushing by type; a support advanced; a beam in detail; offline errors', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    await byTestId(page, 'tab-quality').click();
    await inView(page, 'quality-home').waitFor();
    await inView(page, 'menu-quality-fabrication').click();
    await inView(page, 'fabrication-home').waitFor();
    for (const card of ['torque', 'flushing', 'supports', 'flanged', 'structural']) await inView(page, `menu-quality-fabrication-${card}`).waitFor();
    await shot(page, 'fabrication-01-home');

    // Torque: the end of the list loads the second page and "Fim da lista".
    await openList(page, 'torque', 'torque-list');
    await inView(page, 'torque-list-row-4001').waitFor({ timeout: 30000 });
    const end = page.getByText('Fim da lista').locator('visible=true').first();
    await scrollUntilShown(page, inView(page, 'torque-list'), end);
    await inView(page, 'torque-list-row-4060').waitFor();
    // Drawn, the footer may still lie below the screen's edge: the list scrolls on to it and rests.
    await end.scrollIntoViewIfNeeded();
    await untilAtRest(page, end);
    await shot(page, 'fabrication-02-torque-end');
    const approved = answered(page, 'GET', 'result=approved');
    await page.getByText('Aprovado', { exact: true }).locator('visible=true').first().click();
    await approved;
    await shot(page, 'fabrication-03-torque-approved');
    await page.getByText('Aprovado', { exact: true }).locator('visible=true').first().click();

    // A new torque: the day prefilled, bolted, a line, bolts "12.7", torque "350,5", a photo.
    await inView(page, 'torque-list-new').click();
    await inView(page, 'torque-form').waitFor();
    expect(await inView(page, 'torque-form-inspection_date').inputValue()).toBe(new Date().toISOString().slice(0, 10));
    await inView(page, 'torque-form-tag_number').fill('TQ-E2E-1');
    await inView(page, 'torque-form-connection_type-bolted').click();
    await page.getByRole('combobox', { name: 'Linha de tubulação (opcional)', exact: true }).click();
    await page.getByText('6"-FG-1021-001-A1', { exact: true }).locator('visible=true').last().click();
    await byTestId(page, 'async-select-close').waitFor({ state: 'hidden', timeout: 15000 });
    await inView(page, 'torque-form-bolt_count').fill('12.7');
    await inView(page, 'torque-form-torque_value_nm').fill('350,5');
    await page.getByText('Tirar Foto').locator('visible=true').first().click();
    await inView(page, 'photo-capture-thumb').waitFor();
    await shot(page, 'fabrication-04-torque-form');
    const created = answered(page, 'POST', '/api/v1/fabrication/torque');
    await inView(page, 'torque-form-save').click();
    const body = (await (await created).request().postDataJSON()) as Record<string, unknown>;
    expect(body).toMatchObject({ project_id: expect.any(Number), tag_number: 'TQ-E2E-1', connection_type: 'bolted', piping_line_id: 1201, bolt_count: 12, torque_value_nm: 350.5 });
    await session.waitForDialog('Torque registrado.');
    await inView(page, 'torque-list').waitFor();
    await page.getByPlaceholder('Buscar...').locator('visible=true').first().fill('TQ-E2E');
    const row = page.locator('[data-testid^="torque-list-row-"]').locator('visible=true').filter({ hasText: 'TQ-E2E-1' }).first();
    await row.waitFor({ timeout: 30000 });
    expect(await row.innerText()).toContain('Pendente');
    await shot(page, 'fabrication-05-torque-created');

    // Flushing by type.
    await openList(page, 'flushing', 'flushing-list');
    await inView(page, 'flushing-list-row-4201').waitFor({ timeout: 30000 });
    const chemical = answered(page, 'GET', 'flushing_type=chemical');
    await page.getByText('Químico', { exact: true }).locator('visible=true').first().click();
    await chemical;
    await inView(page, 'flushing-list-row-4202').waitFor({ state: 'hidden' });
    await shot(page, 'fabrication-06-flushing-chemical');

    // A support one step on.
    await openList(page, 'supports', 'supports-list');
    await inView(page, 'support-advance-4401').waitFor({ timeout: 30000 });
    await inView(page, 'support-advance-4401').click();
    await session.waitForDialog('SUP-1: Pendente → Fabricado');
    await textOf(inView(page, 'supports-list-row-4401'), (t) => t.includes('Fabricado') && t.includes('→ Instalado'));
    await shot(page, 'fabrication-07-support-fabricated');

    // Structural: beams, then one in detail.
    await openList(page, 'structural', 'structural-list');
    await inView(page, 'structural-list-row-4501').waitFor({ timeout: 30000 });
    await page.getByText('Viga', { exact: true }).locator('visible=true').first().click();
    await inView(page, 'structural-list-row-4501').waitFor({ state: 'hidden' });
    await inView(page, 'structural-list-row-4503').click();
    await inView(page, 'structural-detail').waitFor({ timeout: 20000 });
    await textOf(inView(page, 'structural-detail'), (t) => t.includes('VIG-B4') && t.includes('Peso (kg)'));
    await shot(page, 'fabrication-08-structural-detail');

    // Offline: the list's red box; a form's save says "Erro" and keeps what was typed.
    await openList(page, 'flanged', 'flanged-list');
    await inView(page, 'flanged-list-row-4301').waitFor({ timeout: 30000 });
    await session.setOffline(true);
    await page.getByText('Rejeitado', { exact: true }).locator('visible=true').first().click();
    await inView(page, 'flanged-list-error').waitFor({ timeout: 30000 });
    await shot(page, 'fabrication-09-offline-list');
    await inView(page, 'flanged-list-new').click();
    await inView(page, 'flanged-form').waitFor();
    await inView(page, 'flanged-form-tag_number').fill('FL-OFF');
    await inView(page, 'flanged-form-flange_rating').fill('300#');
    await inView(page, 'flanged-form-save').click();
    await session.waitForDialog('Erro');
    expect(await inView(page, 'flanged-form-tag_number').inputValue()).toBe('FL-OFF');
    expect(await inView(page, 'flanged-form-flange_rating').inputValue()).toBe('300#');
    await shot(page, 'fabrication-10-offline-form-kept');
    await session.setOffline(false);
  });
});
