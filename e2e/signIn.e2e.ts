// From a fresh browser to the tabs: server address, sign-in, two-factor step, tabs by
// grants and the session kept across a reload. Screens are saved under e2e/artifacts/.
import type { Browser, Page } from 'playwright-core';

import { twoFactorCode } from '../devserver/seed/users';
import { byTestId, launchBrowser, openApp, shot, type AppPage } from './browser';
import { e2eBaseUrl } from './env';
import { untilAtRest } from './rest';
import { configureServer as configure, signIn, textOf, visibleTabs } from './session';

// Nothing listens on port 1 of loopback: the test fails at once, and the address is a
// plain "http://" one on a private host, so the hint shows.
const DEAD_ADDRESS = 'http://127.0.0.1:1';

let browser: Browser;
/**
 * Replaced before each test by a newly opened app, so no test inherits another's server address or
 * session; tests that need the sign-in form go through the server step first.
 */
let app: AppPage;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call matters when the launch itself failed: `browser` is then still undefined,
  // and the launch error stays the one reported.
  await browser?.close();
});

beforeEach(async () => {
  app = await openApp(browser);
});

afterEach(async () => {
  await app?.close();
});

/**
 * With a name, the screenshot runs as the shared step's `onTested` callback, after Confirm has
 * appeared and before it is clicked; without one the step goes straight through.
 */
const configureServer = (page: Page, name?: string): Promise<void> => configure(page, name ? () => shot(page, name) : undefined);

