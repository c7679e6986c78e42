// The settings screen: what it shows of the session, the language chooser, the manual update
// check, "Limpar Cache" on a real database, the sign-out, and the About footer.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import * as localDatabase from '@/db';
import { changeLanguage } from '@/locales/i18n';
import { alertRecorder } from '@/platform/alerts';
import { setAppConfigForTests } from '@/platform/appConfig';
import { asyncStorage } from '@/platform/asyncStorage';
import { addDeviceEventListener } from '@/platform/deviceEvents';
import { openedUrls, resetLinkingForTests } from '@/platform/linking';
import { readStored, STORED_KEYS, writeStored } from '@/platform/storageKeys';
import * as apiModule from '@/services/api';
import { getServerUrl, getToken } from '@/services/api';
import { customOtaService } from '@/services/ota/custom-ota.service';
import type { UpdateInfo } from '@/services/ota/types';
import { useAuthStore, type AuthUser } from '@/stores/useAuthStore';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { makeNcrReport, makeNotification, makeProject, makePunchlistItem, makeRdcHeader } from '@/test/builders';
import { countRows, insertRows } from '@/test/db';
import { Tables } from '@/db/tables';
import { enqueueBcfTopic } from '@/services/cad/bcfQueue';
import { useAppStore } from '@/stores/useAppStore';
import { renderScreen, screenTests } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { SettingsScreen } from './SettingsScreen';

/**
 * The server is needed for the stored tokens and the server address these tests check; with real
 * timers, waitFor can follow the screen's asynchronous steps as they happen.
 */
const stand = screenTests({ server: true, realTimers: true });

/**
 * The sign-in is a bare view with a testID: enough to see that signing out leads there, without
 * rendering the real screen.
 */
const routes = {
  '(tabs)/more/settings': SettingsScreen,
  '(auth)/login': () => <View testID="login-route" />,
};

/**
 * The role and the group differ in text, so the profile card tests can tell which of the two is
 * shown.
 */
const USER: AuthUser = { id: 2, name: 'Bruno Lima', email: 'encarregado@zuv.local', role: 'encarregado', permission_group: 'Encarregados' };

/**
 * The user goes into the store before the first render. The default applies only when the argument
 * is left out; an explicit null skips setUser, which is how the test without a user gets its
 * dashes.
 */
function show(user: AuthUser | null = USER) {
  if (user) act(() => useAuthStore.getState().setUser(user, 'token'));
  return renderScreen(routes, { initialUrl: '/more/settings' });
}

/**
 * Describes a check that found nothing new. The overrides are spread last, so a test names only
 * the fields it depends on.
 */
const offer = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  hasUpdate: false,
  currentVersion: '1.0.0',
  latestVersion: '1.0.0',
  downloadUrl: '',
  bundleSize: 0,
  bundleHash: '',
  changelog: '',
  isMandatory: false,
  publishedAt: '',
  ...over,
});

// Tests read the last alert, count the alerts or compare the whole list of opened addresses, so
// leftovers from an earlier test would break them. The version stub describes an app running as
// installed; the tests about updates applied over the air, or about a failing read, replace it.
beforeEach(() => {
  alertRecorder.clear();
  resetLinkingForTests();
  jest.spyOn(customOtaService, 'getVersaoEmUso').mockResolvedValue({ emUso: '1.0.0', instalador: '1.0.0', veioDeOta: false });
});

// The language is shared by the whole i18n instance and outlives a render. Without this reset, a
// test that switched to English would leave the next ones looking for Portuguese texts that are
// not there.
afterEach(async () => {
  await act(() => changeLanguage('pt-BR'));
});

describe('what it shows', () => {
  // The second case uses an empty group and not a missing one, so the fallback to the role must
  // treat an empty string as no group.
  it.each<[string, AuthUser | null, string[]]>([
    ['name, e-mail and group', USER, ['Bruno Lima', 'encarregado@zuv.local', 'Encarregados']],
    ['the role without a group', { ...USER, permission_group: '' }, ['Bruno Lima', 'encarregado@zuv.local', 'encarregado']],
    ['dashes without a user', null, ['—', '—', '—']],
  ])('the profile card: %s', async (_name, user, lines) => {
    show(user);
    const card = await screen.findByTestId('settings-profile');
    expect(card).toHaveTextContent(lines.join(''));
  });

  it('the stored server address, or "—" without one', async () => {
    show();
    // If there were no address, the expected text would be "x" and not the dash, so this half
    // cannot pass by showing the placeholder that the second half checks.
    expect(await screen.findByTestId('settings-server-url')).toHaveTextContent(getServerUrl() ?? 'x');
    // The address changes only after the first check. Unmounting and rendering again makes the
    // screen read it afresh.
    jest.spyOn(apiModule, 'getServerUrl').mockReturnValue(null);
    screen.unmount();
    show();
    expect(await screen.findByTestId('settings-server-url')).toHaveTextContent('—');
  });
});

