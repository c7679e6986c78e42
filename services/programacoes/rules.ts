// Pure rules of the field package and of the action queue: building actions, laying queued
// actions over the package, applying the server's results, the list, group and 3D views and
// the names of the package's files. No store, server or clock in here: time and the random
// source are arguments. Stored and received data may be damaged, so a list that is missing
// or is not a list reads as empty.
import {
  CORES_3D,
  type AcaoBaixa,
  type AcaoDaFila,
  type AcaoEncerramento,
  type AcaoPresenca,
  type CartaoDaLista,
  type ContagemDeUnidades,
  type Cor3d,
  type CorridasDaOp,
  type DocumentoDaOp,
  type DocumentoDoPacote,
  type EquipeDoPacote,
  type LinhaDaOpGeral,
  type MarcasDaOp,
  type ModeloDoPacote,
  type OpDoPacote,
  type OpcaoDeEquipe,
  type PacoteOffline,
  type ResultadoDaAcao,
  type UnidadeDaOp,
  type UnidadeNaTela,
  type UnidadesNo3d,
} from './types';

export const RECUSADA = 'recusada';

const CHAVE_DE_UNIDADE = /^[pck]:\d+$/;
const CHAVE_DE_PLANO = /^p:\d+$/;
const MAX_CORRIDA = 60;

