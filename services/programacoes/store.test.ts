/*
 * Exercises the store of the field package and its action queue end to end: tests queue actions,
 * send them over HTTP and read back what was stored. Requests go to a demo server, except in the
 * group on unusual closure answers, where a raw server returns whatever the test's handler says.
 * An axios interceptor records the calls in a shared list, so that a test can assert both what was
 * sent and what was not. Setup clears and reseeds the demo tables and stores a team leader's token
 * before a test runs; teardown undoes delays and faults. Local results are read through the
 * store's own functions, and a fresh download shows what the server holds.
 */
import fs from 'node:fs';
import { waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import { resetDatabase } from '@/db';
import { dispensarRecusa } from '@/hooks/useProgramacoes';
import { getKeyValueStore } from '@/platform/keyValueStore';
import { setFileSystemRootForTests, toLocalPath } from '@/platform/fileSystem';
import { STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { api, setServerUrl } from '@/services/api';
import { wipeLocalUserData } from '@/services/auth.service';
import { stopSessionRuns, openRunSession } from '@/db/sync/runFence';
import { useAuthStore } from '@/stores/useAuthStore';
import { setFaultPlan } from '@/devserver/routes/faults';
import { programacaoRoutes } from '@/devserver/routes/programacoes';
import { json, startRawServer, type RawServer } from '@/test/rawHttp';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';
import { guardarFoto } from './programacoes-arquivos';
import { acaoDeBaixa, acaoDeEncerramento, acaoDePresenca, contagemDaOp, novoUuid } from './rules';
import {
  aoMudar,
  baixarPacote,
  enfileirar,
  enviarFila,
  equipeEscolhida,
  escolherEquipe,
  fila,
  pacote,
  pacoteDaLista,
  resetPacoteLidoForTests,
  sincronizarProgramacoes,
  trocarFila,
} from './store';
import { docsDir, escrever, fotoDaCamera, nomesEm } from './testFiles';
import type { AcaoDaFila, PacoteOffline } from './types';

const server = withSessionServer();

/**
 * Calls as "METHOD url", in the order they were made. The interceptor reads the variable at call
 * time, so a test can assign a new list to drop the calls of its own preparation.
 */
let chamadas: string[] = [];
let interceptor: number;

// The order matters: the rows are deleted before the seeding runs again, and the token is stored
// once the server is ready. Tests that need another user store a second token over this one.
beforeEach(async () => {
  // Each test starts from the demo package as seeded.
  server.ctx.db.exec('DELETE FROM programacao_ops; DELETE FROM programacao_resultados; DELETE FROM programacao_encerramentos');
  programacaoRoutes.setup?.(server.ctx);
  setFileSystemRootForTests();
  chamadas = [];
  interceptor = api.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    chamadas.push(`${config.method?.toUpperCase()} ${config.url}`);
    return config;
  });
  await storeTokenFor(server, DEMO_USERS.encarregado.id);
});

// An interceptor left in place would record later requests a second time. The delay and the fault
// plan are cleared here too, so that a test that fails halfway doesn't slow down or disturb the
// next one.
afterEach(() => {
  api.interceptors.request.eject(interceptor);
  delete process.env.DEVSERVER_ACTIONS_DELAY_MS;
  setFaultPlan(server.ctx, null);
});

/**
 * Months count from zero in Date.UTC, so this is 11 May 2026 at 10:00 UTC, and the actions carry
 * "2026-05-11T10:00:00.000Z" as `quando`.
 */
const agora = Date.UTC(2026, 4, 11, 10);
const id = () => novoUuid();
/**
 * The cast hides the null that acaoDeBaixa returns when no key has the form p, c or k, a colon and
 * digits. Callers must therefore pass at least one such key.
 */
const baixa = (opId: number, marcas: Record<string, boolean>, teamId = 11) => acaoDeBaixa({ id: opId }, teamId, marcas, agora, id()) as AcaoDaFila;

/**
 * The photo copy and the action share one uuid. The spaces around the note are deliberate:
 * acaoDeEncerramento trims it, and a later test expects "pronto" on the server.
 */
async function encerramentoCom(opId: number, teamId = 11): Promise<AcaoDaFila> {
  const uuid = id();
  const foto = await guardarFoto(fotoDaCamera(), uuid);
  return acaoDeEncerramento(opId, teamId, foto, ' pronto ', agora, uuid);
}