describe('language', () => {
  // "fr" is not among the languages offered, and the row then shows the Portuguese name.
  it.each([
    ['en', 'English ›'],
    ['es', 'Español ›'],
    ['pt-BR', 'Português (Brasil) ›'],
    ['fr', 'Português (Brasil) ›'],
  ])('with %s active the row shows %s', async (code, shown) => {
    await act(() => changeLanguage(code));
    show();
    // The parentheses are escaped because "(Brasil)" in a pattern would be a group and match the
    // word without them. The end anchor is enough since the row's own label comes before the
    // language.
    expect(await screen.findByTestId('settings-language')).toHaveTextContent(new RegExp(`${shown.replace(/[()]/g, '\\$&')}$`));
  });

  it('"English" stores zuv_language and renders the screen again in English; "Cancelar" changes nothing', async () => {
    show();
    fireEvent.press(await screen.findByTestId('settings-language'));
    // The first press is cancelled and must store nothing; the second picks English. Doing both in
    // one test shows that the chooser can be opened again after a cancel.
    expect(alertRecorder.last()).toMatchObject({ title: 'Escolher idioma', message: undefined });
    expect(alertRecorder.last()?.buttons.map((b) => b.text)).toEqual(['Português (Brasil)', 'English', 'Español', 'Cancelar']);
    act(() => alertRecorder.press('Cancelar'));
    expect(readStored(STORED_KEYS.language)).toBeNull();

    fireEvent.press(screen.getByTestId('settings-language'));
    await act(async () => alertRecorder.press('English'));
    await waitFor(() => expect(screen.getByTestId('settings-language')).toHaveTextContent(/English ›$/));
    expect(readStored(STORED_KEYS.language)).toBe('en');
    // This text belongs to another row, so it shows that the whole screen was translated and not
    // just the language row.
    expect(screen.getByText('Sign Out')).toBeTruthy();
  });
});

describe('manual update check', () => {
  it('says "App em dia" with the version; "Procurando..." is disabled while the check runs', async () => {
    let answer: (info: UpdateInfo) => void = () => undefined;
    // The check stays pending until the test calls answer. The executor assigns it as soon as the
    // promise is built, so it is set well before it is used.
    jest.spyOn(customOtaService, 'checkForUpdate').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();
    fireEvent.press(await screen.findByTestId('procurar-atualizacao'));
    await waitFor(() => expect(screen.getByTestId('procurar-atualizacao')).toHaveTextContent('Procurando...'));
    expect(screen.getByTestId('procurar-atualizacao')).toBeDisabled();
    // A press on the disabled button must be ignored: the count on the next line stays at one.
    fireEvent.press(screen.getByTestId('procurar-atualizacao'));
    expect(customOtaService.checkForUpdate).toHaveBeenCalledTimes(1);
    // The alert must quote currentVersion from this answer, 1.2.0, and not the 1.0.0 that the
    // stubbed getVersaoEmUso reports.
    await act(async () => answer(offer({ currentVersion: '1.2.0' })));
    await waitFor(() => expect(screen.getByTestId('procurar-atualizacao')).toHaveTextContent('Procurar atualização'));
    expect(alertRecorder.last()).toMatchObject({ title: 'App em dia', message: 'Você já está com a versão mais nova (1.2.0).' });
  });

  // The raw "Network Error" text must not reach the user; the alert carries the translated message
  // instead.
  it('a failed check alerts ota.sem_conexao', async () => {
    jest.spyOn(customOtaService, 'checkForUpdate').mockRejectedValue(new Error('Network Error'));
    show();
    fireEvent.press(await screen.findByTestId('procurar-atualizacao'));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Erro'));
    expect(alertRecorder.last()?.message).toBe('Não consegui falar com o servidor de atualização. Confira a internet e tente de novo.');
  });

  it('an update found goes to the update dialog by the device event, with no alert here', async () => {
    const found = offer({ hasUpdate: true, latestVersion: '1.3.0', downloadUrl: 'https://x/b.zip' });
    jest.spyOn(customOtaService, 'checkForUpdate').mockResolvedValue(found);
    const seen: unknown[] = [];
    // Subscribed before the press so the event cannot be missed. Comparing with [found] checks
    // that it fires once and carries the complete update info.
    const sub = addDeviceEventListener('zuv:ota:mostrar', (info) => seen.push(info));
    show();
    fireEvent.press(await screen.findByTestId('procurar-atualizacao'));
    await waitFor(() => expect(seen).toEqual([found]));
    // The button gets its normal label back when the check is over, so the count of alerts below
    // is taken after the flow has ended and not too early.
    await waitFor(() => expect(screen.getByTestId('procurar-atualizacao')).toHaveTextContent('Procurar atualização'));
    expect(alertRecorder.all).toHaveLength(0);
    sub.remove();
  });
});

