// The four sign-in screens on their own stack (no routing guard), against the stand-in
// server or a recording server on loopback.
import { Stack } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AuthLayout from '@/app/(auth)/_layout';
import { setAppConfigForTests } from '@/platform/appConfig';
import { biometricPromptsForTests, setBiometricsForTests } from '@/platform/biometrics';
import { storage } from '@/platform/keyValueStore';
import { getServerUrl, setServerUrl } from '@/services/api';
import { SESSION_KEYS } from '@/services/auth.service';
import { useAuthStore } from '@/stores/useAuthStore';
import { closedAddress, json, startRawServer, type RawServer } from '@/test/rawHttp';
import { renderScreen, screenTests } from '@/test/screen';
import { DEMO_USERS, demoPassword } from '@/test/session';
import { BiometricSetupScreen } from './BiometricSetupScreen';
import { LoginScreen } from './LoginScreen';
import { ServerConfigScreen } from './ServerConfigScreen';
import { TwoFactorScreen } from './TwoFactorScreen';

const { server } = screenTests({ server: true, realTimers: true });

/**
 * Mounts the four screens under the real auth layout with a plain root stack and a marker for the
 * tabs. Group names in brackets are not part of the path, so '/login' opens '(auth)/login' and
 * reaching the tabs shows as '/'. With no guard here, each route change comes from the screens
 * themselves.
 */
function renderAuth(initialUrl: string) {
  return renderScreen(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/_layout': AuthLayout,
      '(auth)/server-config': ServerConfigScreen,
      '(auth)/login': LoginScreen,
      '(auth)/two-factor': TwoFactorScreen,
      '(auth)/biometric-setup': BiometricSetupScreen,
      '(tabs)/index': () => <Text testID="tabs-home">home</Text>,
    },
    { initialUrl },
  );
}

