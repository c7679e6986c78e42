/*
 * Tests the over-the-air update dialog and the manual check that can open it, against a loopback
 * update server. The first group walks the dialog through offer, download, apply and failure, with
 * offers coming from its own check or from a device event. The second group calls the manual check
 * directly and looks at its answer, and in some tests at a mounted dialog too. Server behaviour is
 * set before the request it should affect, and is changed midway where a test needs a second
 * outcome.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import '@/locales/i18n';
import { definirComportamento, pedidosRecebidos } from '@/devserver/routes/updates';
import { restartCount } from '@/platform/appRestart';
import { emitDeviceEvent } from '@/platform/deviceEvents';
import { customOtaService, type UpdateInfo } from '@/services/ota/custom-ota.service';
import { untilAnswered } from '@/test/answers';
import { documentsPath, eventually, offerPackage, reports, withOtaServer } from '@/test/ota';
import { Colors } from '@/theme';
import { EVENTO_MOSTRAR_ATUALIZACAO, procurarAtualizacao, UpdateModal } from './UpdateModal';

const server = withOtaServer();
// A render, several loopback answers and the package's file work take seconds on a loaded
// machine: the same limits as the other screen tests (test/screen.ts).
configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(30000);

const TITLE = 'Atualização disponível';
/**
 * Merges nested style arrays in order, so the colour read is the last one given, the one that
 * shows.
 */
const colorOf = (el: ReactTestInstance) => Object.assign({}, ...[el.props.style].flat(3)).color;
/**
 * Stands for Android's back action, which a Modal reports through onRequestClose.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

/** Waits until the dialog's own check has ended (an answer or a failure) and what it shows has rendered. */
async function checkEnded(check: jest.SpyInstance<Promise<UpdateInfo>>) {
  await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
  // Both outcomes are turned into undefined, so a rejected check counts as ended and doesn't fail
  // the test. Running inside act lets the state change that follows the answer render before the
  // caller looks.
  await act(() => check.mock.results[0].value.then(
    () => undefined,
    () => undefined,
  ));
}

