// The team report wizard in the browser: the team leader records a day offline (team chosen for
// them, climates and area, two activities, the same hours for all with one
// worker's overtime justified), saves it as a draft, sees it wait for the sync and reach the
// server once back online; then records another day online with every day complete and sends it
// with the stand-in camera's selfie. Screens are saved under e2e/artifacts/.
import type { Locator, Page } from 'playwright-core';

import { WEATHER_DAYS_WITHOUT_DATA } from '../devserver/seed/weather';

import { byTestId, shot } from './browser';
import { e2eBaseUrl } from './env';
import { untilAtRest } from './rest';
import { browserTests, textOf, waitForFirstSync } from './session';

const browser = browserTests();

const visible = (locator: Locator) => locator.locator('visible=true').first();
const tid = (page: Page, id: string) => visible(byTestId(page, id));

async function choose(page: Page, label: string, option: string): Promise<void> {
  await visible(page.getByLabel(label, { exact: true })).click();
  // The option of the sheet just opened (the sheet renders after the fields).
  const picked = page.getByRole('button', { name: option, exact: true }).locator('visible=true').last();
  await picked.click();
  await picked.waitFor({ state: 'detached' }).catch(() => undefined);
}

/**
 * Working days (Monday to Friday, with weather) before the demo's reports, which lie on the three
 * days before today, as the date field takes them (dd/mm/yyyy): a team's shift has no hours at the
 * weekend, and the demo weather has days without data.
 */
function freeWorkingDays(count: number): string[] {
  const out: string[] = [];
  for (let offset = -4; out.length < count; offset -= 1) {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    if (d.getDay() === 0 || d.getDay() === 6 || WEATHER_DAYS_WITHOUT_DATA.includes(iso)) continue;
    out.push(`${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`);
  }
  return out;
}

const [FREE_DAY_OFFLINE, FREE_DAY_ONLINE, FREE_DAY_ANSWER_LOST] = freeWorkingDays(3);

async function typeDate(page: Page, day: string): Promise<void> {
  const date = visible(page.getByLabel('Data', { exact: true }));
  await date.fill(day);
  await date.blur();
}

async function conditions(page: Page): Promise<void> {
  await choose(page, 'Clima manhã', 'Bom');
  await choose(page, 'Clima tarde', 'Nublado');
  await choose(page, 'Clima noite', 'Bom');
  await choose(page, 'Condição da área', 'Boa');
}

async function addActivities(page: Page, targets: number[], entries: string[]): Promise<void> {
  await tid(page, 'adicionar-atividade').click();
  for (const id of targets) await tid(page, `alvo-${id}`).click();
  for (const chave of entries) await tid(page, `catalogo-${chave}`).click();
  await shot(page, `rdc-equipe-add-${entries.length}`);
  await tid(page, 'confirmar-atividades').click();
  await byTestId(page, 'janela-atividade').waitFor({ state: 'detached' });
  await tid(page, 'step2-projetos').waitFor();
}

async function allHours(page: Page, key: string, hours: string): Promise<void> {
  await tid(page, `apropriar-${key}`).click();
  await tid(page, 'alocacao').waitFor();
  await tid(page, 'marcar-todos').click();
  const field = tid(page, 'valor-para-todos');
  await field.fill(hours);
  await tid(page, 'aplicar-a-todos').click();
}

async function confirmAllocation(page: Page): Promise<void> {
  await tid(page, 'confirmar-alocacao').click();
  await byTestId(page, 'alocacao').waitFor({ state: 'detached' });
  // The sheet slides away (emptied first) before the step shows again.
  await untilAtRest(page, tid(page, 'step3-horas'));
}

/** From the report list to step 4 of a new entry for `day`, online, every worker's day complete. */
async function completeDayOnline(page: Page, day: string, shots: string[] = []): Promise<void> {
  const snap = async (i: number) => (shots[i] ? shot(page, shots[i]) : undefined);
  await tid(page, 'rdc-list').waitFor();
  await tid(page, 'btn-novo-rdc').click();
  await tid(page, 'step1-equipe').waitFor();
  await visible(page.getByText('TUB-A — Tubulação A')).waitFor({ timeout: 20000 });
  await typeDate(page, day);
  await tid(page, 'clima-mensagem').waitFor({ timeout: 20000 });
  await choose(page, 'Condição da área', 'Boa');
  await snap(0);
  await tid(page, 'wizard-next').click();
  await tid(page, 'step2-projetos').waitFor();
  await addActivities(page, [], ['p:5']);
  await tid(page, 'wizard-next').click();
  await tid(page, 'step3-horas').waitFor();
  await allHours(page, 'p1-c5', '8:33');
  await confirmAllocation(page);
  await snap(1);
  await tid(page, 'wizard-next').click();
  await tid(page, 'step4-conferencia').waitFor();
  await snap(2);
}