/**
 * Compares strictly with true, so an element without an accessibility state counts as enabled.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('server address', () => {
  // The form starts from the stored address, so one left by an earlier test would hide both the
  // empty field and the build default.
  beforeEach(() => storage.remove('zuv_server_url'));

  it('a fresh installation shows an empty field with Test disabled; blanks keep it disabled', () => {
    renderAuth('/server-config');
    expect(screen.getByText('ZUV')).toBeTruthy();
    expect(screen.getByText('Conectar ao ZUV')).toBeTruthy();
    expect(screen.getByTestId('server-url').props.value).toBe('');
    expect(isDisabled('server-test')).toBe(true);
    fireEvent.changeText(screen.getByTestId('server-url'), '   ');
    expect(isDisabled('server-test')).toBe(true);
    expect(screen.queryByTestId('server-continue')).toBeNull();
  });

  it('starts from the build default address when one is configured', () => {
    // Must be set before rendering, since the screen reads the default only for its first render.
    setAppConfigForTests({ extra: { defaultServerUrl: 'https://zuv.example.com' } });
    renderAuth('/server-config');
    expect(screen.getByTestId('server-url').props.value).toBe('https://zuv.example.com');
    expect(isDisabled('server-test')).toBe(false);
  });

  it('a failed test of a plain http address on a private host shows the error and the hint', async () => {
    const dead = await closedAddress();
    renderAuth('/server-config');
    fireEvent.changeText(screen.getByTestId('server-url'), dead);
    fireEvent.press(screen.getByTestId('server-test'));
    // The pattern asks for some reason after the colon without fixing its wording, which depends
    // on how the connection failed.
    await waitFor(() => expect(screen.getByTestId('server-result')).toHaveTextContent(/^Servidor indisponível: .+/));
    expect(screen.getByTestId('server-hint')).toHaveTextContent(/^No Android o endereço precisa começar com https:\/\//);
    expect(screen.queryByTestId('server-continue')).toBeNull();
    // A failed test leaves the stored address alone; only Confirm writes it.
    expect(getServerUrl()).toBeNull();
  });

  it('a failed test of an https address shows no hint', async () => {
    // The same closed address with only the scheme changed, so the missing hint comes from https
    // and not from a different kind of host.
    const dead = (await closedAddress()).replace('http://', 'https://');
    renderAuth('/server-config');
    fireEvent.changeText(screen.getByTestId('server-url'), dead);
    fireEvent.press(screen.getByTestId('server-test'));
    await waitFor(() => expect(screen.getByTestId('server-result')).toHaveTextContent(/Servidor indisponível/));
    expect(screen.queryByTestId('server-hint')).toBeNull();
  });

  it('after a good test, editing keeps Confirm, which stores the edited address trimmed and opens sign-in', async () => {
    const app = renderAuth('/server-config');
    fireEvent.changeText(screen.getByTestId('server-url'), `  ${server.url}  `);
    fireEvent.press(screen.getByTestId('server-test'));
    await waitFor(() => expect(screen.getByTestId('server-result')).toHaveTextContent('Servidor ativo — v1.0.0'));
    expect(screen.getByTestId('server-continue')).toHaveTextContent('Confirmar →');

    // The edited text trims to the server address plus three slashes. Reading it back through the
    // API service gives the address without them, while the auth store keeps the trimmed text with
    // its slashes, so the two expectations below differ on purpose.
    fireEvent.changeText(screen.getByTestId('server-url'), ` ${server.url}/// `);
    expect(screen.getByTestId('server-result')).toHaveTextContent(/^Servidor ativo/);
    fireEvent.press(screen.getByTestId('server-continue'));
    expect(getServerUrl()).toBe(server.url);
    expect(useAuthStore.getState().serverUrl).toBe(`${server.url}///`);
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });
});

describe('sign-in', () => {
  let raw: RawServer;
  beforeAll(async () => {
    raw = await startRawServer();
  });
  afterAll(() => raw.close());

  it('sends the e-mail trimmed and the password exactly as typed', async () => {
    setServerUrl(raw.url);
    // The recording server is shared by the whole block; emptying its list makes requests[0] the
    // sign-in sent by this test.
    raw.requests.length = 0;
    // A refusal is enough here: it keeps the screen on the form, and the shown message tells that
    // the request has been answered and recorded.
    raw.setHandler(json(401, { message: 'Nope' }));
    renderAuth('/login');
    fireEvent.changeText(screen.getByTestId('login-email'), '  bruno  ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' pa ss  ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByTestId('auth-error')).toHaveTextContent('Nope'));
    const body = JSON.parse(raw.requests[0].body);
    expect(body).toMatchObject({ email: 'bruno', password: ' pa ss  ', device_name: 'ZUV Mobile', platform: 'android' });
    // The first step carries no code, not even an empty one; only the two-factor screen passes it.
    expect(body).not.toHaveProperty('two_factor_code');
  });

  // Each row leaves one field empty or blank. A password of blanks alone is refused, although
  // blanks inside or around a real password are sent.
  it.each([
    ['', 'x'],
    ['bruno', ''],
    ['bruno', '    '],
    ['   ', 'x'],
  ])('e-mail %j with password %j keeps the button disabled', (email, password) => {
    renderAuth('/login');
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    expect(isDisabled('login-submit')).toBe(true);
  });

  it('a wrong password shows the server message and keeps the fields', async () => {
    renderAuth('/login');
    fireEvent.changeText(screen.getByTestId('login-email'), DEMO_USERS.encarregado.email);
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByTestId('auth-error')).toHaveTextContent('E-mail ou senha incorretos.'));
    expect(screen.getByTestId('login-email').props.value).toBe(DEMO_USERS.encarregado.email);
    // An enabled button shows that the failure path cleared busy and left both fields filled, so
    // the user can try again at once.
    expect(isDisabled('login-submit')).toBe(false);
  });

  it('a signed-in user goes on to the offer of biometric unlock, and without biometrics to the tabs', async () => {
    const app = renderAuth('/login');
    fireEvent.changeText(screen.getByTestId('login-email'), DEMO_USERS.encarregado.email);
    fireEvent.changeText(screen.getByTestId('login-password'), demoPassword());
    fireEvent.press(screen.getByTestId('login-submit'));
    // The offer screen is passed through on the way: it finds no biometrics and redirects, so only
    // the final path is awaited.
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(useAuthStore.getState().user?.id).toBe(DEMO_USERS.encarregado.id);
    // The key is absent rather than false, because an unavailable device never gets as far as a
    // choice.
    expect(storage.contains(SESSION_KEYS.BIOMETRIC_ENABLED)).toBe(false);
  });

  it('a two-factor user gets the code screen above sign-in; the right code signs in', async () => {
    const app = renderAuth('/login');
    fireEvent.changeText(screen.getByTestId('login-email'), DEMO_USERS.fiscal.email);
    fireEvent.changeText(screen.getByTestId('login-password'), demoPassword());
    fireEvent.press(screen.getByTestId('login-submit'));
    // Sign-in pushes this screen instead of replacing itself, so the form stays beneath it.
    await waitFor(() => expect(app.getPathname()).toBe('/two-factor'));
    expect(screen.getByText('Verificação em 2 etapas')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('two-factor-code'), '123456');
    fireEvent.press(screen.getByTestId('two-factor-submit'));
    // The second step sends empty credentials with the code, so this passes only if the service
    // still holds those of the first step.
    await waitFor(() => expect(useAuthStore.getState().user?.id).toBe(DEMO_USERS.fiscal.id));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});

describe('two-factor code', () => {
  // Typing '12-3a4' drops the dash and the letter and keeps '1234', too short to submit. Ten
  // digits are cut to the first six, which enables the button.
  it.each([
    ['12-3a4', '1234'],
    ['abc', ''],
    ['1234567890', '123456'],
    [' 9 8 7 ', '987'],
  ])('typing %j keeps %j', (typed, kept) => {
    renderAuth('/two-factor');
    fireEvent.changeText(screen.getByTestId('two-factor-code'), typed);
    expect(screen.getByTestId('two-factor-code').props.value).toBe(kept);
    expect(isDisabled('two-factor-submit')).toBe(kept.length !== 6);
  });

  // No sign-in ran before this, so there are no held credentials to go with the code, and the
  // screen shows the reason the service returns.
  it('a code without a first step is refused with the session service message', async () => {
    renderAuth('/two-factor');
    fireEvent.changeText(screen.getByTestId('two-factor-code'), '123456');
    fireEvent.press(screen.getByTestId('two-factor-submit'));
    await waitFor(() => expect(screen.getByTestId('auth-error')).toHaveTextContent('Sessão de verificação expirada. Entre novamente.'));
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe('offer of biometric unlock', () => {
  const enrolled = { hasHardware: true, enrolled: true, types: [1] };

  // The flag has three outcomes: true after a passed prompt, undefined when a cancelled prompt
  // writes nothing, and false after an explicit refusal.
  it.each([
    ['Ativar, prompt passed', true, 'biometric-enable', { success: true }],
    ['Ativar, prompt cancelled', undefined, 'biometric-enable', { success: false, error: 'user_cancel' }],
    ['Agora não', false, 'biometric-skip', { success: true }],
  ])('%s → stored flag %s, then the tabs', async (_name, flag, button, result) => {
    setBiometricsForTests({ ...enrolled, result });
    const app = renderAuth('/biometric-setup');
    await waitFor(() => expect(screen.getByText('Acesso rápido')).toBeTruthy());
    expect(screen.getByText('Deseja usar Face ID / Impressão Digital para acessar rapidamente?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(storage.getBoolean(SESSION_KEYS.BIOMETRIC_ENABLED)).toBe(flag);
    // Enabling asks the device exactly once, while skipping must not open a prompt at all.
    expect(biometricPromptsForTests()).toHaveLength(button === 'biometric-enable' ? 1 : 0);
  });

  it('a device without enrolled biometrics passes straight to the tabs, storing nothing', async () => {
    // Hardware alone is not enough; without an enrolled finger or face the offer is not made.
    setBiometricsForTests({ hasHardware: true, enrolled: false });
    const app = renderAuth('/biometric-setup');
    // Checked right after rendering, before the availability answer can arrive, so the spinner
    // must be the first thing drawn.
    expect(screen.getByTestId('biometric-checking')).toBeTruthy();
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(storage.contains(SESSION_KEYS.BIOMETRIC_ENABLED)).toBe(false);
  });
});
