// The page around the app as a newcomer meets it: the page language, an address the app has
// no screen for, the page icon and a clean console on load. Screens go to e2e/artifacts/.
import type { Browser, ConsoleMessage, Page } from 'playwright-core';

import { demoPassword } from '../devserver/seed/users';
import { byTestId, launchBrowser, openApp, shot, type AppPage } from './browser';
import { e2eBaseUrl } from './env';

/**
 * One browser serves all the tests here, while `app` and `consoleLines` are replaced before each
 * test, so nothing logged in one test can satisfy or fail the next.
 */
let browser: Browser;
let app: AppPage;
let consoleLines: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call lets the launch error
  // stand alone instead of adding a second one.
  await browser?.close();
});
beforeEach(async () => {
  app = await openApp(browser);
  consoleLines = [];
  // The listener is attached after `openApp` returns, so it hears only what the page logs from
  // here on. Each entry starts with the message type, as in `error: text`.
  app.page.on('console', (msg: ConsoleMessage) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
});
afterEach(async () => {
  await app?.close();
});

const pageLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Stores the language choice as the app does, then loads `path` afresh. */
async function reloadIn(page: Page, language: string, path = '/'): Promise<void> {
  // The value is stored as JSON, so `es` is kept with its quotes. localStorage belongs to an
  // origin, so the page must already be on the app's own address when this runs.
  await page.evaluate((code) => localStorage.setItem('mmkv.default\u0000zuv_language', JSON.stringify(code)), language);
  await page.goto(new URL(path, e2eBaseUrl()).toString());
}

/**
 * Expects the page to be on the server screen and leaves it on the first tab. The server address
 * is entered, tested and accepted before the login fields are filled.
 */
async function signedIn(page: Page, email = 'admin@zuv.local'): Promise<void> {
  await byTestId(page, 'server-url').fill(e2eBaseUrl());
  await byTestId(page, 'server-test').click();
  await byTestId(page, 'server-continue').click();
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(demoPassword());
  await byTestId(page, 'login-submit').click();
  // The offer of biometric unlock comes first on the web too; skip it when it shows.
  const skip = byTestId(page, 'biometric-skip');
  // Either screen may come first, so the race ends with whichever shows. The wait that loses may
  // time out later without failing the test, since the race has already taken charge of its
  // rejection.
  await Promise.race([byTestId(page, 'tab-screen-index').waitFor(), skip.waitFor()]);
  // `count` looks once and does not wait, so it can only be asked after the race has settled.
  if (await skip.count()) await skip.click();
  await byTestId(page, 'tab-screen-index').waitFor();
}

describe('page language', () => {
  it('is pt-BR on a fresh start and follows the stored language', async () => {
    const { page } = app;
    await byTestId(page, 'server-config-screen').waitFor();
    await expect(pageLang(page)).resolves.toBe('pt-BR');

    await reloadIn(page, 'es');
    await byTestId(page, 'server-config-screen').waitFor();
    await expect(pageLang(page)).resolves.toBe('es');
    await shot(page, 'web-01-server-screen-in-spanish');
  });
});

describe('an address the app has no screen for', () => {
  it('shows our not-found screen in the current language, and its button leads home', async () => {
    const { page } = app;
    await signedIn(page);
    // This is a full page load rather than a move inside the app, so the sign-in has to come
    // before it.
    await page.goto(new URL('/no-such-screen', e2eBaseUrl()).toString());
    await byTestId(page, 'not-found-screen').waitFor();
    await expect(page.getByText('Página não encontrada').count()).resolves.toBe(1);
    await expect(byTestId(page, 'not-found-message').innerText()).resolves.toBe('O endereço /no-such-screen não existe no aplicativo.');
    // This is the title of expo-router's built-in screen for unknown routes; a count of zero shows
    // that the app's own screen took its place.
    await expect(page.getByText('Unmatched Route').count()).resolves.toBe(0);
    await shot(page, 'web-02-not-found-pt-BR');

    await byTestId(page, 'not-found-home').click();
    await byTestId(page, 'tab-screen-index').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await shot(page, 'web-03-not-found-home-leads-to-tabs');

    // A path of several segments under a real area checks that the message repeats the whole
    // address, not just its last part.
    await reloadIn(page, 'en', '/quality/nothing/here');
    await byTestId(page, 'not-found-screen').waitFor();
    await expect(byTestId(page, 'not-found-message').innerText()).resolves.toBe('The address /quality/nothing/here does not exist in the app.');
    await expect(page.getByText('Go to the start').count()).resolves.toBe(1);
    await expect(pageLang(page)).resolves.toBe('en');
    await shot(page, 'web-04-not-found-en');
    // Only uncaught page errors count here; other kinds of recorded problem do not fail this test.
    expect(app.problems.filter((p) => p.startsWith('pageerror'))).toEqual([]);
  });
});

describe('page load', () => {
  it('logs no diagnostic error of the store, only the repair skipped for lack of SQL', async () => {
    const { page } = app;
    await byTestId(page, 'server-config-screen').waitFor();
    // The first load was over before the console listener was attached. Loading again puts a whole
    // start-up into `consoleLines`.
    await page.reload();
    await byTestId(page, 'server-config-screen').waitFor();
    expect(consoleLines.filter((l) => /Diagnostic error|is not a function/.test(l))).toEqual([]);
    // A partial match is needed because each recorded line begins with its message type.
    expect(consoleLines).toContainEqual(expect.stringContaining('sync_conflicts repair skipped (bridge limitation): raw SQL is not available in the web store'));
  });

  it('finds a page icon', async () => {
    const { page } = app;
    const res = await page.request.get(new URL('/favicon.ico', e2eBaseUrl()).toString());
    expect(res.status()).toBe(200);
    // The address ends in .ico but the content is a PNG, and the header must match exactly, with
    // no parameters after it.
    expect(res.headers()['content-type']).toBe('image/png');
    await page.goto(new URL('/favicon.ico', e2eBaseUrl()).toString());
    await page.setViewportSize({ width: 200, height: 120 });
    await shot(page, 'web-05-favicon');
  });
});