/**
 * Returns undefined when the team or the OP is not in the package, but needs a stored package:
 * with none, reading `equipes` throws.
 */
function opDoPacoteGuardado(opId: number, teamId = 11) {
  const p = pacote() as PacoteOffline;
  return p.equipes.find((e) => e.team_id === teamId)?.ops.find((o) => o.id === opId);
}

describe('the stored package, queue and team', () => {
  // Three kinds of damage are covered: valid JSON of the wrong shape, text that is not JSON, and a
  // team that is not a number. In the second part the queue is a list, so only its bad entries
  // (null and 3) are dropped and the object is kept.
  it('reads damaged keys as the defaults', () => {
    const kv = getKeyValueStore('programacoes');
    kv.set('pacote', '[1, 2]');
    kv.set('fila', '{not json');
    kv.set('equipe_escolhida', 'onze');
    expect([pacote(), fila(), equipeEscolhida()]).toEqual([null, [], null]);
    kv.set('fila', JSON.stringify([null, 3, { uuid: 'x', tipo: 'presenca' }]));
    expect(fila()).toEqual([{ uuid: 'x', tipo: 'presenca' }]);
  });

  // Two changes, the team and then the queue, give "a", "c" twice. The listener between them
  // throws both times without stopping "c" or the change itself. The last trocarFila comes after
  // the removal and adds nothing.
  it('notifies every listener in order, past one that throws, and stops after removal', () => {
    const ouvidos: string[] = [];
    const tirar = [
      aoMudar(() => ouvidos.push('a')),
      aoMudar(() => {
        throw new Error('falhou');
      }),
      aoMudar(() => ouvidos.push('c')),
    ];
    escolherEquipe(21);
    enfileirar(baixa(7101, { 'c:1': true }));
    tirar.forEach((t) => t());
    trocarFila([]);
    expect(ouvidos).toEqual(['a', 'c', 'a', 'c']);
    expect([equipeEscolhida(), fila()]).toEqual([21, []]);
  });

  // The spy is set before the first pacote() call, so the count of zero also shows that the
  // download left its reading in memory. toBe compares identity: the same object must come back
  // after changes of queue and team.
  it('parses the stored package once per change of it, never on a change of the queue or the team', async () => {
    await baixarPacote();
    const kv = getKeyValueStore('programacoes');
    const leituras = jest.spyOn(kv, 'getString');
    const leiturasDoPacote = () => leituras.mock.calls.filter(([chave]) => chave === 'pacote').length;
    const lido = pacote();

    enfileirar(baixa(7102, { 'c:21': true }));
    escolherEquipe(12);
    escolherEquipe(11);
    expect(pacote()).toBe(lido);
    expect(leiturasDoPacote()).toBe(0);

    // Sent and accepted: the mark is laid over the package, and the reading is what is stored.
    await enviarFila();
    expect(opDoPacoteGuardado(7102)?.unidades.find((u) => u.chave === 'c:21')?.feito).toBe(true);
    leituras.mockRestore();
    // The reading in memory and the stored text are updated separately, so they are compared after
    // a send and again after a download. A difference would show up only after a restart.
    expect(pacote()).toEqual(JSON.parse(kv.getString('pacote') as string));

    await baixarPacote();
    expect(pacote()).not.toBe(lido);
    expect(pacote()).toEqual(JSON.parse(kv.getString('pacote') as string));
  });

  describe('the order list reads the summary stored beside the package', () => {
    /** What the list shows of each order: all but its units, and the units' counts. */
    const naLista = (p: PacoteOffline | null) =>
      p?.equipes.map((e) => ({
        ...e,
        ops: e.ops.map(({ unidades: _u, contagem: _c, ...op }) => ({ ...op, contagem: contagemDaOp({ ...op, unidades: _u, contagem: _c }) })),
      }));
    /** The stored package as a cold start parses it. */
    const guardado = (): PacoteOffline | null => {
      resetPacoteLidoForTests();
      return pacote();
    };
    const semResumo = () => getKeyValueStore('programacoes').remove('pacote_resumo');

    // Each case only prepares the storage; the shared body then does the cold starts. The last
    // case removes the summary, so its first list reading has to fall back on the package and
    // leave a summary behind for the second.
    it.each<[string, () => Promise<void>]>([
      ['after a download', async () => void (await baixarPacote())],
      [
        'after an accepted mark laid over the package',
        async () => {
          await baixarPacote();
          enfileirar(baixa(7102, { 'c:21': true }));
          await enviarFila();
        },
      ],
      [
        'after a second download',
        async () => {
          await baixarPacote();
          await baixarPacote();
        },
      ],
      [
        'for a package stored before the summary existed',
        async () => {
          await baixarPacote();
          semResumo();
        },
      ],
    ])('%s: a cold start shows what the package holds, without parsing it once the summary is stored', async (_caso, antes) => {
      await antes();
      const esperado = naLista(guardado());
      // Guards the comparison below: with zero counts throughout, a summary that lost its counts
      // could still look equal.
      expect(esperado?.some((e) => e.ops.some((op) => op.contagem.feitas > 0 && op.contagem.total_geral > 0))).toBe(true);
      resetPacoteLidoForTests();
      expect(naLista(pacoteDaLista())).toEqual(esperado);
      // The next cold start reads the summary only.
      resetPacoteLidoForTests();
      const leituras = jest.spyOn(getKeyValueStore('programacoes'), 'getString');
      expect(naLista(pacoteDaLista())).toEqual(esperado);
      expect(leituras.mock.calls.map(([chave]) => chave).filter((c) => c === 'pacote')).toEqual([]);
      leituras.mockRestore();
    });

    // The list's order has empty `unidades`, so its progress comes from `contagem` alone. The
    // count must match the one taken from the package's units and be higher than before the send,
    // which fails if the summary is not rewritten with the package.
    it('an accepted mark counts on the list at once', async () => {
      await baixarPacote();
      const antes = pacoteDaLista()?.equipes.flatMap((e) => e.ops).find((op) => op.id === 7102);
      enfileirar(baixa(7102, { 'c:21': true }));
      await enviarFila();
      const depois = pacoteDaLista()?.equipes.flatMap((e) => e.ops).find((op) => op.id === 7102);
      const noPacote = opDoPacoteGuardado(7102);
      expect([depois?.unidades, depois && contagemDaOp(depois)]).toEqual([[], noPacote && contagemDaOp(noPacote)]);
      expect(depois && antes && contagemDaOp(depois).feitas > contagemDaOp(antes).feitas).toBe(true);
    });
  });

  // Queued work and its files must outlive a sign-out: an unsent action or photo exists nowhere
  // else. One file is written in each of the three folders to check that the wipe passes them by.
  it('survives the wipe of local user data and the database reset, folders included', async () => {
    writeStored(STORED_KEYS.pacote, { equipes: [] });
    enfileirar(baixa(7101, { 'c:1': true }));
    escolherEquipe(12);
    const arquivos = ['programacoes-docs/1-1.pdf', 'programacoes-fotos/a.jpg', 'programacoes-3d/v1.glb'].map((r) => escrever(r));
    await wipeLocalUserData();
    await resetDatabase();
    expect([pacote(), fila().length, equipeEscolhida()]).toEqual([{ equipes: [] }, 1, 12]);
    expect(arquivos.every((a) => fs.existsSync(a))).toBe(true);
  });
});

