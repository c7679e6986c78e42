/*
 * Runs the team save from the filled store through the local tables to a session server, then
 * compares four places: the returned result, the rows on the device, the reports on the server and
 * the ids the store remembers. `entry` fills the store and each case changes only what it is
 * about. Pressing the button again is played by a second call, often after putting back an earlier
 * store state as a restart would. The store, the tables and the server address are shared, so a
 * case sets its entry first and breaks the connection or the data afterwards.
 */
import { Q } from '@nozbe/watermelondb';

import { database } from '@/db';
import { Tables } from '@/db/tables';
import { STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { useAuthStore } from '@/stores/useAuthStore';
import { initialRdcEquipeFields, useRdcEquipeStore, type RdcEquipeFields } from '@/stores/useRdcEquipeStore';
import { countRows, rawRows } from '@/test/db';
import { closedAddress, json, startRawServer } from '@/test/rawHttp';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';

import { avisoDoResultado } from '@/components/rdc/equipe/saveMessages';
import { RDC_TABLE } from '@/devserver/routes/rdc';
import { dropAnswersAfterStore } from '@/devserver/routes/writeHelpers';

import { setServerUrl } from '../api';
import { rdcsLocaisDaEquipeNaData, salvarRdcsPorEquipe } from './teamSave';
import { colaborador, forgetServerReports, linha, selfieFile, serverReport, serverReportsFrom } from './testFixtures';

const P1 = { id: 1, name: 'UTGCA' };
const P2 = { id: 2, name: 'REPAR' };
const DAY = '2026-05-12';


/** Team 11 on one day; project 1 with one line of worker 101 (and project 2 when asked). */
function entry(fields: Partial<RdcEquipeFields> = {}, twoProjects = false): void {
  // The line key ties the two structures together: horas is read by line key and then by worker
  // id, so 'p1-o9002' must be the same in both.
  const atividades = [linha(P1, 'p1-o9002', 'A', { opActivityServerId: 9002, productionOrderServerId: 501 })];
  const horas: RdcEquipeFields['horas'] = { 'p1-o9002': { 101: 4 } };
  if (twoProjects) {
    atividades.push(linha(P2, 'p2-c2', 'A', { productiveActivityServerId: 2 }));
    horas['p2-c2'] = { 102: 3 };
  }
  // The initial fields come first so nothing from an earlier case remains, and `fields` comes
  // last. The override is shallow: a given `horas` replaces the whole map, including the hours of
  // project 2, and is not merged into it.
  useRdcEquipeStore.setState({
    ...initialRdcEquipeFields(),
    teamServerId: 11,
    teamName: 'TUB-A — Tubulação A',
    shiftServerId: 1,
    date: DAY,
    climateMorning: 'sunny',
    projetos: twoProjects ? [P1, P2] : [P1],
    atividades,
    horas,
    colaboradores: [colaborador(101, 'José'), colaborador(102, 'Marcos')],
    ...fields,
  });
}

const headers = () => rawRows(Tables.rdc_headers);

describe('team saving against the stand-in', () => {
  const server = withSessionServer();
  beforeEach(async () => {
    useRdcEquipeStore.getState().reset();
    forgetServerReports(server);
    await storeTokenFor(server, DEMO_USERS.admin.id);
    // This id and name are expected later in created_by_server_id and created_by_name of the saved
    // header.
    useAuthStore.setState({ user: { id: 1, name: 'Admin ZUV', email: 'admin@zuv.local', role: 'superadmin', permission_group: 'admin' } });
    // The teams a worker of project 1 may be lent to. With 11 and 12 listed, a loan to 12 is
    // accepted further down, while one to 31 counts as no team chosen.
    writeStored(STORED_KEYS.equipesPorProjeto, { 1: [{ id: 11, name: 'Tubulação A' }, { id: 12, name: 'Caldeiraria B' }] });
  });

  describe('checks before anything is written, in order', () => {
    // Ten hours for one worker need a justification, where the usual four do not.
    const over = { 'p1-o9002': { 101: 10 } };
    const loan = linha(P1, 'p1-e4', 'B', { activityType: 'unproductive', unproductiveActivityServerId: 4, emprestimo: true });
    // Several rows break more than one rule to fix the order of the checks. The first lacks both
    // team and lines, yet the required fields are reported. The loan row also has ten unjustified
    // hours, yet the loan is reported. With held drafts, an entry with no hours at all gets the
    // general message; only when another project still has hours, as project 1 has 4 here, is the
    // empty draft 3005 named.
    it.each<[string, Partial<RdcEquipeFields>, string]>([
      ['no team', { teamServerId: null, atividades: [] }, 'Campos obrigatórios não preenchidos (projeto, equipe, data)'],
      ['no date', { date: '' }, 'Campos obrigatórios não preenchidos (projeto, equipe, data)'],
      ['no line', { atividades: [], horas: {} }, 'Adicione pelo menos 1 atividade'],
      ['no hours (loan hours do not count)', { atividades: [loan], horas: { 'p1-e4': { 101: 4 } } }, 'Pelo menos 1 funcionário deve ter horas > 0'],
      ['a lent worker without an allowed team, before overtime', { atividades: [linha(P1, 'p1-o9002', 'A'), loan], horas: { ...over, 'p1-e4': { 102: 2 } }, emprestimoPara: { 'p1-e4': { 102: 31 } } }, 'Escolha para qual equipe Marcos foi emprestado.'],
      ['overtime without a justification', { horas: over }, 'Hora extra de José sem justificativa'],
      ['a held draft left without hours', { rascunhos: { 1: 3003 }, horas: { 'p1-o9002': {} }, atividades: [linha(P1, 'p1-o9002', 'A'), linha(P1, 'p1-c1', 'B')], }, 'Pelo menos 1 funcionário deve ter horas > 0'],
      ['a held draft whose project lost every hour', { rascunhos: { 2: 3005, 1: 3003 }, projetos: [P1, P2] }, 'O rascunho nº 3005 ficou sem nenhuma hora. Devolva as horas ou exclua esse RDC pela lista, no navegador.'],
      ['only projects that already have a report', { rdcExistentes: { 1: 3003 } }, 'Nenhum projeto com horas para gravar.'],
    ])('%s', async (_label, fields, text) => {
      entry(fields);
      const result = await salvarRdcsPorEquipe(false);
      expect(result).toMatchObject({ success: false, criados: [], recusados: [], error: text });
      // Only the loan message carries a code. The fallback lets an absent code and a null one pass
      // alike.
      expect(result.errorCode ?? null).toBe(text.startsWith('Escolha') ? 'emprestimo_sem_equipe' : null);
      // A failed check must leave no trace on either side, so both the device and the server are
      // looked at.
      expect(await countRows(Tables.rdc_headers)).toBe(0);
      expect(serverReportsFrom(server)).toEqual([]);
    });
  });

  it('writes the rows as tabled: decimal hours from whole minutes, the loan letter out of the totals', async () => {
    // Worker 101 has 1 h 20 min on line A, held as 80 / 60 = 1.333… h, and half an hour on loan
    // line B. The loan goes to team 12, which the stored list allows.
    entry({
      atividades: [
        linha(P1, 'p1-o9002', 'A', { opActivityServerId: 9002, productionOrderServerId: 501, pintura: [], pinturaHoras: {} }),
        linha(P1, 'p1-e4', 'B', { activityType: 'unproductive', unproductiveActivityServerId: 4, emprestimo: true }),
      ],
      horas: { 'p1-o9002': { 101: 80 / 60 }, 'p1-e4': { 101: 0.5 } },
      emprestimoPara: { 'p1-e4': { 101: 12 } },
      justificativas: {},
      comments: 'Frente liberada',
    });
    const result = await salvarRdcsPorEquipe(false);
    expect(result.success).toBe(true);
    const [h] = await headers();
    expect(h).toMatchObject({ sync_status: 'synced', status: 'draft', project_server_id: 1, team_server_id: 11, shift_server_id: 1, date: DAY, climate_morning: 'sunny', climate_afternoon: null, comments: 'Frente liberada', total_employees: 1, created_by_name: 'Admin ZUV', created_by_server_id: 1, team_name: 'TUB-A — Tubulação A', project_name: 'UTGCA', finished_op_ids: '[]', nesting_jobs_json: '[]' });
    // The total is 1.333… h, not 1.833…: the loan half hour is left out. The unproductive total
    // stays 0 for the same reason, although line B is an unproductive one. The comparison is
    // approximate because 80 / 60 has no exact binary form.
    expect(h.total_hh).toBeCloseTo(80 / 60, 10);
    expect(h.total_productive_hh).toBeCloseTo(80 / 60, 10);
    expect(h.total_unproductive_hh).toBeCloseTo(0, 10);
    const [e] = await rawRows(Tables.rdc_hh_entries);
    // The hours by letter do keep the loan, so B: 0.5 is stored here while total_hours below
    // counts A alone. The team lent to is recorded on the same row, with is_loan still false.
    expect(JSON.parse(String(e.hours_json))).toEqual({ A: 80 / 60, B: 0.5 });
    expect(e).toMatchObject({ employee_server_id: 101, employee_name: '', emprestimo_para_team_server_id: 12, is_loan: false, is_overtime: false });
    expect(e.total_hours).toBeCloseTo(80 / 60, 10);
    const lines = await rawRows(Tables.rdc_activities, 'activity_letter');
    // Read in letter order so the lines can be compared by position. Empty painting data is stored
    // as '[]' and '{}', not as null.
    expect(lines.map((l) => [l.activity_letter, l.activity_type, l.op_activity_server_id, l.pintura_json, l.pintura_horas_json])).toEqual([
      ['A', 'productive', 9002, '[]', '{}'],
      ['B', 'unproductive', null, '[]', '{}'],
    ]);
    // The stand-in got the same report under the header's local id.
    const [sent] = serverReportsFrom(server);
    // The local row id travels as client_uuid, which ties the server's report to the row on the
    // device; the server's id then comes back into server_id.
    expect(sent.client_uuid).toBe(h.id);
    expect(h.server_id).toBe(sent.id);
    expect(result.criados).toEqual([{ projeto: P1, localId: h.id, serverId: sent.id, submitted: false }]);
  });

  it('updates a held draft on the server without writing it on the device, logging the plans it refused', async () => {
    // 8102 is already cut: the server keeps the report and refuses the plan.
    entry({ rascunhos: { 1: 3003 }, planos: [{ id: 8102, opId: 501, concluido: false }] });
    // The refused plan shows up only as a warning, since the result is still a success. The spy
    // keeps it off the console and is restored even when an expectation fails.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const result = await salvarRdcsPorEquipe(false);
      // An empty localId means that the report has no row on the device: a held draft lives on the
      // server, and the save goes straight there.
      expect(result).toMatchObject({ success: true, criados: [{ projeto: P1, localId: '', serverId: 3003, submitted: false }], naFila: [] });
      expect(warn).toHaveBeenCalledWith('[rdc-equipe] planos recusados pelo servidor: 8102');
    } finally {
      warn.mockRestore();
    }
    expect(await countRows(Tables.rdc_headers)).toBe(0);
    // Line letter A turns into hours_a. Worker 102 belongs to the team but has no hours in this
    // entry, so there is a single row.
    expect(serverReport(server, 3003)?.hh_entries).toEqual([expect.objectContaining({ employee_id: 101, hours_a: 4 })]);
  });

  // One failure may pass with a better signal and the other cannot, but both end the save in the
  // same way when nothing has been saved before them.
  it.each<[string, () => Promise<void>, string]>([
    ['offline', async () => setServerUrl(await closedAddress()), 'Para abrir ou gravar o rascunho é preciso estar conectado: ele fica no servidor. Tente de novo com sinal.'],
    ['refused for good (already submitted)', async () => useRdcEquipeStore.setState({ rascunhos: { 1: 3001 } }), 'Só RDC em rascunho ou em revisão pode ser alterado.'],
  ])('a failed first held draft (%s) ends the save and saves nothing else', async (_label, fail, text) => {
    // Project 1 is the held draft 3003 and project 2 would be a new report with 3 h. The empty
    // header table afterwards shows that project 2 was not even started.
    entry({ rascunhos: { 1: 3003 } }, true);
    // Runs after `entry`, which would otherwise overwrite the draft id that the second row puts in
    // place.
    await fail();
    const result = await salvarRdcsPorEquipe(false);
    expect(result).toEqual({ success: false, criados: [], recusados: [], error: text });
    expect(await countRows(Tables.rdc_headers)).toBe(0);
  });

  it('a failing held draft after a saved project is listed as refused, the first report kept', async () => {
    // The order is reversed here: project 1 is a new report and project 2 holds 3001, which is
    // past editing. Since project 1 is saved by then, the result stays a success and the failure
    // is listed in recusados.
    entry({ rascunhos: { 2: 3001 } }, true);
    const result = await salvarRdcsPorEquipe(false);
    expect(result.success).toBe(true);
    expect(result.criados.map((c) => c.projeto.id)).toEqual([1]);
    expect(result.recusados).toEqual([{ projeto: P2, motivo: 'Só RDC em rascunho ou em revisão pode ser alterado.' }]);
  });

  it('a new report refused for good stays on the device as rejected with the reason; the others go on', async () => {
    entry({}, true);
    // Bruno may not reach project 2: the stand-in refuses it with 403.
    await storeTokenFor(server, DEMO_USERS.encarregado.id);
    const result = await salvarRdcsPorEquipe(false);
    // The server's text is used twice: in the result for the user and in sync_error on the
    // rejected row, where it outlives this call.
    expect(result.recusados).toEqual([{ projeto: P2, motivo: 'Sem acesso a este projeto.' }]);
    const rows = await headers();
    // The rows are read without an order, so the check does not depend on which project comes
    // first.
    expect(rows.map((r) => [r.project_server_id, r.sync_status, r.sync_error])).toEqual(
      expect.arrayContaining([
        [1, 'synced', null],
        [2, 'rejected', 'Sem acesso a este projeto.'],
      ]),
    );
  });

  it('an answer without an id leaves the report queued for the next run', async () => {
    // A 201 says the report was stored, but without an id the device cannot link its row to it.
    // The row therefore keeps 'created' and a null server_id, and the project is listed in naFila
    // although the save counts as a success.
    const raw = await startRawServer(json(201, { data: {} }));
    try {
      setServerUrl(raw.url);
      entry();
      const result = await salvarRdcsPorEquipe(false);
      expect(result).toMatchObject({ success: true, naFila: [P1], criados: [expect.objectContaining({ serverId: null })] });
      expect((await headers()).map((r) => [r.sync_status, r.server_id])).toEqual([['created', null]]);
    } finally {
      await raw.close();
    }
  });

  it('a failed local write reaches the caller with nothing written, nothing sent and the entry intact', async () => {
    entry({}, true);
    // The store gives the same state object until something is set, so the identity check at the
    // end proves that the save set nothing, not merely that the values are equal.
    const before = useRdcEquipeStore.getState();
    // Only the first batch fails. Zero headers and zero hour rows afterwards show that the save
    // did not carry on with the other project.
    const spy = jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk full'));
    try {
      await expect(salvarRdcsPorEquipe(false)).rejects.toThrow('disk full');
    } finally {
      spy.mockRestore();
    }
    expect(await countRows(Tables.rdc_headers)).toBe(0);
    expect(await countRows(Tables.rdc_hh_entries)).toBe(0);
    expect(serverReportsFrom(server)).toEqual([]);
    expect(useRdcEquipeStore.getState()).toBe(before);
  });

  it('offline with submission: every report written and queued, nothing submitted, a success', async () => {
    entry({}, true);
    // Set after `entry` so that only the save meets the closed address.
    setServerUrl(await closedAddress());
    const result = await salvarRdcsPorEquipe(true, selfieFile());
    expect(result).toMatchObject({ success: true, recusados: [], naFila: [P1, P2] });
    // Submitting needs the server's id in its path, and a report that was only queued has none, so
    // both stay drafts even though a submission was asked for.
    expect(result.criados.every((c) => c.serverId === null && !c.submitted)).toBe(true);
    expect((await headers()).map((r) => [r.sync_status, r.status])).toEqual([
      ['created', 'draft'],
      ['created', 'draft'],
    ]);
  });

  // Three things that a draft may lack but a submission may not. In the painting row the blocks
  // have 1 and 1,5 h, with a decimal comma, which makes 2,50 h against the 4 h that worker 101 has
  // on line A. In the discipline row, activity 5 is listed as one that asks for a discipline, and
  // line B has none.
  it.each<[string, Partial<RdcEquipeFields>, string]>([
    ['a line without its discipline', { projetos: [{ ...P1, atribuiDisciplina: true }], improdutivasQuePedem: [5], disciplinas: [{ id: 1, name: 'Tub' }], atividades: [linha(P1, 'p1-o9002', 'A'), linha(P1, 'p1-u5', 'B', { activityType: 'unproductive', unproductiveActivityServerId: 5 })] }, 'disciplina_falta'],
    [
      'painting blocks whose hours do not add up',
      {
        projetos: [{ ...P1, atribuiDisciplina: true, pinturaUnidades: [{ id: 1, rotulo: 'TQ costado' }, { id: 2, rotulo: 'TQ teto' }] }],
        atividades: [linha(P1, 'p1-o9002', 'A', { description: '508 PINTURA DE TANQUE', pintura: [1, 2], pinturaHoras: { 1: '1', 2: '1,5' } })],
      },
      'pintura_falta',
    ],
    ['no selfie', {}, 'selfie_required'],
  ])('a submission stopped by %s keeps the saved report as a held draft', async (_label, fields, code) => {
    entry(fields);
    // No row has a selfie, so the first two also show that the discipline and the painting are
    // checked before the photo.
    const result = await salvarRdcsPorEquipe(true, null);
    expect(result).toMatchObject({ success: false, errorCode: code });
    const texts: Record<string, string> = {
      disciplina_falta: 'Escolha a disciplina das atividades: UTGCA: B',
      pintura_falta: 'UTGCA, linha A: as horas dos blocos da pintura somam 2,50 h, mas a atividade tem 4,00 h. Acerte antes de enviar.',
      selfie_required: 'Para enviar o RDC é preciso tirar a selfie. O RDC continua nesta tela — tire a foto e envie, ou use Salvar Rascunho.',
    };
    expect(result.error).toBe(texts[code]);
    const [c] = result.criados;
    expect(c.serverId).toEqual(expect.any(Number));
    // The id is remembered under its project. Without it the next press would take project 1 for a
    // new report instead of updating the one already saved.
    expect(useRdcEquipeStore.getState().rascunhos).toEqual({ 1: c.serverId });
    // Pressing again updates that draft: still one report on the server.
    await salvarRdcsPorEquipe(false);
    expect(serverReportsFrom(server)).toHaveLength(1);
  });

  it('a second report refused for stock: the first submitted and remembered, the second held; pressing again submits only the second', async () => {
    // Both projects use a production order. Order 501 has enough material and 599 does not, so the
    // two submissions part ways within one press.
    entry(
      {
        atividades: [
          linha(P1, 'p1-o9002', 'A', { opActivityServerId: 9002, productionOrderServerId: 501 }),
          linha(P2, 'p2-o9100', 'A', { opActivityServerId: 9100, productionOrderServerId: 599 }),
        ],
        horas: { 'p1-o9002': { 101: 4 }, 'p2-o9100': { 102: 3 } },
      },
      true,
    );
    const selfie = selfieFile();
    const first = await salvarRdcsPorEquipe(true, selfie);
    expect(first).toMatchObject({ success: false, errorCode: 'insufficient_stock', error: 'O RDC consome mais material do que o estoque da obra possui.', hint: expect.stringContaining('almoxarifado') });
    expect(first.shortages).toHaveLength(9);
    const [one, two] = first.criados;
    expect([one.submitted, two.submitted]).toEqual([true, false]);
    // The submitted report goes to rdcExistentes, whose projects a later save skips, and the
    // refused one goes to rascunhos, whose drafts a later save updates.
    expect(useRdcEquipeStore.getState()).toMatchObject({ rdcExistentes: { 1: one.serverId }, rascunhos: { 2: two.serverId } });
    // The local copy of the first report is marked at once, although the call as a whole failed.
    const local = await database.get(Tables.rdc_headers).query(Q.where('server_id', one.serverId as number)).fetch();
    expect(local.map((h) => [(h._raw as unknown as Record<string, unknown>).status, (h._raw as unknown as Record<string, unknown>).sync_status])).toEqual([['submitted', 'synced']]);

    // The user fixes the line's order and presses again.
    useRdcEquipeStore.setState((s) => ({ atividades: s.atividades.map((l) => (l.key === 'p2-o9100' ? { ...l, productionOrderServerId: 503 } : l)) }));
    // Project 1 is left out this time, so the result lists project 2 alone, with the same server
    // id as before and an empty localId because it is now a held draft.
    const again = await salvarRdcsPorEquipe(true, selfie);
    expect(again.success).toBe(true);
    expect(again.criados).toEqual([{ projeto: P2, localId: '', serverId: two.serverId, submitted: true }]);
    expect(serverReportsFrom(server).map((r) => [r.id, r.status])).toEqual([
      [one.serverId, 'submitted'],
      [two.serverId, 'submitted'],
    ]);
    expect(serverReport(server, two.serverId as number)).toMatchObject({ has_selfie: true, suporta_pintura: true });
  });

  it('a submission that reached the server with its answer lost: pressing again finds it submitted and says so', async () => {
    entry();
    // The server stores the submission and then drops its answer, so the device sees a failure
    // while the report is in fact submitted.
    dropAnswersAfterStore(server.ctx, 'POST /api/v1/rdc/:id/submit');
    const selfie = selfieFile();
    const first = await salvarRdcsPorEquipe(true, selfie);
    expect(first.success).toBe(false);
    const [sent] = serverReportsFrom(server);
    expect(sent.status).toBe('submitted');
    // Without the answer the device can only treat the report as a draft. This is out of step with
    // the server until the next press.
    expect(useRdcEquipeStore.getState().rascunhos).toEqual({ 1: sent.id });

    const again = await salvarRdcsPorEquipe(true, selfie);
    // The second press finds the report already submitted. It counts as done and is listed in
    // jaEnviados, so that the message can say nothing was changed.
    expect(again).toMatchObject({ success: true, recusados: [], jaEnviados: [P1], criados: [{ projeto: P1, localId: '', serverId: sent.id, submitted: true }] });
    expect(avisoDoResultado(again, true)).toEqual({ title: 'Sucesso', message: 'O RDC de UTGCA já estava enviado para aprovação: nada foi alterado nele.', done: true });
    expect((await headers()).map((h) => [h.server_id, h.status])).toEqual([[sent.id, 'submitted']]);
    expect(serverReportsFrom(server)).toHaveLength(1);
  });

  it('after a kill between the save and the submission, pressing again submits the report the device holds', async () => {
    entry({}, true);
    // Taken before the first save, so it lacks the ids that the save puts in the store, just as an
    // entry kept through a kill would.
    const kept = useRdcEquipeStore.getState();
    // What the killed press left: project 1 written and sent, project 2 written and only queued.
    await salvarRdcsPorEquipe(false);
    const p2 = (await headers()).find((h) => h.project_server_id === 2)!;
    // Turns the saved project 2 back into a queued one. The server's row goes first, while the
    // local row still holds the id it is found by; then the id is cleared and the status set back
    // to 'created'.
    await database.write(async () => {
      const rec = await database.get(Tables.rdc_headers).find(String(p2.id));
      const sid = rec._raw as unknown as Record<string, unknown>;
      server.ctx.db.prepare(`DELETE FROM ${RDC_TABLE.table} WHERE id = ?`).run(sid.server_id as number);
      await rec.update((r) => {
        r._setRaw('server_id', null);
        r._setRaw('sync_status', 'created');
      });
    });
    // The `true` replaces the whole state. A merge would serve only for the fields the snapshot
    // has and leave any others in place.
    useRdcEquipeStore.setState(kept, true);

    const again = await salvarRdcsPorEquipe(true, selfieFile());
    expect(again).toMatchObject({ success: true, recusados: [] });
    expect(again.criados.map((c) => [c.projeto.id, c.submitted])).toEqual([
      [1, true],
      [2, true],
    ]);
    // Two reports in all: the press submitted the ones from before and made no new ones. Sorting
    // makes the order of reading irrelevant.
    expect(serverReportsFrom(server).map((r) => [r.project_id, r.status]).sort()).toEqual([
      [1, 'submitted'],
      [2, 'submitted'],
    ]);
    expect((await headers()).map((h) => [h.project_server_id, h.sync_status, h.status]).sort()).toEqual([
      [1, 'synced', 'submitted'],
      [2, 'synced', 'submitted'],
    ]);
  });

  // The app killed after the local write keeps the entry as it was; after the restart the
  // user presses again on the same entry.
  describe('pressed again on the kept entry', () => {
    // The two rows differ in where the first press left its reports: on the server, or only on the
    // device because the address was closed.
    it.each<[string, () => Promise<void>]>([
      ['after the report was sent', async () => undefined],
      ['while the report was only queued', async () => setServerUrl(await closedAddress())],
    ])('%s: no second report of the same project and day', async (_label, before) => {
      entry({}, true);
      const kept = useRdcEquipeStore.getState();
      await before();
      expect((await salvarRdcsPorEquipe(false)).success).toBe(true);
      // Brings the connection back for the second press, which the queued row had lost.
      setServerUrl(server.url);
      useRdcEquipeStore.setState(kept, true);
      const again = await salvarRdcsPorEquipe(false);
      // The restored entry knows nothing of the first press, so the reports of that team and day
      // on the device are what stops it. With both projects covered, no project is left to write.
      expect(again).toMatchObject({ success: false, error: 'Nenhum projeto com horas para gravar.', criados: [] });
      expect(await countRows(Tables.rdc_headers)).toBe(2);
      // At most two, because the queued reports may not have reached the server yet.
      expect(serverReportsFrom(server).length).toBeLessThanOrEqual(2);
    });

    it('writes only the projects of the entry still without a report of the day', async () => {
      entry({}, true);
      const kept = useRdcEquipeStore.getState();
      await salvarRdcsPorEquipe(false);
      // Removing the row for good, not just marking it deleted, makes project 2 look unreported on
      // the device, while the report of project 1 still holds that project back.
      const [first] = await database.get(Tables.rdc_headers).query(Q.where('project_server_id', 2)).fetch();
      await database.write(() => first.destroyPermanently());
      useRdcEquipeStore.setState(kept, true);
      const again = await salvarRdcsPorEquipe(false);
      expect(again.criados.map((c) => c.projeto)).toEqual([P2]);
      expect((await headers()).map((r) => r.project_server_id).sort()).toEqual([1, 2]);
    });

    it('writes again a report the server refused for good', async () => {
      entry({ date: '2020-01-01' });
      const kept = useRdcEquipeStore.getState();
      // The row matches the entry in team, date, project and shift, so only its 'rejected' status
      // can explain why the project is written again.
      await database.write(async () => {
        await database.get(Tables.rdc_headers).create((r) => {
          for (const [k, v] of Object.entries({ team_server_id: 11, date: '2020-01-01', project_server_id: 1, shift_server_id: 1, sync_status: 'rejected', status: 'draft' })) r._setRaw(k, v);
        });
      });
      useRdcEquipeStore.setState(kept, true);
      expect((await salvarRdcsPorEquipe(false)).criados).toHaveLength(1);
      // The refused row is kept next to the new one, not replaced.
      expect(await countRows(Tables.rdc_headers)).toBe(2);
    });
  });
});

