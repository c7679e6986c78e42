// Steps the quality browser tests share: a section opened from the quality home's menu, and a
// full sync run from the dashboard.
import type { Page } from 'playwright-core';

import { byTestId } from './browser';
import { inView } from './locators';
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