describe('UpdateModal', () => {
  it('stays closed when nothing is offered, and when the check fails', async () => {
    // Installed before the render, since the check begins with the mount. The spy still calls the
    // real method, so the server sees the request.
    const check = jest.spyOn(customOtaService, 'checkForUpdate');
    render(<UpdateModal />);
    await checkEnded(check);
    expect(screen.queryByText(TITLE)).toBeNull();

    definirComportamento(server.ctx, { checkStatus: 500 });
    screen.unmount();
    // Forgets the first mount's call. Without this, checkEnded would count two calls and would
    // wait on the old, already settled promise.
    check.mockClear();
    render(<UpdateModal />);
    await checkEnded(check);
    // One request per mount: the second check really reached the server and failed there.
    expect(pedidosRecebidos(server.ctx, 'check')).toHaveLength(2);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('does not check when autoCheck is off', async () => {
    offerPackage(server, '1.1.0');
    const check = jest.spyOn(customOtaService, 'checkForUpdate');
    render(<UpdateModal autoCheck={false} />);
    // The mount's effects have run within the render: a check would have been asked for by now.
    expect(check).not.toHaveBeenCalled();
    expect(pedidosRecebidos(server.ctx, 'check')).toHaveLength(0);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('offers an update with its changelog; "Depois" and the back action close it', async () => {
    offerPackage(server, '1.1.0');
    render(<UpdateModal />);
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText('Novidades da 1.1.0')).toBeOnTheScreen();
    expect(screen.getByText('Atualizar agora')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Depois'));
    expect(screen.queryByText(TITLE)).toBeNull();

    // "Depois" only hides the dialog; it stays mounted and listening, so an event opens it again.
    // This offer has no changelog or package address, which opening and closing don't need.
    act(() => emitDeviceEvent(EVENTO_MOSTRAR_ATUALIZACAO, { hasUpdate: true, currentVersion: '1.0.0', latestVersion: '1.1.0' }));
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    pressBack();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('downloads with a progress bar, applies and restarts the app', async () => {
    offerPackage(server, '1.1.0');
    // Small pieces with pauses stretch the download, so its text and percentage can be seen before
    // the next phase.
    definirComportamento(server.ctx, { packageChunk: { bytes: 20, pauseMs: 5 } });
    render(<UpdateModal />);
    fireEvent.press(await screen.findByText('Atualizar agora'));
    expect(await screen.findByText('Baixando atualização...')).toBeOnTheScreen();
    expect(screen.getByText(/^\d+%$/)).toBeOnTheScreen();
    expect(screen.queryByText('Depois')).toBeNull();
    // Back is ignored during the download, so the title must still be there.
    pressBack();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();

    expect(await screen.findByText('Aplicando e reiniciando...')).toBeOnTheScreen();
    expect(screen.queryByText('Atualizar agora')).toBeNull();
    await waitFor(() => expect(restartCount()).toBe(1));
    // Success sets no further state: the applying text stays up until the restart replaces the
    // screen.
    expect(screen.getByText('Aplicando e reiniciando...')).toBeOnTheScreen();
    // Checks that both reports arrived, but not their order or whether others came with them.
    expect(reports(server).map((r) => r.status)).toEqual(expect.arrayContaining(['downloading', 'applying']));
  });

  it('shows 0% while the package size is unknown', async () => {
    // The offer gives no size and the response below gives no length, so there is no total to
    // divide by.
    offerPackage(server, '1.1.0', undefined, { bundleSize: null });
    // Pieces far apart, so the download is still going once its first bytes are on disk.
    definirComportamento(server.ctx, { packageChunk: { bytes: 20, pauseMs: 50, noLength: true } });
    render(<UpdateModal />);
    fireEvent.press(await screen.findByText('Atualizar agora'));
    await screen.findByText('Baixando atualização...');
    const partial = documentsPath(server.root, 'ota', 'bundles', 'download_1.1.0.zip');
    // Waits until bytes are on disk. Otherwise 0% could simply mean that nothing had arrived yet.
    await waitFor(() => expect(fs.existsSync(partial) ? fs.statSync(partial).size : 0).toBeGreaterThan(0));
    expect(screen.getByText('Baixando atualização...')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    // Lets the download finish, so it doesn't run on after the test has ended.
    await screen.findByText('Aplicando e reiniciando...');
  });

  it('turns any failure into its one error text, and tries again with the same offer', async () => {
    offerPackage(server, '1.1.0');
    // The server does answer with a package, but a damaged one, so the failure comes from its
    // content and not from the request.
    definirComportamento(server.ctx, { packageCorrupt: true });
    render(<UpdateModal />);
    fireEvent.press(await screen.findByText('Atualizar agora'));
    const error = await screen.findByText('Falha ao atualizar. Tente mais tarde.');
    expect(colorOf(error)).toBe(Colors.error);
    expect(screen.getByText('Depois')).toBeOnTheScreen();

    // Back to normal behaviour: the second press uses the offer the dialog kept, with no new
    // check, and now gets a good package.
    definirComportamento(server.ctx, null);
    fireEvent.press(screen.getByText('Atualizar agora'));
    expect(await screen.findByText('Aplicando e reiniciando...')).toBeOnTheScreen();
  });

  it('keeps a mandatory offer open: no "Depois", back ignored, also after a failure', async () => {
    offerPackage(server, '1.1.0', undefined, { isMandatory: true });
    // The 404 makes the update fail, so the lock is tested in the available state and again in the
    // error state.
    definirComportamento(server.ctx, { packageStatus: 404 });
    render(<UpdateModal />);
    await screen.findByText(TITLE);
    expect(screen.queryByText('Depois')).toBeNull();
    pressBack();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Atualizar agora'));
    await screen.findByText('Falha ao atualizar. Tente mais tarde.');
    expect(screen.queryByText('Depois')).toBeNull();
    pressBack();
    // The update button is the only one left after the failure, so the user can retry but not
    // dismiss.
    expect(screen.getByText('Atualizar agora')).toBeOnTheScreen();
  });

  it('goes straight to the error state for an offer without a package address, unreported', async () => {
    const sent = jest.spyOn(customOtaService, 'reportar');
    render(<UpdateModal autoCheck={false} />);
    // Has an update but no package address, and enters through the event because the dialog's own
    // check is off.
    const info: UpdateInfo = { hasUpdate: true, currentVersion: '1.0.0', latestVersion: '1.1.0' };
    act(() => emitDeviceEvent(EVENTO_MOSTRAR_ATUALIZACAO, info));
    fireEvent.press(screen.getByText('Atualizar agora'));
    expect(await screen.findByText('Falha ao atualizar. Tente mais tarde.')).toBeOnTheScreen();
    // The error shows once the run has ended: a report it sent has been asked for by then.
    await untilAnswered(sent);
    expect(reports(server)).toEqual([]);
  });
});

describe('the manual check', () => {
  // The two functions the manual check is given: this one hands the offer to a mounted dialog
  // through the device event, the next one asks the server.
  const announce = (info: UpdateInfo) => emitDeviceEvent(EVENTO_MOSTRAR_ATUALIZACAO, info);
  const check = () => customOtaService.checkForUpdate();

  it('opens the dialog with the offer and answers "disponivel"', async () => {
    render(<UpdateModal autoCheck={false} />);
    offerPackage(server, '1.2.0', undefined, { changelog: 'Correções' });
    let result;
    // The announcement changes the dialog's state during the call, so the whole call runs inside
    // act.
    await act(async () => {
      result = await procurarAtualizacao(check, announce);
    });
    expect(result).toEqual({ tipo: 'disponivel', versao: '1.2.0' });
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText('Correções')).toBeOnTheScreen();
  });

  // No dialog is mounted for these rows; the answer alone is what counts. A null behaviour leaves
  // the server answering normally, with nothing on offer.
  it.each([
    ['"em_dia" with the current version', null, { tipo: 'em_dia', versao: '1.0.0' }],
    ['"falhou" when the server fails', { checkStatus: 502 }, { tipo: 'falhou' }],
  ])('answers %s', async (_n, behaviour, expected) => {
    definirComportamento(server.ctx, behaviour);
    expect(await procurarAtualizacao(check, announce)).toEqual(expected);
  });

  it('shares the dialog’s own check while it still waits, and finds the same offer', async () => {
    offerPackage(server, '1.2.0');
    // Holds the first answer back for 300 ms, leaving time for the manual check to start while it
    // is pending.
    definirComportamento(server.ctx, { checkDelayMs: 300 });
    render(<UpdateModal />);
    // The manual check may start only after the first request has arrived, or the two wouldn't
    // overlap in the intended order.
    await eventually(() => pedidosRecebidos(server.ctx, 'check').length, (n) => n >= 1);
    expect(await procurarAtualizacao(check, announce)).toEqual({ tipo: 'disponivel', versao: '1.2.0' });
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    // One request served both callers, and each still got the offer.
    expect(pedidosRecebidos(server.ctx, 'check')).toHaveLength(1);
  });
});
