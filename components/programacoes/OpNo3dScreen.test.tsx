/*
 * Mounts the 3D order screen through its real route and checks what the crew sees and what ends up
 * in the marks store and the queue. The viewer is replaced by a double, so a test reads colours
 * and grouping from the last props it received and fakes a tap by calling their onPick. Model
 * file, package and queue are put in place before the render, because the screen looks for the
 * model as soon as it mounts. Tests start offline, and those about downloading switch the network
 * on themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { CadViewer3DProps } from '@/components/cad/CadViewer3D';
import { alertRecorder } from '@/platform/alerts';
import { setFileSystemRootForTests } from '@/platform/fileSystem';
import { glSurface } from '@/platform/glSurface';
import { encerramento, opDoPacote, pacoteCom, unidade } from '@/services/programacoes/fixtures';
import * as modelos from '@/services/programacoes/programacoes-3d';
import { PASTA_3D } from '@/services/programacoes/programacoes-3d';
import { fila } from '@/services/programacoes/store';
import { escrever } from '@/services/programacoes/testFiles';
import type { AcaoBaixa, AcaoDaFila, OpDoPacote } from '@/services/programacoes/types';
import * as sync from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { useMarcadas } from '@/stores/useMarcadas';
import { freshFieldOrders, guardar, PROGRAMACOES_ROUTES } from '@/test/programacoes';
import { renderScreen, screenTests } from '@/test/screen';

// The viewer double: records what the screen gives it, and lets a test tap the model.
const vistos: CadViewer3DProps[] = [];
// Jest runs this factory in place of the real module, so View is fetched inside it with
// requireActual. The vistos array is touched only when the double renders, by which time it
// exists.
jest.mock('@/components/cad/CadViewer3D', () => {
  const { View: V } = jest.requireActual('react-native');
  return {
    CadViewer3D: (props: CadViewer3DProps) => {
      vistos.push(props);
      return <V testID="cad-viewer-3d" />;
    },
  };
});
/**
 * Call this again after each change: every render of the viewer pushes a new props object, and one
 * kept from before still holds the old colours and the old onPick.
 */
const ultimo = () => vistos[vistos.length - 1];
/**
 * Wrapped in act so the selection is rendered before the next assertion reads the card or the
 * colours. Passing null stands for a tap that hits nothing.
 */
const tocar = (nome: string | null) => act(() => ultimo().onPick?.(nome));

screenTests({ realTimers: true });

/**
 * Tests assign this property directly, and restoreAllMocks does not undo a plain assignment, so
 * the original is kept here and put back by hand.
 */
const superficie = glSurface.GlSurface;
// The array is emptied in place because the viewer double pushes into this same array. A plain
// View is enough as the surface, since the screen only checks that there is one.
beforeEach(() => {
  vistos.length = 0;
  freshFieldOrders(true);
  setFileSystemRootForTests();
  alertRecorder.clear();
  glSurface.GlSurface = View as never;
  // A save made online would start a full run, so the stub keeps the tests off the network.
  jest.spyOn(sync, 'fullSync').mockResolvedValue({ success: true } as never);
});
afterEach(() => {
  glSurface.GlSurface = superficie;
  jest.restoreAllMocks();
});

/**
 * One unit for each case the card tells apart: an open plan, a done set, a piece, a locked unit
 * and one recorded by the server. The plan and the piece both list panel P1, which lets a test see
 * which of them a panel match gives.
 */
const UNIDADES = [
  unidade('p:1', { tipo: 'plano', tag: 'PC-01', objetos: ['N-P1'], paineis: ['P1'] }),
  unidade('c:2', { tag: 'CJ-A', feito: true, objetos: ['N-C2'] }),
  unidade('k:3', { tipo: 'peca', tag: 'CJ-A-01', conjunto: 'CJ-A', objetos: ['N-K3'], paineis: ['P1'] }),
  unidade('c:4', { tag: 'CJ-B', travada: true, motivo: 'rdc' }),
  unidade('c:5', { tag: 'CJ-C', feito: true, no_banco: true }),
];
/**
 * The version has a space, but the file on the device is B1v1.glb, so the tests write the model
 * under the name without it.
 */
