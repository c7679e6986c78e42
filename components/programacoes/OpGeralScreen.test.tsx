/*
 * Drives the general order screen through the app's routes, with a package of four ships' orders
 * in group 7 put in the store before each render. The tests tap rows by testID and then check what
 * is on screen, the route, the recorded alerts, the action queue or the marks store. Queue and
 * marks are shared module state, which is why the setup runs before each test. The expected lists
 * depend on the exact tags, projects and priorities in OPS, so a change there moves several tests
 * at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { alertRecorder } from '@/platform/alerts';
import { encerramento, opDoPacote, pacoteCom, unidade } from '@/services/programacoes/fixtures';
import { fila } from '@/services/programacoes/store';
import type { AcaoBaixa, AcaoDaFila, OpDoPacote } from '@/services/programacoes/types';
import * as sync from '@/services/sync';
import { useMarcadas } from '@/stores/useMarcadas';
import { freshFieldOrders, guardar, PROGRAMACOES_ROUTES } from '@/test/programacoes';
import { renderScreen, screenTests } from '@/test/screen';

screenTests();

// The stubbed fullSync keeps a save from starting a real sync, so a test can read the queued
// actions right after the press. The alerts are emptied because the tap test compares the whole
// record.
beforeEach(() => {
  freshFieldOrders(true);
  alertRecorder.clear();
  jest.spyOn(sync, 'fullSync').mockResolvedValue({ success: true } as never);
});

/**
 * The shared grupo_id is what joins these orders into one general order. extra is spread last and
 * wins, as when OP-3 replaces the block with B13.
 */
const navio = (id: number, extra: Partial<OpDoPacote>) => opDoPacote(id, { grupo_id: 7, grupo: 'Bloco B12', bloco: 'B12', ...extra });

/**
 * Each order brings a case: c:3 is already done on the server, k:4 is a piece, c:1 and c:5 share
 * the tag B12-C2 in different projects, OP-2 alone has a model, and OP-3 and OP-4 refuse marks for
 * different reasons.
 */
const OPS = [
  navio(1, {
    op_number: 'OP-1',
    project: 'P-83',
    unidades: [
      unidade('c:1', { tag: 'B12-C2', prioridade: 2 }),
      unidade('c:2', { tag: 'B12-C9' }),
      unidade('c:3', { tag: 'B12-C5', prioridade: 1, feito: true, no_banco: true }),
      unidade('k:4', { tipo: 'peca', tag: 'B12-C2-01', conjunto: 'B12-C2' }),
    ],
  }),
  navio(2, { op_number: 'OP-2', project: 'P-80', etapa: 'CORTE', modelo_id: 1, unidades: [unidade('c:5', { tag: 'B12-C2', prioridade: 2 }), unidade('p:6', { tipo: 'plano', tag: 'PC-1', prioridade: 1 })] }),
  navio(3, { op_number: 'OP-3', project: 'P-80', bloco: 'B13', pode_marcar: false, aguardando_pcp: true, unidades: [unidade('c:7', { tag: 'B13-C1', prioridade: 5 })] }),
  navio(4, { op_number: 'OP-4', project: 'P-84', pode_marcar: false, unidades: [unidade('c:8', { tag: 'B14-C1', prioridade: 5 })] }),
];

/**
 * OP-9 is built without navio, so it is not given group 7 there. The store is filled before
 * rendering, and the returned app gives access to the current path.
 */
function abrirGrupo(filaInicial: AcaoDaFila[] = [], url = '/programacoes/geral?grupo=7&equipe=11') {
  guardar(pacoteCom([{ team_id: 11, ops: [...OPS, opDoPacote(9, { op_number: 'OP-9' })] }]), filaInicial);
  return renderScreen(PROGRAMACOES_ROUTES, { initialUrl: url });
}

/**
 * Returns the tags in the order drawn, repeats included, so comparing the list checks the sorting
 * too.
 */
const linhas = () => screen.queryAllByTestId(/^op-geral-linha-/).map((l) => l.props.testID.replace('op-geral-linha-', ''));

