// A sign-in page answering 200 (a portal or proxy in front of the server) is no record made: the
// permit form and the thickness form show the error and keep every field as typed, and nothing
// is stored on the server. Screens are saved under e2e/artifacts/.
import { byTestId, shot } from './browser';
import { e2eBaseUrl } from './env';
import { openHse } from './hseSteps';
import { choose, inView } from './locators';
import { openMenu } from './qualityNav';
import { browserTests } from './session';

const browser = browserTests();

/**
 * Well-formed HTML sent with status 200: the status alone looks like success, so the app has to
 * notice from the type or the body that this is not its server's answer.
 */
const SIGN_IN_PAGE = '<!doctype html><html><body><h1>Rede do canteiro</h1><form action="/login">Entrar</form></body></html>';

/**
 * `route` is the method and path in one string. Switching on sends the page as the answer for that
 * route; switching off sends null in its place.
 */
async function answerWithPage(route: string, on: boolean): Promise<void> {
  const body = { route, answer: on ? { status: 200, type: 'text/html; charset=utf-8', body: SIGN_IN_PAGE } : null };
  const res = await fetch(`${e2eBaseUrl()}/__test__/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // `fetch` does not reject on an error status, so without this check a refused request would go
  // unnoticed and the test would run against the ordinary answers.
  if (!res.ok) throw new Error(`faults answered ${res.status}`);
}

// The fault is set on the server, not in the browser context, so closing the session would not
// remove it. Both routes are reset after either test, even a failed one.
afterEach(async () => {
  await answerWithPage('POST /api/v1/hse/work-permits', false);
  await answerWithPage('POST /api/v1/quality/thickness', false);
});

describe('a sign-in page answering 200', () => {
  it('the permit form shows the error and keeps its fields', async () => {
    const s = await browser.signedIn('hse@zuv.local');
    const { page } = s;
    await openHse(s);
    await byTestId(page, 'menu-hse-ptw').click();
    await byTestId(page, 'ptw-list-new').click();
    await byTestId(page, 'ptw-create').waitFor();
    await byTestId(page, 'ptw-type-working_at_height').click();
    await byTestId(page, 'ptw-description').fill('Troca de telhas do galpão G-2');
    await byTestId(page, 'ptw-location').fill('Galpão G-2');
    await byTestId(page, 'ptw-hazards').fill('Queda de altura');
    await byTestId(page, 'ptw-precautions').fill('Linha de vida');
    await byTestId(page, 'ptw-validity').fill('6');
    // Set just before the submit and for this one POST, so the sign-in and the menus before it are
    // not touched.
    await answerWithPage('POST /api/v1/hse/work-permits', true);
    await byTestId(page, 'ptw-submit').click();
    await s.waitForDialog('Resposta inesperada do servidor');
    // The session has accepted the dialog by now; the form must still be there, since leaving it
    // would mean the 200 was taken for a saved permit.
    await byTestId(page, 'ptw-create').waitFor();
    expect(await byTestId(page, 'ptw-description').inputValue()).toBe('Troca de telhas do galpão G-2');
    expect(await byTestId(page, 'ptw-location').inputValue()).toBe('Galpão G-2');
    expect(await byTestId(page, 'ptw-hazards').inputValue()).toBe('Queda de altura');
    expect(await byTestId(page, 'ptw-precautions').inputValue()).toBe('Linha de vida');
    expect(await byTestId(page, 'ptw-validity').inputValue()).toBe('6');
    await shot(page, 'sign-in-page-01-ptw-form-kept');
  });

  it('the thickness form shows the error and keeps its fields', async () => {
    const s = await browser.signedIn('qualidade@zuv.local');
    const { page } = s;
    await openMenu(page, 'thickness', 'thickness-list');
    await inView(page, 'thickness-list-fab').click();
    await inView(page, 'thickness-form').waitFor();
    await choose(page, 'Tipo de Entidade', 'Equipamento');
    await inView(page, 'thickness-tag').fill('V-3301');
    await inView(page, 'thickness-nominal').fill('12,7');
    await inView(page, 'thickness-minimum').fill('10,5');
    // The index picks the field and the value fills it: point 0 gets 11.8, point 1 gets 10.9, and
    // so on, one after the other.
    for (const [i, v] of ['11.8', '10.9', '12.1', '11.9'].entries()) await inView(page, `thickness-point-${i}-value`).fill(v);
    // Clicking another field takes the focus off the last point, so its blur has happened before
    // the save.
    await inView(page, 'thickness-tag').click();
    await answerWithPage('POST /api/v1/quality/thickness', true);
    await inView(page, 'thickness-save').click();
    await s.waitForDialog('Resposta inesperada do servidor');
    await inView(page, 'thickness-form').waitFor();
    expect(await inView(page, 'thickness-tag').inputValue()).toBe('V-3301');
    // The form turns the decimal comma into a point: '12,7' was typed and '12.7' is what it keeps,
    // likewise '10,5' and '10.5' for the minimum.
    expect(await inView(page, 'thickness-nominal').inputValue()).toBe('12.7');
    expect(await inView(page, 'thickness-minimum').inputValue()).toBe('10.5');
    expect(await inView(page, 'thickness-point-1-value').inputValue()).toBe('10.9');
    await shot(page, 'sign-in-page-02-thickness-form-kept');
  });
});
