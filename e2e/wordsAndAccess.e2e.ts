// What a field user reads in the browser, in pt-BR: entries their grants do not reach say why
// and stay; coded words read as words; dates and measures take the Brazilian form; a form sent
// offline says the app's offline message; the viewer's controls draw from the shipped icon font.
// Screens are saved under e2e/artifacts/.
import type { Page } from 'playwright-core';

import { byTestId, shot } from './browser';
import { browserTests, textOf, waitForFirstSync } from './session';
import { painted } from './rest';
import { openRoute, visible } from './viewerPage';

const browser = browserTests();

/**
 * `DAY` is anchored and fits one value cut out of the text, while `ISO_DAY` finds a raw date
 * anywhere in a whole screen's text.
 */
const DAY = /^\d{2}\/\d{2}\/\d{4}$/;
const ISO_DAY = /\d{4}-\d{2}-\d{2}/;

/** Opens a route and waits until the screen's text shows `ready` (its rows are in). */
async function open(page: Page, path: string, screen: string, ready: RegExp = /./): Promise<string> {
  await openRoute(page, path);
  // The default `ready` accepts the first character that is not a line break, so callers that need
  // rows pass a word that only a loaded row would show.
  return textOf(visible(page, screen), (t) => ready.test(t), 30000);
}

/**
 * Call this after the entry has been pressed. It waits for the given reason, then checks the lock
 * and the heading in front of it, and reads the address last, so that a redirect made in the
 * meantime is caught.
 */
async function expectNoAccess(page: Page, path: string, reason: RegExp, name: string): Promise<void> {
  const text = await textOf(visible(page, 'no-access'), (t) => reason.test(t), 30000);
  expect(text).toMatch(/^🔒\s*Sem permissão\s/);
  await shot(page, name);
  // It stays: the route is still the one the entry opened.
  expect(new URL(page.url()).pathname).toBe(path);
}