describe('"Limpar Cache"', () => {
  // Sets up both sides of the wipe: table rows and a last sync time that must go, and stored
  // settings, a token and permissions that must stay. Each kept value is something the test can
  // recognise afterwards.
  async function deviceWithData() {
    await makeProject();
    await makeNotification();
    // The status marks this report as not yet sent, which is what puts "1 RDC" in the confirmation
    // text.
    await makeRdcHeader({ sync_status: 'created' });
    writeStored(STORED_KEYS.lastSyncAt, '2027-01-01T10:00:00.000+00:00');
    writeStored(STORED_KEYS.language, 'pt-BR');
    writeStored(STORED_KEYS.equipeDoDono, 11);
    writeStored(STORED_KEYS.pacote, { ops: [1] });
    await asyncStorage.setItem(STORED_KEYS.otaCurrentVersion.key, '1.1.0');
    await storeTokenFor(stand.server, DEMO_USERS.encarregado.id);
    usePermissionStore.getState().loadPermissions({ modules: { rdc: { view: true } } });
  }

  // The success alert is the last step of the flow, so once it appears the tables and the stored
  // values can be checked without more waiting.
  it('confirmed: every table emptied (unsent rows too), then last_sync_at removed, then the alert; the rest stays', async () => {
    await deviceWithData();
    show();
    fireEvent.press(await screen.findByTestId('settings-clear-cache'));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Limpar Cache'));
    expect(alertRecorder.last()?.message).toBe('Isso removerá todos os dados offline. Deseja continuar?\n\nAinda não enviados ao servidor, serão apagados: 1 RDC.');
    expect(alertRecorder.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', 'destructive'],
    ]);
    act(() => alertRecorder.press('Confirmar'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Sucesso', message: 'Cache limpo com sucesso' }));
    for (const table of ['projects', 'notifications', 'rdc_headers'] as const) expect(await countRows(table)).toBe(0);
    expect(readStored(STORED_KEYS.lastSyncAt)).toBeNull();
    expect(await getToken()).toBeTruthy();
    // Permissions are checked twice, in the store and in storage: losing only the stored copy
    // would not show until the app is started again.
    expect(usePermissionStore.getState().can('rdc', 'view')).toBe(true);
    expect(readStored(STORED_KEYS.permissions)).not.toBeNull();
    expect(getServerUrl()).toBe(stand.server.url);
    expect(readStored(STORED_KEYS.language)).toBe('pt-BR');
    expect(readStored(STORED_KEYS.equipeDoDono)).toBe(11);
    expect(readStored(STORED_KEYS.pacote)).toEqual({ ops: [1] });
    expect(await asyncStorage.getItem(STORED_KEYS.otaCurrentVersion.key)).toBe('1.1.0');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('a failing reset stops there: the last pull stays and the alert says why', async () => {
    await deviceWithData();
    // Installed after the data is in place, so the single rejection is left for the wipe. Later
    // writes work again.
    jest.spyOn(localDatabase.database, 'write').mockRejectedValueOnce(new Error('disk full'));
    show();
    fireEvent.press(await screen.findByTestId('settings-clear-cache'));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Limpar Cache'));
    act(() => alertRecorder.press('Confirmar'));
    // The first alert is the confirmation and the second the error. Waiting for two avoids reading
    // the confirmation as the result.
    await waitFor(() => expect(alertRecorder.all).toHaveLength(2));
    expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'disk full' });
    // The sync time may be removed only after the tables have been emptied. Dropping it here would
    // leave a device that still has its rows but no record of when they were pulled.
    expect(readStored(STORED_KEYS.lastSyncAt)).toBe('2027-01-01T10:00:00.000+00:00');
    expect(await countRows('projects')).toBe(1);
  });
});

describe('"Sair"', () => {
  // Cancelling must leave both the in-memory session and the stored token as they were.
  it('"Cancelar" keeps the user signed in', async () => {
    await storeTokenFor(stand.server, DEMO_USERS.encarregado.id);
    show();
    fireEvent.press(await screen.findByTestId('settings-logout'));
    // Nothing unsent: the question as it stands.
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Sair', message: 'Deseja realmente sair?' }));
    act(() => alertRecorder.press('Cancelar'));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(await getToken()).toBeTruthy();
  });

  // Unlike clearing the cache, signing out also removes the token. The report is seeded as unsent
  // to show that the wipe does not spare such rows once the user has confirmed.
  it('confirmed: signed out, local data wiped, and on to the sign-in', async () => {
    await storeTokenFor(stand.server, DEMO_USERS.encarregado.id);
    await makeRdcHeader({ sync_status: 'created' });
    const app = show();
    fireEvent.press(await screen.findByTestId('settings-logout'));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Sair'));
    // The confirming button has the same text as the dialog's title; press() is given the
    // button's.
    act(() => alertRecorder.press('Sair'));
    expect(await screen.findByTestId('login-route')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    // These checks follow the arrival at the sign-in without a waitFor, so the session must
    // already be closed and the tables emptied when the route changes.
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(await getToken()).toBeNull();
    expect(await countRows('rdc_headers')).toBe(0);
  });
});

describe('the confirmation names the unsent work the wipe deletes', () => {
  // Mixes sent and unsent entries so that a plain row count would give the wrong text. Of three
  // reports the synced one is left out, giving 2 RDCs; of two photos the uploaded one is left out,
  // giving 1 photo. Rows both created and updated on the device count as unsent.
  async function unsentWork() {
    await makeRdcHeader({ sync_status: 'created' });
    await makeRdcHeader({ sync_status: 'updated' });
    await makeRdcHeader({ sync_status: 'synced' });
    await makeNcrReport({ sync_status: 'created' });
    await makePunchlistItem({ sync_status: 'updated' });
    await insertRows(Tables.photo_queue, [
      { local_uri: 'file:///cache/a.jpg', entity_type: 'punchlist_item', entity_id: 0, status: 'pending', retry_count: 0, created_at: 1 },
      { local_uri: 'file:///cache/b.jpg', entity_type: 'punchlist_item', entity_id: 0, status: 'uploaded', retry_count: 0, created_at: 1 },
    ]);
    // The BCF topic goes through its own queue and not through a table insert, which is why the
    // two wipes can treat it differently.
    enqueueBcfTopic({ project_id: 1, title: 'Suporte faltando', topic_type: 'issue', topic_status: 'open' });
    await storeTokenFor(stand.server, DEMO_USERS.encarregado.id);
  }

  // The cases cover the three languages, both buttons and both number forms: 2 takes the plural
  // and 1 the singular in the same sentence. Kinds with nothing unsent are not named, as the
  // Spanish text shows by having no BCF entry.
  it.each([
    ['pt-BR', 'settings-logout', 'Sair', 'Deseja realmente sair?\n\nAinda não enviados ao servidor, serão apagados: 2 RDCs, 1 NCR, 1 item de punchlist, 1 tópico BCF, 1 foto.'],
    ['en', 'settings-logout', 'Sign Out', 'Are you sure you want to sign out?\n\nNot yet sent to the server, will be deleted: 2 daily reports, 1 NCR, 1 punchlist item, 1 BCF topic, 1 photo.'],
    // The cache's wipe leaves the BCF queue.
    ['es', 'settings-clear-cache', 'Limpiar Caché', 'Esto eliminará todos los datos offline. ¿Continuar?\n\nAún no enviados al servidor, se eliminarán: 2 RDCs, 1 NCR, 1 ítem de punchlist, 1 foto.'],
  ])('%s, %s: what and how many, with the counts the sync status screen shows', async (language, button, title, message) => {
    await unsentWork();
    await act(() => changeLanguage(language));
    show();
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe(title));
    expect(alertRecorder.last()?.message).toBe(message);
    // The four pending entries are 2 reports, 1 NCR and 1 punchlist item. The photo is counted on
    // its own, and the BCF topic is in neither number although the sign-out text names it.
    expect(useAppStore.getState().sync).toMatchObject({ pendingCount: 4, photoQueueCount: 1 });
    // Pressed by position because the label changes with the language. In the cache dialog the
    // first button is the cancel, so nothing is wiped.
    act(() => alertRecorder.press(alertRecorder.last()?.buttons[0].text ?? ''));
  });
});

describe('About footer', () => {
  // Only the version and the site are configured; the rest of the footer comes from its defaults.
  // The expected text has no spaces between the lines because the matcher joins them directly. The
  // year is taken from the clock, so the test holds in any year.
  it('shows the defaults: product, versions, the copyright with the year and the site without its scheme', async () => {
    setAppConfigForTests({ version: '1.0.0', extra: { authorSite: 'https://naquetra.example' } });
    show();
    expect(await screen.findByTestId('about-footer')).toHaveTextContent(
      `ZUV — ArdunelVersão 4.1 · App 1.0.0© ${new Date().getFullYear()} Naquetranaquetra.example`,
    );
    // The version stub says the app did not come from an update over the air, so there is no
    // installer line.
    expect(screen.queryByTestId('about-installer')).toBeNull();
    fireEvent.press(screen.getByTestId('about-site'));
    // The scheme is dropped only from the text: the press opens the full configured address.
    expect(openedUrls()).toEqual(['https://naquetra.example']);
  });

  // Only http and https are cut from the front. Another scheme stays visible, a path is kept, and
  // an address without a scheme is shown as it is.
  it.each([
    ['https://site.example/x', 'site.example/x'],
    ['http://site.example', 'site.example'],
    ['ftp://site.example', 'ftp://site.example'],
    ['site.example', 'site.example'],
  ])('the site %s shows as %s', async (site, shown) => {
    setAppConfigForTests({ extra: { authorSite: site } });
    show();
    expect(await screen.findByTestId('about-site')).toHaveTextContent(shown);
  });

  it('a configured copyright replaces the line, without the year', async () => {
    setAppConfigForTests({ extra: { copyright: 'Naquetra Engenharia Ltda.' } });
    show();
    expect(await screen.findByTestId('about-copyright')).toHaveTextContent(/^Naquetra Engenharia Ltda\.$/);
  });

  // The two versions differ so that each line can be checked for its own source: the version line
  // shows the bundle in use, 1.4.0, and the installer line the installed app, 1.0.0.
  it('a bundle applied over the air shows its version and the installer line', async () => {
    jest.spyOn(customOtaService, 'getVersaoEmUso').mockResolvedValue({ emUso: '1.4.0', instalador: '1.0.0', veioDeOta: true });
    show();
    // The version is read asynchronously, so the first render may not have it yet. The installer
    // line depends on the same answer and needs no wait of its own.
    await waitFor(() => expect(screen.getByTestId('about-version')).toHaveTextContent('Versão 4.1 · App 1.4.0'));
    expect(screen.getByTestId('about-installer')).toHaveTextContent('Instalador 1.0.0');
  });

  it("a failing version read keeps the build's version", async () => {
    // 2.0.1 differs from the version stubbed for the other tests, so finding it proves that the
    // text comes from the app configuration.
    setAppConfigForTests({ version: '2.0.1' });
    jest.spyOn(customOtaService, 'getVersaoEmUso').mockRejectedValue(new Error('unreadable'));
    show();
    expect(await screen.findByTestId('about-version')).toHaveTextContent('Versão 4.1 · App 2.0.1');
    // The first check may pass before the rejection has been handled. The empty act flushes
    // pending promise steps, and the repeated check then covers the state after the failure.
    await act(async () => undefined);
    expect(screen.getByTestId('about-version')).toHaveTextContent('Versão 4.1 · App 2.0.1');
  });
});