/** The value when it is a list, else an empty one. */
export function lista<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function objeto(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function temErro(acao: AcaoDaFila): boolean {
  return acao.erro !== undefined && acao.erro !== null;
}

/** The entries of a list that are objects: a null team, OP or unit in the package is skipped. */
function registros<T>(value: unknown): T[] {
  return lista<unknown>(value).filter((v) => objeto(v) !== null) as T[];
}

function equipesDo(pacote: PacoteOffline | null): EquipeDoPacote[] {
  return pacote ? registros<EquipeDoPacote>(pacote.equipes) : [];
}

function opsDa(equipe: EquipeDoPacote): OpDoPacote[] {
  return registros<OpDoPacote>(equipe?.ops);
}

function unidadesDa(op: OpDoPacote): UnidadeDaOp[] {
  return registros<UnidadeDaOp>(op?.unidades);
}

// ---------------------------------------------------------------------------------------
// Building actions

/** Action id: time in base 36 and two random parts in base 36, joined by "-". */
export function novoUuid(agora: number = Date.now(), aleatorio: () => number = Math.random): string {
  const parte = () => Math.floor(aleatorio() * 1e12).toString(36);
  return [Math.floor(agora).toString(36), parte(), parte()].join('-');
}

function quandoDe(agora: number): string {
  return new Date(agora).toISOString();
}

/** A "baixa" of the OP's screen marks, or null when no mark has a unit key. */
export function acaoDeBaixa(
  op: Pick<OpDoPacote, 'id'>,
  teamId: number,
  marcas: MarcasDaOp,
  agora: number,
  uuid: string,
  corridasNaTela: CorridasDaOp = {},
): AcaoBaixa | null {
  const pendentes: Record<string, boolean> = {};
  for (const [chave, valor] of Object.entries(objeto(marcas) ?? {})) {
    if (CHAVE_DE_UNIDADE.test(chave)) pendentes[chave] = Boolean(valor);
  }
  if (Object.keys(pendentes).length === 0) return null;
  const corridas: Record<string, string> = {};
  for (const [chave, texto] of Object.entries(objeto(corridasNaTela) ?? {})) {
    if (pendentes[chave] !== true || !CHAVE_DE_PLANO.test(chave) || typeof texto !== 'string') continue;
    const limpo = texto.trim();
    if (limpo) corridas[chave] = limpo.slice(0, MAX_CORRIDA);
  }
  const acao: AcaoBaixa = { uuid, tipo: 'baixa', op_id: op.id, team_id: teamId, quando: quandoDe(agora), pendentes };
  if (Object.keys(corridas).length > 0) acao.corridas = corridas;
  return acao;
}

export function acaoDePresenca(opId: number, teamId: number, presente: boolean, agora: number, uuid: string): AcaoPresenca {
  return { uuid, tipo: 'presenca', op_id: opId, team_id: teamId, quando: quandoDe(agora), presente };
}

export function acaoDeEncerramento(
  opId: number,
  teamId: number,
  foto: string,
  observacao: string | null | undefined,
  agora: number,
  uuid: string,
): AcaoEncerramento {
  const nota = typeof observacao === 'string' ? observacao.trim() : '';
  return {
    uuid,
    tipo: 'encerramento',
    op_id: opId,
    team_id: teamId,
    quando: quandoDe(agora),
    foto,
    observacao: nota ? nota : null,
  };
}

/** One "baixa" per OP of the group that has screen marks and accepts marks now. */
export function acoesDaOpGeral(
  ops: OpDoPacote[],
  teamId: number,
  marcasPorOp: Record<number, MarcasDaOp | undefined>,
  corridasPorOp: Record<number, CorridasDaOp | undefined>,
  agora: number,
  novoId: () => string,
): AcaoBaixa[] {
  const out: AcaoBaixa[] = [];
  for (const op of lista<OpDoPacote>(ops)) {
    const marcas = marcasPorOp[op.id];
    if (!marcas || Object.keys(marcas).length === 0 || op.pode_marcar !== true) continue;
    const acao = acaoDeBaixa(op, teamId, marcas, agora, novoId(), corridasPorOp[op.id] ?? {});
    if (acao) out.push(acao);
  }
  return out;
}

/** Marking a cutting plan of a cutting OP done asks for its heat number. */
export function pedeCorrida(op: Pick<OpDoPacote, 'etapa'>, unidade: Pick<UnidadeDaOp, 'tipo'>, marcandoFeito: boolean): boolean {
  return marcandoFeito && op.etapa === 'CORTE' && unidade.tipo === 'plano';
}

// ---------------------------------------------------------------------------------------
// Queue and results

export function aEnviar(fila: AcaoDaFila[]): AcaoDaFila[] {
  return lista<AcaoDaFila>(fila).filter((a) => !temErro(a));
}

/** Each action's result; an answer that names an action twice is decided by its first result. */
export function resultadosPorUuid(resultados: ResultadoDaAcao[]): Map<string, ResultadoDaAcao> {
  const porUuid = new Map<string, ResultadoDaAcao>();
  for (const r of lista<ResultadoDaAcao>(resultados)) {
    if (r && typeof r.uuid === 'string' && !porUuid.has(r.uuid)) porUuid.set(r.uuid, r);
  }
  return porUuid;
}

export function aceitas(fila: AcaoDaFila[], resultados: ResultadoDaAcao[]): AcaoDaFila[] {
  const porUuid = resultadosPorUuid(resultados);
  return lista<AcaoDaFila>(fila).filter((a) => porUuid.get(a.uuid)?.ok === true);
}

/** Accepted actions leave, refused ones stay with `erro`, unanswered ones stay unchanged. */
export function aplicarResultados(fila: AcaoDaFila[], resultados: ResultadoDaAcao[]): AcaoDaFila[] {
  const porUuid = resultadosPorUuid(resultados);
  const out: AcaoDaFila[] = [];
  for (const acao of lista<AcaoDaFila>(fila)) {
    const r = porUuid.get(acao.uuid);
    if (!r) out.push(acao);
    else if (r.ok !== true) out.push({ ...acao, erro: typeof r.erro === 'string' && r.erro ? r.erro : RECUSADA });
  }
  return out;
}

export function descartar(fila: AcaoDaFila[], uuid: string): AcaoDaFila[] {
  return lista<AcaoDaFila>(fila).filter((a) => a.uuid !== uuid);
}

export function contagem(fila: AcaoDaFila[]): { esperando: number; recusadas: number } {
  const todas = lista<AcaoDaFila>(fila);
  const recusadas = todas.filter(temErro).length;
  return { esperando: todas.length - recusadas, recusadas };
}

export function encerramentoNaFila(opId: number, fila: AcaoDaFila[]): AcaoEncerramento | null {
  const achada = lista<AcaoDaFila>(fila).find((a) => a.tipo === 'encerramento' && a.op_id === opId && !temErro(a));
  return (achada as AcaoEncerramento | undefined) ?? null;
}

/** Assembly tag → its key (the first assembly of a tag wins), looked up by each piece. */
function conjuntosPorTag(unidades: UnidadeDaOp[]): Map<string, string> {
  const porTag = new Map<string, string>();
  for (const u of unidades) if (u.tipo === 'conjunto' && !porTag.has(u.tag)) porTag.set(u.tag, u.chave);
  return porTag;
}

function marcaDe(marcas: Map<string, boolean>, conjuntos: Map<string, string>, unidade: UnidadeDaOp): boolean | undefined {
  if (marcas.has(unidade.chave)) return marcas.get(unidade.chave);
  if (unidade.tipo !== 'peca' || !unidade.conjunto) return undefined;
  const doConjunto = conjuntos.get(unidade.conjunto);
  return doConjunto !== undefined ? marcas.get(doConjunto) : undefined;
}

function aplicarNaOp(op: OpDoPacote, teamId: number, acoes: AcaoDaFila[]): OpDoPacote {
  let minha = op.minha;
  const marcas = new Map<string, boolean>();
  const corridas = new Map<string, string>();
  let encerrada = false;
  for (const acao of acoes) {
    if (acao.tipo === 'presenca' && acao.team_id === teamId) minha = Boolean(acao.presente);
    if (acao.tipo === 'encerramento') encerrada = true;
    if (acao.tipo === 'baixa') {
      for (const [k, v] of Object.entries(objeto(acao.pendentes) ?? {})) marcas.set(k, Boolean(v));
      for (const [k, v] of Object.entries(objeto(acao.corridas) ?? {})) if (typeof v === 'string') corridas.set(k, v);
    }
  }
  const unidades = unidadesDa(op);
  const conjuntos = conjuntosPorTag(unidades);
  const novas = unidades.map((u) => {
    const marca = marcaDe(marcas, conjuntos, u);
    if (marca === undefined) return u;
    const corrida = corridas.get(u.chave);
    return { ...u, feito: marca, no_banco: marca, ...(corrida ? { corrida } : {}) };
  });
  return {
    ...op,
    minha,
    unidades: novas,
    ...(encerrada ? { aguardando_pcp: true, pode_marcar: false, resposta_pcp: null } : {}),
  };
}

/** The package with the accepted actions written into every team entry that lists their OP. */
export function aplicarAceitasNoPacote(pacote: PacoteOffline | null, aceitasDaFila: AcaoDaFila[]): PacoteOffline | null {
  const acoes = lista<AcaoDaFila>(aceitasDaFila);
  if (!pacote || acoes.length === 0) return pacote;
  return {
    ...pacote,
    equipes: equipesDo(pacote).map((equipe) => ({
      ...equipe,
      ops: opsDa(equipe).map((op) => {
        const daOp = acoes.filter((a) => a.op_id === op.id);
        return daOp.length ? aplicarNaOp(op, equipe.team_id, daOp) : op;
      }),
    })),
  };
}

// ---------------------------------------------------------------------------------------
// Screen views

/** The OP's units with the queued marks laid over. */
export function unidadesNaTela(op: OpDoPacote, fila: AcaoDaFila[]): UnidadeNaTela[] {
  const estado = new Map<string, boolean>();
  const corridas = new Map<string, string>();
  const recusas = new Map<string, string>();
  for (const acao of lista<AcaoDaFila>(fila)) {
    if (acao.tipo !== 'baixa' || acao.op_id !== op.id) continue;
    const pendentes = objeto(acao.pendentes);
    if (!pendentes) continue;
    if (temErro(acao)) {
      for (const k of Object.keys(pendentes)) recusas.set(k, String(acao.erro));
      continue;
    }
    for (const [k, v] of Object.entries(pendentes)) estado.set(k, Boolean(v));
    for (const [k, v] of Object.entries(objeto(acao.corridas) ?? {})) if (typeof v === 'string') corridas.set(k, v);
  }
  const unidades = unidadesDa(op);
  const conjuntos = conjuntosPorTag(unidades);
  return unidades.map((u) => {
    const naFila = marcaDe(estado, conjuntos, u);
    const corrida = corridas.get(u.chave);
    const recusa = recusas.get(u.chave);
    return {
      ...u,
      feito: naFila ?? u.feito,
      esperando: naFila !== undefined && naFila !== u.feito,
      ...(corrida ? { corrida } : {}),
      ...(recusa !== undefined ? { recusa } : {}),
    };
  });
}

export function presencaNaTela(op: OpDoPacote, teamId: number, fila: AcaoDaFila[]): { minha: boolean; esperando: boolean } {
  const daEquipe = lista<AcaoDaFila>(fila).filter(
    (a): a is AcaoPresenca => a.tipo === 'presenca' && a.op_id === op.id && a.team_id === teamId && !temErro(a),
  );
  if (daEquipe.length === 0) return { minha: op.minha, esperando: false };
  const minha = Boolean(daEquipe[daEquipe.length - 1].presente);
  return { minha, esperando: minha !== op.minha };
}

export function podeTocar(op: OpDoPacote, unidade: UnidadeDaOp): boolean {
  if (op.pode_marcar !== true || unidade.travada) return false;
  return !(unidade.no_banco && unidade.feito);
}

export function podePedirEncerramento(op: OpDoPacote, fila: AcaoDaFila[]): boolean {
  if (op.pode_marcar !== true || op.aguardando_pcp === true || encerramentoNaFila(op.id, fila)) return false;
  const unidades = unidadesNaTela(op, fila);
  return unidades.length > 0 && unidades.every((u) => u.feito);
}

export function posicaoDaOp(op: Pick<OpDoPacote, 'posicao'>): string | null {
  return typeof op.posicao === 'number' && op.posicao > 0 ? `${op.posicao}º` : null;
}

const ehContagem = (c: unknown): c is ContagemDeUnidades => {
  const o = objeto(c);
  return o !== null && ['feitas', 'total', 'feitas_geral', 'total_geral'].every((k) => typeof o[k] === 'number');
};

/** The units' counts of an order: those of the list's summary, or counted from its units. */
export function contagemDaOp(op: OpDoPacote): ContagemDeUnidades {
  if (ehContagem(op.contagem)) return op.contagem;
  const c = { feitas: 0, total: 0, feitas_geral: 0, total_geral: 0 };
  for (const u of lista<UnidadeDaOp>(op.unidades)) {
    if (typeof u !== 'object' || u === null) continue;
    const feita = u.feito === true ? 1 : 0;
    c.total += 1;
    c.feitas += feita;
    if (u.tipo === 'plano' || u.tipo === 'conjunto') {
      c.total_geral += 1;
      c.feitas_geral += feita;
    }
  }
  return c;
}

/**
 * What the order list shows of a package: all of it but the orders' units, which give way to
 * their counts. Small beside the package, it is stored with it and read first on a cold start.
 */
export function resumoDoPacote(pacote: PacoteOffline): PacoteOffline {
  const equipes = lista<unknown>(pacote.equipes).map((e) => {
    const equipe = objeto(e);
    if (!equipe) return e;
    const ops = lista<unknown>(equipe.ops).map((o) => {
      const op = objeto(o) as OpDoPacote | null;
      return op ? { ...op, unidades: [], contagem: contagemDaOp(op) } : o;
    });
    return Array.isArray(equipe.ops) ? { ...equipe, ops } : equipe;
  });
  return { ...pacote, equipes: Array.isArray(pacote.equipes) ? (equipes as EquipeDoPacote[]) : pacote.equipes };
}

/** One card per OP, and one "OP geral" card per group at the place of its first OP. */
export function cartoesDaLista(ops: OpDoPacote[]): CartaoDaLista[] {
  const cartoes: CartaoDaLista[] = [];
  const grupos = new Map<number, Extract<CartaoDaLista, { tipo: 'geral' }>>();
  for (const op of lista<OpDoPacote>(ops)) {
    // No group, and the group 0 (no real group's id), give the order its own card.
    if (op.grupo_id === undefined || op.grupo_id === null || op.grupo_id === 0) {
      cartoes.push({ tipo: 'op', op });
      continue;
    }
    const existente = grupos.get(op.grupo_id);
    if (existente) {
      existente.ops.push(op);
      continue;
    }
    const cartao = { tipo: 'geral' as const, grupo_id: op.grupo_id, grupo: op.grupo ? op.grupo : String(op.grupo_id), ops: [op] };
    grupos.set(op.grupo_id, cartao);
    cartoes.push(cartao);
  }
  return cartoes;
}

type Parte = number | string;

function compararChaves(a: Parte[], b: Parte[]): number {
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    // Plain code-unit order, not the locale's.
    return String(x) < String(y) ? -1 : 1;
  }
  return 0;
}