describe('enviarFila against the stand-in', () => {
  // An action with `erro` is not sent again by itself. The result counts the refusals of this
  // send, so `recusadas` is 0 although the queue holds a refused action.
  it('sends nothing and notifies nobody when every action was refused', async () => {
    trocarFila([{ ...baixa(7101, { 'c:1': true }), erro: 'recusada' }]);
    const ouvinte = jest.fn();
    const tirar = aoMudar(ouvinte);
    expect(await enviarFila()).toEqual({ enviadas: 0, recusadas: 0 });
    tirar();
    expect(ouvinte).not.toHaveBeenCalled();
    expect(chamadas).toEqual([]);
  });

  it('applies accepted marks and presences, keeps refusals with their reason, and the next package agrees', async () => {
    await baixarPacote();
    chamadas = [];
    const boa = baixa(7101, { 'c:1': true });
    // The key x:9 never reaches the queue, because acaoDeBaixa drops keys that don't fit the
    // pattern. What is sent is c:22 alone, and it is accepted.
    const travada = baixa(7102, { 'c:22': true, 'x:9': true });
    const presente = acaoDePresenca(7102, 11, true, agora, id());
    const naoPode = baixa(7101, { 'c:3': true });
    trocarFila([boa, travada, presente, naoPode]);

    // Four actions travel in one request. Three are accepted and leave the queue; the mark of c:3
    // stays with the server's message as its `erro`.
    expect(await enviarFila()).toEqual({ enviadas: 3, recusadas: 1 });
    expect(chamadas).toEqual(['POST /v1/programacoes/acoes']);
    expect(fila()).toEqual([{ ...naoPode, erro: 'Unidade travada: B12-C3.' }]);
    const local = opDoPacoteGuardado(7101);
    // The action names only c:1, but k:11 and k:12 turn done with it: marcaDe gives a piece
    // without a mark of its own the mark of its assembly. c:2 is done without any action here.
    expect(local?.unidades.filter((u) => u.feito).map((u) => u.chave)).toEqual(['c:1', 'k:11', 'k:12', 'c:2']);
    expect(opDoPacoteGuardado(7102)?.minha).toBe(true);

    await baixarPacote();
    const doServidor = opDoPacoteGuardado(7101);
    expect(doServidor?.unidades.find((u) => u.chave === 'k:11')).toMatchObject({ feito: true, no_banco: true });
    expect(opDoPacoteGuardado(7102)).toMatchObject({ minha: true, equipes: ['Tubulação A'] });
  });

  // The second action has the uuid of the first and the opposite mark. The server answers with the
  // first result, so the store counts it as sent, while the mark on the server stays true. This is
  // what makes it harmless to send an action again after a lost answer.
  it('gets the first result again for a repeated uuid, applied once', async () => {
    const marca = baixa(7102, { 'c:21': true });
    const desfaz = { ...baixa(7102, { 'c:21': false }), uuid: marca.uuid };
    trocarFila([marca]);
    await enviarFila();
    trocarFila([desfaz]);
    expect(await enviarFila()).toEqual({ enviadas: 1, recusadas: 0 });
    // Downloads because the question is what the server kept, which the local package can't tell.
    await baixarPacote();
    expect(opDoPacoteGuardado(7102)?.unidades.find((u) => u.chave === 'c:21')?.feito).toBe(true);
  });

  // With a closure alone in the queue there is nothing for the batch, so its request is skipped.
  // The two marks sent first finish the OP, and the download stores a package for the accepted
  // closure to be written into.
  it('sends only closures without a batch, accepts a closure of a finished OP and deletes its photo', async () => {
    trocarFila([baixa(7102, { 'c:21': true, 'c:22': true })]);
    await enviarFila();
    await baixarPacote();
    const fechar = await encerramentoCom(7102);
    trocarFila([fechar]);
    chamadas = [];

    expect(await enviarFila()).toEqual({ enviadas: 1, recusadas: 0 });
    expect(chamadas).toEqual(['POST /v1/programacoes/encerramento']);
    expect(fila()).toEqual([]);
    expect(fs.existsSync(toLocalPath((fechar as { foto: string }).foto))).toBe(false);
    expect(opDoPacoteGuardado(7102)).toMatchObject({ aguardando_pcp: true, pode_marcar: false });
    const guardado = server.ctx.db.prepare('SELECT body FROM programacao_encerramentos').get() as { body: string };
    expect(JSON.parse(guardado.body)).toMatchObject({ uuid: fechar.uuid, op_id: 7102, observacao: 'pronto' });

    // A mark after the closure was requested is refused with the reason.
    trocarFila([baixa(7102, { 'c:21': false })]);
    await enviarFila();
    expect(fila()[0].erro).toBe('Encerramento já solicitado: a OP não aceita marcações.');
  });

  // In the first send the mark is refused, so the closure is held back and stays without `erro`.
  // In the second the mark already has its `erro` and is not sent, so nothing holds the closure;
  // the server then refuses it for its unfinished units. The photo remains, as its action is still
  // in the queue.
  it('a refused mark holds back the closure of its OP for that send only', async () => {
    const travada = baixa(7101, { 'c:3': true });
    const fechar = await encerramentoCom(7101);
    trocarFila([travada, fechar]);
    expect(await enviarFila()).toEqual({ enviadas: 0, recusadas: 1 });
    expect(chamadas).toEqual(['POST /v1/programacoes/acoes']);
    expect(fila()[1]).toEqual(fechar);

    chamadas = [];
    expect(await enviarFila()).toEqual({ enviadas: 0, recusadas: 1 });
    expect(chamadas).toEqual(['POST /v1/programacoes/encerramento']);
    expect(fila()[1]).toEqual({ ...fechar, erro: 'Há unidades da OP ainda não concluídas.' });
    expect(fs.existsSync(toLocalPath((fechar as { foto: string }).foto))).toBe(true);
  });

  // The request has an op_id of 0 and a photo that is not a JPEG. Only one message is kept as the
  // reason, the one about the OP.
  it('refuses a closure answered 422 with the first message of the first field', async () => {
    const ruim = { ...(await encerramentoCom(7101)), op_id: 0 } as AcaoDaFila;
    fs.writeFileSync(toLocalPath((ruim as { foto: string }).foto), 'não é JPEG');
    trocarFila([ruim]);
    expect(await enviarFila()).toEqual({ enviadas: 0, recusadas: 1 });
    expect(fila()[0].erro).toBe('A OP é obrigatória.');
  });

  it('dismissing a refused closure deletes its photo copy; a closure still queued keeps its own', async () => {
    const ruim = { ...(await encerramentoCom(7101)), op_id: 0 } as AcaoDaFila;
    const outra = await encerramentoCom(7102);
    fs.writeFileSync(toLocalPath((ruim as { foto: string }).foto), 'não é JPEG');
    trocarFila([ruim]);
    await enviarFila();
    const [recusada] = fila();
    expect(recusada.erro).toBe('A OP é obrigatória.');
    // Queued after the send, so that this closure is still waiting when the other is dismissed.
    // Deleting the whole photo folder would break the last assertion.
    enfileirar(outra);
    dispensarRecusa(recusada);
    // Polls, because the file may be deleted after dispensarRecusa has returned.
    await waitFor(() => expect(fs.existsSync(toLocalPath((ruim as { foto: string }).foto))).toBe(false));
    expect(fila().map((a) => a.uuid)).toEqual([outra.uuid]);
    expect(fs.existsSync(toLocalPath((outra as { foto: string }).foto))).toBe(true);
  });

  // The late action must enter the queue after the batch was taken from it and before the answer
  // is applied. A send that wrote back the queue it started with would lose it; only actions named
  // in the answer may change.
  it('keeps an action queued during a slow send, and sends it next time', async () => {
    process.env.DEVSERVER_ACTIONS_DELAY_MS = '300';
    // The stand-in calls this once it has the batch (then holds its answer the delay above).
    const noServidor = new Promise<void>((chegou) => {
      // A rate of 1 makes the first batch trigger the hook, which removes the plan at once so that
      // the second send runs normally. The route has the /api prefix, unlike the entries of
      // `chamadas`, which hold the url before the base is added.
      setFaultPlan(server.ctx, {
        seed: 1,
        rate: 1,
        holdMs: 0,
        slowMs: 0,
        kinds: ['user_change'],
        routes: ['POST /api/v1/programacoes/acoes'],
        changeUser: async () => {
          setFaultPlan(server.ctx, null);
          chegou();
        },
      });
    });
    trocarFila([baixa(7101, { 'c:1': true })]);
    const envio = enviarFila();
    await noServidor;
    const tardia = baixa(7102, { 'c:21': true });
    enfileirar(tardia);
    expect(await envio).toEqual({ enviadas: 1, recusadas: 0 });
    expect(fila()).toEqual([tardia]);
    delete process.env.DEVSERVER_ACTIONS_DELAY_MS;
    expect(await enviarFila()).toEqual({ enviadas: 1, recusadas: 0 });
    expect(fila()).toEqual([]);
  });

  // Laying actions over the package compares op.id, which would throw on the null entry. The store
  // must get past it, or actions the server already accepted would stay queued and be sent again.
  it('a stored package holding a null OP does not keep accepted actions in the queue', async () => {
    writeStored(STORED_KEYS.pacote, { equipes: [{ team_id: 11, team_name: 'x', ops: [null] }] });
    trocarFila([baixa(7101, { 'c:1': true })]);
    expect(await enviarFila()).toEqual({ enviadas: 1, recusadas: 0 });
    expect(fila()).toEqual([]);
  });

  it('joins a send in progress: two calls make one request', async () => {
    trocarFila([baixa(7101, { 'c:1': true })]);
    const [a, b] = await Promise.all([enviarFila(), enviarFila()]);
    expect(a).toEqual({ enviadas: 1, recusadas: 0 });
    // Identity, not equality: the second caller receives the very result of the send already
    // running.
    expect(b).toBe(a);
    expect(chamadas).toEqual(['POST /v1/programacoes/acoes']);
  });

  // This user's batch fails as a whole, which says nothing about single actions, so none gets an
  // `erro`. The closure is not tried either, since the marks it depends on have not arrived. The
  // extra field `marca` would reveal a package that had been replaced.
  it('a failed batch sends no closure and leaves queue and package as they were', async () => {
    await storeTokenFor(server, DEMO_USERS.almoxarifado.id);
    writeStored(STORED_KEYS.pacote, { equipes: [], marca: 1 });
    const antes = [baixa(7101, { 'c:1': true }), await encerramentoCom(7101)];
    trocarFila(antes);
    const ouvinte = jest.fn();
    const tirar = aoMudar(ouvinte);
    expect(await enviarFila()).toEqual({ enviadas: 0, recusadas: 0 });
    tirar();
    expect(chamadas).toEqual(['POST /v1/programacoes/acoes']);
    expect([fila(), pacote(), ouvinte.mock.calls.length]).toEqual([antes, { equipes: [], marca: 1 }, 0]);
  });
});

