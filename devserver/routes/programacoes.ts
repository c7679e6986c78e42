// Field package of production orders: the package per field team, the batch of unit marks and
// presences, closure requests with a photo, and the package's drawings and 3D model. Actions
// are idempotent per `uuid`: a repeated one gets its first result and is applied once.
import multipart from '@fastify/multipart';
import type { FastifyReply } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { currentUser, requireUser, userCan, userCanAny, canAccessProject, type DevUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import { forbidden, getRecord, notFound, parseId, queryRecords, saveRecord, seedRecords, unprocessable, type Body, type RecordTable } from '../records';
import { SEED_TEAMS } from '../seed/projects';
import { SEED_MODELO, seedOpsDoPacote } from '../seed/programacoes';
import { onePagePdf } from '../seed/files';
import { maxUploadBytes } from './attachments';
import { boxMesh, writeGlb } from '../glb/writer';

/**
 * No filter columns: the teams of an OP are a list inside its body, so they are matched in code
 * after reading.
 */
export const PROGRAMACAO_OPS_TABLE: RecordTable = { table: 'programacao_ops', filters: {}, searchFields: ['op_number'] };
export const ENCERRAMENTOS_TABLE: RecordTable = {
  table: 'programacao_encerramentos',
  filters: { op_id: 'INTEGER', team_id: 'INTEGER' },
  searchFields: [],
};

/**
 * The grants passed to the check at the head of each package route. Approval is also asked for on
 * its own in `escolheEquipe`, where it decides who may choose a team.
 */
const GRANTS: [string, string][] = [
  ['rdc', 'create'],
  ['rdc', 'approve'],
];

/**
 * Marks arrive by `chave`, while a piece ('peca') names its assembly in `conjunto` by that
 * assembly's `tag`.
 */
interface Unidade {
  chave: string;
  tipo: string;
  tag: string;
  conjunto?: string | null;
  feito: boolean;
  no_banco: boolean;
  travada: boolean;
  corrida?: string | null;
  [k: string]: unknown;
}

/**
 * `equipes_da_op` holds the teams the OP is scheduled for and decides who can act on it;
 * `presentes` holds the ids of the teams that reported presence.
 */
interface OpGuardada extends Body {
  op_number: string;
  equipes_da_op: { team_id: number; posicao?: number }[];
  presentes: number[];
  pode_marcar: boolean;
  aguardando_pcp: boolean;
  unidades: Unidade[];
  modelo_id?: number;
  documentos?: { id: number; revision_id: number }[];
}

interface Equipe {
  id: number;
  name: string;
  project_id: number;
  leader_user_id: number | null;
}

/**
 * The outcome kept per uuid. `erro` is null when accepted, and the routes turn that null into
 * undefined so the JSON answer leaves the field out.
 */
interface Resultado {
  uuid: string;
  ok: boolean;
  erro: string | null;
}

/**
 * A leader that is not a number becomes null, which equals no user's id, so such a team is
 * nobody's own.
 */
const TEAMS: Equipe[] = SEED_TEAMS.map((t) => ({
  id: t.id,
  name: String(t.name),
  project_id: Number(t.project_id),
  leader_user_id: typeof t.leader_user_id === 'number' ? t.leader_user_id : null,
}));

// ---------------------------------------------------------------------------------------
// Demo files: a small GLB of the block and one PDF per drawing, made on demand.

// Each assembly is a box named after it; the panel nodes ("HPANEL /<panel>") hold their
// assemblies and a plate of their own, so a unit can be found by node or by panel; a deck
// beneath belongs to no unit.
function glbDoModelo(): Buffer {
  // Taken by position: three assemblies first, then two panels. Reordering the seed's list would
  // give the boxes the wrong names.
  const [c1, c2, c3, p1, p2] = SEED_MODELO.nos;
  const meshes = [
    boxMesh([2, 2, 2], [-3, 1, 0], 0),
    boxMesh([2, 0.3, 4], [-3, -0.2, 3], 0),
    boxMesh([2, 2, 2], [3, 1, 0], 0),
    boxMesh([2, 2, 2], [0, 1, -3], 0),
    boxMesh([12, 0.2, 12], [0, -0.5, 0], 1),
  ];
  const materials = [
    { name: 'Aço', color: [0.6, 0.64, 0.7, 1] as [number, number, number, number] },
    { name: 'Convés', color: [0.8, 0.55, 0.2, 1] as [number, number, number, number] },
  ];
  // Nodes and meshes refer to each other by position: nodes 1 and 2 hang under panel 0, node 4
  // under panel 3, and the roots are the four nodes without a parent. Inserting a node means
  // renumbering `roots` and `children`.
  return writeGlb({
    roots: [0, 3, 5, 6],
    nodes: [
      { name: `HPANEL /${p1}`, children: [1, 2] },
      { name: c1, mesh: 0 },
      { name: `${p1}-chapa`, mesh: 1 },
      { name: `HPANEL /${p2}`, children: [4] },
      { name: c2, mesh: 2 },
      { name: c3, mesh: 3 },
      { name: 'Convés', mesh: 4 },
    ],
    meshes,
    materials,
  });
}

const pdfDoDesenho = (titulo: string): Buffer => onePagePdf([titulo]);

/**
 * Built once at load, so the size announced in the package is that of the very buffer the download
 * sends.
 */
const GLB = glbDoModelo();
/**
 * Without the `/api` prefix of the registered route; the caller puts it in front.
 */
const URL_DO_MODELO = (id: number) => `/v1/programacoes/modelos/${id}/arquivo`;

// ---------------------------------------------------------------------------------------
// Who sees which teams

/** A supervisor (daily-report approval) or an administrator chooses a field team. */
function escolheEquipe(ctx: ServerContext, user: DevUser): boolean {
  return user.is_superadmin || userCan(ctx, user, 'rdc', 'approve');
}

/**
 * Project access limits everybody; those who cannot choose a team are then limited to the teams
 * they lead. Actions and drawings use this same list, so what a user sees and what he may touch
 * agree.
 */
function equipesDisponiveis(ctx: ServerContext, user: DevUser): Equipe[] {
  const noEscopo = TEAMS.filter((t) => canAccessProject(user, t.project_id));
  return escolheEquipe(ctx, user) ? noEscopo : noEscopo.filter((t) => t.leader_user_id === user.id);
}

/**
 * Accepts one value or a list and drops what is no id: ['11', 'x'] gives [11], and a missing
 * parameter gives an empty list.
 */
function idsPedidos(raw: unknown): number[] {
  const valores = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  return valores.map((v) => parseId(v)).filter((n): n is number => n !== null);
}

/** The teams of the package: the chosen ones the user may see, else the user's own. */
function equipesDoPacote(ctx: ServerContext, user: DevUser, pedidas: number[]): Equipe[] {
  const disponiveis = equipesDisponiveis(ctx, user);
  // Filters the visible teams by the request, not the other way round, so unknown or repeated ids
  // have no effect and the order is that of `TEAMS`.
  const escolhidas = disponiveis.filter((t) => pedidas.includes(t.id));
  if (escolhidas.length) return escolhidas;
  // Reached when nothing usable was asked for. For a leader the visible teams are already his own;
  // a supervisor sees more, so hers are narrowed to those she leads, possibly none.
  return escolheEquipe(ctx, user) ? disponiveis.filter((t) => t.leader_user_id === user.id) : disponiveis;
}

function todasAsOps(ctx: ServerContext): OpGuardada[] {
  return queryRecords<OpGuardada>(ctx.db, PROGRAMACAO_OPS_TABLE);
}

function opDaEquipe(op: OpGuardada, teamId: number): boolean {
  return op.equipes_da_op.some((e) => e.team_id === teamId);
}

/** The OP as the package shows it to one team entry. */
function opNoPacote(op: OpGuardada, teamId: number): Record<string, unknown> {
  // Takes out the internal lists and puts back what one team needs from them. With `presentes`
  // [12], the entry for team 11 gets `minha` false and the name of team 12 in `equipes`.
  const { equipes_da_op, presentes, updated_at: _u, ...resto } = op;
  return {
    ...resto,
    posicao: equipes_da_op.find((e) => e.team_id === teamId)?.posicao ?? null,
    minha: presentes.includes(teamId),
    equipes: TEAMS.filter((t) => presentes.includes(t.id)).map((t) => t.name),
  };
}

/**
 * The date is cut from the UTC time, so it can differ from the local one: 22:00 at UTC-3 already
 * gives the next day.
 */
function hojeUtc(): string {
  return new Date().toISOString().slice(0, 10);
}

// ---------------------------------------------------------------------------------------
// Actions

function resultadoGuardado(ctx: ServerContext, uuid: string): Resultado | null {
  const row = ctx.db.prepare('SELECT ok, erro FROM programacao_resultados WHERE uuid = ?').get(uuid) as
    | { ok: number; erro: string | null }
    | undefined;
  return row ? { uuid, ok: row.ok === 1, erro: row.erro } : null;
}

function guardarResultado(ctx: ServerContext, r: Resultado, userId: number): void {
  // `OR IGNORE` keeps the first result should the uuid already have one.
  ctx.db
    .prepare('INSERT OR IGNORE INTO programacao_resultados (uuid, ok, erro, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(r.uuid, r.ok ? 1 : 0, r.erro, userId, new Date().toISOString());
}

const recusa = (uuid: string, erro: string): Resultado => ({ uuid, ok: false, erro });
const aceita = (uuid: string): Resultado => ({ uuid, ok: true, erro: null });

function ehObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The OP and team of an action, or the reason it cannot touch them. */
function alvoDaAcao(ctx: ServerContext, user: DevUser, opId: unknown, teamId: unknown): OpGuardada | string {
  // Both ids must already be numbers: a batch sends them as JSON numbers, and the closure form
  // converts its text first. A null from that conversion is refused here as well.
  if (typeof opId !== 'number' || typeof teamId !== 'number') return 'OP ou equipe inválida.';
  // Checked before the OP is read, so a team out of reach gets the same answer whether or not the
  // OP exists.
  if (!equipesDisponiveis(ctx, user).some((t) => t.id === teamId)) return 'Sem permissão para esta equipe.';
  const op = getRecord<OpGuardada>(ctx.db, PROGRAMACAO_OPS_TABLE, opId);
  if (!op || !opDaEquipe(op, teamId)) return 'OP não encontrada na programação da equipe.';
  return op;
}

/**
 * Applies a batch of unit marks to one OP. Every mark is checked before anything is saved, so one
 * unknown, locked or malformed mark refuses the whole action and leaves the OP as it was.
 */
function aplicarBaixa(ctx: ServerContext, user: DevUser, acao: Record<string, unknown>, uuid: string): Resultado {
  const alvo = alvoDaAcao(ctx, user, acao.op_id, acao.team_id);
  if (typeof alvo === 'string') return recusa(uuid, alvo);
  // Tested before `pode_marcar`, because a closure request also clears that flag and the more
  // general refusal would hide this reason.
  if (alvo.aguardando_pcp) return recusa(uuid, 'Encerramento já solicitado: a OP não aceita marcações.');
  if (!alvo.pode_marcar) return recusa(uuid, 'A OP não aceita marcações agora.');
  if (!ehObjeto(acao.pendentes) || Object.keys(acao.pendentes).length === 0) return recusa(uuid, 'Nenhuma unidade marcada.');
  const porChave = new Map(alvo.unidades.map((u) => [u.chave, u]));
  // Holds the units named in the action. A false is a valid mark that undoes a unit, so absence is
  // told by undefined, not by a falsy value.
  const marcas = new Map<string, boolean>();
  for (const [chave, valor] of Object.entries(acao.pendentes)) {
    const u = porChave.get(chave);
    if (!u) return recusa(uuid, `Unidade desconhecida: ${chave}.`);
    if (u.travada) return recusa(uuid, `Unidade travada: ${u.tag}.`);
    if (typeof valor !== 'boolean') return recusa(uuid, `Marcação inválida: ${u.tag}.`);
    marcas.set(chave, valor);
  }
  const corridas = ehObjeto(acao.corridas) ? acao.corridas : {};
  const unidades = alvo.unidades.map((u) => {
    let marca = marcas.get(u.chave);
    // A piece without a mark of its own follows its assembly: marking an assembly true also
    // finishes its unlocked pieces. A mark sent for the piece itself takes precedence.
    if (marca === undefined && u.tipo === 'peca' && u.conjunto) {
      const doConjunto = alvo.unidades.find((c) => c.tipo === 'conjunto' && c.tag === u.conjunto);
      marca = doConjunto ? marcas.get(doConjunto.chave) : undefined;
      // A locked piece keeps its state when its assembly is marked.
      if (u.travada) marca = undefined;
    }
    // Units the action does not reach are kept exactly as stored.
    if (marca === undefined) return u;
    // Looked up under the unit's own key and only for units being changed, including pieces that
    // follow their assembly. Blank text is ignored and leaves an earlier value in place; longer
    // text is cut to 60 characters.
    const corrida = corridas[u.chave];
    return {
      ...u,
      feito: marca,
      no_banco: marca,
      ...(typeof corrida === 'string' && corrida.trim() ? { corrida: corrida.trim().slice(0, 60) } : {}),
    };
  });
  saveRecord(ctx.db, PROGRAMACAO_OPS_TABLE, { ...alvo, unidades });
  return aceita(uuid);
}

/**
 * Has no check of its own for a requested closure: accepting one clears `pode_marcar`, so presence
 * is refused from then on.
 */
function aplicarPresenca(ctx: ServerContext, user: DevUser, acao: Record<string, unknown>, uuid: string): Resultado {
  const alvo = alvoDaAcao(ctx, user, acao.op_id, acao.team_id);
  if (typeof alvo === 'string') return recusa(uuid, alvo);
  if (!alvo.pode_marcar) return recusa(uuid, 'A OP não aceita presença agora.');
  if (typeof acao.presente !== 'boolean') return recusa(uuid, 'Presença inválida.');
  const teamId = acao.team_id as number;
  // The team is taken out first and added back if present, so repeating a presence never lists it
  // twice: [11, 12] with team 11 present becomes [12, 11], and with it absent [12].
  const outros = alvo.presentes.filter((t) => t !== teamId);
  saveRecord(ctx.db, PROGRAMACAO_OPS_TABLE, { ...alvo, presentes: acao.presente ? [...outros, teamId] : outros });
  return aceita(uuid);
}

function aplicarAcao(ctx: ServerContext, user: DevUser, acao: Record<string, unknown>, uuid: string): Resultado {
  switch (acao.tipo) {
    case 'baixa':
      return aplicarBaixa(ctx, user, acao, uuid);
    case 'presenca':
      return aplicarPresenca(ctx, user, acao, uuid);
    // This refusal is stored under its uuid like any other result, so the closure form must come
    // with a different uuid to be decided.
    case 'encerramento':
      return recusa(uuid, 'O encerramento é enviado com a foto.');
    default:
      return recusa(uuid, 'Tipo de ação inválido.');
  }
}

/** Delay before answering the batch (setting DEVSERVER_ACTIONS_DELAY_MS): plays a slow server. */
function atrasoDasAcoes(): number {
  // An unset variable gives NaN and so no delay, as do zero, negative values and other text; 250
  // waits 250 ms and 90000 is held at 60000.
  const ms = Number(process.env.DEVSERVER_ACTIONS_DELAY_MS);
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, 60000) : 0;
}

/**
 * Shape of an action's id, shared by the batch and the closure form: 1 to 64 letters, digits or
 * hyphens, so it need not be a standard UUID.
 */
const UUID = /^[A-Za-z0-9-]{1,64}$/;

// ---------------------------------------------------------------------------------------
// Closures

interface PedidoDeEncerramento {
  campos: Record<string, string>;
  foto: Buffer | null;
}

/**
 * Collects all the errors instead of stopping at the first. The order of the checks matters, since
 * the route uses the first error as the main message.
 */
function validarEncerramento(p: PedidoDeEncerramento): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  // Creates the field's list at its first error, so fields without errors have no key and an empty
  // object means the form is valid.
  const falta = (campo: string, msg: string) => (errors[campo] ??= []).push(msg);
  if (!p.campos.uuid || !UUID.test(p.campos.uuid)) falta('uuid', 'O identificador da ação é obrigatório.');
  if (parseId(p.campos.op_id) === null) falta('op_id', 'A OP é obrigatória.');
  if (parseId(p.campos.team_id) === null) falta('team_id', 'A equipe é obrigatória.');
  if (!p.campos.quando || Number.isNaN(Date.parse(p.campos.quando))) falta('quando', 'A data e hora são obrigatórias.');
  if ((p.campos.observacao ?? '').length > 1000) falta('observacao', 'A observação deve ter no máximo 1000 caracteres.');
  // A missing photo and an empty one get the same message. The JPEG test looks at the first three
  // bytes only and not at the declared type.
  if (!p.foto || p.foto.length === 0) falta('foto', 'A foto é obrigatória.');
  else if (!(p.foto[0] === 0xff && p.foto[1] === 0xd8 && p.foto[2] === 0xff)) falta('foto', 'A foto deve ser uma imagem JPEG.');
  return errors;
}

