/*
 * Drives the field package routes over HTTP and checks tokens and grants, team scope, file
 * downloads, batches of marks, closures and the test control route. The first group shares one
 * server started before its tests, so what one test changes stays for those after it, and their
 * order matters. Tokens are issued straight from the server's context, and some tests write to its
 * database with SQL to play a change made elsewhere. The last group starts servers of its own,
 * because the control route is added or left out while a server starts.
 */
import axios from 'axios';
import fs from 'node:fs';
import path from 'node:path';
import { issueToken } from '../auth';
import { startDevServer, type RunningDevServer } from '@/test/devServer';

/**
 * The closure route looks only at the first three bytes, so this short buffer is accepted as a
 * photo. The stored file is later compared with it byte by byte.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
/**
 * Given to axios as `validateStatus`, so a 4xx resolves like any answer and its status and body
 * can be checked instead of being thrown.
 */
const ok = () => true;

describe('field package area of the stand-in server', () => {
  let server: RunningDevServer;
  // A function rather than a constant, since `server` is only assigned in `beforeAll`.
  const as = (userId: number) => ({ Authorization: `Bearer ${issueToken(server.ctx, userId)}` });
  const BRUNO = 2;
  const CARLA = 3;
  const FABIO = 6;

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());

  // The model and the PDFs must arrive as raw bytes. Refusals come as bytes too, so callers of
  // this helper read only their status.
  const get = (p: string, headers: Record<string, string> = {}) =>
    axios.get(`${server.url}/api${p}`, { headers, validateStatus: ok, responseType: 'arraybuffer' });
  const acoes = (body: unknown, headers: Record<string, string>) =>
    axios.post(`${server.url}/api/v1/programacoes/acoes`, body, { headers, validateStatus: ok });
  const pacoteDe = async (userId: number, query = '') => {
    const res = await axios.get(`${server.url}/api/v1/programacoes/offline${query}`, { headers: as(userId), validateStatus: ok });
    return res.data as { equipes: { team_id: number; ops: { id: number }[] }[]; equipes_disponiveis?: { team_id: number }[]; modelos: { bytes: number; url: string }[] };
  };

  // Builds the multipart form as the app would send it; passing null leaves the photo out, and
  // other bytes play a wrong file.
  function fechamento(fields: Record<string, string>, foto: Buffer | null = JPEG) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (foto) form.append('foto', new Blob([new Uint8Array(foto)], { type: 'image/jpeg' }), 'encerramento.jpg');
    return form;
  }

  it.each([
    ['GET', '/v1/programacoes/offline'],
    ['POST', '/v1/programacoes/acoes'],
    ['POST', '/v1/programacoes/encerramento'],
    ['GET', '/v1/programacoes/documentos/41/pdf?op=7101'],
    ['GET', '/v1/programacoes/modelos/1/arquivo'],
  ])('%s %s needs a token (401) and a daily-report grant (403)', async (method, p) => {
    // The JSON body is enough even for the closure route, which checks token and grant before it
    // asks whether the request is multipart.
    const call = (headers: Record<string, string>) =>
      axios.request({ method, url: `${server.url}/api${p}`, headers, data: method === 'POST' ? { acoes: [] } : undefined, validateStatus: ok });
    expect((await call({})).status).toBe(401);
    expect((await call(as(FABIO))).status).toBe(403);
  });

  it('gives a leader his teams whatever he asks, and a supervisor the teams of her projects to choose from', async () => {
    // Team 21 is not among Bruno's, so nothing he asked for is left and the package falls back to
    // all the teams he leads.
    expect((await pacoteDe(BRUNO, '?equipes[]=21')).equipes.map((e) => e.team_id)).toEqual([11, 12]);
    // Asking for one of his own teams does narrow the package.
    expect((await pacoteDe(BRUNO, '?equipes[]=12')).equipes.map((e) => e.team_id)).toEqual([12]);
    const carla = await pacoteDe(CARLA);
    // Without a choice a supervisor gets only teams she leads. Carla leads none, so `equipes` is
    // empty and `equipes_disponiveis` tells her what she can ask for.
    expect([carla.equipes, carla.equipes_disponiveis?.map((e) => e.team_id)]).toEqual([[], [11, 12, 21]]);
    // Team 31 is not in her list, so the request is ignored instead of refused.
    expect((await pacoteDe(CARLA, '?equipes[]=31')).equipes).toEqual([]);
    expect((await pacoteDe(CARLA, '?equipes[]=21')).equipes.map((e) => e.ops.map((o) => o.id))).toEqual([[7301]]);
  });

  it('serves the block model with the announced size and the drawings only for an OP that lists them', async () => {
    const { modelos } = await pacoteDe(BRUNO);
    const glb = await get(`${modelos[0].url}`, as(BRUNO));
    expect([glb.status, (glb.data as ArrayBuffer).byteLength]).toEqual([200, modelos[0].bytes]);
    // The nodes carry the units' names, under panel nodes, and have geometry to paint.
    const bytes = Buffer.from(glb.data as ArrayBuffer);
    // In a GLB file the 12-byte header is followed by the length of the JSON chunk at offset 12,
    // its type at 16 and its text from byte 20.
    const json = JSON.parse(bytes.subarray(20, 20 + bytes.readUInt32LE(12)).toString('utf8')) as { nodes: { name: string; mesh?: number; children?: number[] }[] };
    const porNome = new Map(json.nodes.map((n) => [n.name, n]));
    // Compared with undefined, not tested for truth, because mesh index 0 is valid and the first
    // assembly uses it.
    expect(['B12-C1', 'B12-C2', 'B12-C3'].map((n) => porNome.get(n)?.mesh !== undefined)).toEqual([true, true, true]);
    const painel = porNome.get('HPANEL /B12-P1');
    expect(painel?.children?.map((i) => json.nodes[i].name)).toContain('B12-C1');
    // Only the seeded model has a file.
    expect((await get('/v1/programacoes/modelos/2/arquivo', as(BRUNO))).status).toBe(404);
    const pdf = await get('/v1/programacoes/documentos/41/pdf?op=7102', as(BRUNO));
    expect([pdf.status, pdf.headers['content-type']]).toEqual([200, 'application/pdf']);
    // OP 7201 is on one of Bruno's teams but does not list drawing 41, no OP lists 99, and the
    // escaped slash stays inside the id, which is then no number.
    for (const p of ['/v1/programacoes/documentos/41/pdf?op=7201', '/v1/programacoes/documentos/99/pdf', '/v1/programacoes/documentos/..%2F41/pdf']) {
      expect((await get(p, as(BRUNO))).status).toBe(404);
    }
    // OP 7301 belongs to team 21, which Bruno cannot see, so it is answered like a drawing that
    // does not exist.
    expect((await get('/v1/programacoes/documentos/41/pdf?op=7301', as(BRUNO))).status).toBe(404);
  });

  it('refuses a body without a list with 422, and actions on teams or OPs out of reach with a reason', async () => {
    const res = await acoes({ acoes: 'x' }, as(BRUNO));
    expect([res.status, res.data.errors.acoes]).toEqual([422, ['A lista de ações é obrigatória.']]);
    // Each action stops at a different check: r1 at the team, r2 at the OP not scheduled for a
    // team he does lead, r3 at the unit key, r4 at the type, before its target is looked at. One
    // refusal does not stop the rest, and the results keep the order sent.
    const outra = await acoes(
      {
        acoes: [
          { uuid: 'r1', tipo: 'presenca', op_id: 7301, team_id: 21, quando: '2026-05-11T10:00:00.000Z', presente: true },
          { uuid: 'r2', tipo: 'presenca', op_id: 7301, team_id: 11, quando: '2026-05-11T10:00:00.000Z', presente: true },
          { uuid: 'r3', tipo: 'baixa', op_id: 7101, team_id: 11, quando: '2026-05-11T10:00:00.000Z', pendentes: { 'c:99': true } },
          { uuid: 'r4', tipo: 'outra', op_id: 7101, team_id: 11 },
        ],
      },
      as(BRUNO),
    );
    expect(outra.data.resultados).toEqual([
      { uuid: 'r1', ok: false, erro: 'Sem permissão para esta equipe.' },
      { uuid: 'r2', ok: false, erro: 'OP não encontrada na programação da equipe.' },
      { uuid: 'r3', ok: false, erro: 'Unidade desconhecida: c:99.' },
      { uuid: 'r4', ok: false, erro: 'Tipo de ação inválido.' },
    ]);
  });

  it('refuses marks and presence on an OP that takes none now', async () => {
    // `json('false')` stores a real boolean; plain 'false' would be stored as text, which is
    // truthy in JavaScript. The OP stays closed to marks for the rest of this group.
    server.ctx.db.exec("UPDATE programacao_ops SET body = json_set(body, '$.pode_marcar', json('false')) WHERE id = 7301");
    const quando = '2026-05-11T10:00:00.000Z';
    const res = await acoes(
      {
        acoes: [
          { uuid: 'n1', tipo: 'baixa', op_id: 7301, team_id: 21, quando, pendentes: { 'c:301': true } },
          { uuid: 'n2', tipo: 'presenca', op_id: 7301, team_id: 21, quando, presente: true },
        ],
      },
      as(CARLA),
    );
    expect(res.data.resultados).toEqual([
      { uuid: 'n1', ok: false, erro: 'A OP não aceita marcações agora.' },
      { uuid: 'n2', ok: false, erro: 'A OP não aceita presença agora.' },
    ]);
  });

  it('checks a closure: 422 with errors per field, refusal of an unfinished OP, idempotent per uuid, photo kept', async () => {
    const post = (form: FormData) =>
      axios.post(`${server.url}/api/v1/programacoes/encerramento`, form, { headers: as(BRUNO), validateStatus: ok });
    const ruim = await post(fechamento({ uuid: 'e1', op_id: 'x', team_id: '11', quando: 'ontem' }, Buffer.from('png?')));
    expect(ruim.status).toBe(422);
    // `uuid` and `team_id` are valid and so absent. The keys follow the order of the checks, and
    // the first one supplies the main message.
    expect(Object.keys(ruim.data.errors)).toEqual(['op_id', 'quando', 'foto']);
    expect(ruim.data.message).toBe('A OP é obrigatória.');

    // OP 7202 starts with unfinished units, so this uuid is first answered with a refusal, which
    // is then stored.
    const campos = { uuid: 'e2', op_id: '7202', team_id: '12', quando: '2026-05-11T10:00:00.000Z' };
    expect((await post(fechamento(campos))).data).toEqual({ ok: false, erro: 'Há unidades da OP ainda não concluídas.' });
    // The first answer stands for the same uuid, even once the OP could be closed.
    await acoes({ acoes: [{ uuid: 'm1', tipo: 'baixa', op_id: 7202, team_id: 12, quando: campos.quando, pendentes: { 'c:91': true } }] }, as(BRUNO));
    // The locked unit is finished on the web meanwhile.
    server.ctx.db.exec("UPDATE programacao_ops SET body = json_set(body, '$.unidades[1].feito', json('true')) WHERE id = 7202");
    // Both units are done by now, so a fresh decision would accept; only the stored result
    // explains the refusal.
    expect((await post(fechamento(campos))).data).toEqual({ ok: false, erro: 'Há unidades da OP ainda não concluídas.' });

    // A new uuid gets a decision of its own. The spaces around the note are there to show that it
    // is trimmed.
    const aceito = await post(fechamento({ ...campos, uuid: 'e3', observacao: ' tudo certo ' }));
    expect(aceito.data).toEqual({ ok: true });
    expect((await post(fechamento({ ...campos, uuid: 'e3' }))).data).toEqual({ ok: true });
    const rows = server.ctx.db.prepare("SELECT body FROM programacao_encerramentos").all() as { body: string }[];
    // One row in all: the refused e2 stored no closure and the repeated e3 did not add a second
    // one.
    expect(rows).toHaveLength(1);
    const guardado = JSON.parse(rows[0].body) as { foto: string; observacao: string };
    expect(guardado.observacao).toBe('tudo certo');
    // The record keeps the photo's path relative to the data directory, so the two must be joined
    // to find the file.
    expect(fs.readFileSync(path.join(server.ctx.dataDir, guardado.foto))).toEqual(JPEG);
    // Acceptance also changes the OP in the next package: it waits for the answer and takes no
    // more marks.
    const op = (await pacoteDe(BRUNO)).equipes.find((e) => e.team_id === 12)?.ops.find((o) => o.id === 7202);
    expect(op).toMatchObject({ aguardando_pcp: true, pode_marcar: false, resposta_pcp: null });
  });
  it('holds every lock reason, a group of three ships, an order that takes no marks, one without units and a drawing without PDF', async () => {
    type Op = { id: number; grupo_id?: number; modelo_id?: number; pode_marcar: boolean; unidades: { motivo?: string; travada: boolean }[]; documentos?: { revision_id?: number }[] };
    const ops = (await pacoteDe(BRUNO)).equipes.flatMap((e) => e.ops as unknown as Op[]);
    // A locked unit without a reason counts as 'admin'.
    const motivos = new Set(ops.flatMap((o) => o.unidades.filter((u) => u.travada).map((u) => u.motivo ?? 'admin')));
    expect([...motivos].sort()).toEqual(['admin', 'aguardando', 'justificar', 'rdc']);
    // An OP scheduled for both of Bruno's teams appears once under each, so the Map keyed by id
    // removes the repeats before counting.
    const grupo = [...new Map(ops.filter((o) => o.grupo_id === 7).map((o) => [o.id, o])).values()];
    expect([grupo.length, grupo.filter((o) => o.modelo_id).length]).toEqual([3, 2]);
    expect(ops.find((o) => o.id === 7104)?.pode_marcar).toBe(false);
    expect(ops.find((o) => o.id === 7105)?.unidades).toEqual([]);
    expect(ops.flatMap((o) => o.documentos ?? []).some((d) => d.revision_id === undefined)).toBe(true);
  });
});