describe('reports already on the device', () => {
  beforeEach(async () => {
    // The reset has to run inside a write block. No server takes part here: the lookup is checked
    // on local rows alone.
    await database.write(() => database.unsafeResetDatabase());
  });

  it('without a shift gives every report of the team that day; with one, a report without shift counts as on the team shift', async () => {
    await database.write(async () => {
      // One report on shift 1, one without a shift and one on shift 2, all of the same team and
      // day.
      const rows = [
        { project_server_id: 1, shift_server_id: 1, server_id: 3003 },
        { project_server_id: 2, shift_server_id: null, server_id: null },
        { project_server_id: 3, shift_server_id: 2, server_id: 3100 },
      ].map((r) =>
        database.get(Tables.rdc_headers).prepareCreate((rec) => {
          for (const [k, v] of Object.entries({ ...r, team_server_id: 11, date: DAY, sync_status: 'synced', status: 'draft' })) rec._setRaw(k, v);
        }),
      );
      await database.batch(rows);
    });
    const all = await rdcsLocaisDaEquipeNaData(11, DAY);
    expect(Object.keys(all).sort()).toEqual(['1', '2', '3']);
    // The keys are project ids. The value is the server's number where there is one, and otherwise
    // the local id, which is a string, as for project 2.
    expect(all['1']).toBe(3003);
    expect(typeof all['2']).toBe('string');
    // The third argument is the wanted shift and the fourth the team's own. Project 2 has no shift
    // and so counts as shift 1: it is found when 1 is asked for and left out when 2 is.
    expect(Object.keys(await rdcsLocaisDaEquipeNaData(11, DAY, 1, 1)).sort()).toEqual(['1', '2']);
    expect(Object.keys(await rdcsLocaisDaEquipeNaData(11, DAY, 2, 1)).sort()).toEqual(['3']);
  });
});
