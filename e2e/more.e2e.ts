// The More tab in the browser: the team leader's and the administrator's menus; the settings
// (three languages, the update check, "Limpar Cache" and the sync after it, "Sair" cancelled and confirmed, signing in again); the
// manual in its frame; the weather cards and the box of a server with the weather off.
// Screens are saved under e2e/artifacts/.
import type { Locator, Page } from 'playwright-core';

import { byTestId, shot, shotWithDialog } from './browser';
import { e2eBaseUrl } from './env';
import { browserTests, signIn, textOf, waitForFirstSync, type Session } from './session';

/**
 * Tests the More tab and the screens opened from it, each test with its own session. Menus are
 * checked as lists of test ids; the settings tests answer, dismiss or accept dialogs through the
 * session, and an answer has to be set before the tap that opens the dialog. Some tests change
 * state outside the screen: a route on the page, an entry in localStorage, or an environment
 * variable that must be removed afterwards. Sign-out is tested both cancelled and confirmed,
 * including with unsent work in the queue.
 */
const browser = browserTests();
/**
 * Screens under the top one stay in the page, so one id or text can match several times; this
 * picks the first match in view.
 */
const visible = (locator: Locator) => locator.locator('visible=true').first();

/** The update check goes to the build's update address; the stand-in of this file answers it. */
async function routeUpdateServer(page: Page): Promise<void> {
  // The final * lets the pattern match whatever query follows the file name. The route belongs to
  // this page only and must be set before the update check is tapped.
  await page.route('**/ota/check-update.php*', async (route) => {
    const asked = new URL(route.request().url());
    // Sends the request on to the test server with its query unchanged: "check-update.php?a=1" is
    // asked there as "/ota/check-update.php?a=1".
    const answer = await route.fetch({ url: `${e2eBaseUrl()}/ota/check-update.php${asked.search}` });
    // The update address has another origin than the app, so the browser would withhold the answer
    // from the page without this header. The other headers are passed on as they came.
    await route.fulfill({ response: answer, headers: { ...answer.headers(), 'access-control-allow-origin': '*' } });
  });
}

async function openMore(page: Page): Promise<void> {
  await byTestId(page, 'tab-more').click();
  await byTestId(page, 'more-screen').waitFor();
}

/**
 * Returns the ids in the order of the page. evaluateAll does not wait for elements, so the help
 * entry is awaited first; without that the list could be read while still empty.
 */