describe('words, formats and refusals in the browser', () => {
  it('entries a role may not use say why and stay: approvals for quality, BCF for the inspector, quality pendencies for safety', async () => {
    const quality = await browser.signedIn('qualidade@zuv.local');
    await byTestId(quality.page, 'tab-approvals').click();
    await expectNoAccess(quality.page, '/approvals', /Sem permissão para ver a lista de aprovações/, 'access-01-approvals-quality-staff');

    const inspector = await browser.signedIn('fiscal@zuv.local');
    // The inspector may open the drawing list, and the BCF button sits on it; the refusal must
    // come from that button's target, not from the list.
    await open(inspector.page, '/cad', 'cad-list');
    await visible(inspector.page, 'cad-open-bcf').click();
    await expectNoAccess(inspector.page, '/cad/bcf', /Sem permissão para ver os tópicos BCF/, 'access-02-bcf-inspector');

    const safety = await browser.signedIn('hse@zuv.local');
    await byTestId(safety.page, 'tab-more').click();
    await visible(safety.page, 'menu-more-pendencies').click();
    await expectNoAccess(safety.page, '/more/pendencies', /Sem permissão para ver as pendências da qualidade/, 'access-03-quality-pendencies-safety-staff');
  });

  it('BCF topics, registers, pressure tests and thickness surveys in Portuguese words and Brazilian formats', async () => {
    const { page } = await browser.signedIn('qualidade@zuv.local');
    // The wait stands before the first list, so the screens below are not judged while the first
    // sync is still bringing their rows.
    await waitForFirstSync(page, 60000);

    const bcf = await open(page, '/cad/bcf', 'bcf-list', /Problema/);
    for (const word of ['ABERTO', 'EM ANDAMENTO', 'RESOLVIDO', 'REABERTO', 'Problema', 'Solicitação', 'Alta']) expect(bcf).toContain(word);
    // The word boundaries make each code count only as a whole word: `OPEN` is not found inside
    // `REOPENED`, which has its own entry. The match is case-sensitive, and the backslash is
    // doubled because the pattern is built from a string.
    for (const raw of ['OPEN', 'ACTIVE', 'RESOLVED', 'REOPENED', 'issue', 'request', 'high']) expect(bcf).not.toMatch(new RegExp(`\\b${raw}\\b`));
    await shot(page, 'words-01-bcf-topics');

    const welders = await open(page, '/quality/welders', 'welders-list', /Vence em/);
    // Takes the characters after the label up to the next space: `Vence em: 05/03/2026` gives
    // `05/03/2026`. A dash stands where no date is shown and is dropped.
    const expiries = [...welders.matchAll(/Vence em: (\S+)/g)].map((m) => m[1]).filter((d) => d !== '—');
    // Without this check an empty list would pass, because the loop below would have nothing to
    // test.
    expect(expiries.length).toBeGreaterThan(0);
    for (const d of expiries) expect(d).toMatch(DAY);
    await shot(page, 'words-02-welders');

    const instruments = await open(page, '/more/instruments', 'instruments-list', /Vence em/);
    expect(instruments).toContain('Ultrassom');
    expect(instruments).not.toMatch(/ultrasonic|pressure_gauge|caliper/);
    expect(instruments).not.toMatch(ISO_DAY);
    await shot(page, 'words-03-instruments');

    const tests = await open(page, '/quality/pressure-tests', 'pressure-tests-list', /TH-/);
    // The pattern is written out without anchors because the date sits in the middle of the
    // screen's text, where `DAY` could not match.
    expect(tests).toMatch(/\d{2}\/\d{2}\/\d{4}/);
    expect(tests).not.toMatch(ISO_DAY);
    await shot(page, 'words-04-pressure-tests');

    const surveys = await open(page, '/quality/thickness', 'thickness-list', / mm/);
    // At least one measure must show a decimal comma: `12,5 mm` passes here, `12.5 mm` fails the
    // next line, and `12 mm` matches neither pattern.
    expect(surveys).toMatch(/\d+,\d+ mm/);
    expect(surveys).not.toMatch(/\d+\.\d+ mm/);
    expect(surveys).not.toMatch(ISO_DAY);
    await shot(page, 'words-05-thickness');
  });

  it('a topic sent while offline says the offline message, not the HTTP client\'s "Network Error"', async () => {
    const session = await browser.signedIn('qualidade@zuv.local');
    const { page } = session;
    await open(page, '/cad/bcf/create', 'bcf-create-form');
    await visible(page, 'bcf-form-project').fill('1');
    await visible(page, 'bcf-form-title').fill('Suporte sem chumbador');
    // The connection is cut only after the form is open and filled, so the save is the step that
    // meets the missing network.
    await session.setOffline(true);
    await visible(page, 'bcf-form-save').click();
    await session.waitForDialog('Esta operação requer conexão com o servidor');
    // Joining the dialogs makes this a search inside their texts; on the array itself `toContain`
    // would look for an entry equal to the whole phrase.
    expect(session.dialogs.join('\n')).not.toContain('Network Error');
    await shot(page, 'words-06-offline-form');
  });

  it("the viewer's controls draw from the shipped icon font", async () => {
    const { page } = await browser.signedIn('qualidade@zuv.local');
    await openRoute(page, '/cad/12');
    await textOf(visible(page, 'cad-viewer-name'), (t) => t === 'EST-B12', 90000);
    const fit = visible(page, 'cad-fit');
    await fit.waitFor();
    // The font is loaded, and every control draws its icon in it.
    await page.waitForFunction(() => document.fonts.check('20px material-community'), undefined, { timeout: 30000 });
    // This function is sent to the page as source text, so it may use only its argument and the
    // page's globals; that is why the ids are passed in. A control that is not in the document has
    // no elements to check and is reported too.
    const notInFont = (ids: string[]): string[] =>
      ids.filter((id) => {
        const button = document.querySelector(`[data-testid="${id}"]`);
        return !Array.from(button ? button.querySelectorAll('*') : []).some(
          (el) => getComputedStyle(el).fontFamily.includes('material-community') && (el.textContent ?? '') !== '',
        );
      });
    const controls = ['cad-fit', 'cad-zoom-in', 'cad-zoom-out', 'cad-reset-angle', 'cad-section', 'cad-measure', 'cad-full-screen'];
    // The controls render again as the model settles: wait for them to show their icons, then
    // name any that never did.
    let missing = await page.evaluate(notInFont, controls);
    // The deadline is fixed once, at the start. Each turn waits for `painted` and then asks again,
    // until no id is left or 30 seconds have passed; ids still left make the next line fail by
    // name.
    for (const end = Date.now() + 30000; missing.length > 0 && Date.now() < end; missing = await page.evaluate(notInFont, controls)) await painted(page);
    expect(missing).toEqual([]);
    await shot(page, 'icons-01-viewer-controls');
  });
});