describe('closure answers the stand-in cannot give', () => {
  let raw: RawServer;
  beforeAll(async () => {
    raw = await startRawServer();
  });
  afterAll(() => raw.close());

  // The last column is the expected `erro`, or false when the closure must stay unchanged for a
  // later send. Answers that may pass (500, 401, 408, 429) and a 200 without a boolean `ok` decide
  // nothing. A 403 or 409 is a refusal, with "recusada" as the reason when the body gives none.
  it.each([
    ['500', json(500, { message: 'erro interno' }), false],
    ['401', json(401, { message: 'Não autenticado.' }), false],
    ['408', json(408, { message: 'tempo' }), false],
    ['429', json(429, { message: 'devagar' }), false],
    ['403 with a message', json(403, { message: 'Sem permissão para esta ação.' }), 'Sem permissão para esta ação.'],
    ['409 with an empty body', json(409, {}), 'recusada'],
    ['200 without a boolean ok', json(200, { ok: 'sim' }), false],
    ['200 refused', json(200, { ok: false, erro: 'OP bloqueada' }), 'OP bloqueada'],
  ])('%s', async (_, handler, erro) => {
    setServerUrl(raw.url);
    raw.setHandler(handler);
    const fechar = await encerramentoCom(7101);
    trocarFila([fechar]);
    await enviarFila();
    // Without this check, the cases that expect an unchanged queue would also pass if nothing had
    // been sent.
    expect(raw.requests.at(-1)?.url).toBe('/api/v1/programacoes/encerramento');
    expect(fila()).toEqual([erro === false ? fechar : { ...fechar, erro }]);
  });

  // With [true, false] the mark leaves, the closure follows and the queue ends empty. With [false,
  // true] the mark is kept as refused and its closure is held back. Queue and closure must read
  // the doubled answer alike, or a closure could go out for a mark still shown as refused.
  it.each([
    ['accepted, then refused', [true, false], true],
    ['refused, then accepted', [false, true], false],
  ])('a batch answer naming a mark twice (%s) is decided by its first result, closure included', async (_, oks, aceita) => {
    setServerUrl(raw.url);
    raw.setHandler((req, res) => {
      if (!req.url.endsWith('/acoes')) return json(200, { ok: true })(req, res);
      const [{ uuid }] = (JSON.parse(req.body) as { acoes: { uuid: string }[] }).acoes;
      json(200, { resultados: oks.map((ok) => ({ uuid, ok, ...(ok ? {} : { erro: 'Unidade travada' }) })) })(req, res);
    });
    const marca = baixa(7101, { 'c:1': true });
    const fechar = await encerramentoCom(7101);
    trocarFila([marca, fechar]);
    // The raw server is shared by the group and keeps its request list between tests, so only the
    // requests after this point are compared.
    const antes = raw.requests.length;
    await enviarFila();
    const enviados = raw.requests.slice(antes).map((r) => r.url.replace('/api/v1/programacoes/', ''));
    expect([enviados, fila()]).toEqual(aceita ? [['acoes', 'encerramento'], []] : [['acoes'], [{ ...marca, erro: 'Unidade travada' }, fechar]]);
  });

  it('sends the closure parts in order with the photo as encerramento.jpg', async () => {
    setServerUrl(raw.url);
    raw.setHandler(json(200, { ok: false, erro: 'x' }));
    trocarFila([await encerramentoCom(7101)]);
    await enviarFila();
    const body = raw.requests.at(-1)?.body ?? '';
    // The leading "; " keeps the pattern from matching the end of `filename="..."`, which would
    // add a seventh name.
    const nomes = [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(nomes).toEqual(['uuid', 'op_id', 'team_id', 'quando', 'observacao', 'foto']);
    expect(body).toContain('filename="encerramento.jpg"');
    expect(body).toContain('Content-Type: image/jpeg');
  });

  // A connection that fails brings no answer, so the closure gets no `erro` and can be sent later.
  it('leaves the queue alone without network', async () => {
    setServerUrl('http://127.0.0.1:9');
    const antes = [await encerramentoCom(7101)];
    trocarFila(antes);
    expect(await enviarFila()).toEqual({ enviadas: 0, recusadas: 0 });
    expect(fila()).toEqual(antes);
  });

  // Both answers have status 200 but lack a list at the top level: one nests it under `data`, the
  // other holds a string. Storing either would replace a usable package with one that reads as
  // empty.
  it('keeps the stored package when the answer has no list equipes', async () => {
    setServerUrl(raw.url);
    writeStored(STORED_KEYS.pacote, { equipes: [{ team_id: 1, team_name: 'x', ops: [] }] });
    for (const body of [{ data: { equipes: [] } }, { equipes: 'nenhuma' }]) {
      raw.setHandler(json(200, body));
      expect(await baixarPacote()).toBe(false);
    }
    expect(pacote()).toEqual({ equipes: [{ team_id: 1, team_name: 'x', ops: [] }] });
    expect(await sincronizarProgramacoes()).toEqual({ enviadas: 0, recusadas: 0, pacote: false });
  });
});

describe('baixarPacote and sincronizarProgramacoes', () => {
  it('gives a team leader his field teams, without a choice', async () => {
    expect(await baixarPacote()).toBe(true);
    const p = pacote() as PacoteOffline;
    expect(p.equipes.map((e) => e.team_id)).toEqual([11, 12]);
    expect(p.equipes_disponiveis).toBeUndefined();
    // The order is the one received, not that of the numbers: 0140 stands before 0103.
    expect(p.equipes[0].ops.map((o) => o.op_number)).toEqual(['OP-1021-0101', 'OP-1021-0102', 'OP-1021-0140', 'OP-1021-0103', 'OP-1021-0150', 'OP-1021-0151']);
    // opAtrasada accepts only this form; with any other, no OP would be shown as late.
    expect(p.dia).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // Before a choice the package comes without teams. Choosing 21 only stores the choice, so a
  // second download is needed to get that team's OPs. The list `equipes_disponiveis` is what tells
  // the app that this user may choose.
  it('asks for the chosen team of a user who chooses', async () => {
    await storeTokenFor(server, DEMO_USERS.admin.id);
    expect(await baixarPacote()).toBe(true);
    expect((pacote() as PacoteOffline).equipes).toEqual([]);
    escolherEquipe(21);
    await baixarPacote();
    const p = pacote() as PacoteOffline;
    expect(p.equipes.map((e) => e.team_id)).toEqual([21]);
    expect(p.equipes_disponiveis?.map((e) => e.team_id)).toEqual([11, 12, 21, 31]);
  });

  it('keeps the package when the server refuses the user', async () => {
    writeStored(STORED_KEYS.pacote, { equipes: [] });
    await storeTokenFor(server, DEMO_USERS.almoxarifado.id);
    expect(await baixarPacote()).toBe(false);
    expect(pacote()).toEqual({ equipes: [] });
  });

  // Sending comes before downloading, so that the new package already includes the mark. The files
  // do not pass through the interceptor, so `chamadas` lists two calls. Their names come from
  // rules.ts: drawing 41 in revision 3 becomes "41-3.pdf".
  it('sends, downloads and fetches the package files', async () => {
    trocarFila([baixa(7101, { 'c:1': true })]);
    expect(await sincronizarProgramacoes()).toEqual({ enviadas: 1, recusadas: 0, pacote: true });
    expect(chamadas).toEqual(['POST /v1/programacoes/acoes', 'GET /v1/programacoes/offline']);
    expect(nomesEm('programacoes-3d')).toEqual(['B12v13.glb']);
    expect(nomesEm('programacoes-docs')).toEqual(['41-3.pdf', '42-1.pdf']);
    expect(fs.readFileSync(`${docsDir()}/programacoes-docs/41-3.pdf`).subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe('a change of user', () => {
  /** Signs `userId` in on the device as the sign-in does (token, session user, open session). */
  async function signedIn(userId: number): Promise<void> {
    // The former session is stopped and awaited before the token changes, so that none of its runs
    // goes on under the new user's token.
    await stopSessionRuns();
    const token = await storeTokenFor(server, userId);
    openRunSession();
    useAuthStore.getState().setUser({ id: userId, name: `u${userId}`, email: '', role: '', permission_group: '' }, token);
  }

  // enfileirar stamps the action with the signed-in user's id. Under another user the send skips
  // it without a request and without marking it refused, so one person's marks are not recorded
  // under another's name.
  it('sends queued actions only in the session of the user who queued them; others wait untouched', async () => {
    await signedIn(DEMO_USERS.encarregado.id);
    const deBruno = baixa(7101, { 'c:1': true });
    enfileirar(deBruno);
    expect(fila()).toEqual([{ ...deBruno, usuario_id: DEMO_USERS.encarregado.id }]);

    await signedIn(DEMO_USERS.admin.id);
    const antes = fila();
    expect(await enviarFila()).toEqual({ enviadas: 0, recusadas: 0 });
    expect(chamadas).toEqual([]);
    expect(fila()).toEqual(antes);

    await signedIn(DEMO_USERS.encarregado.id);
    expect(await enviarFila()).toEqual({ enviadas: 1, recusadas: 0 });
    expect(chamadas).toEqual(['POST /v1/programacoes/acoes']);
    expect(fila()).toEqual([]);
  });

  // The stored package belongs to the user who downloaded it. For anyone else pacote() gives null,
  // yet the data is not erased: the first user gets it back without a new download.
  it('a user whose download is refused is not shown the package another user downloaded', async () => {
    await signedIn(DEMO_USERS.encarregado.id);
    expect(await baixarPacote()).toBe(true);
    await signedIn(DEMO_USERS.almoxarifado.id);
    expect(await baixarPacote()).toBe(false);
    expect(pacote()).toBeNull();
    // Kept for its user.
    await signedIn(DEMO_USERS.encarregado.id);
    expect((pacote() as PacoteOffline).equipes.map((e) => e.team_id)).toEqual([11, 12]);
  });

  // The result reports nothing sent although the server may have applied the batch. The action
  // stays queued under its uuid, so sending it again returns the first result instead of applying
  // it twice.
  it('a send whose session ends before the answer writes nothing and downloads nothing', async () => {
    await signedIn(DEMO_USERS.encarregado.id);
    process.env.DEVSERVER_ACTIONS_DELAY_MS = '300';
    enfileirar(baixa(7101, { 'c:1': true }));
    const antes = { fila: fila(), pacote: pacote() };
    const envio = sincronizarProgramacoes();
    // The batch is on its way (the stand-in holds it): the session ends now.
    while (chamadas.length === 0) await new Promise((r) => setTimeout(r, 5));
    await stopSessionRuns();
    expect(await envio).toEqual({ enviadas: 0, recusadas: 0, pacote: false });
    expect({ fila: fila(), pacote: pacote() }).toEqual(antes);
    expect(chamadas).toEqual(['POST /v1/programacoes/acoes']);
  });
});