/** The rows of the group view: every unit that is not a piece, by priority (none last), ship, OP and tag. */
export function linhasDaOpGeral(ops: OpDoPacote[], fila: AcaoDaFila[]): LinhaDaOpGeral[] {
  const linhas: { linha: LinhaDaOpGeral; chave: Parte[] }[] = [];
  for (const op of lista<OpDoPacote>(ops)) {
    for (const u of unidadesNaTela(op, fila)) {
      if (u.tipo === 'peca') continue;
      const semPrioridade = u.prioridade === undefined || u.prioridade === null;
      linhas.push({
        linha: { op, u },
        chave: [semPrioridade ? 1 : 0, u.prioridade ?? 0, op.project ?? '', op.op_number ?? '', u.tag ?? ''],
      });
    }
  }
  return linhas.sort((a, b) => compararChaves(a.chave, b.chave)).map((l) => l.linha);
}

function temModelo(op: OpDoPacote): boolean {
  return op.modelo_id !== undefined && op.modelo_id !== null && op.modelo_id !== '';
}

/** The OP the group's 3D view opens on: the earliest marked one with a model, else the first with a model. */
export function opInicialDo3d(
  ops: OpDoPacote[],
  marcasPorOp: Record<number, MarcasDaOp | undefined>,
  primeiraMarcaPorOp: Record<number, number | undefined>,
): OpDoPacote | null {
  const comModelo = lista<OpDoPacote>(ops).filter(temModelo);
  const marcadas = comModelo
    .filter((op) => Object.keys(marcasPorOp[op.id] ?? {}).length > 0 && typeof primeiraMarcaPorOp[op.id] === 'number')
    .sort((a, b) => (primeiraMarcaPorOp[a.id] as number) - (primeiraMarcaPorOp[b.id] as number));
  return marcadas[0] ?? comModelo[0] ?? null;
}

