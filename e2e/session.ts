// Shared steps of the browser tests: the server address, the sign-in (with the two-factor code
// and the biometric offer when they show), the browser's dialogs answered and recorded, the
// network switched off and on, and the wait for the first synchronisation.
import type { Browser, Dialog, Locator, Page } from 'playwright-core';

import { demoPassword, twoFactorCode } from '../devserver/seed/users';
import { byTestId, launchBrowser, openApp, type AppPage } from './browser';
import { e2eBaseUrl } from './env';

/** Types the stand-in's address on the server screen, tests it and confirms. */
export async function configureServer(page: Page, onTested?: () => Promise<void>): Promise<void> {
  await byTestId(page, 'server-url').fill(e2eBaseUrl());
  await byTestId(page, 'server-test').click();
  await byTestId(page, 'server-continue').waitFor();
  if (onTested) await onTested();
  await byTestId(page, 'server-continue').click();
  await byTestId(page, 'login-screen').waitFor();
}

/** Fills and sends the sign-in form. */
export async function signIn(page: Page, email: string, password = demoPassword()): Promise<void> {
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
}

/** Waits until the element's text satisfies `ok`; gives that text. */
export async function textOf(locator: Locator, ok: (text: string) => boolean, timeoutMs = 15000): Promise<string> {
  const until = Date.now() + timeoutMs;
  let last = '';
  while (Date.now() < until) {
    // The element may not be there yet: its own wait ends with the caller's.
    last = (await locator.innerText({ timeout: Math.max(1, until - Date.now()) })).trim();
    if (ok(last)) return last;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`text never matched; last seen: ${JSON.stringify(last)}`);
}

/** The tab buttons shown, by name. */
export async function visibleTabs(page: Page): Promise<string[]> {
  await byTestId(page, 'tab-index').waitFor();
  const ids = await page
    .locator('[data-testid^="tab-"]:not([data-testid^="tab-screen-"])')
    .evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getAttribute('data-testid')));
  return ids.filter((x): x is string => !!x).map((x) => x.replace(/^tab-/, ''));
}

export interface Session {
  app: AppPage;
  page: Page;
  /** Texts of the browser dialogs seen so far, each accepted (prompts with the queued answer). */
  dialogs: string[];
  answerNextPrompt(text: string): void;
  /** The next dialog is dismissed (a confirm answers its cancel button) instead of accepted. */
  dismissNextDialog(): void;
  /** Waits for a dialog holding `text` among those not yet waited for. */
  waitForDialog(text: string, timeoutMs?: number): Promise<void>;
  setOffline(offline: boolean): Promise<void>;
}

/** A fresh browser context signed in as `email`, on the home tab. */
export async function signedIn(browser: Browser, email: string): Promise<Session> {
  const app = await openApp(browser);
  const { page } = app;
  const dialogs: string[] = [];
  const answers: string[] = [];
  let dismissNext = false;
  // A dialog the page closed itself (a navigation, a reload) is gone before the answer reaches
  // it; that answer's refusal is no failure of the test.
  const settled = (answer: Promise<void>) => void answer.catch(() => undefined);
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push(dialog.message());
    if (dismissNext) {
      dismissNext = false;
      settled(dialog.dismiss());
      return;
    }
    settled(dialog.type() === 'prompt' ? dialog.accept(answers.shift() ?? '') : dialog.accept());
  });
  await configureServer(page);
  await signIn(page, email);
  const home = byTestId(page, 'tab-screen-index');
  const code = byTestId(page, 'two-factor-code');
  await Promise.race([home.waitFor(), code.waitFor()]);
  if (await code.isVisible()) {
    await code.pressSequentially(twoFactorCode());
    await byTestId(page, 'two-factor-submit').click();
  }
  // The biometric offer shows on the web build too; it is declined when it does.
  const skip = byTestId(page, 'biometric-skip');
  await Promise.race([home.waitFor(), skip.waitFor()]);
  if (await skip.isVisible()) await skip.click();
  await home.waitFor();
  let seen = 0;
  return {
    app,
    page,
    dialogs,
    answerNextPrompt: (text) => answers.push(text),
    dismissNextDialog: () => {
      dismissNext = true;
    },
    async waitForDialog(text, timeoutMs = 15000) {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        const at = dialogs.findIndex((d, i) => i >= seen && d.includes(text));
        if (at >= 0) {
          seen = at + 1;
          return;
        }
        await page.waitForTimeout(100);
      }
      throw new Error(`no dialog with ${JSON.stringify(text)}; seen ${JSON.stringify(dialogs)}`);
    },
    setOffline: (offline) => app.context.setOffline(offline),
  };
}

/** Waits until the home dashboard says the first synchronisation is done. */
export async function waitForFirstSync(page: Page, timeoutMs = 30000): Promise<void> {
  await textOf(byTestId(page, 'dashboard-last-sync'), (t) => t === 'Último sync: agora', timeoutMs);
}

/** Opens a daily report's route inside the running app (no reload), as a notification link would. */
export async function openReport(page: Page, id: number): Promise<void> {
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/rdc/${id}`);
  await byTestId(page, 'rdc-detail').waitFor({ timeout: 20000 });
}

export interface BrowserTests {
  /** A fresh browser context signed in as `email`, on the home tab; closed after the test. */
  signedIn(email: string): Promise<Session>;
}

/** Launches the browser around a test file's tests; each test's session is closed after it. */
export function browserTests(): BrowserTests {
  let browser: Browser | null = null;
  const open: AppPage[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    for (const app of open.splice(0)) await app.close();
  });
  return {
    async signedIn(email) {
      if (!browser) throw new Error('The browser starts in beforeAll');
      const session = await signedIn(browser, email);
      open.push(session.app);
      return session;
    },
  };
}
