/*
 * Drives the installer dialog as a user would, against a loopback update server: offer, download,
 * hand-over to the system installer, return and failures. The server context holds what is offered
 * and how the server behaves, so a test sets both before it renders, because the dialog checks
 * once at mount. Opened activities and app-state changes go through the platform modules, which
 * let a test read or emit them. Assertions mostly look at the visible text, since each dialog
 * state shows its own.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import '@/locales/i18n';
import { definirComportamento, definirOfertaDeInstalador, pedidosRecebidos, publicarInstalador } from '@/devserver/routes/updates';
import { emitAppStateForTests, resetAppStateForTests } from '@/platform/appState';
import { resetIntentLauncherForTests, startedActivities } from '@/platform/intentLauncher';
import { resetOtaState, withOtaServer } from '@/test/ota';
import { Colors } from '@/theme';
import { appUpdateService } from '@/services/ota/installerUpdate';
import { InstallerModal } from './InstallerModal';

const server = withOtaServer({ androidBuildNumber: 11 });
// A render, the loopback answers and the file work take seconds on a loaded machine: the
// same limits as the other screen tests (test/screen.ts).
configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(30000);
beforeEach(() => resetAppStateForTests());

const TITLE = 'Versão nova do aplicativo';
/**
 * A style can be one object or nested arrays; flattening and merging them in order lets the last
 * colour win, as on screen, and null entries add nothing.
 */
const colorOf = (el: ReactTestInstance) => Object.assign({}, ...[el.props.style].flat(3)).color;
/**
 * Android's back action reaches a Modal through onRequestClose, so calling that prop stands for
 * the key press.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
const setAppState = (s: 'active' | 'background') => act(() => emitAppStateForTests(s));

/**
 * Must run before the render. Build 12 is one above the 11 the server setup names, and 1536 bytes
 * are the 1.5 KB the dialog prints. The extra fields are spread last, so a test can replace any
 * default.
 */
function offer(extra: Record<string, unknown> = {}) {
  publicarInstalador(server.ctx, 'app.apk', new Uint8Array(1536).fill(1));
  definirOfertaDeInstalador(server.ctx, { buildNumber: 12, file: 'app.apk', version: '2.0.0', changelog: 'Novo menu', ...extra });
}

