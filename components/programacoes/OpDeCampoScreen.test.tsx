/*
 * Drives the field order screen through its route: what a tap on a unit does, how marks become a
 * queued action, and how a closure request with a photo is made, refused and dismissed. `abrirOp`
 * stores a package and a starting queue, then renders the order's URL. The tests read results from
 * the rendered rows and from three shared places: the unsaved marks, the stored queue and the
 * recorded alerts. Saving moves marks from the first of these to the second. This state outlives a
 * test, so it is reset before each one.
 */
import fs from 'node:fs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { alertRecorder } from '@/platform/alerts';
import { setFileSystemRootForTests } from '@/platform/fileSystem';
import { imagePickerDouble } from '@/platform/imagePicker';
import { resetCameraForTests } from '@/services/camera';
import { baixa, encerramento, opDoPacote, pacoteCom, unidade } from '@/services/programacoes/fixtures';
import * as store from '@/services/programacoes/store';
import { fila } from '@/services/programacoes/store';
import { escrever, fotoDaCamera, JPEG, nomesEm } from '@/services/programacoes/testFiles';
import type { AcaoBaixa, AcaoDaFila, AcaoEncerramento, DocumentoDaOp, OpDoPacote } from '@/services/programacoes/types';
import * as sync from '@/services/sync';
import { useMarcadas } from '@/stores/useMarcadas';
import { freshFieldOrders, guardar, PROGRAMACOES_ROUTES } from '@/test/programacoes';
import { renderScreen, screenTests } from '@/test/screen';

// No `server` option here: the order comes from the stored package, and what the user does ends in
// the stored queue.
screenTests({ realTimers: true });

/**
 * The spy on the full sync, kept so that a test can assert that saving does not start one.
 */
let completo: jest.SpyInstance;

beforeEach(() => {
  // Stores, file root, picker, camera and alerts live in modules, so anything left in them would
  // leak into the next test, for instance an unused picker answer or an old alert.
  freshFieldOrders(true);
  setFileSystemRootForTests();
  imagePickerDouble.reset();
  resetCameraForTests();
  alertRecorder.clear();
  // Replaced so that no real sync runs. The cast lets the stub carry `success` alone instead of
  // the full result.
  completo = jest.spyOn(sync, 'fullSync').mockResolvedValue({ success: true } as never);
});

/**
 * One unit for each way a tap can end: free, done, locked for four different reasons, and `c:7`,
 * which is done on the server without a lock. The piece `k:3` belongs to its assembly through
 * `conjunto`, which holds the tag "CJ-A", not the key `c:2`. Shared by the tests, so it must not
 * be changed in place.
 */
const UNIDADES = [
  unidade('p:1', { tipo: 'plano', tag: 'PC-01' }),
  unidade('p:2', { tipo: 'plano', tag: 'PC-02', feito: true }),
  unidade('c:2', { tag: 'CJ-A', feito: true }),
  unidade('k:3', { tipo: 'peca', tag: 'CJ-A-01', conjunto: 'CJ-A' }),
  unidade('c:4', { tag: 'CJ-B', travada: true, motivo: 'rdc' }),
  unidade('c:5', { tag: 'CJ-C', travada: true, motivo: 'justificar' }),
  unidade('c:6', { tag: 'CJ-D', travada: true, motivo: 'aguardando' }),
  unidade('c:7', { tag: 'CJ-E', feito: true, no_banco: true }),
  unidade('c:8', { tag: 'CJ-F', travada: true, motivo: 'admin' }),
];

/**
 * Opens order 10 of team 11. `op` is spread last and can replace any default, the units included.
 * Package and queue are stored before rendering, so the screen finds them when it mounts; the
 * `equipe` in the URL must match the `team_id` of the package.
 */
function abrirOp(op: Partial<OpDoPacote> = {}, filaInicial: AcaoDaFila[] = [], url = '/programacoes/10?equipe=11') {
  guardar(pacoteCom([{ team_id: 11, ops: [opDoPacote(10, { op_number: 'OP-10', etapa: 'CORTE', unidades: UNIDADES, ...op })] }]), filaInicial);
  return renderScreen(PROGRAMACOES_ROUTES, { initialUrl: url });
}

/**
 * Falls back to an empty object, so `toEqual({})` holds both for an order never marked and for one
 * whose marks were cleared.
 */
const marcasDe = (opId: number) => useMarcadas.getState().porOp[opId] ?? {};

