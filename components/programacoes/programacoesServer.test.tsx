// The field-order screens against the stand-in on loopback: the real key-value store, files in
// a temporary folder and the real full synchronisation.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import { programacaoRoutes } from '@/devserver/routes/programacoes';
import { alertRecorder } from '@/platform/alerts';
import { setFileSystemRootForTests } from '@/platform/fileSystem';
import { api } from '@/services/api';
import * as modelos3d from '@/services/programacoes/programacoes-3d';
import * as store from '@/services/programacoes/store';
import { fila, sincronizarProgramacoes } from '@/services/programacoes/store';
import * as sync from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { freshFieldOrders, PROGRAMACOES_ROUTES } from '@/test/programacoes';
import { renderScreen, screenTests, untilAnswered } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';

/**
 * Presses through the screens as a user would, then compares what is displayed, the queue on the
 * device and the requests caught on their way out. Each test starts from freshly set up orders and
 * a package already downloaded. The spies call through to the real functions, so tests that
 * synchronise wait for that work to end before they judge the result.
 */
const { server } = screenTests({ server: true, realTimers: true });

let enviados: string[] = [];
let interceptor: number;
let completo: jest.SpyInstance;

beforeEach(async () => {
  // The rows are wiped before setup runs, so a lock or result written by one test does not reach
  // the next.
  server.ctx.db.exec('DELETE FROM programacao_ops; DELETE FROM programacao_resultados; DELETE FROM programacao_encerramentos');
  programacaoRoutes.setup?.(server.ctx);
  setFileSystemRootForTests();
  freshFieldOrders(false);
  alertRecorder.clear();
  await storeTokenFor(server, DEMO_USERS.encarregado.id);
  // Runs before the interceptor and the spy are in place, so this first download counts in
  // neither.
  await sincronizarProgramacoes();
  enviados = [];
  interceptor = api.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // Only requests to the action route are recorded, so package downloads do not disturb the
    // counts.
    if (config.url === '/v1/programacoes/acoes') enviados.push(JSON.stringify(config.data));
    return config;
  });
  completo = jest.spyOn(sync, 'fullSync');
});

// The api instance is shared by the tests. An interceptor left behind would record the next test's
// request a second time and break the count of one.
afterEach(() => api.interceptors.request.eject(interceptor));

async function abrirCorte() {
  renderScreen(PROGRAMACOES_ROUTES, { initialUrl: '/programacoes/7201?equipe=11' });
  return screen.findByTestId('unidade-p:502');
}

describe('the field order screen with the stand-in', () => {
  it('online, a save reaches the server once and the next package shows the unit done and locked', async () => {
    // This unit asks for its heat number first, so the press opens the box and the mark is set on
    // confirming.
    fireEvent.press(await abrirCorte());
    fireEvent.changeText(await screen.findByTestId('corrida-texto'), 'h-77');
    fireEvent.press(screen.getByTestId('corrida-confirmar'));
    fireEvent.press(screen.getByTestId('programacao-salvar'));
    await waitFor(() => expect(completo).toHaveBeenCalledTimes(1));
    // The call count shows only that the synchronisation began; the queue and the sent requests
    // are settled once its promise has ended.
    await untilAnswered(completo);
    expect(enviados).toHaveLength(1);
    expect(fila()).toEqual([]);
    await waitFor(() => expect(screen.getByTestId('corrida-p:502')).toHaveTextContent('Corrida: h-77'));
    expect(screen.getByTestId('unidade-p:502').props.accessibilityState).toMatchObject({ checked: true });
    // The unit is now locked, so tocarUnidade changes nothing and shows an alert with the tag as
    // title and the lock reason as message.
    fireEvent.press(screen.getByTestId('unidade-p:502'));
    expect(alertRecorder.all.map((a) => [a.title, a.message])).toEqual([['PC-014-02', 'Já gravado: só o administrador desfaz, na web']]);
  });

  it('a unit locked on the server after the download comes back refused with its reason', async () => {
    await abrirCorte();
    // Only the server's copy changes, after the package was downloaded. The device still holds the
    // unit as free and accepts the tap, so the refusal has to come from the server. Index 3 counts
    // from zero and is the fourth unit.
    server.ctx.db.exec("UPDATE programacao_ops SET body = json_set(body, '$.unidades[3].travada', json('true')) WHERE id = 7201");
    fireEvent.press(screen.getByTestId('unidade-c:504'));
    fireEvent.press(screen.getByTestId('programacao-salvar'));
    await waitFor(() => expect(completo).toHaveBeenCalledTimes(1));
    await untilAnswered(completo);
    expect(await screen.findByText('⚠️ Não gravado: Unidade travada: CT-014-A.')).toBeTruthy();
    // A refused action stays in the queue until it is dismissed, unlike the accepted one in the
    // first test, which leaves it empty.
    expect(fila()).toHaveLength(1);
  });

  it('offline, a save only queues', async () => {
    act(() => useAppStore.getState().setOffline(true));
    await abrirCorte();
    fireEvent.press(screen.getByTestId('unidade-c:504'));
    fireEvent.press(screen.getByTestId('programacao-salvar'));
    expect(await screen.findByText('⏳ esperando envio')).toBeTruthy();
    // One action queued, no full synchronisation started and no action request sent.
    expect([fila().length, completo.mock.calls.length, enviados.length]).toEqual([1, 0, 0]);
  });

  it('the first list opened online without a package fetches it and shows the orders without another gesture', async () => {
    // Undoes the download made in beforeEach, so the list opens as on a device that holds no
    // package.
    store.trocarFila([]);
    store.guardarPacote(null);
    // Both spies exist so that untilAnswered can wait for the work the screen starts in the
    // background before the test ends.
    const corrida = jest.spyOn(store, 'sincronizarProgramacoes');
    const modelos = jest.spyOn(modelos3d, 'modelosNoAparelho');
    renderScreen(PROGRAMACOES_ROUTES, { initialUrl: '/programacoes' });
    expect(await screen.findByText('As programações ainda não foram baixadas neste aparelho')).toBeTruthy();
    expect(await screen.findByTestId('programacao-op-OP-1021-0140', {}, { timeout: 15000 })).toBeTruthy();
    await untilAnswered(corrida, modelos);
  });
});
