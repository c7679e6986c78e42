// Approvals in the browser: the inspector (two-factor) approves works reports from the list with
// a mouse swipe and from the detail, and a daily report from its detail; the administrator
// rejects a daily report with a typed reason; offline, the works-report tab asks for a network.
// Screens are saved under e2e/artifacts/.
import type { Browser, Page } from 'playwright-core';

import { byTestId, launchBrowser, shot, type AppPage } from './browser';
import { e2eBaseUrl } from './env';
import { untilAtRest } from './rest';
import { openReport, signedIn, textOf, waitForFirstSync, type Session } from './session';

let browser: Browser;
const opened: AppPage[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  while (opened.length > 0) await opened.pop()?.close();
});

/** A fresh browser context signed in as `email`, closed after the test. */
async function signedInAs(email: string): Promise<Session> {
  const s = await signedIn(browser, email);
  opened.push(s.app);
  return s;
}

async function openApprovals(page: Page): Promise<void> {
  await byTestId(page, 'tab-approvals').click();
  await byTestId(page, 'approvals-screen').waitFor();
}

/** Drags the row with the mouse, as a finger would: press, move sideways in steps, release. */
async function swipe(page: Page, testID: string, dx: number): Promise<void> {
  const box = await byTestId(page, testID).boundingBox();
  if (!box) throw new Error(`${testID} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 20 });
  await page.mouse.up();
}

/** The swiped row is back in its place, the approve panel behind it hidden, and it lies still. */
async function sprungBack(page: Page, testID: string): Promise<void> {
  const row = byTestId(page, testID);
  await untilAtRest(page, row);
  await page.waitForFunction((id) => {
    const card = document.querySelector(`[data-testid="${id}"]`);
    const wrapper = card?.closest('[data-testid="swipe-row"]')?.parentElement;
    const panel = wrapper?.querySelector('[data-testid="swipe-approve-panel"]');
    if (!card || !wrapper || !panel) return false;
    return card.getBoundingClientRect().left === wrapper.getBoundingClientRect().left && getComputedStyle(panel).opacity === '0';
  }, testID);
}

/** The photo viewer has faded in on its page, whose photo has loaded (its spinner is gone). */
async function viewerShown(page: Page, position: string): Promise<void> {
  const shown = page.getByText(position);
  await untilAtRest(page, shown);
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="viewer-loading"]')).every((el) => {
      const r = el.getBoundingClientRect();
      return r.right <= 0 || r.left >= window.innerWidth || r.width === 0;
    }),
  );
  await untilAtRest(page, shown);
}

const path = (page: Page) => new URL(page.url()).pathname;

/** The row's second line (project, day, author) shows whole: nothing of it is cut off. */
async function subtitleShowsWhole(page: Page, rowTestID: string): Promise<void> {
  const line = byTestId(page, `${rowTestID}-subtitle`);
  const cut = await line.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  expect(cut).toBe(false);
}

describe('the inspector', () => {
  it('approves with a swipe the report the team leader has just sent from its detail', async () => {
    const leader = await signedInAs('encarregado@zuv.local');
    await waitForFirstSync(leader.page);
    await openReport(leader.page, 3006);
    await byTestId(leader.page, 'rdc-detail-submit').click();
    await leader.waitForDialog('reenviado para aprovação');
    await textOf(byTestId(leader.page, 'rdc-detail-header'), (t) => t.includes('Submetido'));
    await shot(leader.page, 'approvals-00a-leader-sent-report');

    // A second browser: the inspector's sign-in pulls the report the leader sent.
    const s = await signedInAs('fiscal@zuv.local');
    const { page } = s;
    await waitForFirstSync(page);
    await openApprovals(page);
    await byTestId(page, 'approval-row-rdc-3006').waitFor();
    await shot(page, 'approvals-00b-inspector-finds-it');
    await swipe(page, 'approval-row-rdc-3006', 260);
    await s.waitForDialog('Aprovado com sucesso');
    await sprungBack(page, 'approval-row-rdc-3006');
    await shot(page, 'approvals-00c-approved-with-a-swipe');
  });

  it('approves a pulled daily report with a swipe, another from its detail, then a works report after looking through it', async () => {
    const s = await signedInAs('fiscal@zuv.local');
    const { page } = s;
    await waitForFirstSync(page);
    await openApprovals(page);
    // The sign-in's pull brought the submitted reports of the inspector's projects.
    await byTestId(page, 'approval-row-rdc-3001').waitFor();
    await subtitleShowsWhole(page, 'approval-row-rdc-3001');
    await shot(page, 'approvals-01-list-rdc-tab');

    await swipe(page, 'approval-row-rdc-3001', 260);
    await s.waitForDialog('Aprovado com sucesso');
    // The mouse's release after the swipe is no press: the list stays, no detail opens.
    expect(path(page)).toBe('/approvals');
    expect(await byTestId(page, 'rdc-approval-detail').count()).toBe(0);
    // Nothing local changes from the list: the row stays "Submetido" until the next pull.
    await expect(byTestId(page, 'approval-row-rdc-3001').innerText()).resolves.toContain('Submetido');
    await sprungBack(page, 'approval-row-rdc-3001');
    await shot(page, 'approvals-02-rdc-swiped-still-listed');

    await byTestId(page, 'approval-row-rdc-3004').click();
    await byTestId(page, 'rdc-approval-detail').waitFor();
    expect(path(page)).toBe('/approvals/rdc/3004');
    expect(await byTestId(page, 'rdc-reject').count()).toBe(0);
    await shot(page, 'approvals-03-rdc-detail');
    await byTestId(page, 'rdc-approve').click();
    await s.waitForDialog('Aprovado com sucesso');
    expect(s.dialogs).toContainEqual(expect.stringContaining('Aprovar este RDC?'));
    await page.waitForFunction(() => location.pathname === '/approvals');
    await byTestId(page, 'approval-row-rdc-3004').waitFor({ state: 'detached' });
    await shot(page, 'approvals-04-rdc-left-the-list');

    await byTestId(page, 'approvals-tab-rdo').click();
    await byTestId(page, 'approval-row-rdo-5001').waitFor();
    await subtitleShowsWhole(page, 'approval-row-rdo-5001');
    await expect(byTestId(page, 'approval-row-rdo-5001-subtitle').innerText()).resolves.toMatch(/ · \d{2}\/\d{2}\/\d{4} · /);
    await shot(page, 'approvals-05-list-rdo-tab');

    await byTestId(page, 'approval-row-rdo-5001').click();
    await byTestId(page, 'rdo-detail').waitFor();
    expect(path(page)).toBe('/approvals/rdo/5001');
    await byTestId(page, 'rdo-summary').getByText('RDO 57').waitFor();
    await shot(page, 'approvals-06-rdo-detail');

    await byTestId(page, 'rdo-accidents').scrollIntoViewIfNeeded();
    await shot(page, 'approvals-06a-rdo-accidents');
    await byTestId(page, 'rdo-equipment-toggle').click();
    await byTestId(page, 'equipment-0').waitFor();
    await byTestId(page, 'rdo-equipment').scrollIntoViewIfNeeded();
    await shot(page, 'approvals-07a-equipment-open');
    await byTestId(page, 'rdo-workforce-toggle').click();
    await byTestId(page, 'workforce-shift-0').click();
    await byTestId(page, 'workforce-discipline-0-0').click();
    await byTestId(page, 'workforce-role-0-0-0').scrollIntoViewIfNeeded();
    await shot(page, 'approvals-07-equipment-and-workforce');

    await byTestId(page, 'occurrence-0-photos-2').scrollIntoViewIfNeeded();
    await byTestId(page, 'occurrence-0-photos-2').click();
    await viewerShown(page, '3 / 3');
    await shot(page, 'approvals-08-photo-viewer');
    await page.getByText('Cancelar ✕').click();
    await page.getByText('3 / 3').waitFor({ state: 'hidden' });

    await byTestId(page, 'rdo-history').scrollIntoViewIfNeeded();
    await shot(page, 'approvals-08a-rdo-history');
    await byTestId(page, 'rdo-approve').click();
    await s.waitForDialog('Aprovado com sucesso', 15000);
    await page.waitForFunction(() => location.pathname === '/approvals');
    await byTestId(page, 'approvals-tab-rdo').click();
    // Approved at the inspector level it waits for the client now, with no swipe for the inspector.
    await byTestId(page, 'approval-row-rdo-5001').waitFor();
    await expect(byTestId(page, 'approval-row-rdo-5001').innerText()).resolves.toContain('Aprov. Fiscal');
    expect(await byTestId(page, 'approval-row-rdo-5001-hint').count()).toBe(0);
    await shot(page, 'approvals-09-back-on-list');
    expect(s.app.problems.filter((p) => p.startsWith('pageerror'))).toEqual([]);
  });
});

describe('the administrator', () => {
  it('rejects a daily report from its detail with a typed reason', async () => {
    const s = await signedInAs('admin@zuv.local');
    const { page } = s;
    await page.goto(`${e2eBaseUrl()}/approvals/rdc/3101`);
    await byTestId(page, 'rdc-approval-detail').waitFor();
    await shot(page, 'approvals-10-rdc-detail-admin');
    s.answerNextPrompt('Horas da letra C sem justificativa');
    await byTestId(page, 'rdc-reject').click();
    await s.waitForDialog('Rejeitado');
    expect(s.dialogs[0]).toContain('Descreva o motivo (mínimo 5 caracteres)');
    await page.waitForFunction(() => location.pathname === '/approvals');
    await shot(page, 'approvals-11-rejected-back-on-list');
  });

  it('offline, the works-report tab asks for a connection', async () => {
    const s = await signedInAs('admin@zuv.local');
    const { page } = s;
    await openApprovals(page);
    await s.app.context.setOffline(true);
    await byTestId(page, 'approvals-offline').waitFor();
    await byTestId(page, 'approvals-tab-rdo').click();
    await page.getByText('RDOs exigem conexão').waitFor();
    await shot(page, 'approvals-12-offline-rdo-tab');
    await s.app.context.setOffline(false);
  });
});
