// Steps the quality browser tests share: a section opened from the quality home's menu, a long
// list walked to its later pages, and a full sync run from the dashboard.
import type { Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { inView, scrollUntilShown } from './locators';
import { textOf, type Session } from './session';

export async function openMenu(page: Page, entry: string, screen: string): Promise<void> {
  await byTestId(page, 'tab-quality').click();
  await inView(page, 'quality-home').waitFor();
  await inView(page, `menu-quality-${entry}`).click();
  await inView(page, screen).waitFor({ timeout: 20000 });
}

export async function sync(session: Session): Promise<void> {
  const { page } = session;
  await byTestId(page, 'tab-index').click();
  await byTestId(page, 'dashboard-sync').click();
  await textOf(byTestId(page, 'dashboard-last-sync'), (t) => t === 'Último sync: agora', 60000);
}

/** A long list opened from the quality menu, and what its pages must show. */
export interface LongList {
  entry: string;
  list: string;
  /** The test id prefix of its rows. */
  rowPrefix: string;
  /** Rows of the first page, by a text they hold. */
  firstPage: string[];
  /** A row past the first page. */
  later: string;
  /** The count must name more rows than this. */
  moreThan: number;
  shots: { firstPage?: string; later: string };
}

/**
 * The list's count names every row, rows of the first page show, a later row shows only once
 * the list is scrolled to it (loading the next pages), and the count stays the whole list's.
 */
export async function walkLongList(page: Page, l: LongList): Promise<void> {
  const row = (text: string) => page.locator(`[data-testid^="${l.rowPrefix}"]`).filter({ hasText: text }).locator('visible=true').first();
  await openMenu(page, l.entry, l.list);
  const count = await textOf(inView(page, 'results-count'), (t) => /^\d+ resultados$/.test(t), 20000);
  expect(Number(count.split(' ')[0])).toBeGreaterThan(l.moreThan);
  for (const text of l.firstPage) await row(text).waitFor();
  if (l.shots.firstPage) await shot(page, l.shots.firstPage);
  const later = row(l.later);
  expect(await later.isVisible()).toBe(false);
  await scrollUntilShown(page, inView(page, l.list), later);
  await later.scrollIntoViewIfNeeded();
  expect(await inView(page, 'results-count').innerText()).toBe(count);
  await shot(page, l.shots.later);
}