/**
 * All refusals come before the first write, so a refused closure leaves no photo and no record
 * behind. It expects a form that `validarEncerramento` has passed, which is what makes the casts
 * of uuid and photo hold.
 */
function decidirEncerramento(ctx: ServerContext, user: DevUser, p: PedidoDeEncerramento): Resultado {
  const uuid = p.campos.uuid;
  // Form fields are text, and `alvoDaAcao` accepts only numbers: '7202' has to become 7202 first.
  const alvo = alvoDaAcao(ctx, user, parseId(p.campos.op_id), parseId(p.campos.team_id));
  if (typeof alvo === 'string') return recusa(uuid, alvo);
  if (alvo.aguardando_pcp) return recusa(uuid, 'O encerramento desta OP já foi solicitado.');
  if (!alvo.pode_marcar) return recusa(uuid, 'A OP não aceita encerramento agora.');
  // An OP without units passes, since `some` is false on an empty list.
  if (alvo.unidades.some((u) => !u.feito)) return recusa(uuid, 'Há unidades da OP ainda não concluídas.');
  // The random name keeps photos from overwriting each other. The path is stored relative to the
  // data directory and joined with it to write the file.
  const relativo = `uploads/encerramentos/${crypto.randomBytes(16).toString('hex')}.jpg`;
  const destino = path.join(ctx.dataDir, relativo);
  fs.mkdirSync(path.dirname(destino), { recursive: true });
  fs.writeFileSync(destino, p.foto as Buffer);
  // Next free id: 1 for an empty table, 5 when the highest is 4. Nothing is awaited between this
  // read and the save below, so another request in the same process cannot take the number.
  const { n } = ctx.db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS n FROM ${ENCERRAMENTOS_TABLE.table}`).get() as { n: number };
  saveRecord(ctx.db, ENCERRAMENTOS_TABLE, {
    id: n,
    uuid,
    op_id: alvo.id,
    team_id: parseId(p.campos.team_id),
    quando: p.campos.quando,
    observacao: p.campos.observacao?.trim() || null,
    foto: relativo,
    user_id: user.id,
  });
  // Closes the OP to marks, presence and further closures, and clears any earlier answer, since
  // the new request has none yet.
  saveRecord(ctx.db, PROGRAMACAO_OPS_TABLE, { ...alvo, aguardando_pcp: true, pode_marcar: false, resposta_pcp: null });
  return aceita(uuid);
}

// ---------------------------------------------------------------------------------------

function permitido(ctx: ServerContext, user: DevUser, reply: FastifyReply): boolean {
  if (userCanAny(ctx, user, GRANTS)) return true;
  forbidden(reply);
  return false;
}

export const programacaoRoutes: RouteArea = {
  name: 'programacoes',
  setup(ctx) {
    seedRecords(ctx.db, PROGRAMACAO_OPS_TABLE, seedOpsDoPacote());
    seedRecords(ctx.db, ENCERRAMENTOS_TABLE, []);
    // A table of its own rather than a record table: results are found by uuid, and the primary
    // key allows one per uuid.
    ctx.db.exec(
      'CREATE TABLE IF NOT EXISTS programacao_resultados (uuid TEXT PRIMARY KEY, ok INTEGER NOT NULL, erro TEXT, user_id INTEGER, created_at TEXT NOT NULL)',
    );
  },
  async register(app, ctx) {
    const auth = requireUser(ctx);

    app.get<{ Querystring: Record<string, unknown> }>('/api/v1/programacoes/offline', { preHandler: auth }, async (request, reply) => {
      const user = currentUser(request);
      if (!permitido(ctx, user, reply)) return reply;
      // The parameter is looked for both with and without the brackets in its name.
      const pedidas = idsPedidos(request.query['equipes[]'] ?? request.query.equipes);
      const ops = todasAsOps(ctx);
      // An OP shared by two teams appears under both, each time with that team's own position.
      // Those without a position sort as 1e9 and so come last.
      const equipes = equipesDoPacote(ctx, user, pedidas).map((t) => ({
        team_id: t.id,
        team_name: t.name,
        ops: ops
          .filter((op) => opDaEquipe(op, t.id))
          .map((op) => opNoPacote(op, t.id))
          .sort((a, b) => Number(a.posicao ?? 1e9) - Number(b.posicao ?? 1e9)),
      }));
      // The model is announced only when an OP in this package refers to it, so a package without
      // one gives the device nothing to download.
      const usados = new Set(equipes.flatMap((e) => e.ops.map((op) => op.modelo_id)).filter((m) => m !== undefined && m !== null));
      return {
        equipes,
        ...(escolheEquipe(ctx, user)
          ? { equipes_disponiveis: equipesDisponiveis(ctx, user).map((t) => ({ team_id: t.id, team_name: t.name })) }
          : {}),
        modelos: usados.has(SEED_MODELO.id)
          ? [{ id: SEED_MODELO.id, versao: SEED_MODELO.versao, url: URL_DO_MODELO(SEED_MODELO.id), bytes: GLB.length }]
          : [],
        gerado_em: new Date().toISOString(),
        dia: hojeUtc(),
      };
    });

    app.post<{ Body: unknown }>('/api/v1/programacoes/acoes', { preHandler: auth }, async (request, reply) => {
      const user = currentUser(request);
      if (!permitido(ctx, user, reply)) return reply;
      const body = request.body;
      const acoes = ehObjeto(body) ? body.acoes : undefined;
      // A missing body ends here too, as `acoes` is then undefined. An empty list is valid and
      // gives no results.
      if (!Array.isArray(acoes)) {
        return unprocessable(reply, 'A lista de ações é obrigatória.', { acoes: ['A lista de ações é obrigatória.'] });
      }
      const delay = atrasoDasAcoes();
      // Waits before the transaction opens, because its callback runs synchronously and cannot
      // span an await.
      if (delay) await new Promise((r) => setTimeout(r, delay));
      const resultados: Resultado[] = [];
      // Marks and their stored results are committed together. If something throws midway both are
      // undone, so the same batch can be sent again without a mark that has no result, or a result
      // without its mark.
      ctx.db.transaction(() => {
        for (const acao of acoes) {
          // Without a usable uuid there is nothing to store or answer under, so the entry is
          // skipped and the answer can hold fewer results than actions sent.
          if (!ehObjeto(acao) || typeof acao.uuid !== 'string' || !UUID.test(acao.uuid)) continue;
          // Also catches a uuid repeated inside the same batch, since the first one's result is
          // already stored when the second is reached.
          const anterior = resultadoGuardado(ctx, acao.uuid);
          if (anterior) {
            resultados.push(anterior);
            continue;
          }
          const r = aplicarAcao(ctx, user, acao, acao.uuid);
          // Refusals are stored as well: sending the same uuid later gives the same refusal even
          // if the OP would accept it by then.
          guardarResultado(ctx, r, user.id);
          resultados.push(r);
        }
      })();
      return { resultados: resultados.map((r) => ({ uuid: r.uuid, ok: r.ok, erro: r.erro ?? undefined })) };
    });

    // Registered in a scope of its own, so multipart parsing applies to the closure route and not
    // to the other routes of the server.
    await app.register(async (scope) => {
      // A note of 1000 characters, the most the validation allows, takes at most 3000 bytes in
      // UTF-8 and so fits the 4096 allowed per field.
      await scope.register(multipart, { limits: { fileSize: maxUploadBytes(), files: 1, fields: 10, fieldSize: 4096 } });
      scope.post('/api/v1/programacoes/encerramento', { preHandler: auth }, async (request, reply) => {
        const user = currentUser(request);
        if (!permitido(ctx, user, reply)) return reply;
        if (!request.isMultipart()) return unprocessable(reply, 'Envie o encerramento como multipart/form-data.');
        const pedido: PedidoDeEncerramento = { campos: {}, foto: null };
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              // Read to the end even when the part has another name, because an unread file would
              // keep the parser from reaching the next part. A file over the size limit throws
              // here.
              const bytes = await part.toBuffer();
              if (part.fieldname === 'foto') pedido.foto = bytes;
            } else if (typeof part.value === 'string') {
              pedido.campos[part.fieldname] = part.value;
            }
          }
        } catch (err) {
          // Only the size limit gets a message of its own; any other failure while reading the
          // form is reported as an invalid upload.
          const code = (err as { code?: string }).code;
          const msg = code === 'FST_REQ_FILE_TOO_LARGE' ? 'A foto excede o tamanho máximo permitido.' : 'Envio inválido.';
          return unprocessable(reply, msg, { foto: [msg] });
        }
        const errors = validarEncerramento(pedido);
        if (Object.keys(errors).length) return unprocessable(reply, Object.values(errors)[0][0], errors);
        // Looked up only after the form is valid. A 422 is not stored, so a corrected form can
        // reuse its uuid, while a repeat still has to be a complete form to get its first result.
        const anterior = resultadoGuardado(ctx, pedido.campos.uuid);
        const r = anterior ?? decidirEncerramento(ctx, user, pedido);
        if (!anterior) guardarResultado(ctx, r, user.id);
        return { ok: r.ok, erro: r.erro ?? undefined };
      });
    });

    app.get<{ Params: { id: string }; Querystring: { op?: string } }>(
      '/api/v1/programacoes/documentos/:id/pdf',
      { preHandler: auth },
      async (request, reply) => {
        const user = currentUser(request);
        if (!permitido(ctx, user, reply)) return reply;
        const id = parseId(request.params.id);
        // Three cases: no `op` searches all the visible OPs, a number searches that one, and text
        // that is no id becomes null and is answered 404.
        const opId = request.query.op === undefined ? undefined : parseId(request.query.op);
        if (id === null || opId === null) return notFound(reply);
        const visiveis = new Set(equipesDisponiveis(ctx, user).map((t) => t.id));
        // The OP must be the one asked for, belong to a team the user can see and list the
        // drawing. Knowing a drawing's id is therefore not enough to open it.
        const op = todasAsOps(ctx).find(
          (o) =>
            (opId === undefined || o.id === opId) &&
            o.equipes_da_op.some((e) => visiveis.has(e.team_id)) &&
            (o.documentos ?? []).some((d) => d.id === id),
        );
        const doc = op?.documentos?.find((d) => d.id === id) as { number?: string; title?: string } | undefined;
        if (!doc) return notFound(reply);
        // The page is made from the drawing's number and title; without a number the id takes its
        // place.
        return reply.type('application/pdf').send(pdfDoDesenho(`${doc.number ?? id} - ${doc.title ?? ''}`));
      },
    );

    // Exists only when the server is started for tests: locks a unit after the device took its
    // package, so the device's next mark of it comes back refused.
    if (process.env.DEVSERVER_TEST_HOOKS === '1') {
      app.post<{ Body: unknown }>('/__test__/programacoes/travar', async (request, reply) => {
        const body = ehObjeto(request.body) ? request.body : {};
        const op = typeof body.op_id === 'number' ? getRecord<OpGuardada>(ctx.db, PROGRAMACAO_OPS_TABLE, body.op_id) : null;
        const unidade = op?.unidades.find((u) => u.chave === body.chave);
        if (!op || !unidade) return notFound(reply);
        const motivo = typeof body.motivo === 'string' ? body.motivo : 'admin';
        // Compared by identity, which works because `unidade` was found in this same array, so
        // exactly that unit is replaced. Its lock makes `aplicarBaixa` refuse a direct mark.
        const unidades = op.unidades.map((u) => (u === unidade ? { ...u, travada: true, motivo } : u));
        saveRecord(ctx.db, PROGRAMACAO_OPS_TABLE, { ...op, unidades });
        return { ok: true };
      });
    }

    app.get<{ Params: { id: string } }>('/api/v1/programacoes/modelos/:id/arquivo', { preHandler: auth }, async (request, reply) => {
      const user = currentUser(request);
      if (!permitido(ctx, user, reply)) return reply;
      // There is a single model, so another id and text that is no id both end in 404.
      if (parseId(request.params.id) !== SEED_MODELO.id) return notFound(reply);
      return reply.type('model/gltf-binary').send(GLB);
    });
  },
};