const MODELO = { id: 7, versao: 'B1 v1', url: '/m/7', bytes: 1 };

/**
 * Orders get ids 10, 11 and so on by position, and each entry's own fields override the defaults
 * because they are spread last. The package day is fixed at 2027-01-10, so whether an order is
 * late does not depend on the machine's clock.
 */
function abrir(ops: Partial<OpDoPacote>[], url = '/programacoes/3d?id=10&equipe=11', filaInicial: AcaoDaFila[] = [], comArquivo = true) {
  if (comArquivo) escrever(`${PASTA_3D}B1v1.glb`);
  const lista = ops.map((o, i) => opDoPacote(10 + i, { op_number: `OP-${10 + i}`, etapa: 'CORTE', modelo_id: 7, unidades: UNIDADES, ...o }));
  guardar(pacoteCom([{ team_id: 11, ops: lista }], { modelos: [MODELO], dia: '2027-01-10' }), filaInicial);
  return renderScreen(PROGRAMACOES_ROUTES, { initialUrl: url });
}

describe('the order in 3D', () => {
  // In the first three rows the screen has no model id, so no lookup starts and the answer comes
  // from the package alone. Only the last row asks the device for the file and gets none.
  it.each<[string, Partial<OpDoPacote>, string, boolean, string]>([
    ['no such order', {}, '/programacoes/3d?id=99&equipe=11', true, 'Esta OP não está mais na lista'],
    ['a route id that is no number', {}, '/programacoes/3d?id=x&equipe=11', true, 'Esta OP não está mais na lista'],
    ['no model id', { modelo_id: null }, '/programacoes/3d?id=10&equipe=11', true, 'Esta OP não tem modelo 3D do bloco'],
    ['no model file', {}, '/programacoes/3d?id=10&equipe=11', false, 'O 3D deste bloco ainda não foi baixado'],
  ])('with %s shows its state', async (_c, op, url, comArquivo, texto) => {
    abrir([op], url, [], comArquivo);
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.queryByTestId('cad-viewer-3d')).toBeNull();
    expect(screen.queryByTestId('programacao-3d-baixar')).toBeNull(); // offline: no download
  });

  it('without a 3D surface on the device says the model is not there', async () => {
    // The model file is written as usual here, so the missing surface alone must lead to this
    // state.
    glSurface.GlSurface = null;
    abrir([{}]);
    expect(await screen.findByText('O 3D deste bloco ainda não foi baixado')).toBeTruthy();
  });

  it('gives the viewer the model, the unit map and the colours, late units red', async () => {
    // The end date 05/01 lies five days before the package day 10/01, so the order is late: the
    // open plan p:1 turns red while c:2, already done, stays green.
    abrir([{ fim: '05/01' }]);
    await screen.findByTestId('cad-viewer-3d');
    const p = ultimo();
    expect(p.gltfUrl).toMatch(/programacoes-3d\/B1v1\.glb$/);
    expect(p.modelName).toBe('OP-10');
    // The object name wins over the panel: N-K3 belongs to k:3 although P1 would lead to p:1. An
    // unknown object falls back to its panel, and with neither name there is no group.
    expect(p.grupoDoNo?.('N-K3', 'P1')).toBe('k:3');
    expect(p.grupoDoNo?.('outro', 'P1')).toBe('p:1');
    expect(p.grupoDoNo?.(null, null)).toBeNull();
    expect(p.coresDosGrupos).toMatchObject({ 'p:1': '#DC2626', 'c:2': '#16A34A' });
    expect(screen.getByTestId('programacao-3d-legenda')).toBeTruthy();
  });

  it('selects, marks, undoes and saves through the card', async () => {
    abrir([{}]);
    await screen.findByTestId('cad-viewer-3d');
    await tocar('c:2');
    expect(ultimo().coresDosGrupos?.['c:2']).toBe('#73D9FF');
    fireEvent.press(screen.getByText('Desfazer'));
    // The package has c:2 as done, so undoing it must be kept as an explicit false. Removing the
    // key instead would mean no change, and nothing would be sent.
    expect(useMarcadas.getState().porOp[10]).toEqual({ 'c:2': false });
    expect(screen.queryByTestId('programacao-3d-cartao')).toBeNull();
    expect(ultimo().coresDosGrupos?.['c:2']).toBe('#2563EB');

    // A plan of a cutting order asks its heat number; cancel keeps the card, confirm marks it.
    await tocar('p:1');
    fireEvent.press(screen.getByText('Concluir'));
    fireEvent.press(await screen.findByTestId('corrida-cancelar'));
    expect(screen.getByTestId('programacao-3d-cartao')).toBeTruthy();
    fireEvent.press(screen.getByText('Concluir'));
    // The spaces around the number must be gone both on the card and in the queued action.
    fireEvent.changeText(await screen.findByTestId('corrida-texto'), '  H123  ');
    fireEvent.press(screen.getByTestId('corrida-confirmar'));
    await waitFor(() => expect(useMarcadas.getState().porOp[10]).toEqual({ 'c:2': false, 'p:1': true }));
    await tocar('p:1');
    expect(screen.getByText('Corrida: H123')).toBeTruthy();

    // Saving moves the marks into the queue and empties the store, so the count falls to zero and
    // the save button goes away.
    fireEvent.press(screen.getByTestId('programacao-3d-salvar'));
    const [acao] = fila() as AcaoBaixa[];
    expect(acao.pendentes).toEqual({ 'c:2': false, 'p:1': true });
    expect(acao.corridas).toEqual({ 'p:1': 'H123' });
    expect(screen.queryByTestId('programacao-3d-salvar')).toBeNull();
    expect(ultimo().coresDosGrupos?.['p:1']).toBe('#73D9FF'); // still selected, now done underneath
  });

  it('"Desfazer" on a marked plan drops its mark and heat number', async () => {
    abrir([{}]);
    await screen.findByTestId('cad-viewer-3d');
    // The heat number and the mark are set straight in the store, which gives the state a
    // confirmed plan leaves behind.
    act(() => {
      useMarcadas.getState().definirCorrida(10, 'p:1', 'H9');
      useMarcadas.getState().alternar(10, 'p:1', false, false);
    });
    await tocar('p:1');
    fireEvent.press(screen.getByText('Desfazer'));
    // The package has p:1 as open, so undoing the mark brings it back to that value and the key is
    // dropped, unlike c:2 above, which keeps a false. It was the order's last mark, so the order's
    // entry disappears as well.
    expect(useMarcadas.getState().porOp[10]).toBeUndefined();
    expect(useMarcadas.getState().corridas[10]?.['p:1']).toBeUndefined();
  });

  // Each row blocks the toggle for another reason: no unit behind the pick, travada on c:4, and
  // no_banco together with feito on c:5.
  it.each<[string, string | null, string | null]>([
    ['a pick outside the units', '__fora__', 'Esta peça não é de nenhuma unidade desta OP.'],
    ['a locked unit', 'c:4', '🔒 Marcado por um RDC: não se desfaz por aqui'],
    ['a unit recorded by the server', 'c:5', 'CJ-C'],
  ])('%s shows its card without a toggle', async (_c, nome, texto) => {
    abrir([{}]);
    await screen.findByTestId('cad-viewer-3d');
    await tocar(nome);
    expect(screen.getByText(texto as string)).toBeTruthy();
    expect(screen.queryByTestId('programacao-3d-concluir')).toBeNull();
    await tocar(null);
    expect(screen.queryByTestId('programacao-3d-cartao')).toBeNull();
  });

  it('an order whose closure waits in the queue offers no toggle', async () => {
    abrir([{}], undefined, [encerramento(10)]);
    await screen.findByTestId('cad-viewer-3d');
    // The same plan can be marked in the earlier test, so only the queued closure can account for
    // the missing toggle.
    await tocar('p:1');
    expect(screen.queryByTestId('programacao-3d-concluir')).toBeNull();
  });

  it('in group view counts and saves the marks of every ship, one action each', async () => {
    abrir([{ grupo_id: 5, grupo: 'G-5' }, { grupo_id: 5, grupo: 'G-5', project: 'N2', modelo_id: null }], '/programacoes/3d?id=10&equipe=11&grupo=5');
    await screen.findByTestId('cad-viewer-3d');
    // Marks go straight into the store because order 11 has no model and so cannot be tapped in a
    // viewer. It must still be counted and saved along with order 10.
    act(() => {
      useMarcadas.getState().alternar(10, 'c:2', true, true);
      useMarcadas.getState().alternar(11, 'c:2', true, true);
    });
    expect(screen.getByText('Salvar (2)')).toBeTruthy();
    expect(screen.getByTestId('programacao-3d-navios')).toBeTruthy();
    fireEvent.press(screen.getByTestId('programacao-3d-salvar'));
    expect((fila() as AcaoBaixa[]).map((a) => a.op_id).sort()).toEqual([10, 11]);
  });

  it('downloads the model online: spinner, then the viewer', async () => {
    useAppStore.getState().setOffline(false);
    // Holds the resolver of the pending download, so the busy button can be checked before the
    // test lets the download finish.
    let soltar: (v: unknown) => void = () => undefined;
    const garantir = jest.spyOn(modelos, 'garantirModelos').mockImplementation(
      () => new Promise((r) => { soltar = r; }) as never,
    );
    abrir([{}], undefined, [], false);
    fireEvent.press(await screen.findByTestId('programacao-3d-baixar'));
    expect(screen.getByTestId('programacao-3d-baixar').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Baixar o 3D agora')).toBeNull();
    // The file has to exist before the promise is released, because the end of the download
    // triggers the lookup that must find it.
    escrever(`${PASTA_3D}B1v1.glb`);
    await act(async () => soltar({}));
    expect(await screen.findByTestId('cad-viewer-3d')).toBeTruthy();
    expect(garantir).toHaveBeenCalledTimes(1);
  });

  it('a failed download leaves the same state without a message', async () => {
    useAppStore.getState().setOffline(false);
    const garantir = jest.spyOn(modelos, 'garantirModelos').mockRejectedValue(new Error('rede'));
    abrir([{}], undefined, [], false);
    fireEvent.press(await screen.findByTestId('programacao-3d-baixar'));
    await waitFor(() => expect(garantir).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('Baixar o 3D agora')).toBeTruthy();
    expect(screen.getByText('O 3D deste bloco ainda não foi baixado')).toBeTruthy();
    expect(alertRecorder.all).toEqual([]);
  });

  it('drops a late model lookup after a change of ship', async () => {
    let soltar: (v: string | null) => void = () => undefined;
    // Only the first lookup is held back. The one for N2 runs the real code and finds nothing,
    // since the package lists no model 8.
    const busca = jest.spyOn(modelos, 'modeloNoAparelho').mockImplementationOnce(() => new Promise((r) => (soltar = r)));
    abrir(
      [{ grupo_id: 5, project: 'N1' }, { grupo_id: 5, project: 'N2', modelo_id: 8 }],
      '/programacoes/3d?id=10&equipe=11&grupo=5',
    );
    await waitFor(() => expect(busca).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('programacao-3d-carregando')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Navio'));
    fireEvent.press(await screen.findByText('N2'));
    expect(await screen.findByText('O 3D deste bloco ainda não foi baixado')).toBeTruthy();
    // The first ship's answer arrives after the change and must be ignored. The empty vistos shows
    // that the viewer was never rendered with that path.
    await act(async () => soltar('/tarde.glb'));
    expect(screen.getByText('O 3D deste bloco ainda não foi baixado')).toBeTruthy();
    expect(vistos).toEqual([]);
  });
});