async function menuIds(page: Page): Promise<string[]> {
  await byTestId(page, 'menu-more-help').waitFor();
  const ids = await page.locator('[data-testid="more-screen"] [data-testid^="menu-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // An attribute can be null by its type; the filter drops such values and narrows the array to
  // strings.
  return ids.filter((x): x is string => !!x);
}

async function openSettings(session: Session): Promise<void> {
  await openMore(session.page);
  await byTestId(session.page, 'menu-more-settings').click();
  await byTestId(session.page, 'settings-screen').waitFor();
}

describe('More menu', () => {
  it("the team leader's entries follow the grants", async () => {
    const { page } = await browser.signedIn('encarregado@zuv.local');
    await openMore(page);
    // The comparison covers order as well as content, so an entry too many, one missing or two
    // swapped all fail.
    expect(await menuIds(page)).toEqual([
      'menu-more-pendencies',
      'menu-more-schedule',
      'menu-hse',
      'menu-more-withdrawals',
      'menu-more-documents',
      'menu-more-notifications',
      'menu-more-weather',
      'menu-more-sync-status',
      'menu-more-settings',
      'menu-more-help',
    ]);
    await shot(page, 'more-01-menu-team-leader');
  });

  it("the administrator's fourteen entries; the last one opens its screen", async () => {
    const { page } = await browser.signedIn('admin@zuv.local');
    await openMore(page);
    expect(await menuIds(page)).toHaveLength(14);
    await byTestId(page, 'menu-more-help').scrollIntoViewIfNeeded();
    await shot(page, 'more-02-menu-admin');
    await byTestId(page, 'menu-more-pendencies').click();
    await visible(byTestId(page, 'quality-pendencies')).waitFor();
    await visible(page.getByText('Pendências', { exact: true })).waitFor();
    await shot(page, 'more-03-quality-pendencies');
  });
});

describe('settings', () => {
  it('English, Spanish and Portuguese each render the screen again', async () => {
    const session = await browser.signedIn('encarregado@zuv.local');
    const { page } = session;
    await openSettings(session);
    await shot(page, 'more-04-settings');
    // Each row holds the number typed into the prompt, the heading expected, the ending of the
    // language row and the suffix of the screenshot. Portuguese comes last, so each step is a real
    // change of language.
    for (const [choice, heading, row, name] of [
      ['2', 'Settings', 'English ›', 'en'],
      ['3', 'Configuración', 'Español ›', 'es'],
      ['1', 'Configurações', 'Português (Brasil) ›', 'pt'],
    ] as const) {
      // The reply is stored before the tap, because the prompt is answered as it opens.
      session.answerNextPrompt(choice);
      await byTestId(page, 'settings-language').click();
      await session.waitForDialog('2. English');
      await textOf(byTestId(page, 'settings-language'), (t) => t.endsWith(row));
      await visible(page.getByText(heading, { exact: true })).waitFor();
      await shot(page, `more-05-settings-${name}`);
    }
  });

  it('"Procurar atualização" answers "App em dia"', async () => {
    const session = await browser.signedIn('encarregado@zuv.local');
    await routeUpdateServer(session.page);
    await openSettings(session);
    await byTestId(session.page, 'procurar-atualizacao').click();
    await session.waitForDialog('App em dia');
    // The button getting its own label back shows that the check is over.
    await textOf(byTestId(session.page, 'procurar-atualizacao'), (t) => t === 'Procurar atualização');
    await shot(session.page, 'more-06-settings-up-to-date');
  });

  it('"Limpar Cache" confirmed empties the device\'s reports; the next sync brings them back', async () => {
    const session = await browser.signedIn('encarregado@zuv.local');
    const { page } = session;
    // Without a finished first sync there might be no reports on the device, and an empty list
    // later would prove nothing about the clearing.
    await waitForFirstSync(page);
    await openSettings(session);
    await byTestId(page, 'settings-clear-cache').click();
    await session.waitForDialog('Isso removerá todos os dados offline. Deseja continuar?');
    // The clear waits for a sync still running; a loaded machine can take a while.
    await session.waitForDialog('Cache limpo com sucesso', 60000);

    await byTestId(page, 'tab-rdc').click();
    await visible(page.getByText('Nenhum dado encontrado', { exact: true })).waitFor();
    // count() answers at once, without retrying, so the empty-list text is awaited before it.
    expect(await page.locator('[data-testid^="rdc-card-"]').locator('visible=true').count()).toBe(0);
    await shot(page, 'more-07a-cache-cleared-reports');

    await byTestId(page, 'tab-index').click();
    await byTestId(page, 'dashboard-sync').click();
    // The test goes to the reports without waiting for the sync to end; the 30 seconds allowed for
    // the first card cover it.
    await byTestId(page, 'tab-rdc').click();
    await visible(page.locator('[data-testid^="rdc-card-"]')).waitFor({ timeout: 30000 });
    await shot(page, 'more-07b-cache-synced-again');
  });

  it('"Sair" with BCF topics not yet sent names them in the confirmation; cancelled, they stay queued', async () => {
    const session = await browser.signedIn('encarregado@zuv.local');
    const { page } = session;
    // Offline, so that no flush sends them meanwhile; queued as the topic form queues them.
    await session.setOffline(true);
    // The function runs inside the page and cannot reach variables of the test, so the helper that
    // builds a topic is defined within it.
    await page.evaluate(() => {
      const topic = (n: number) => ({ project_id: 1, title: `Tópico ${n}`, topic_type: 'issue', topic_status: 'open', __pending_id: `pending-e2e-${n}`, created_at_local: new Date().toISOString() });
      // The key joins the store's name and the entry's name with a null character. The list is
      // turned into JSON twice: the stored value is a JSON string whose content is the JSON array,
      // so it takes two parses to get the topics back.
      localStorage.setItem('mmkv.default\u0000zuv_cad_bcf_queue', JSON.stringify(JSON.stringify([topic(1), topic(2)])));
    });
    await openSettings(session);
    // Must come before the tap, as it decides how the next dialog is closed.
    session.dismissNextDialog();
    await byTestId(page, 'settings-logout').click();
    const line = 'Ainda não enviados ao servidor, serão apagados: 2 tópicos BCF.';
    await session.waitForDialog(line);
    // Fetches the full text of the dialog. If none matches, the empty string makes the comparison
    // below fail and show the expected text.
    const asked = session.dialogs.find((d) => d.includes(line)) ?? '';
    // The exact text fixes the layout: title, question and the line about unsent work, with a
    // blank line between them. The 2 is the number of topics queued above.
    expect(asked).toBe(`Sair\n\nDeseja realmente sair?\n\n${line}`);
    await shotWithDialog(page, 'more-07c-sign-out-names-unsent', asked);
    await byTestId(page, 'settings-screen').waitFor();
    expect(await byTestId(page, 'login-screen').count()).toBe(0);
    // Reads the raw entry again: finding the second topic's id shows that cancelling left the
    // queue in place.
    expect(await page.evaluate(() => localStorage.getItem('mmkv.default\u0000zuv_cad_bcf_queue'))).toContain('pending-e2e-2');
  });

  it('"Sair" then "Cancelar" stays signed in; "Sair" confirmed leads to the sign-in, and signing in again works', async () => {
    const session = await browser.signedIn('encarregado@zuv.local');
    const { page } = session;
    await openSettings(session);
    // Applies to one dialog only, so the second "Sair" below is accepted and really signs out.
    session.dismissNextDialog();
    await byTestId(page, 'settings-logout').click();
    await session.waitForDialog('Deseja realmente sair?');
    await byTestId(page, 'settings-screen').waitFor();
    expect(await byTestId(page, 'login-screen').count()).toBe(0);

    await byTestId(page, 'settings-logout').click();
    await session.waitForDialog('Deseja realmente sair?');
    await byTestId(page, 'login-screen').waitFor();
    await shot(page, 'more-07-signed-out');
    await signIn(page, 'encarregado@zuv.local');
    const home = byTestId(page, 'tab-screen-index');
    const skip = byTestId(page, 'biometric-skip');
    // After signing in, either the home screen or the biometric offer may come first. The race
    // ends with whichever shows, and the later failure of the other wait is absorbed by it, so it
    // does not break the test.
    await Promise.race([home.waitFor(), skip.waitFor()]);
    // isVisible looks once without waiting, which is enough here because the race has already
    // settled.
    if (await skip.isVisible()) await skip.click();
    await home.waitFor();
    await shot(page, 'more-08-signed-in-again');
  });
});

describe('manual and weather', () => {
  it('the manual shows in its frame', async () => {
    const { page } = await browser.signedIn('encarregado@zuv.local');
    await openMore(page);
    await byTestId(page, 'menu-more-help').click();
    await byTestId(page, 'help-page-frame').waitFor();
    const frame = page.frameLocator('[data-testid="help-page-frame"]');
    // Waiting for a section deep in the manual makes sure its content has loaded, and not just the
    // frame, before the heading is read.
    await frame.locator('#s20-ncr').waitFor();
    await expect(frame.locator('h1').innerText()).resolves.toBe('Manual do usuário');
    await shot(page, 'more-09-manual');
  });

  it('the weather cards, then the disabled box with the weather off', async () => {
    const { page } = await browser.signedIn('encarregado@zuv.local');
    await openMore(page);
    await byTestId(page, 'menu-more-weather').click();
    await byTestId(page, 'weather-day-0').waitFor();
    await expect(byTestId(page, 'weather-day-0-max').innerText()).resolves.toBe('25°');
    // A minimum of zero must be shown as "0°"; a check that treated 0 as no value would leave it
    // blank.
    await expect(byTestId(page, 'weather-day-3-min').innerText()).resolves.toBe('0°');
    await shot(page, 'more-10-weather');
    await byTestId(page, 'weather-day-6').scrollIntoViewIfNeeded();
    await shot(page, 'more-11-weather-last-days');

    process.env.DEVSERVER_WEATHER = 'off';
    try {
      // The screen is left and opened again so that it asks for the weather anew; the cards
      // already shown would not change by themselves.
      await visible(byTestId(page, 'header-back')).click();
      await byTestId(page, 'menu-more-weather').click();
      await byTestId(page, 'weather-disabled').waitFor();
      expect(await byTestId(page, 'weather-day-0').count()).toBe(0);
      await shot(page, 'more-12-weather-off');
    } finally {
      // The variable belongs to the whole test process. It is removed even when a step above
      // fails, or the tests that follow in this process would still find the weather off.
      delete process.env.DEVSERVER_WEATHER;
    }
  });
});
