// Locators of the browser tests: the first visible match (screens below the top one of a stack
// stay in the page, hidden), and a select field's option picked by the field's label.
import type { Locator, Page } from 'playwright-core';

import { byTestId } from './browser';

export const visible = (locator: Locator): Locator => locator.locator('visible=true').first();

export const inView = (page: Page, id: string): Locator => visible(byTestId(page, id));

/** Picks an option of a select field by the field's label and the option's text. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await visible(page.getByRole('button', { name: label, exact: true })).click();
  await visible(page.getByText(option, { exact: true })).click();
}