/**
 * Late when the last day ("DD/MM") lies before the package's day. The last day carries no
 * year: it is read in the year that puts it nearest the package's day, so that "29/12" judged
 * on 2 January is late and "02/01" judged on 30 December is not. A malformed day is never late.
 */
export function opAtrasada(fim: string | null | undefined, dia: string | null | undefined): boolean {
  if (typeof fim !== 'string' || typeof dia !== 'string') return false;
  const f = /^(\d{2})\/(\d{2})$/.exec(fim);
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dia);
  if (!f || !d) return false;
  const [diaDoFim, mesDoFim] = [Number(f[1]), Number(f[2])];
  if (diaDoFim < 1 || diaDoFim > 31 || mesDoFim < 1 || mesDoFim > 12) return false;
  const ano = Number(d[1]);
  const hoje = Date.UTC(ano, Number(d[2]) - 1, Number(d[3]));
  let maisPerto = '';
  let distancia = Infinity;
  for (const a of [ano - 1, ano, ano + 1]) {
    const longe = Math.abs(Date.UTC(a, mesDoFim - 1, diaDoFim) - hoje);
    if (longe < distancia) {
      distancia = longe;
      maisPerto = `${String(a).padStart(4, '0')}-${f[2]}-${f[1]}`;
    }
  }
  return maisPerto < dia;
}