describe('the field order screen', () => {
  // Two ways to miss: a text that gives no number, and a proper number no order has. Both must end
  // in the same message.
  it.each([
    ['abc', 'a route id that is no number'],
    ['77', 'an order that is not in the package'],
  ])('with %s (%s) says the order left the list', async (id) => {
    abrirOp({}, [], `/programacoes/${id}?equipe=11`);
    expect(await screen.findByText('Esta OP não está mais na lista')).toBeTruthy();
    expect(screen.getByText('Ela foi encerrada ou saiu da programação da equipe na última sincronização.')).toBeTruthy();
  });

  // The last column is the expected outcome: `box` for the heat number box, `mark` for a direct
  // mark, any other text for the message of the alert.
  it.each<[string, string, 'box' | 'mark' | string | null]>([
    ['a cutting plan being marked done at stage CORTE', 'p:1', 'box'],
    ['a done plan being undone', 'p:2', 'mark'],
    ['a lock by a daily report', 'c:4', 'Marcado por um RDC: não se desfaz por aqui'],
    ['a lock asking for justification', 'c:5', 'Já gravado: desfazer pede justificativa, na web'],
    ['a mark waiting for approval', 'c:6', 'Baixa esperando aprovação'],
    ['a unit done on the server without lock or reason', 'c:7', 'Já gravado: só o administrador desfaz, na web'],
    ['an administrator’s lock', 'c:8', 'Já gravado: só o administrador desfaz, na web'],
  ])('a tap on %s', async (_nome, chave, esperado) => {
    abrirOp();
    fireEvent.press(await screen.findByTestId(`unidade-${chave}`));
    if (esperado === 'box') {
      expect(await screen.findByText('Plano PC-01: digite a corrida da chapa cortada para marcar como cortado.')).toBeTruthy();
      // Opening the box marks nothing yet; the mark comes with the confirmation.
      expect(marcasDe(10)).toEqual({});
    } else if (esperado === 'mark') {
      // A mark holds the state wanted, not the fact of a tap: undoing a finished unit is `false`,
      // and it counts as one change on the save button.
      expect(marcasDe(10)).toEqual({ [chave]: false });
      expect(screen.getByTestId('programacao-salvar')).toHaveTextContent('Salvar (1)');
    } else {
      // Comparing the whole array also proves there was a single alert. Its title is the tag of
      // the unit tapped.
      expect(alertRecorder.all.map((a) => [a.title, a.message])).toEqual([[UNIDADES.find((u) => u.chave === chave)?.tag, esperado]]);
    }
  });

  it('an order that takes no marks says why in its header and ignores taps on open units', async () => {
    abrirOp({ pode_marcar: false });
    // Waiting for the header makes sure the order is on screen, so the silence checked below is
    // not that of an empty page.
    expect(await screen.findByText('Esta OP não aceita baixa agora')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unidade-p:1'));
    // Neither an alert nor a mark: the reason already stands in the header, so the tap is simply
    // ignored.
    expect([alertRecorder.all, marcasDe(10)]).toEqual([[], {}]);
  });

  it('asks the heat number, queues the marks with it trimmed and clears them; invalid keys are dropped', async () => {
    // `zz` lacks the letter, colon and number of the other keys. It can be tapped and marked like
    // them, but is not meant to reach the queue.
    abrirOp({ unidades: [...UNIDADES, unidade('zz', { tag: 'ESTRANHA' })] });
    fireEvent.press(await screen.findByTestId('unidade-p:1'));
    // The spaces are there to be trimmed: "H123" is what the row and the queued action must show.
    fireEvent.changeText(await screen.findByTestId('corrida-texto'), '  H123  ');
    fireEvent.press(screen.getByTestId('corrida-confirmar'));
    fireEvent.press(screen.getByTestId('unidade-c:2'));
    fireEvent.press(screen.getByTestId('unidade-zz'));
    expect(screen.getByTestId('corrida-p:1')).toHaveTextContent('Corrida: H123');
    // Three marks are counted, the one on `zz` included: the button counts what was tapped, and
    // keys are sorted out on saving.
    expect(screen.getByTestId('programacao-salvar')).toHaveTextContent('Salvar (3)');
    fireEvent.press(screen.getByTestId('programacao-salvar'));
    const [acao] = fila() as AcaoBaixa[];
    // `pendentes` holds the wanted state per unit, `p:1` to be done and `c:2` undone. The heat
    // number travels separately in `corridas`, under the key of its plan.
    expect(acao).toMatchObject({ tipo: 'baixa', op_id: 10, team_id: 11, pendentes: { 'p:1': true, 'c:2': false }, corridas: { 'p:1': 'H123' } });
    expect(fila()).toHaveLength(1);
    expect(marcasDe(10)).toEqual({});
    // The marks are already gone from the store, so this text has to come from the queued action.
    await waitFor(() => expect(screen.getByTestId('unidade-c:2')).toHaveTextContent(/esperando envio/));
    // `k:3` is a piece of CJ-A, whose undoing was just queued: that is not passed on to the piece
    // as a waiting change.
    expect(screen.getByTestId('unidade-k:3')).not.toHaveTextContent(/esperando envio/);
    expect(completo).not.toHaveBeenCalled();
  });

  it('a saved assembly shows its pieces done, those not done before as waiting; unsaved it passes nothing on', async () => {
    // An assembly with one open and one finished piece, to tell "done through the assembly" from
    // "done before".
    abrirOp({ unidades: [unidade('c:1', { tag: 'CJ' }), unidade('k:2', { tipo: 'peca', tag: 'CJ-01', conjunto: 'CJ' }), unidade('k:3', { tipo: 'peca', tag: 'CJ-02', conjunto: 'CJ', feito: true })] });
    fireEvent.press(await screen.findByTestId('unidade-c:1'));
    // The assembly is marked but not saved, so its piece still shows as open.
    expect(screen.getByTestId('unidade-k:2').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByTestId('programacao-salvar'));
    await waitFor(() => expect(screen.getByTestId('unidade-k:2').props.accessibilityState).toMatchObject({ checked: true }));
    // `k:2` became done only through the queued action, so it waits with it.
    expect(screen.getByTestId('unidade-k:2')).toHaveTextContent(/esperando envio/);
    // `k:3` was finished beforehand; the saved assembly changes nothing for it, so nothing about
    // it is waiting.
    expect(screen.getByTestId('unidade-k:3')).not.toHaveTextContent(/esperando envio/);
  });

  it('with only invalid keys marked, a save queues nothing and the marks stay', async () => {
    abrirOp({ unidades: [unidade('zz', { tag: 'ESTRANHA' })] });
    fireEvent.press(await screen.findByTestId('unidade-zz'));
    fireEvent.press(screen.getByTestId('programacao-salvar'));
    // Nothing valid was left to queue, and the mark is kept rather than cleared as if it had been
    // saved.
    expect([fila(), marcasDe(10)]).toEqual([[], { zz: true }]);
  });

  it('cancelling the heat box leaves the plan unmarked, and the box starts empty each time', async () => {
    abrirOp();
    fireEvent.press(await screen.findByTestId('unidade-p:1'));
    fireEvent.changeText(await screen.findByTestId('corrida-texto'), 'H9');
    fireEvent.press(screen.getByTestId('corrida-cancelar'));
    expect(marcasDe(10)).toEqual({});
    fireEvent.press(screen.getByTestId('unidade-p:1'));
    // The cancelled "H9" must not come back, or it could be confirmed for the wrong plate.
    expect((await screen.findByTestId('corrida-texto')).props.value).toBe('');
    // Without a text there is nothing to confirm, so a plan cannot be marked here with an empty
    // heat number.
    expect(screen.getByTestId('corrida-confirmar').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The verb in the heading follows the stage; the MONTAGEM row covers a stage with no verb of its
  // own, which falls back to "concluído".
  it.each([
    ['SHOT', 'Planos de corte — toque para marcar jateado'],
    ['CORTE', 'Planos de corte — toque para marcar cortado'],
    ['MONTAGEM', 'Planos de corte — toque para marcar concluído'],
  ])('at stage %s the plans’ heading says %s', async (etapa, texto) => {
    abrirOp({ etapa });
    expect(await screen.findByText(texto)).toBeTruthy();
  });

  it('a search for an assembly shows it with its pieces; one matching nothing leaves the assemblies heading', async () => {
    abrirOp();
    // Typed in lower case to show that the search ignores case: "cj-a" finds the assembly CJ-A and
    // its piece CJ-A-01, but no plan.
    fireEvent.changeText(await screen.findByTestId('programacao-busca'), 'cj-a');
    expect(screen.queryByTestId('unidade-p:1')).toBeNull();
    expect(screen.getByTestId('unidade-c:2')).toBeTruthy();
    expect(screen.getByTestId('unidade-k:3')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('programacao-busca'), 'NADA');
    // With no match the two headings differ: the one for assemblies stays, the one for plans goes
    // together with its rows.
    expect(screen.getByText('Conjuntos e peças')).toBeTruthy();
    expect(screen.queryByText(/Planos de corte/)).toBeNull();
  });

  it('an order without units says so', async () => {
    abrirOp({ unidades: [] });
    expect(await screen.findByText('Esta OP não tem planos nem conjuntos')).toBeTruthy();
  });

  it('“Entendi” drops the refused action from the queue as stored now, keeping what was queued meanwhile', async () => {
    // An action counts as refused by carrying `erro`; it stays in the queue until the user
    // dismisses it.
    const recusada = { ...baixa(10, { 'c:2': false }), erro: 'Unidade travada: CJ-A.' };
    abrirOp({}, [recusada]);
    expect(await screen.findByText('⚠️ Não gravado: Unidade travada: CJ-A.')).toBeTruthy();
    expect(screen.getByTestId('unidade-c:2')).toHaveTextContent(/Unidade travada: CJ-A\./);
    // Queued by another screen after this one rendered: the stored queue holds it, the rendered copy may not.
    const outra = baixa(10, { 'p:2': false });
    act(() => store.enfileirar(outra));
    fireEvent.press(screen.getByTestId(`recusa-entendi-${recusada.uuid}`));
    // Just the refused action is gone. Had the dismissal written back a copy taken at render time,
    // `outra` would be missing here.
    expect(fila()).toEqual([outra]);
    await waitFor(() => expect(screen.queryByText(/Não gravado/)).toBeNull());
  });

  it('a queued closure makes the order wait for planning: header, no closure button, taps ignored', async () => {
    abrirOp({}, [encerramento(10)]);
    expect(await screen.findByText('Encerramento pedido: aguardando o PCP')).toBeTruthy();
    expect(screen.getByTestId('programacao-encerramento-na-fila')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unidade-p:1'));
    // While a closure waits, even an open plan reacts to a tap with neither the heat box's mark
    // nor an alert.
    expect([alertRecorder.all, marcasDe(10)]).toEqual([[], {}]);
  });
});

describe('drawings and closure request', () => {
  // Only `c:1` is done at the start; the test that uses this finishes `c:2` itself, to pass
  // through the unsaved and the saved state.
  const TODAS_FEITAS = [unidade('c:1', { feito: true }), unidade('c:2')];

  it.each<[string, DocumentoDaOp, boolean, string]>([
    ['stored', { id: 41, revision_id: 3, number: 'DE-1', revision: 'C', title: 'Arranjo' }, true, 'Arranjo'],
    ['not yet downloaded', { id: 41, revision_id: 3, number: 'DE-1', title: 'Arranjo' }, false, 'Ainda não baixado: sincronize com rede'],
    ['without a PDF revision', { id: 43, number: 'DE-1', title: 'Arranjo' }, false, 'Sem PDF cadastrado'],
    ['without an id', { number: 'DE-1', title: 'Arranjo' }, false, 'Arranjo'],
  ])('a drawing %s shows its second line', async (_nome, doc, guardado, segunda) => {
    // The file name joins document id and revision id, here 41 and 3. The file has to exist before
    // the screen opens, as the row depends on finding it.
    if (guardado) escrever('programacoes-docs/41-3.pdf', '%PDF-');
    abrirOp({ documentos: [doc] });
    const linha = await screen.findByTestId('programacao-doc-DE-1');
    await waitFor(() => expect(linha).toHaveTextContent(new RegExp(segunda)));
    // The revision is shown only when the document has one; otherwise the number stands alone,
    // without a separator.
    expect(within(linha).getByText(doc.revision ? 'DE-1 · rev. C' : 'DE-1')).toBeTruthy();
    // A drawing can be opened only from its stored file, so the other rows are disabled, each with
    // its reason or title as second line.
    expect(linha.props.accessibilityState).toMatchObject({ disabled: !guardado });
  });

  it('offers closing only once every unit is done in its saved state, and shows the planning answer', async () => {
    abrirOp({ unidades: TODAS_FEITAS, resposta_pcp: { rotulo: 'Devolvida', parecer: 'Faltam fotos.' } });
    expect(await screen.findByTestId('programacao-resposta-pcp')).toHaveTextContent(/Devolvida.*Faltam fotos\./);
    fireEvent.press(screen.getByTestId('unidade-c:2'));
    // `c:2` is marked but not saved, and an unsaved mark does not count as done.
    expect(screen.queryByTestId('programacao-pedir-encerramento')).toBeNull();
    fireEvent.press(screen.getByTestId('programacao-salvar'));
    // Saving is enough: the queued action makes the unit count as done although nothing has been
    // sent yet.
    expect(await screen.findByTestId('programacao-pedir-encerramento')).toBeTruthy();
  });

  it('without a photo says to take one; a cancelled form keeps the note and drops the photo', async () => {
    abrirOp({ unidades: [unidade('c:1', { feito: true })] });
    fireEvent.press(await screen.findByTestId('programacao-pedir-encerramento'));
    fireEvent.changeText(screen.getByTestId('programacao-observacao'), 'pronto');
    fireEvent.press(screen.getByTestId('programacao-enviar-encerramento'));
    // Sending was refused for want of a photo, and the form stays open: the steps below go on
    // using it.
    await waitFor(() => expect(alertRecorder.all.map((a) => [a.title, a.message])).toEqual([['Erro', 'Tire a foto do que foi construído antes de pedir']]));
    // The double answers the next launch, so this has to be set before the camera button is
    // pressed.
    imagePickerDouble.answerNext(imagePickerDouble.image(fotoDaCamera()));
    fireEvent.press(screen.getByTestId('programacao-foto-camera'));
    expect(await screen.findByTestId('programacao-foto')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    fireEvent.press(screen.getByTestId('programacao-pedir-encerramento'));
    // The note survives cancelling because it cost typing to enter, while the photo has to be
    // taken anew.
    expect(screen.getByTestId('programacao-observacao').props.value).toBe('pronto');
    expect(screen.queryByTestId('programacao-foto')).toBeNull();
    expect(fila()).toEqual([]);
  });

  it('queues the closure with the photo copied under its id and the note trimmed, then says it waits', async () => {
    abrirOp({ unidades: [unidade('c:1', { feito: true })] });
    fireEvent.press(await screen.findByTestId('programacao-pedir-encerramento'));
    imagePickerDouble.answerNext(imagePickerDouble.image(fotoDaCamera()));
    fireEvent.press(screen.getByTestId('programacao-foto-galeria'));
    // The gallery button must launch the library, not the camera, and ask for a reduced quality of
    // 0.6.
    await waitFor(() => expect(imagePickerDouble.launches.map((l) => [l.kind, l.settings.quality])).toEqual([['library', 0.6]]));
    expect(await screen.findByTestId('programacao-foto')).toBeTruthy();
    // Nothing but spaces: trimming leaves no note, which is queued as null.
    fireEvent.changeText(screen.getByTestId('programacao-observacao'), '   ');
    // The async `act` covers the copying of the photo, which has to finish before the closure is
    // queued.
    await act(async () => fireEvent.press(screen.getByTestId('programacao-enviar-encerramento')));
    expect(await screen.findByTestId('programacao-encerramento-na-fila')).toBeTruthy();
    const [acao] = fila() as AcaoEncerramento[];
    expect(acao).toMatchObject({ tipo: 'encerramento', op_id: 10, team_id: 11, observacao: null });
    // The copy is named after the action's own uuid, so each queued closure has its own file and
    // its photo can be found from the action.
    expect(acao.foto.endsWith(`programacoes-fotos/${acao.uuid}.jpg`)).toBe(true);
    expect(nomesEm('programacoes-fotos')).toEqual([`${acao.uuid}.jpg`]);
    expect(screen.queryByTestId('programacao-encerramento')).toBeNull();
  });

  it('a photo that cannot be copied queues nothing and leaves the form as it was', async () => {
    abrirOp({ unidades: [unidade('c:1', { feito: true })] });
    fireEvent.press(await screen.findByTestId('programacao-pedir-encerramento'));
    // The picker double hands back the path as it is, so the preview appears and the missing file
    // shows up only when the copy is made.
    imagePickerDouble.answerNext(imagePickerDouble.image('file:///nao/existe.jpg'));
    fireEvent.press(screen.getByTestId('programacao-foto-camera'));
    expect(await screen.findByTestId('programacao-foto')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('programacao-enviar-encerramento')));
    expect(fila()).toEqual([]);
    // The form stays open with the queue empty, so the user can choose another photo and send
    // again.
    expect(screen.getByTestId('programacao-encerramento')).toBeTruthy();
    expect(alertRecorder.all).toEqual([]);
  });

  it('dismissing a refused closure deletes its photo copy; the closure is offered again', async () => {
    const foto = escrever('programacoes-fotos/f1.jpg', JPEG);
    const recusada = { ...encerramento(10, { foto: `file://${foto}` }), erro: 'Faltam unidades.' };
    abrirOp({ unidades: [unidade('c:1', { feito: true })] }, [recusada]);
    // A refused closure is still in the queue but no longer counts as waiting, so the request is
    // offered again even before it is dismissed.
    expect(await screen.findByTestId('programacao-pedir-encerramento')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`recusa-entendi-${recusada.uuid}`));
    expect(fila()).toEqual([]);
    // The queue is emptied at once, whereas the file may be removed a moment later, hence the
    // wait. Without this deletion the copy would stay behind with no action pointing to it.
    await waitFor(() => expect(fs.existsSync(foto)).toBe(false));
  });
});
