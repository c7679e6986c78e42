// The order list says why the last download of the package failed, and when, under the
// package's age, until a download succeeds (real HTTP on loopback).
import { act, screen } from '@testing-library/react-native';
import { create } from 'axios';

import { opDoPacote, pacoteCom } from '@/services/programacoes/fixtures';
import { baixarPacote, falhaDoPacote } from '@/services/programacoes/store';
import * as store from '@/services/programacoes/store';
import { freshFieldOrders, guardar, PROGRAMACOES_ROUTES } from '@/test/programacoes';
import { json, withRawServer } from '@/test/rawHttp';
import { renderScreen, screenTests } from '@/test/screen';
import { formatDayMonthTime } from '@/utils/formatters';

screenTests({ realTimers: true });
const raw = withRawServer();

// The screen's own synchronisation is stubbed, so the only downloads are those the test makes
// itself through the real baixarPacote.
beforeEach(() => {
  freshFieldOrders(true);
  jest.spyOn(store, 'sincronizarProgramacoes').mockResolvedValue({ enviadas: 0, recusadas: 0, pacote: false });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('a failed download shows its reason and time under the package’s age, until one succeeds', async () => {
  const guardado = pacoteCom([{ team_id: 11, ops: [opDoPacote(1, { op_number: 'OP-1' })] }]);
  guardar(guardado);
  // Points the real download code at the loopback server, so the status and body pass through
  // axios as they would in use.
  const client = create({ baseURL: `${raw.url}/api`, timeout: 5000 });
  renderScreen(PROGRAMACOES_ROUTES, { initialUrl: '/programacoes' });
  await screen.findByText('OP-1');
  expect(screen.queryByTestId('programacoes-falha-download')).toBeNull();

  raw.setHandler(json(500, { message: 'falhou' }));
  // Awaited inside act because the outcome is published to the mounted list, which must render
  // again before the checks.
  await act(async () => {
    expect(await baixarPacote(client)).toBe(false);
  });
  // The expected time is taken from the recorded failure and not from the clock, so a minute
  // passing during the test cannot break the match.
  const quando = formatDayMonthTime(falhaDoPacote()?.at);
  expect(screen.getByTestId('programacoes-falha-download')).toHaveTextContent(
    `⚠ Programações não baixadas em ${quando}: o servidor teve um erro. Tente de novo mais tarde.`,
  );
  // The stored package stays on screen.
  expect(screen.getByText('OP-1')).toBeTruthy();

  // The same package with a new generation time: one good answer is enough to remove the notice.
  raw.setHandler(json(200, { ...guardado, gerado_em: '2026-05-12T06:00:00.000Z' }));
  await act(async () => {
    expect(await baixarPacote(client)).toBe(true);
  });
  expect(screen.queryByTestId('programacoes-falha-download')).toBeNull();
});