/** What the 3D view needs to resolve a node to a unit and to colour it. */
export function unidadesNo3d(unidades: UnidadeDaOp[], marcas: MarcasDaOp, atrasada: boolean): UnidadesNo3d {
  const porObjeto = new Map<string, string>();
  const porPainel = new Map<string, string>();
  const cores = new Map<string, Cor3d>();
  const marcadas = objeto(marcas) ?? {};
  for (const u of lista<UnidadeDaOp>(unidades)) {
    for (const nome of lista<string>(u.objetos)) porObjeto.set(nome, u.chave);
    for (const nome of lista<string>(u.paineis)) if (!porPainel.has(nome)) porPainel.set(nome, u.chave);
    let cor: Cor3d = CORES_3D.aberto;
    if (Object.prototype.hasOwnProperty.call(marcadas, u.chave)) cor = CORES_3D.marcado;
    else if (u.feito) cor = CORES_3D.feito;
    else if (atrasada) cor = CORES_3D.atrasado;
    cores.set(u.chave, cor);
  }
  return { porObjeto, porPainel, cores };
}

// ---------------------------------------------------------------------------------------
// Teams

/** Teams of a list that have a usable id, with a name to show: null or damaged entries are skipped. */
function equipesValidas(value: unknown): { team_id: number; team_name: string }[] {
  const out: { team_id: number; team_name: string }[] = [];
  for (const e of registros<Record<string, unknown>>(value)) {
    const id = idInteiro(e.team_id);
    if (id === null) continue;
    out.push({ team_id: id, team_name: typeof e.team_name === 'string' ? e.team_name : String(id) });
  }
  return out;
}

