// The field package, the queue of field actions and the chosen team, kept in the key-value
// instance "programacoes" (never wiped: they survive sign-out and a change of user), with
// change listeners and the two exchanges with the server: sending the queue and downloading
// a fresh package.
import { isAxiosError } from 'axios';

import { fencedClient, runSession, sessionClient, trackRun } from '@/db/sync/runFence';
import type { SyncHttpClient } from '@/db/sync/httpClient';
import { api } from '@/services/api';
import { whileSessionLives, type RunSession } from '@/services/requestSession';
import { useAuthStore } from '@/stores/useAuthStore';
import { readStored, removeStored, STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { isByteStream, STREAMED_BODY } from '@/platform/streamedBody';
import { appendImageFile } from '@/platform/uploadFile';
import { parseJsonChunks } from '@/utils/chunkedJson';
import { ownMessage } from '@/utils/errorMessage';
import { log } from '@/utils/log';
import { runFailure, type RunFailure } from '@/utils/syncFailure';
import { apagarArquivo, garantirDocumentos } from './programacoes-arquivos';
import { garantirModelos } from './programacoes-3d';
import { aceitas, aEnviar, aplicarAceitasNoPacote, aplicarResultados, lista, RECUSADA, resultadosPorUuid, resumoDoPacote } from './rules';
import type { AcaoDaFila, AcaoEncerramento, PacoteOffline, ResultadoDaAcao } from './types';

const TAG = 'programacoes';

export interface ResultadoDoEnvio {
  enviadas: number;
  recusadas: number;
}

export interface ResultadoDaSincronizacao extends ResultadoDoEnvio {
  pacote: boolean;
}

function ehObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// ---------------------------------------------------------------------------------------
// Store

/** The signed-in user, or null. */
function usuarioAtual(): number | null {
  const id = useAuthStore.getState().user?.id;
  return typeof id === 'number' ? id : null;
}

// The package is one large stored text: it is parsed once per change of the package itself (a
// download, accepted actions laid over it) and the reading is kept here; a change of the queue
// or of the team never parses it again. Only this module writes the package.
let pacoteLido: { valor: unknown } | null = null;

// Beside it, its summary for the order list (`resumoDoPacote`: no units, their counts), so that a
// cold start shows the list without parsing the package; the package is parsed when an order
// opens. A package stored without one (before the summary existed, or by an interrupted store)
// gives it on its first reading.
let resumoLido: { valor: unknown } | null = null;

function pacoteGuardado(): unknown {
  pacoteLido ??= { valor: readStored(STORED_KEYS.pacote) };
  return pacoteLido.valor;
}

function resumoGuardado(): unknown {
  if (resumoLido) return resumoLido.valor;
  const guardado = readStored(STORED_KEYS.pacoteResumo);
  if (ehObjeto(guardado)) {
    resumoLido = { valor: guardado };
    return guardado;
  }
  const inteiro = pacoteGuardado();
  const feito = ehObjeto(inteiro) ? resumoDoPacote(inteiro as unknown as PacoteOffline) : null;
  if (feito) gravar(() => writeStored(STORED_KEYS.pacoteResumo, feito));
  resumoLido = { valor: feito };
  return feito;
}

/**
 * Stores a package (null removes it) and keeps it as the reading (it came from JSON, so it reads
 * back the same), with its summary. The old summary goes first: a store cut short leaves none,
 * never one of another package. Throws when the package cannot be stored.
 */
export function guardarPacote(valor: unknown): void {
  pacoteLido = null;
  resumoLido = null;
  removeStored(STORED_KEYS.pacoteResumo);
  writeStored(STORED_KEYS.pacote, valor);
  pacoteLido = { valor };
  const resumo = ehObjeto(valor) ? resumoDoPacote(valor as unknown as PacoteOffline) : null;
  // Without its summary the package still opens: the list then reads the package.
  if (resumo) gravar(() => writeStored(STORED_KEYS.pacoteResumo, resumo));
  resumoLido = { valor: resumo };
}

/** The wipe of a user's data: the readings go with it (the stored package stays, shown only to its owner). */
export function esquecerPacoteLido(): void {
  pacoteLido = null;
  resumoLido = null;
}

export function temPacoteLido(): boolean {
  return pacoteLido !== null || resumoLido !== null;
}

/** Tests and tools that write or empty the key-value store themselves: the next reading parses again. */
export function resetPacoteLidoForTests(): void {
  esquecerPacoteLido();
}

/** Whether the stored package is shown to the signed-in user. */
function doUsuario(): boolean {
  const dono = readStored(STORED_KEYS.pacoteUsuario);
  return dono === null || dono === usuarioAtual();
}

/** Kept for every user, shown only to the one who downloaded it (or to anyone when nobody was signed in). */
export function pacote(): PacoteOffline | null {
  const v = pacoteGuardado();
  return ehObjeto(v) && doUsuario() ? (v as unknown as PacoteOffline) : null;
}

/** The package as the order list reads it (its summary: the orders without their units), for the same user as `pacote`. */
export function pacoteDaLista(): PacoteOffline | null {
  const v = resumoGuardado();
  return ehObjeto(v) && doUsuario() ? (v as unknown as PacoteOffline) : null;
}

/** The queue; entries that are not actions (damaged store) are left out of the reading. */
export function fila(): AcaoDaFila[] {
  return lista<unknown>(readStored(STORED_KEYS.fila)).filter(
    (a): a is AcaoDaFila => ehObjeto(a) && typeof a.uuid === 'string' && typeof a.tipo === 'string',
  );
}

export function equipeEscolhida(): number | null {
  return readStored(STORED_KEYS.equipeEscolhida);
}

function gravar<T>(write: () => T): void {
  try {
    write();
  } catch (err) {
    log.warn(TAG, 'Gravação no armazenamento falhou', err instanceof Error ? err.message : err);
  }
}

const ouvintes = new Set<() => void>();

function notificar(): void {
  for (const ouvinte of [...ouvintes]) {
    try {
      ouvinte();
    } catch (err) {
      log.warn(TAG, 'Ouvinte falhou', err instanceof Error ? err.message : err);
    }
  }
}

/** Registers a change listener; gives the function that removes it. */
export function aoMudar(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

export function escolherEquipe(teamId: number): void {
  gravar(() => writeStored(STORED_KEYS.equipeEscolhida, teamId));
  notificar();
}

export function enfileirar(acao: AcaoDaFila): void {
  const atual = fila();
  const usuario = acao.usuario_id ?? usuarioAtual();
  const marcada = usuario !== null ? { ...acao, usuario_id: usuario } : acao;
  gravar(() => writeStored(STORED_KEYS.fila, [...atual, marcada]));
  notificar();
}

export function trocarFila(nova: AcaoDaFila[]): void {
  gravar(() => writeStored(STORED_KEYS.fila, [...lista<AcaoDaFila>(nova)]));
  notificar();
}

// ---------------------------------------------------------------------------------------
// Send of the queue

/** The action as the batch carries it: without its refusal, photo and note. */
function paraOLote(acao: AcaoDaFila): Record<string, unknown> {
  const { erro: _e, usuario_id: _u, ...resto } = acao as AcaoDaFila & { foto?: unknown; observacao?: unknown };
  const { foto: _f, observacao: _o, ...semArquivo } = resto;
  return semArquivo;
}

function resultadosDe(body: unknown): ResultadoDaAcao[] {
  const brutos = ehObjeto(body) ? body.resultados : undefined;
  if (!Array.isArray(brutos)) return [];
  return brutos.filter((r): r is ResultadoDaAcao => ehObjeto(r) && typeof r.uuid === 'string');
}

/** First message of the answer's `errors` (fields in order), else its `message`, else "recusada". */
export function motivoNaResposta(body: unknown): string {
  if (ehObjeto(body)) {
    if (ehObjeto(body.errors)) {
      for (const mensagens of Object.values(body.errors)) {
        const primeira = (Array.isArray(mensagens) ? mensagens : [mensagens]).find((m) => typeof m === 'string' && m);
        if (typeof primeira === 'string') return primeira;
      }
    }
    if (typeof body.message === 'string' && body.message) return body.message;
  }
  return RECUSADA;
}

// An expired session, a time-out and too many requests say nothing about the closure itself:
// such an answer leaves it queued, like a server failure.
const NAO_E_RECUSA = new Set([401, 408, 429]);

async function enviarEncerramento(client: SyncHttpClient, acao: AcaoEncerramento): Promise<ResultadoDaAcao | null> {
  try {
    const form = new FormData();
    form.append('uuid', acao.uuid);
    form.append('op_id', String(acao.op_id));
    form.append('team_id', String(acao.team_id));
    form.append('quando', acao.quando);
    if (typeof acao.observacao === 'string' && acao.observacao.trim()) form.append('observacao', acao.observacao);
    await appendImageFile(form, 'foto', acao.foto, 'encerramento.jpg', 'image/jpeg');
    const res = await client.post('/v1/programacoes/encerramento', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    const body: unknown = res.data;
    if (!ehObjeto(body) || typeof body.ok !== 'boolean') return null;
    return { uuid: acao.uuid, ok: body.ok, erro: typeof body.erro === 'string' ? body.erro : undefined };
  } catch (err) {
    const status = isAxiosError(err) ? err.response?.status : undefined;
    if (status !== undefined && status >= 400 && status <= 499 && !NAO_E_RECUSA.has(status)) {
      return { uuid: acao.uuid, ok: false, erro: motivoNaResposta(isAxiosError(err) ? err.response?.data : undefined) };
    }
    log.warn(TAG, `Encerramento não enviado (${status ?? 'sem resposta'})`);
    return null;
  }
}

/** An action of this user, or one queued while nobody was signed in. */
const deQuem = (usuario: number | null) => (acao: AcaoDaFila) => acao.usuario_id === undefined || acao.usuario_id === usuario;

/** The queue as the signed-in user's screens show it: another user's actions are not theirs to see or dismiss. */
export function filaDoUsuario(): AcaoDaFila[] {
  return fila().filter(deQuem(usuarioAtual()));
}

async function enviar(client: SyncHttpClient, session: RunSession | null): Promise<ResultadoDoEnvio> {
  const retrato = fila();
  // Another user's actions wait, untouched, for that user's session.
  const pendentes = aEnviar(retrato).filter(deQuem(usuarioAtual()));
  if (pendentes.length === 0) return { enviadas: 0, recusadas: 0 };

  const resultados: ResultadoDaAcao[] = [];
  const lote = pendentes.filter((a) => a.tipo !== 'encerramento');
  if (lote.length > 0) {
    try {
      const res = await client.post('/v1/programacoes/acoes', { acoes: lote.map(paraOLote) });
      resultados.push(...resultadosDe(res.data));
    } catch (err) {
      log.warn(TAG, `Envio das ações falhou (${isAxiosError(err) ? (err.response?.status ?? 'sem resposta') : 'erro'})`);
      return { enviadas: 0, recusadas: 0 };
    }
  }

  const doLote = resultadosPorUuid(resultados);
  const opsRecusadas = new Set(lote.filter((a) => doLote.has(a.uuid) && doLote.get(a.uuid)?.ok !== true).map((a) => a.op_id));
  for (const acao of pendentes) {
    if (acao.tipo !== 'encerramento' || opsRecusadas.has(acao.op_id)) continue;
    const r = await enviarEncerramento(client, acao);
    if (r) resultados.push(r);
  }

  // After the session ended the stored queue and package may be another user's: nothing is written.
  const aceitasAgora = await whileSessionLives(session, () => {
    // A fresh read: actions queued while the requests ran are kept.
    const novaFila = aplicarResultados(fila(), resultados);
    const aceitasAgora = aceitas(retrato, resultados);
    const atual = pacote();
    const novoPacote = aplicarAceitasNoPacote(atual, aceitasAgora);
    if (novoPacote && novoPacote !== atual) gravar(() => guardarPacote(novoPacote));
    gravar(() => writeStored(STORED_KEYS.fila, novaFila));
    notificar();
    return aceitasAgora;
  }).catch(() => null);
  if (!aceitasAgora) return { enviadas: 0, recusadas: 0 };

  for (const acao of aceitasAgora) {
    if (acao.tipo !== 'encerramento' || typeof acao.foto !== 'string' || !acao.foto) continue;
    await apagarArquivo(acao.foto).catch(() => undefined);
  }
  const enviadas = resultados.filter((r) => r.ok === true).length;
  return { enviadas, recusadas: resultados.length - enviadas };
}

let envioEmCurso: Promise<ResultadoDoEnvio> | null = null;

/** Sends the queue in the open session; a second caller while one runs joins it. Never throws. */
export function enviarFila(client: SyncHttpClient = sessionClient(api)): Promise<ResultadoDoEnvio> {
  if (envioEmCurso) return envioEmCurso;
  const run = enviar(client, runSession())
    .catch((err: unknown) => {
      log.warn(TAG, 'Envio da fila falhou', err instanceof Error ? err.message : err);
      return { enviadas: 0, recusadas: 0 };
    })
    .finally(() => {
      envioEmCurso = null;
    });
  envioEmCurso = run;
  return run;
}

// ---------------------------------------------------------------------------------------
// Download of the package

// The last download that failed, until one succeeds (memory only: the screens show it).
let falhaDoDownload: RunFailure | null = null;

/** Why the last download of the package failed, and when; null once one succeeded. */
export function falhaDoPacote(): RunFailure | null {
  return falhaDoDownload;
}

/** The wipe of a user's data: the next user does not see the last user's failed download. */
export function esquecerFalhaDoPacote(): void {
  falhaDoDownload = null;
}

export function temFalhaDoPacote(): boolean {
  return falhaDoDownload !== null;
}

/**
 * The answer's body read as it arrives, so the request's time-out counts from the last byte
 * (a package of megabytes on a slow link takes longer than the time-out as a whole).
 */
async function corpoDoPacote(client: SyncHttpClient, equipe: number | null): Promise<unknown> {
  const res = await client.get('/v1/programacoes/offline', { ...STREAMED_BODY, params: equipe !== null ? { 'equipes[]': [equipe] } : undefined });
  return isByteStream(res.data) ? parseJsonChunks(res.data) : res.data;
}

/** Downloads the package (for the chosen team, when one is chosen); true when one was stored. */
export async function baixarPacote(client: SyncHttpClient = sessionClient(api)): Promise<boolean> {
  try {
    const equipe = equipeEscolhida();
    const usuario = usuarioAtual();
    const body = await corpoDoPacote(client, equipe);
    if (!ehObjeto(body) || !Array.isArray(body.equipes)) {
      falhaDoDownload = runFailure('Package answer without equipes');
      notificar();
      return false;
    }
    // A package the store cannot hold (the web build's quota) fails here, and says so.
    guardarPacote(body);
    writeStored(STORED_KEYS.pacoteUsuario, usuario);
    falhaDoDownload = null;
    notificar();
    return true;
  } catch (err) {
    log.warn(TAG, `Pacote não baixado (${isAxiosError(err) ? (err.response?.status ?? 'sem resposta') : (ownMessage(err) ?? 'erro')})`);
    falhaDoDownload = runFailure(ownMessage(err) ?? 'Package download failed');
    notificar();
    return false;
  }
}

/**
 * Sends the queue, downloads the package and brings its files in line, all in the open session
 * (nothing without one); the end of that session stops it. Never throws.
 */
export function sincronizarProgramacoes(): Promise<ResultadoDaSincronizacao> {
  const session = runSession();
  if (!session) return Promise.resolve({ enviadas: 0, recusadas: 0, pacote: false });
  return trackRun(session, sincronizar(fencedClient(api, session), session.live));
}

async function sincronizar(client: SyncHttpClient, viva: () => boolean): Promise<ResultadoDaSincronizacao> {
  const envio = await enviarFila(client);
  const baixou = await baixarPacote(client);
  if (baixou && viva()) {
    const novo = pacote();
    await garantirModelos(novo).catch(() => undefined);
    await garantirDocumentos(novo).catch(() => undefined);
  }
  return { ...envio, pacote: baixou };
}