describe('test control route of the field package', () => {
  // Each server here is closed in a `finally`, so a failed check does not leave it running.
  it('exists only when the server is started for tests, and locks a unit so its next mark is refused', async () => {
    const plain = await startDevServer();
    try {
      expect((await axios.post(`${plain.url}/__test__/programacoes/travar`, { op_id: 7201, chave: 'p:502' }, { validateStatus: ok })).status).toBe(404);
    } finally {
      await plain.close();
    }
    // The variable is read once, while the routes are registered. It must be set before the start
    // and can be removed right after, which keeps it from reaching servers started later.
    process.env.DEVSERVER_TEST_HOOKS = '1';
    const hooked = await startDevServer();
    delete process.env.DEVSERVER_TEST_HOOKS;
    try {
      const travar = (body: unknown) => axios.post(`${hooked.url}/__test__/programacoes/travar`, body, { validateStatus: ok });
      // A key the OP does not have is answered 404 and locks nothing.
      expect((await travar({ op_id: 7201, chave: 'p:999' })).status).toBe(404);
      expect((await travar({ op_id: 7201, chave: 'p:502' })).data).toEqual({ ok: true });
      const headers = { Authorization: `Bearer ${issueToken(hooked.ctx, 2)}` };
      const marca = { uuid: 't1', tipo: 'baixa', op_id: 7201, team_id: 11, quando: '2026-05-11T10:00:00.000Z', pendentes: { 'p:502': true } };
      const res = await axios.post(`${hooked.url}/api/v1/programacoes/acoes`, { acoes: [marca] }, { headers, validateStatus: ok });
      // The refusal names the unit by its tag, not by the key 'p:502' that was sent.
      expect(res.data.resultados).toEqual([{ uuid: 't1', ok: false, erro: 'Unidade travada: PC-014-02.' }]);
    } finally {
      await hooked.close();
    }
  });
});