export function equipeInicial(pacote: PacoteOffline | null, preferida: number | null): number | null {
  if (!pacote) return null;
  const equipes = equipesValidas(pacote.equipes);
  if (preferida !== null && (equipes.some((e) => e.team_id === preferida) || equipesValidas(pacote.equipes_disponiveis).some((e) => e.team_id === preferida))) {
    return preferida;
  }
  return equipes[0]?.team_id ?? null;
}

export function opcoesDeEquipe(pacote: PacoteOffline | null): OpcaoDeEquipe[] {
  if (!pacote) return [];
  const fonte = equipesValidas(Array.isArray(pacote.equipes_disponiveis) ? pacote.equipes_disponiveis : pacote.equipes);
  return fonte.map((e) => ({ value: e.team_id, label: e.team_name }));
}

export function escolheEquipe(pacote: PacoteOffline | null): boolean {
  return pacote !== null && Array.isArray(pacote.equipes_disponiveis);
}

/** The package holds no entry for this team: it must be downloaded for it. */
export function equipeParaBaixar(pacote: PacoteOffline | null, teamId: number | null): boolean {
  if (!pacote || teamId === null) return false;
  return !equipesDo(pacote).some((e) => e.team_id === teamId);
}

// ---------------------------------------------------------------------------------------
// Package files

function idInteiro(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value)) return Number(value);
  return null;
}

/**
 * "{id}-{revision_id}.pdf". The name (and the download path) is made from server data, so
 * both must be positive whole numbers: anything else could name a path outside the folder.
 */
export function arquivoDoDocumento(doc: DocumentoDaOp): string | null {
  const id = idInteiro(doc?.id);
  const revisao = idInteiro(doc?.revision_id);
  return id !== null && revisao !== null ? `${id}-${revisao}.pdf` : null;
}

/** The drawing id as the download path takes it, or null when it is not a positive whole number. */
export function idDoDocumento(doc: DocumentoDaOp): number | null {
  return idInteiro(doc?.id);
}

/** The package's drawings, one per file name, with the first OP that lists each. */
export function documentosDoPacote(pacote: PacoteOffline | null): DocumentoDoPacote[] {
  const vistos = new Set<string>();
  const out: DocumentoDoPacote[] = [];
  for (const equipe of equipesDo(pacote)) {
    for (const op of opsDa(equipe)) {
      for (const doc of lista<DocumentoDaOp>(op.documentos)) {
        const arquivo = arquivoDoDocumento(doc);
        if (arquivo === null || vistos.has(arquivo)) continue;
        vistos.add(arquivo);
        out.push({ doc, opId: op.id, arquivo });
      }
    }
  }
  return out;
}

/** The version with every character outside ASCII letters and digits removed, then ".glb". */
export function arquivoDaVersao(versao: string | number | null | undefined): string {
  return `${String(versao ?? '').replace(/[^A-Za-z0-9]/g, '')}.glb`;
}

export function arquivosParaApagar(nomes: string[], modelos: ModeloDoPacote[]): string[] {
  const queridos = new Set(lista<ModeloDoPacote>(modelos).map((m) => arquivoDaVersao(m?.versao)));
  return lista<string>(nomes).filter((n) => !queridos.has(n));
}
