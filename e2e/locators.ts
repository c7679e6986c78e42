// Locators of the browser tests: the first visible match (screens below the top one of a stack
// stay in the page, hidden), and a select field's option picked by the field's label.
import type { Locator, Page } from 'playwright-core';

import { byTestId } from './browser';
import { untilAtRest } from './rest';

export const visible = (locator: Locator): Locator => locator.locator('visible=true').first();

export const inView = (page: Page, id: string): Locator => visible(byTestId(page, id));

/** Picks an option of a select field by the field's label and the option's text. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  const field = visible(page.getByRole('combobox', { name: label, exact: true }));
  await field.click();
  await visible(page.getByText(option, { exact: true })).click();
  // The next step acts on the form: the option sheet has closed and its slide has ended.
  await visible(page.getByRole('combobox', { name: label, exact: true, expanded: false })).waitFor();
  await untilAtRest(page, field);
}

/** Turns the mouse wheel over the list until the row shows (a long list loads its next pages as it nears its end). */
export async function scrollUntilShown(page: Page, list: Locator, row: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
  for (let turn = 0; turn < 60 && !(await row.isVisible()); turn++) {
    await page.mouse.wheel(0, 2000);
    await row.waitFor({ timeout: 500 }).catch(() => undefined);
  }
  await row.waitFor();
}