describe('team report wizard in the browser', () => {
  it('records a day offline as a draft that the sync sends, then a complete day online sent with the selfie', async () => {
    const session = await browser.signedIn('encarregado@zuv.local');
    const { page } = session;
    await waitForFirstSync(page);
    await session.setOffline(true);

    await byTestId(page, 'tab-rdc').click();
    await tid(page, 'rdc-list').waitFor();
    await tid(page, 'btn-novo-rdc').click();
    await tid(page, 'step1-equipe').waitFor();
    await visible(page.getByText('TUB-A — Tubulação A')).waitFor({ timeout: 20000 });
    await textOf(tid(page, 'buscar-clima'), (t) => t.includes('📡'));
    await shot(page, 'rdc-equipe-00-step1-team-preselected');
    // An earlier day than the demo's reports.
    await typeDate(page, FREE_DAY_OFFLINE);
    await tid(page, 'rdc-equipe-fora-do-turno').waitFor();
    await conditions(page);
    await shot(page, 'rdc-equipe-01-step1-offline');

    await tid(page, 'wizard-next').click();
    await tid(page, 'step2-projetos').waitFor();
    await tid(page, 'dds-automatico').waitFor();
    // The leader's team serves one project the leader may see: it comes ticked.
    await addActivities(page, [], ['p:5', 'p:1']);
    await tid(page, 'linha-p1-c1').waitFor();
    await shot(page, 'rdc-equipe-02-step2-lines');

    await tid(page, 'wizard-next').click();
    await tid(page, 'step3-horas').waitFor();
    await allHours(page, 'p1-c5', '8:00');
    await shot(page, 'rdc-equipe-03-apply-all');
    await confirmAllocation(page);
    // One of them more on a second line: over the shift, the overtime sheet opens.
    await tid(page, 'apropriar-p1-c1').click();
    await tid(page, 'marcar-101').click();
    const extra = tid(page, 'horas-101');
    await extra.fill('2:00');
    await confirmAllocation(page);
    await tid(page, 'overtime-sheet').waitFor();
    await choose(page, 'Tipo de hora extra', 'Hora Extra Programada');
    await tid(page, 'overtime-text').fill('Concretagem da base do pipe rack');
    await shot(page, 'rdc-equipe-04-overtime');
    await tid(page, 'overtime-confirm').click();
    await visible(page.getByText('HE justificada')).waitFor();
    await shot(page, 'rdc-equipe-05-step3-hours');

    await tid(page, 'wizard-next').click();
    await tid(page, 'step4-conferencia').waitFor();
    await tid(page, 'conferencia-projeto-1').waitFor();
    await shot(page, 'rdc-equipe-06-step4-review');
    await tid(page, 'wizard-save-draft').click();
    await session.waitForDialog('RDC(s) salvo(s) como rascunho', 30000);
    await tid(page, 'rdc-list').waitFor();
    const pending = visible(page.locator('[data-testid^="rdc-pendente-"]'));
    await pending.waitFor();
    await shot(page, 'rdc-equipe-07-list-pending');

    // Back online the sync sends both reports.
    await session.setOffline(false);
    await byTestId(page, 'tab-index').click();
    await textOf(byTestId(page, 'dashboard-last-sync'), (t) => t === 'Último sync: agora', 60000);
    await byTestId(page, 'tab-rdc').click();
    await tid(page, 'rdc-list').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid^="rdc-pendente-"]'), undefined, { timeout: 60000 });
    await shot(page, 'rdc-equipe-08-list-synced');
    const card = visible(page.locator('[data-testid^="rdc-card-"]').filter({ hasText: 'Tubulação A' }));
    await card.click();
    await tid(page, 'rdc-detail').waitFor({ timeout: 30000 });
    await shot(page, 'rdc-equipe-09-detail');
    await page.goBack();

    // A second day online: every worker's day complete, sent with the selfie.
    await completeDayOnline(page, FREE_DAY_ONLINE, ['rdc-equipe-10-step1-online-weather', 'rdc-equipe-11-step3-complete-day', 'rdc-equipe-12-step4-review']);
    await tid(page, 'wizard-save-submit').click();
    await session.waitForDialog('Selfie para enviar o RDC', 20000);
    await session.waitForDialog('salvo(s) e enviado(s) para aprovação', 60000);
    await tid(page, 'rdc-list').waitFor();
    await visible(page.locator('[data-testid^="rdc-card-"]').filter({ hasText: 'Submetido' })).waitFor({ timeout: 20000 });
    await shot(page, 'rdc-equipe-13-list-submitted');
  });

  it('a submission whose answer was lost: pressing again finds the report submitted and says so', async () => {
    const session = await browser.signedIn('encarregado@zuv.local');
    const { page } = session;
    await waitForFirstSync(page);
    await tid(page, 'tab-rdc').click();
    await completeDayOnline(page, FREE_DAY_ANSWER_LOST);

    // The server takes the submission, and its answer never reaches the browser.
    await faults({ seed: 1, rate: 1, kinds: ['drop_after_store'], routes: ['POST /api/v1/rdc/:id/submit'] });
    await tid(page, 'wizard-save-submit').click();
    await session.waitForDialog('Selfie para enviar o RDC', 20000);
    await session.waitForDialog('Esta operação requer conexão com o servidor', 60000);
    // The selfie's camera call came before this answer: the page's clock has passed that call.
    const selfieBy = await page.evaluate(() => Date.now());
    await tid(page, 'step4-conferencia').waitFor();
    await faults({ off: true });
    await shot(page, 'rdc-equipe-14-submit-answer-lost');

    // The camera refuses a second call within 1500 ms of the last (a double tap), by the page's
    // clock: it runs on until 1500 ms after that answer, so after the call too.
    await page.waitForFunction((since) => Date.now() - since >= 1500, selfieBy);
    await tid(page, 'wizard-save-submit').click();
    await session.waitForDialog('Selfie para enviar o RDC', 20000);
    await session.waitForDialog('já estava enviado para aprovação', 60000);
    await tid(page, 'rdc-list').waitFor();
    await shot(page, 'rdc-equipe-15-already-submitted');
  });
});

async function faults(body: unknown): Promise<void> {
  const res = await fetch(`${e2eBaseUrl()}/__test__/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`faults answered ${res.status}`);
}