describe('InstallerModal', () => {
  it('offers a newer installer with its version, size and changelog', async () => {
    offer();
    render(<InstallerModal />);
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText('Há um instalador novo (2.0.0). Baixe e instale para ficar em dia. (1.5 KB)')).toBeOnTheScreen();
    expect(screen.getByText('Novo menu')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Depois'));
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('shows no size in brackets when the offer gives none', async () => {
    offer({ size: 0 });
    render(<InstallerModal />);
    expect(await screen.findByText('Há um instalador novo (2.0.0). Baixe e instale para ficar em dia.')).toBeOnTheScreen();
  });

  it.each([
    ['nothing is offered', 11, false],
    ['the installed build is below 8', 7, true],
  ])('stays closed when %s', async (_n, build, asksNothing) => {
    resetOtaState(server, { androidBuildNumber: build });
    // Build 99 is far newer than 7, so a closed dialog here comes from the installed build and not
    // from a missing offer.
    if (asksNothing) offer({ buildNumber: 99 });
    // The spy goes in before the render, because the check starts with the mount.
    const check = jest.spyOn(appUpdateService, 'verificar');
    render(<InstallerModal />);
    // The dialog's own check has ended and what it found has rendered.
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // Waits on the very promise the dialog received, inside act, so that "not shown" is judged
    // after the answer and not before it.
    await act(() => check.mock.results[0].value.then(() => undefined));
    expect(screen.queryByText(TITLE)).toBeNull();
    if (asksNothing) expect(pedidosRecebidos(server.ctx, 'installer-check')).toHaveLength(0);
  });

  it('downloads, opens the system installer, and offers it again when the user comes back without installing', async () => {
    resetIntentLauncherForTests();
    offer();
    // 1536 bytes in pieces of 100 make 16 pieces with pauses between them, which keeps the
    // downloading state on screen long enough to be asserted.
    definirComportamento(server.ctx, { packageChunk: { bytes: 100, pauseMs: 5 } });
    render(<InstallerModal />);
    fireEvent.press(await screen.findByTestId('instalador-baixar'));
    expect(await screen.findByText('Baixando o instalador...')).toBeOnTheScreen();
    expect(screen.getByText(/^\d+%$/)).toBeOnTheScreen();
    // Back must change nothing while a download runs; the same holds below once the installer is
    // being opened.
    pressBack();
    expect(screen.getByText('Baixando o instalador...')).toBeOnTheScreen();
    expect(await screen.findByText('Abrindo o instalador do Android...')).toBeOnTheScreen();
    expect(startedActivities()).toEqual([
      expect.objectContaining({ action: 'android.intent.action.VIEW', type: 'application/vnd.android.package-archive', flags: 1 }),
    ]);
    expect(screen.queryByText('Depois')).toBeNull();
    pressBack();
    expect(screen.getByText('Abrindo o instalador do Android...')).toBeOnTheScreen();

    setAppState('active'); // not a return: the app never left
    expect(screen.getByText('Abrindo o instalador do Android...')).toBeOnTheScreen();
    // Only the pair counts as a return: leaving sets the dialog's flag, and the next "active"
    // brings the offer and its buttons back.
    setAppState('background');
    setAppState('active');
    expect(screen.getByTestId('instalador-baixar')).toBeOnTheScreen();
    expect(screen.getByText('Depois')).toBeOnTheScreen();
  });

  it('shows its error text when the download fails, and tries again', async () => {
    // The check still finds an offer; only the download from this address fails.
    offer({ url: 'http://127.0.0.1:1/app.apk' });
    render(<InstallerModal />);
    fireEvent.press(await screen.findByTestId('instalador-baixar'));
    const error = await screen.findByText('Não consegui baixar o instalador. Tente mais tarde.');
    expect(colorOf(error)).toBe(Colors.error);
    // The error state keeps the offer and the buttons, so the same button starts another run.
    fireEvent.press(screen.getByTestId('instalador-baixar'));
    expect(await screen.findByText('Não consegui baixar o instalador. Tente mais tarde.')).toBeOnTheScreen();
    pressBack();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  // In the second row the server sends the 1536 published bytes while the offer announces 2048, so
  // the transfer ends normally and only the size comparison can reject it.
  it.each([
    ['an error page', {}, { packageStatus: 404 }],
    ['a file shorter than the offer announced', { size: 2048 }, {}],
  ])('shows its error text instead of opening the installer for %s', async (_n, extra, behaviour) => {
    resetIntentLauncherForTests();
    offer(extra);
    definirComportamento(server.ctx, behaviour);
    render(<InstallerModal />);
    fireEvent.press(await screen.findByTestId('instalador-baixar'));
    expect(await screen.findByText('Não consegui baixar o instalador. Tente mais tarde.')).toBeOnTheScreen();
    expect(startedActivities()).toEqual([]);
  });

  it('shows the error when the system installer cannot be opened', async () => {
    // The download succeeds here; the failure comes from the launch, after the dialog has already
    // moved on to installing.
    resetIntentLauncherForTests(new Error('no activity'));
    offer();
    render(<InstallerModal />);
    fireEvent.press(await screen.findByTestId('instalador-baixar'));
    expect(await screen.findByText('Não consegui baixar o instalador. Tente mais tarde.')).toBeOnTheScreen();
  });

  it('goes to the error state for an offer without an address', async () => {
    definirOfertaDeInstalador(server.ctx, { buildNumber: 12, version: '2.0.0' });
    render(<InstallerModal />);
    fireEvent.press(await screen.findByTestId('instalador-baixar'));
    // No wait is needed: without an address the error state is set before the first await of the
    // press handler.
    expect(screen.getByText('Não consegui baixar o instalador. Tente mais tarde.')).toBeOnTheScreen();
  });
});
