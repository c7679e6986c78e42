/*
 * Mounts the list of field orders at its route and checks its empty states, cards, presence
 * button, refused actions and automatic refresh. Each test first stores a package and, where
 * needed, a queue, and only then renders the list. Both ways of reaching the server are replaced
 * by spies, so a test decides when a synchronisation ends and can count how often one starts. The
 * order of steps matters in the refresh test, where the clock and the network flag are moved
 * between mounts.
 */
import fs from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setFileSystemRootForTests } from '@/platform/fileSystem';
import { readStored, STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { baixa, encerramento, opDoPacote, pacoteCom, presenca, unidade } from '@/services/programacoes/fixtures';
import * as modelos3d from '@/services/programacoes/programacoes-3d';
import * as store from '@/services/programacoes/store';
import { fila } from '@/services/programacoes/store';
import { escrever, JPEG } from '@/services/programacoes/testFiles';
import type { PacoteOffline } from '@/services/programacoes/types';
import * as sync from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { freshFieldOrders, guardar, PROGRAMACOES_ROUTES } from '@/test/programacoes';
import { renderScreen, screenTests, untilAnswered } from '@/test/screen';
import { Colors } from '@/theme';
import { INTERVALO_AUTOMATICO_MS, resetRefreshAutomaticoForTests } from './lista/refreshAutomatico';

screenTests({ realTimers: true });

/**
 * The answer of a synchronisation that sent nothing and brought no new package.
 */
const semResultado = { enviadas: 0, recusadas: 0, pacote: false };
let sincronizar: jest.SpyInstance;
let completo: jest.SpyInstance;

// Starting offline keeps a mount from refreshing by itself. Tests that need the network turn it on
// after this.
beforeEach(() => {
  freshFieldOrders(true);
  setFileSystemRootForTests();
  sincronizar = jest.spyOn(store, 'sincronizarProgramacoes').mockResolvedValue(semResultado);
  completo = jest.spyOn(sync, 'fullSync').mockResolvedValue({ success: true } as never);
});

const abrir = () => renderScreen(PROGRAMACOES_ROUTES, { initialUrl: '/programacoes' });
/**
 * Returns the whole flattened style, not just a colour, since a style prop may be a nested array.
 */
const cor = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

/**
 * OP-1 stands alone, while OP-2 and OP-3 share grupo_id 7 and must come out as one card. The third
 * has no group name of its own, so the card's title rests on the second.
 */
const OPS = [
  opDoPacote(1, { op_number: 'OP-1', posicao: 1, project: 'P-80', wbs: '2.4', inicio: '01/05', fim: '20/05', unidades: [unidade('c:1', { feito: true }), unidade('k:2', { tipo: 'peca' })] }),
  opDoPacote(2, { op_number: 'OP-2', grupo_id: 7, grupo: 'Bloco B12', project: 'P-80', bloco: 'B12', unidades: [unidade('c:3'), unidade('k:4', { tipo: 'peca', feito: true })] }),
  opDoPacote(3, { op_number: 'OP-3', grupo_id: 7, project: 'P-83', bloco: 'B12', unidades: [unidade('p:5', { tipo: 'plano', feito: true })] }),
];

describe('the list of field orders', () => {
  // The columns are the package, the team to choose, whether the device is offline, how the
  // download behaves and the expected title. Held means that the download stays pending, which is
  // the only way to catch the downloading text.
  it.each<[string, PacoteOffline | null, number | null, boolean, 'offline' | 'held' | 'none', string]>([
    ['no package', null, null, true, 'none', 'As programações ainda não foram baixadas neste aparelho'],
    ['a team to download, offline', pacoteCom([{ team_id: 11, ops: [] }], { equipes_disponiveis: [{ team_id: 11, team_name: 'A' }, { team_id: 12, team_name: 'B' }] }), 12, true, 'none', 'Sem rede: para trocar de equipe é preciso baixar as programações dela com rede'],
    ['a team to download, online, downloading', pacoteCom([{ team_id: 11, ops: [] }], { equipes_disponiveis: [{ team_id: 11, team_name: 'A' }, { team_id: 12, team_name: 'B' }] }), 12, false, 'held', 'Baixando as programações da equipe…'],
    ['a team to download, online, not downloading', pacoteCom([{ team_id: 11, ops: [] }], { equipes_disponiveis: [{ team_id: 11, team_name: 'A' }, { team_id: 12, team_name: 'B' }] }), 12, false, 'none', 'Puxe para baixo para baixar as programações desta equipe'],
    ['teams to choose from, none chosen', pacoteCom([], { equipes_disponiveis: [{ team_id: 12, team_name: 'B' }] }), null, true, 'none', 'Escolha a equipe acima'],
    ['no team with orders', pacoteCom([]), null, true, 'none', 'Nenhuma equipe sua tem programação'],
  ])('%s: the empty state says so', async (_nome, pacote, escolhida, offline, download, titulo) => {
    guardar(pacote);
    useAppStore.getState().setOffline(offline);
    let soltar = () => undefined as void;
    // The resolver is kept so the test can end the pending download itself. In the other rows
    // soltar stays a function that does nothing.
    if (download === 'held') sincronizar.mockImplementation(() => new Promise((r) => (soltar = () => r(semResultado))));
    abrir();
    // Choosing B in the selector while online is what starts the download, so the held row has to
    // go through the interface. The other rows with a team write the choice straight to storage.
    if (escolhida !== null && download !== 'none') {
      fireEvent.press(screen.getByLabelText('Equipe'));
      fireEvent.press(await screen.findByText('B'));
    } else if (escolhida !== null) writeStored(STORED_KEYS.equipeEscolhida, escolhida);
    if (escolhida !== null && download === 'none') {
      // The stored choice is read when the list mounts.
      screen.unmount();
      abrir();
    }
    expect(await screen.findByText(titulo)).toBeTruthy();
    // Lets the held download finish inside act, so its last state update does not land after the
    // test has ended.
    await act(async () => soltar());
  });

  it('clears the downloading flag when the download fails, and invites a pull', async () => {
    guardar(pacoteCom([{ team_id: 11, ops: [] }], { equipes_disponiveis: [{ team_id: 11, team_name: 'A' }, { team_id: 12, team_name: 'B' }] }));
    useAppStore.getState().setOffline(false);
    let falhar = (_e: Error) => undefined as void;
    // The reject function is available only once the list has called the synchronisation, which
    // the tap on B below brings about.
    sincronizar.mockImplementation(() => new Promise((_r, rej) => (falhar = rej)));
    abrir();
    fireEvent.press(screen.getByLabelText('Equipe'));
    fireEvent.press(await screen.findByText('B'));
    expect(await screen.findByText('Baixando as programações da equipe…')).toBeTruthy();
    // The choice is stored while the download is still running, so a failure afterwards does not
    // lose the chosen team.
    expect(readStored(STORED_KEYS.equipeEscolhida)).toBe(12);
    // A rejected download must clear the flag just as a finished one does, otherwise the list
    // would go on saying that it is downloading.
    await act(async () => falhar(new Error('rede')));
    expect(await screen.findByText('Puxe para baixo para baixar as programações desta equipe')).toBeTruthy();
  });

  it.each<[string, PacoteOffline, 'select' | 'heading' | 'nothing']>([
    ['with equipes_disponiveis, even one', pacoteCom([{ team_id: 11, ops: OPS }], { equipes_disponiveis: [{ team_id: 11, team_name: 'Equipe 11' }] }), 'select'],
    ['one team without the list', pacoteCom([{ team_id: 11, ops: OPS }]), 'heading'],
    ['no team at all', pacoteCom([]), 'nothing'],
  ])('team selector %s', async (_nome, pacote, esperado) => {
    guardar(pacote);
    abrir();
    await screen.findByTestId('programacoes-atualizado');
    // The pair holds whether the selector exists and whether the team name is visible. A selector
    // shows both, a heading only the name, and a package without teams neither.
    expect([screen.queryByLabelText('Equipe') !== null, screen.queryByText('Equipe 11') !== null]).toEqual(
      { select: [true, true], heading: [false, true], nothing: [false, false] }[esperado],
    );
  });

  it('shows the package time and, offline, the suffix', async () => {
    // A date and time without a zone is parsed as local time in JavaScript, so 06:07 is expected
    // on a machine in any time zone.
    guardar(pacoteCom([{ team_id: 11, ops: [opDoPacote(1)] }], { gerado_em: '2026-05-11T06:07:00' }));
    abrir();
    expect((await screen.findByTestId('programacoes-atualizado')).props.children).toBe(
      'Atualizado em 11/05, 06:07 · sem rede — o que fizer fica guardado e sobe quando houver sinal',
    );
    act(() => useAppStore.getState().setOffline(false));
    expect(screen.getByTestId('programacoes-atualizado').props.children).toBe('Atualizado em 11/05, 06:07');
    // This package lists no models, so the line about stored 3D models must be absent instead of
    // reading 0 of 0.
    expect(screen.queryByTestId('programacoes-3d-guardados')).toBeNull();
  });

  // The package has one model and one order that uses it. Without the file the line reads 0 de 1
  // in the warning colour, and with v1.glb on the device it reads 1 de 1 in the success colour.
  it.each([
    [false, '🧊 3D no aparelho: 0 de 1 blocos', Colors.warning],
    [true, '🧊 3D no aparelho: 1 de 1 blocos', Colors.success],
  ])('with the model stored: %s, the models line says %s', async (guardado, texto, corDoTexto) => {
    if (guardado) escrever('programacoes-3d/v1.glb', 'glTF');
    guardar(pacoteCom([{ team_id: 11, ops: [opDoPacote(1, { modelo_id: 5 })] }], { modelos: [{ id: 5, versao: 'v1', url: '/x' }] }));
    const contagem = jest.spyOn(modelos3d, 'modelosNoAparelho');
    abrir();
    // Counting the stored files is asynchronous, so the test waits for that answer before it reads
    // the line.
    await untilAnswered(contagem);
    const modelos = await screen.findByTestId('programacoes-3d-guardados');
    expect([modelos.props.children, cor('programacoes-3d-guardados').color]).toEqual([texto, corDoTexto]);
  });

  it('reads damaged members of the package as empty', async () => {
    // Damage at several levels: a null order, a string where the units should be, a null and a
    // number where lists are expected, and a date that does not parse. The good order must still
    // appear, with 0 de 0 and a dash for the time.
    const damaged = {
      equipes: [{ team_id: 11, team_name: 'A', ops: [null, { ...opDoPacote(1, { op_number: 'OP-1' }), unidades: 'x', equipes: null, documentos: 3 }] }],
      gerado_em: 'não é data',
    } as unknown as PacoteOffline;
    guardar(damaged);
    abrir();
    expect(await screen.findByTestId('programacao-op-OP-1')).toHaveTextContent(/0 de 0 feitas/);
    expect(screen.getByTestId('programacoes-atualizado').props.children).toMatch(/^Atualizado em —/);
    // The detail screen reads the same damaged order, so opening it must also end in an empty
    // state and not in a crash.
    fireEvent.press(screen.getByTestId('programacao-op-OP-1'));
    expect(await screen.findByText('Esta OP não tem planos nem conjuntos')).toBeTruthy();
  });

  it('gives each order and group its card, counting the package’s done units only', async () => {
    // The queued action marks k:2, yet the card must stay at 1 de 2. Counting the queue as well
    // would give 2 de 2, so the waiting label is what shows that something is unsent.
    guardar(pacoteCom([{ team_id: 11, ops: OPS }]), [baixa(1, { 'k:2': true })]);
    abrir();
    const card = await screen.findByTestId('programacao-op-OP-1');
    // Only OP-1 shows a position, so the text must be found exactly once and not on the group's
    // card.
    expect(screen.getAllByText('1º').length).toBe(1);
    expect(card).toHaveTextContent(/OP-1⏳ esperando envio.*P-80 · 2\.4 · 01\/05 – 20\/05.*1 de 2 feitas/);
    const geral = screen.getByTestId('programacao-op-geral-Bloco B12');
    expect(geral).toHaveTextContent(/OP geral.*Bloco B12.*2 navios.*• P-80 · B12 · OP-2.*• P-83 · B12 · OP-3.*1 de 2 feitas.*Abrir a lista da OP geral ›/);
    expect(StyleSheet.flatten(geral.props.style)).toMatchObject({ borderWidth: 2, borderColor: '#1E3A5F' });
    // The presence button belongs to single orders, so one inside a group has none on this list.
    expect(screen.queryByTestId('programacao-presenca-OP-2')).toBeNull();
  });

  it('queues presence twice, showing the last value, and counts a refused one as refused', async () => {
    // The queue starts with a refused presence of true. It must not set what the button shows,
    // which is why the button still asks the question.
    guardar(pacoteCom([{ team_id: 11, ops: [OPS[0]] }]), [{ ...presenca(1, true), erro: 'fora do turno' }]);
    abrir();
    const botao = await screen.findByTestId('programacao-presenca-OP-1');
    expect(botao).toHaveTextContent('Estamos nesta frente?');
    expect(screen.getByTestId('programacoes-aviso-fila')).toHaveTextContent(/1 marcação\(ões\) recusada\(s\)/);
    fireEvent.press(botao);
    expect(await screen.findByText('✓ Estamos nesta frente ⏳')).toBeTruthy();
    fireEvent.press(screen.getByTestId('programacao-presenca-OP-1'));
    expect(await screen.findByText('Estamos nesta frente?')).toBeTruthy();
    // Each tap adds an entry and none replaces an earlier one: the refused true, then true, then
    // false. The last one waiting decides the button's text, and the banner counts two waiting and
    // one refused.
    expect(fila().map((a) => [a.tipo, 'presente' in a ? a.presente : null, a.erro ?? null])).toEqual([
      ['presenca', true, 'fora do turno'],
      ['presenca', true, null],
      ['presenca', false, null],
    ]);
    expect(screen.getByTestId('programacoes-aviso-fila')).toHaveTextContent(/2 marcação\(ões\) guardada\(s\).*1 marcação\(ões\) recusada\(s\)/);
    // The device is offline, so the taps may only queue.
    expect(completo).not.toHaveBeenCalled();
  });

  it('online, a presence tap starts a full run', async () => {
    useAppStore.getState().setOffline(false);
    guardar(pacoteCom([{ team_id: 11, ops: [OPS[0]] }]));
    abrir();
    fireEvent.press(await screen.findByTestId('programacao-presenca-OP-1'));
    // Here the tap goes through fullSync. The refresh that a mount may start by itself uses the
    // other spy and does not count towards this one.
    await waitFor(() => expect(completo).toHaveBeenCalledTimes(1));
    await untilAnswered(completo);
  });

  it('lets a refused action of an order that left the package be dismissed from the banner, photo copy included', async () => {
    const foto = escrever('programacoes-fotos/x.jpg', JPEG);
    // Order 99 is not in the package, so it has no card where its refusal could be shown and the
    // banner is the only place to dismiss it. The refusal of order 1 gets no such button here.
    const saiu = { ...encerramento(99, { foto: `file://${foto}` }), erro: 'OP encerrada' };
    const aqui = { ...baixa(1, { 'c:1': false }), erro: 'travada' };
    guardar(pacoteCom([{ team_id: 11, ops: [OPS[0]] }]), [aqui, saiu]);
    abrir();
    expect(await screen.findByText('⚠️ Não gravado: OP encerrada')).toBeTruthy();
    expect(screen.queryByTestId(`recusa-entendi-${aqui.uuid}`)).toBeNull();
    // Queued after the list rendered: must survive the dismissal.
    act(() => store.enfileirar(presenca(1, true)));
    fireEvent.press(screen.getByTestId(`recusa-entendi-${saiu.uuid}`));
    // The dismissal must remove one entry from the queue as it is now. Writing back the list as it
    // was rendered would lose the presence added just before.
    await waitFor(() => expect(fila().map((a) => a.uuid)).toEqual([aqui.uuid, expect.any(String)]));
    // The photo copy belongs to the dismissed action and has to go with it. Its removal may finish
    // later than the change of the queue, hence the separate wait.
    await waitFor(() => expect(fs.existsSync(foto)).toBe(false));
    expect(screen.getByTestId('programacoes-aviso-fila')).toHaveTextContent(/1 marcação\(ões\) recusada\(s\)/);
  });

  it('shows only the signed-in user’s queued actions: another user’s neither count nor can be dismissed', async () => {
    useAuthStore.setState({ user: { id: 2, name: 'Bruno' } as never });
    // Of the three queued actions two carry user 5 and one carries user 2, who is signed in. The
    // banner must therefore count 1 and mention no refusal, although one of the others was
    // refused.
    const alheias = [{ ...baixa(99, { 'c:1': true }), usuario_id: 5, erro: 'travada' }, { ...presenca(1, true), usuario_id: 5 }];
    const minha = { ...presenca(1, false), usuario_id: 2 };
    guardar(pacoteCom([{ team_id: 11, ops: [OPS[0]] }]), [...alheias, minha]);
    abrir();
    expect(await screen.findByTestId('programacoes-aviso-fila')).toHaveTextContent('⏳ 1 marcação(ões) guardada(s) no aparelho, sobem quando houver rede');
    expect(screen.queryByTestId(`recusa-entendi-${alheias[0].uuid}`)).toBeNull();
  });

  it('refreshes by itself at most once in two minutes, on mount and on reconnection', async () => {
    guardar(pacoteCom([{ team_id: 11, ops: [OPS[0]] }]));
    // The clock is frozen at a known value so the interval can be tested to the millisecond.
    const relogio = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    abrir();
    await screen.findByTestId('programacao-op-OP-1');
    expect(sincronizar).not.toHaveBeenCalled();
    act(() => useAppStore.getState().setOffline(false));
    expect(sincronizar).toHaveBeenCalledTimes(1);
    screen.unmount();
    // One millisecond short of the interval, a new mount must not refresh. The time of the last
    // refresh outlives the unmounted list, otherwise this mount would start a second one.
    relogio.mockReturnValue(1_000_000 + INTERVALO_AUTOMATICO_MS - 1);
    abrir();
    await screen.findByTestId('programacao-op-OP-1');
    expect(sincronizar).toHaveBeenCalledTimes(1);
    // Going offline first makes the next change a real reconnection. At exactly the full interval
    // the refresh is allowed again, so the limit itself counts as elapsed.
    act(() => useAppStore.getState().setOffline(true));
    relogio.mockReturnValue(1_000_000 + INTERVALO_AUTOMATICO_MS);
    act(() => useAppStore.getState().setOffline(false));
    expect(sincronizar).toHaveBeenCalledTimes(2);
    // Forgets the refresh recorded under the frozen clock, which could otherwise affect a test
    // that runs later in the same module.
    resetRefreshAutomaticoForTests();
  });
});