describe('server address', () => {
  it('a fresh start lands on the server screen with Test disabled', async () => {
    const { page } = app;
    await byTestId(page, 'server-config-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/server-config');
    // The attribute is read as text, hence the string 'true' and not a boolean.
    await expect(byTestId(page, 'server-test').getAttribute('aria-disabled')).resolves.toBe('true');
    await shot(page, '01-fresh-start-server-screen');
  });

  it('a wrong address shows the error and the hint, and no Confirm', async () => {
    const { page } = app;
    await byTestId(page, 'server-url').fill(DEAD_ADDRESS);
    await byTestId(page, 'server-test').click();
    const result = byTestId(page, 'server-result');
    await result.waitFor();
    await expect(result.innerText()).resolves.toContain('Servidor indisponível: ');
    await expect(byTestId(page, 'server-hint').innerText()).resolves.toContain('No Android o endereço precisa começar com https://');
    // `count()` reads the page at once without waiting, so it proves something only because the
    // result and the hint have already been waited for.
    expect(await byTestId(page, 'server-continue').count()).toBe(0);
    await shot(page, '02-wrong-address-error-and-hint');
  });

  it('the right address, confirmed, leads to sign-in', async () => {
    const { page } = app;
    // The steps of `configureServer` are spelled out here so that the result text can be checked
    // between the test and the confirmation.
    await byTestId(page, 'server-url').fill(e2eBaseUrl());
    await byTestId(page, 'server-test').click();
    await expect(byTestId(page, 'server-result').innerText()).resolves.toMatch(/Servidor ativo — v\d/);
    await shot(page, '03-right-address-ok');
    await byTestId(page, 'server-continue').click();
    await byTestId(page, 'login-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    await shot(page, '04-sign-in-screen');
  });
});

describe('sign-in', () => {
  it('a wrong password shows the server message and stays on sign-in', async () => {
    const { page } = app;
    await configureServer(page);
    await signIn(page, 'encarregado@zuv.local', 'not-the-password');
    // `innerText()` waits for the error element to exist, so the server has answered by the time
    // the path is checked below; checked earlier, '/login' would hold whatever the outcome.
    await expect(byTestId(page, 'auth-error').innerText()).resolves.toBe('E-mail ou senha incorretos.');
    expect(new URL(page.url()).pathname).toBe('/login');
    await expect(byTestId(page, 'login-email').inputValue()).resolves.toBe('encarregado@zuv.local');
    await shot(page, '05-wrong-password');
  });

  it('a two-factor user gets the code screen, a wrong code is refused, the right one reaches the tabs', async () => {
    const { page } = app;
    await configureServer(page);
    await signIn(page, 'fiscal@zuv.local');
    await byTestId(page, 'two-factor-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/two-factor');

    const code = byTestId(page, 'two-factor-code');
    // Typed key by key, the dash and the letters are dropped: '12-ab3' leaves '123'. Three digits
    // are not a full code, so the submit button has to stay disabled.
    await code.pressSequentially('12-ab3');
    await expect(code.inputValue()).resolves.toBe('123');
    await expect(byTestId(page, 'two-factor-submit').getAttribute('aria-disabled')).resolves.toBe('true');
    await shot(page, '06-two-factor-screen');

    // `pressSequentially` adds to what the field holds, so the '123' has to be cleared first.
    await code.fill('');
    // Picks a code sure to be wrong: '000000' normally, '111111' when '000000' happens to be the
    // right one.
    await code.pressSequentially(twoFactorCode() === '000000' ? '111111' : '000000');
    await byTestId(page, 'two-factor-submit').click();
    await expect(byTestId(page, 'auth-error').innerText()).resolves.toBe('Código de verificação inválido.');
    await shot(page, '07-two-factor-wrong-code');

    // A refused code may be typed again on the same screen.
    await code.fill('');
    await code.pressSequentially(twoFactorCode());
    await byTestId(page, 'two-factor-submit').click();
    await byTestId(page, 'tab-screen-index').waitFor();
    // `toEqual` compares order as well as names, and `visibleTabs` leaves out the buttons that are
    // in the page but not displayed.
    await expect(visibleTabs(page)).resolves.toEqual(['index', 'rdc', 'programacoes', 'approvals', 'pendencies', 'more']);
    await shot(page, '08-two-factor-tabs');
  });
});

describe('tabs and session', () => {
  // Each row is an email and the tabs expected for it, in screen order; the `%s` of the title
  // takes the email.
  it.each([
    ['admin@zuv.local', ['index', 'rdc', 'programacoes', 'approvals', 'pendencies', 'quality', 'more']],
    ['encarregado@zuv.local', ['index', 'rdc', 'programacoes', 'pendencies', 'quality', 'more']],
    ['hse@zuv.local', ['index', 'approvals', 'pendencies', 'more']],
    ['almoxarifado@zuv.local', ['index', 'pendencies', 'more']],
  ])('%s sees the tabs its grants allow', async (email, tabs) => {
    const { page } = app;
    await configureServer(page);
    await signIn(page, email);
    // Unlike `signedIn` of the session module, nothing here answers a two-factor step, so the
    // accounts in the table must reach the home tab with the password alone.
    await byTestId(page, 'tab-screen-index').waitFor();
    await expect(visibleTabs(page)).resolves.toEqual(tabs);
    await shot(page, `09-tabs-${email.split('@')[0]}`);
  });

  it('reloading the page restores the session and the chosen project', async () => {
    const { page } = app;
    await configureServer(page);
    await signIn(page, 'qualidade@zuv.local');
    await byTestId(page, 'tab-screen-index').waitFor();
    // The first project of the list becomes active; pick the second one.
    const name = byTestId(page, 'project-selector-name');
    // Once the placeholder is gone a project is active, so the later change to the second one is a
    // real switch.
    await textOf(name, (t) => t !== 'Selecionar projeto...');
    await byTestId(page, 'project-selector').click();
    const options = page.locator('[data-testid^="project-option-"]');
    // The sheet has slid in.
    await untilAtRest(page, options.nth(1));
    await shot(page, '10-project-sheet');
    // Read before the click, while the sheet is still open; trimmed because `textOf` trims the
    // text it is compared with.
    const second = (await options.nth(1).locator('div').first().innerText()).trim();
    await options.nth(1).click();
    await textOf(name, (t) => t === second);

    // A reload stays in the same browser context, so what the app stored survives. Reaching the
    // home tab below with no server step or sign-in is the proof that the session was restored.
    await page.reload();
    await byTestId(page, 'tab-screen-index').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(visibleTabs(page)).resolves.toEqual(['index', 'approvals', 'pendencies', 'quality', 'more']);
    // Comparing with the second project tells a remembered choice from the default, which would
    // bring back the first.
    await textOf(name, (t) => t === second);
    await shot(page, '11-after-reload');
    // Only entries starting with 'pageerror' count here; other recorded problems do not fail the
    // test. Comparing with an empty list makes a failure print the errors themselves.
    expect(app.problems.filter((p) => p.startsWith('pageerror'))).toEqual([]);
  });
});