describe('the general order', () => {
  it.each(['/programacoes/geral?grupo=x&equipe=11', '/programacoes/geral?grupo=8&equipe=11'])('%s says the order left the list', async (url) => {
    abrirGrupo([], url);
    expect(await screen.findByText('Esta OP não está mais na lista')).toBeTruthy();
  });

  it('offers no 3D view when no ship of the group has a model', async () => {
    guardar(pacoteCom([{ team_id: 11, ops: [navio(1, { op_number: 'OP-1', unidades: [unidade('c:1')] })] }]));
    renderScreen(PROGRAMACOES_ROUTES, { initialUrl: '/programacoes/geral?grupo=7&equipe=11' });
    // Waiting for the ship's chip first matters: the 3D button would also be absent before the
    // screen has rendered.
    await screen.findByTestId('op-geral-navio-OP-1');
    expect(screen.queryByTestId('op-geral-ver-3d')).toBeNull();
  });

  it('opens the 3D view on the ship with a model, with the group, and a ship’s chip on its order', async () => {
    const app = abrirGrupo();
    fireEvent.press(await screen.findByTestId('op-geral-ver-3d'));
    expect(await screen.findByTestId('programacao-3d')).toBeTruthy();
    expect([app.getPathname(), app.getSearchParams()]).toEqual(['/programacoes/3d', { id: '2', equipe: '11', grupo: '7' }]);
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('op-geral-navio-OP-3'));
    expect(await screen.findByText('Encerramento pedido: aguardando o PCP')).toBeTruthy();
    expect([app.getPathname(), app.getSearchParams()]).toEqual(['/programacoes/3', { id: '3', equipe: '11' }]);
  });

  it('lists plans and assemblies of every ship by priority, project, order and tag, without pieces', async () => {
    abrirGrupo();
    await screen.findByTestId('op-geral-navio-OP-1');
    // Priority 1 gives PC-1 (P-80) before B12-C5 (P-83); priority 2 gives the B12-C2 of P-80
    // before that of P-83; priority 5 gives P-80 before P-84. B12-C9 has no priority set and comes
    // last.
    expect(linhas()).toEqual(['PC-1', 'B12-C5', 'B12-C2', 'B12-C2', 'B13-C1', 'B14-C1', 'B12-C9']);
    expect(screen.getAllByTestId('op-geral-linha-B12-C2').map((l) => l).length).toBe(2);
    expect(screen.getAllByTestId('op-geral-linha-B12-C2')[0]).toHaveTextContent(/P-80 · B12/);
  });

  it('“Só o que falta fazer” hides units done on the server and keeps marked ones; the search splits at commas', async () => {
    abrirGrupo();
    fireEvent.press(await screen.findByTestId('op-geral-linha-PC-1'));
    fireEvent.changeText(screen.getByTestId('corrida-texto'), 'H1');
    fireEvent.press(screen.getByTestId('corrida-confirmar'));
    fireEvent.press(screen.getByTestId('op-geral-so-a-fazer'));
    // B12-C5 goes because the server has it as done. PC-1 stays, since its mark is still unsaved.
    expect(linhas()).toEqual(['PC-1', 'B12-C2', 'B12-C2', 'B13-C1', 'B14-C1', 'B12-C9']);
    fireEvent.changeText(screen.getByTestId('op-geral-busca'), 'c9, b14');
    // Either word is enough for a row, and the rows keep the list's order, not that of the words.
    expect(linhas()).toEqual(['B14-C1', 'B12-C9']);
    fireEvent.changeText(screen.getByTestId('op-geral-busca'), 'zzz');
    expect(screen.getByText('Nada para mostrar')).toBeTruthy();
  });

  it.each([
    ['B13-C1', 'Encerramento pedido: aguardando o PCP'],
    ['B14-C1', 'Esta OP não aceita baixa agora'],
    ['B12-C5', 'Já gravado: só o administrador desfaz, na web'],
  ])('a tap on %s alerts “%s”', async (tag, texto) => {
    abrirGrupo();
    fireEvent.press(await screen.findByTestId(`op-geral-linha-${tag}`));
    expect(alertRecorder.all.map((a) => [a.title, a.message])).toEqual([[tag, texto]]);
  });

  it('saves the marks of two ships as two actions at one time and clears them', async () => {
    abrirGrupo();
    const [c1, c5] = await screen.findAllByTestId('op-geral-linha-B12-C2');
    fireEvent.press(c1);
    fireEvent.press(c5);
    fireEvent.press(screen.getByTestId('op-geral-linha-B12-C9'));
    expect(screen.getByTestId('op-geral-salvar')).toHaveTextContent('Salvar (3)');
    fireEvent.press(screen.getByTestId('op-geral-salvar'));
    const acoes = fila() as AcaoBaixa[];
    // Three marks become two actions, one per order, each holding only the units of its own order.
    expect(acoes.map((a) => [a.op_id, a.pendentes])).toEqual([
      [1, { 'c:1': true, 'c:2': true }],
      [2, { 'c:5': true }],
    ]);
    expect(acoes[0].quando).toBe(acoes[1].quando);
    expect(acoes[0].uuid).not.toBe(acoes[1].uuid);
    // Clearing removes the order's entry altogether; an empty object left under its id would fail
    // here.
    expect(useMarcadas.getState().porOp).toEqual({});
  });

  it('drops marks of an order whose closure is queued meanwhile and shows each refusal with its order', async () => {
    const recusa = { ...encerramento(2), erro: 'Faltam unidades.' };
    abrirGrupo([recusa]);
    expect(await screen.findByText('⚠️ OP-2: Não gravado: Faltam unidades.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('op-geral-linha-B12-C9'));
    fireEvent.press(screen.getByTestId('op-geral-linha-PC-1'));
    fireEvent.changeText(screen.getByTestId('corrida-texto'), 'H1');
    fireEvent.press(screen.getByTestId('corrida-confirmar'));
    const { enfileirar } = jest.requireActual<typeof import('@/services/programacoes/store')>('@/services/programacoes/store');
    // The closure of OP-1 enters the queue after c:2 was marked, so the save meets a mark its
    // order no longer takes. act lets the screen render the new queue before the press.
    act(() => enfileirar(encerramento(1)));
    fireEvent.press(await screen.findByTestId('op-geral-salvar'));
    const baixas = fila().filter((a): a is AcaoBaixa => a.tipo === 'baixa');
    // Only p:6 is saved, with its heat number: the refused closure of OP-2 does not hold back its
    // marks, while the pending one of OP-1 does.
    expect(baixas.map((a) => [a.op_id, a.pendentes, a.corridas])).toEqual([[2, { 'p:6': true }, { 'p:6': 'H1' }]]);
    expect(useMarcadas.getState().porOp).toEqual({});
  });
});
