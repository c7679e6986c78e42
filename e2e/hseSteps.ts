// Steps the HSE browser tests share: an app path opened from inside the app, and the HSE home.
import type { Page } from 'playwright-core';

import { byTestId } from './browser';
import type { Session } from './session';

/** Opens an app path inside the running app (no reload), as an in-app link does. */
export async function openPath(page: Page, path: string, testID: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await byTestId(page, testID).waitFor({ timeout: 20000 });
}

/** The HSE home: through the More menu's entry when it is there, else by its path. */
export async function openHse(s: Session): Promise<void> {
  const { page } = s;
  await byTestId(page, 'tab-more').click();
  const entry = byTestId(page, 'menu-hse');
  if (await entry.isVisible({ timeout: 3000 }).catch(() => false)) await entry.click();
  else await openPath(page, '/hse', 'hse-home');
  await byTestId(page, 'hse-home').waitFor();
}
