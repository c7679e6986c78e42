/*
 * Drives the individual report service from a filled store to its effects on local rows and on the
 * test server. A case fills `useRdcStore` through `report`, calls `saveRdcDraft` or
 * `saveAndSubmitRdc`, then compares the result, the rows in the device tables and the reports the
 * server holds. Retry cases depend on order: the second call must follow the first without another
 * `report()`, because the store carries the local id that ties both to one header. Changing the
 * server address between calls stands for losing and regaining the network, and a raw HTTP server
 * supplies answers the session server would not give.
 */
import { Tables } from '@/db/tables';
import { saveRecord, type Body } from '@/devserver/records';
import { RDC_TABLE } from '@/devserver/routes/rdc';
import { STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { useAuthStore } from '@/stores/useAuthStore';
import { useRdcStore, type NewRdcEmployee, type RdcFormActivity } from '@/stores/useRdcStore';
import { countRows, rawRows } from '@/test/db';
import { closedAddress, json, startRawServer } from '@/test/rawHttp';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';

import { api, setServerUrl } from '../api';
import { corpoDoRdcIndividual, fetchEmployeeAvailability, fetchHorasDoDia, getLocalRdcs, getRdcWithDetails, saveAndSubmitRdc, saveRdcDraft } from './individualReport';
import { forgetServerReports, selfieFile, serverReport, serverReportsFrom } from './testFixtures';

/**
 * Reads the state anew on each call, so an action or an assertion after a change sees that change
 * and not an older snapshot.
 */
const s = () => useRdcStore.getState();
const DAY = '2026-05-13';

/**
 * Fills the store with one report: project 1, team 11, one worker (101) and, by default, one
 * productive line with 4 hours. Lines are given without a letter because the store assigns them in
 * order, so a second line added by a case is "B". Hours come last: they name both a line's letter
 * and a worker.
 */
function report(lines: Omit<RdcFormActivity, 'letter'>[] = [{ activityType: 'productive', opActivityServerId: 9002, productionOrderServerId: 501, activityDescription: 'Montagem' }], hours: Record<string, number> = { A: 4 }): void {
  // The store outlives a single case, so lines and workers of the previous report must go before
  // new ones are added.
  s().reset();
  s().setHeader({ projectServerId: 1, projectName: 'UTGCA', teamServerId: 11, teamName: 'Tubulação A', shiftServerId: 1, date: DAY, climateMorning: 'sunny' });
  for (const l of lines) s().addActivity(l);
  const w: NewRdcEmployee = { employeeServerId: 101, employeeName: 'José', employeeRegistration: '10231', employeeRole: 'Encanador', isLoan: false };
  s().addEmployee(w);
  for (const [letter, h] of Object.entries(hours)) s().setEmployeeHours(101, letter, h);
}

describe('the individual report service', () => {
  const server = withSessionServer();
  // Server reports are cleared so that the counts below can expect exactly one. The signed-in name
  // ends up in the header's `created_by_name`, which the search for "admin" in the last case
  // relies on.
  beforeEach(async () => {
    forgetServerReports(server);
    await storeTokenFor(server, DEMO_USERS.admin.id);
    useAuthStore.setState({ user: { id: 1, name: 'Admin ZUV', email: 'admin@zuv.local', role: 'superadmin', permission_group: 'admin' } });
    // Team 12 is the one team listed for project 1, which makes team 31 in the loan case a choice
    // that is not allowed.
    writeStored(STORED_KEYS.equipesPorProjeto, { 1: [{ id: 12, name: 'Caldeiraria B' }] });
  });

  describe('checks before anything is written', () => {
    // The loan line gets letter B when added after the default line, and A when it is the report's
    // sole line; the hours in the two tables below follow that.
    const loan: Omit<RdcFormActivity, 'letter'> = { activityType: 'unproductive', unproductiveActivityServerId: 4, emprestimo: true, activityDescription: 'EMPRESTADO' };
    // A null code means the result must carry no `errorCode` at all. Both refusals come before the
    // first write, hence the header count of 0.
    it.each<[string, () => void, string | null, string]>([
      ['no date', () => s().setHeader({ date: '' }), null, 'Campos obrigatórios não preenchidos (projeto, equipe, data)'],
      ['a lent worker without an allowed team', () => (s().addActivity(loan), s().setEmployeeHours(101, 'B', 2), s().setEmprestimoPara(101, 31)), 'emprestimo_sem_equipe', 'Escolha para qual equipe José foi emprestado.'],
    ])('saving refuses %s', async (_label, change, code, text) => {
      report();
      change();
      const result = await saveRdcDraft();
      expect(result).toEqual({ success: false, error: text, ...(code ? { errorCode: code } : {}) });
      expect(await countRows(Tables.rdc_headers)).toBe(0);
    });

    // Rows follow the order of the checks in `saveAndSubmitRdc`, each passing the ones before it.
    // The text 'x' is enough as a selfie because the call returns before the file is needed. Three
    // hours on the loan line alone are refused since the worker's total does not count them, and
    // ten hours on line A make the worker an overtime case.
    it.each<[string, () => string | null, string]>([
      ['no selfie', () => (report(), null), 'Para enviar o RDC é preciso tirar a selfie. O RDC continua nesta tela — tire a foto e envie, ou use Salvar Rascunho.'],
      ['no line', () => (report([], {}), 'x'), 'Adicione pelo menos 1 atividade'],
      ['no worker', () => (report(), s().removeEmployee(101), 'x'), 'Adicione pelo menos 1 funcionário'],
      ['loan hours only', () => (report([loan], { A: 3 }), 'x'), 'Pelo menos 1 funcionário deve ter horas > 0'],
      ['overtime without a justification (blanks count as one)', () => (report(undefined, { A: 10 }), 'x'), 'Hora extra de José sem justificativa'],
    ])('submitting refuses %s', async (_label, prepare, text) => {
      const selfie = prepare();
      expect(await saveAndSubmitRdc(selfie)).toEqual({ success: false, error: text });
      expect(await countRows(Tables.rdc_headers)).toBe(0);
    });

    // The check tests for an empty value, not for blanks, so three spaces pass and the report goes
    // through to submission.
    it('a justification of blanks only counts as present', async () => {
      report(undefined, { A: 10 });
      s().setOvertimeJustification(101, 'programada', '   ');
      expect((await saveAndSubmitRdc(selfieFile())).success).toBe(true);
    });
  });

  // The raw server answers with the id at the top level instead of inside `data`. Its list of
  // refused plans must not turn the save into a failure.
  it('writes the rows and sends the body without shift, empty texts left out, with its local id and the plans of its orders; a bare id answer is taken', async () => {
    const raw = await startRawServer(json(201, { id: 77, nesting_jobs_recusados: [8102] }));
    try {
      setServerUrl(raw.url);
      report();
      // Plan 8101 belongs to order 501, which is on line A, so it is sent. Plan 8300 belongs to
      // order 999, which no line has, so it is left out of `nesting_jobs`.
      s().togglePlanoTrabalhado(8101, 501);
      s().togglePlanoConcluido(8300, 999);
      const result = await saveRdcDraft();
      expect(result.success).toBe(true);
      const body = JSON.parse(raw.requests[0].body) as Record<string, unknown>;
      expect(body).not.toHaveProperty('shift_id');
      expect(body).not.toHaveProperty('notes');
      expect(body).not.toHaveProperty('climate_afternoon');
      // `client_uuid` equals the local id of the header, the key by which a repeated create is
      // matched to the same report.
      expect(body).toMatchObject({ project_id: 1, team_id: 11, date: DAY, climate_morning: 'sunny', client_uuid: result.rdcLocalId, nesting_jobs: [{ nesting_job_id: 8101, concluido: false }] });
      expect(body.activities).toEqual([expect.objectContaining({ letter: 'A', productive_activity_id: null, op_activity_id: 9002, production_order_id: 501 })]);
      // Hours leave the device as minutes: 4 hours on A become 240.
      expect(body.hh_entries).toEqual([{ employee_id: 101, emprestimo_para_team_id: null, minutes: { A: 240 }, is_loan: false, source_team_id: null, overtime_type: null, overtime_justification: null }]);
      const [h] = await rawRows(Tables.rdc_headers);
      expect(h).toMatchObject({ id: result.rdcLocalId, server_id: 77, sync_status: 'synced', status: 'draft', total_hh: 4, total_productive_hh: 4, total_employees: 1, comments: null });
      const [e] = await rawRows(Tables.rdc_hh_entries);
      expect(e).toMatchObject({ employee_name: 'José', employee_role: 'Encanador', hours_json: '{"A":4}', total_hours: 4 });
    } finally {
      await raw.close();
    }
  });

  // The first call stores the header with no server id and reports `naFila`. The second finds that
  // header through the store, rewrites it with 5 hours, sends it and submits, so one header and
  // one hours entry remain on the device.
  it('offline, the save succeeds and the submission is announced as queued; online again the same header is sent, not a second one', async () => {
    report();
    const online = server.url;
    setServerUrl(await closedAddress());
    const queued = await saveAndSubmitRdc(selfieFile());
    expect(queued).toEqual({ success: true, rdcLocalId: expect.any(String), naFila: true });
    expect((await rawRows(Tables.rdc_headers)).map((r) => [r.sync_status, r.status, r.server_id])).toEqual([['created', 'draft', null]]);

    setServerUrl(online);
    s().setEmployeeHours(101, 'A', 5);
    const sent = await saveAndSubmitRdc(selfieFile());
    expect(sent).toEqual({ success: true, rdcLocalId: queued.rdcLocalId });
    expect(await countRows(Tables.rdc_headers)).toBe(1);
    expect(await countRows(Tables.rdc_hh_entries)).toBe(1);
    const [mine] = serverReportsFrom(server);
    expect(serverReportsFrom(server)).toHaveLength(1);
    expect(mine).toMatchObject({ client_uuid: queued.rdcLocalId, status: 'submitted' });
    expect((await rawRows(Tables.rdc_headers))[0]).toMatchObject({ status: 'submitted', sync_status: 'synced', total_hh: 5 });
  });

  // The create succeeds and the submission alone is refused, so the header is already synced with
  // a server id when the retry starts. That id sends the retry down the update path instead of a
  // second create.
  it('a stock refusal keeps the report a draft with its server id; the retry updates it there and submits', async () => {
    report([{ activityType: 'productive', opActivityServerId: 9100, productionOrderServerId: 599, activityDescription: 'Suportes' }]);
    const refused = await saveAndSubmitRdc(selfieFile());
    expect(refused).toMatchObject({ success: false, errorCode: 'insufficient_stock', error: 'O RDC consome mais material do que o estoque da obra possui.', hint: expect.any(String) });
    expect(refused.shortages).toHaveLength(9);
    const [h] = await rawRows(Tables.rdc_headers);
    expect(h).toMatchObject({ status: 'draft', sync_status: 'synced', server_id: expect.any(Number) });

    // Changes the order inside the existing lines, keeping their letters and the report's local
    // id, so the next call is a retry and not a new report.
    useRdcStore.setState((st) => ({ activities: st.activities.map((a) => ({ ...a, productionOrderServerId: 501 })) }));
    expect(await saveAndSubmitRdc(selfieFile())).toEqual({ success: true, rdcLocalId: h.id });
    expect(serverReportsFrom(server)).toHaveLength(1);
    expect(serverReport(server, h.server_id as number)).toMatchObject({ status: 'submitted', activities: [expect.objectContaining({ production_order_id: 501 })] });
  });

  // The foreman's token has no access to project 2, so the create itself is refused. Unlike a lost
  // connection, this must not be announced as queued: the reason goes both to the result and to
  // `sync_error`.
  it('a refusal for good of the immediate send is a failure with the reason, the header rejected', async () => {
    report();
    s().setHeader({ projectServerId: 2 });
    await storeTokenFor(server, DEMO_USERS.encarregado.id);
    const result = await saveAndSubmitRdc(selfieFile());
    expect(result).toEqual({ success: false, rdcLocalId: expect.any(String), error: 'Sem acesso a este projeto.' });
    expect((await rawRows(Tables.rdc_headers)).map((r) => [r.sync_status, r.sync_error])).toEqual([['rejected', 'Sem acesso a este projeto.']]);
  });

  // Activity 5 is listed among those that ask for a discipline, and line A has none. The check
  // runs after the save, which is why one header exists despite the failure.
  it('a line without its discipline stops after the save, the report kept', async () => {
    report([{ activityType: 'unproductive', unproductiveActivityServerId: 5, activityDescription: 'Chuva' }], { A: 2 });
    s().setHeader({ projetoDisciplina: { atribuiDisciplina: true }, improdutivasQuePedem: [5], disciplinas: [{ id: 1, name: 'Tub' }] });
    const result = await saveAndSubmitRdc(selfieFile());
    expect(result).toMatchObject({ success: false, errorCode: 'disciplina_falta', error: 'Escolha a disciplina das atividades: A', rdcLocalId: expect.any(String) });
    expect(await countRows(Tables.rdc_headers)).toBe(1);
  });

  // With no connection the first call stores the report and then stops at the missing discipline.
  // The retry's create meets a report with the same key, so the new discipline and the 3 hours can
  // reach the server only through the update that follows it.
  it('a retry after a send whose answer was lost puts the corrected report on the server, not the first one', async () => {
    report([{ activityType: 'unproductive', unproductiveActivityServerId: 5, activityDescription: 'Chuva' }], { A: 2 });
    s().setHeader({ projetoDisciplina: { atribuiDisciplina: true }, improdutivasQuePedem: [5], disciplinas: [{ id: 1, name: 'Tub' }] });
    const online = server.url;
    setServerUrl(await closedAddress());
    const stopped = await saveAndSubmitRdc(selfieFile());
    expect(stopped).toMatchObject({ success: false, errorCode: 'disciplina_falta' });
    // The first create did reach the server; only its answer was lost.
    setServerUrl(online);
    // Posts the body with the stored header's local id, as the service would have done, so the
    // server knows the key while the device still has no server id.
    await api.post('/v1/rdc', corpoDoRdcIndividual(s(), String(stopped.rdcLocalId)));

    s().setActivityDiscipline('A', 1);
    s().setEmployeeHours(101, 'A', 3);
    expect(await saveAndSubmitRdc(selfieFile())).toEqual({ success: true, rdcLocalId: stopped.rdcLocalId });
    const mine = serverReportsFrom(server);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ status: 'submitted', total_hh: 3, activities: [expect.objectContaining({ discipline_id: 1 })] });
  });

  describe('hours already on other reports', () => {
    const ON = '2026-07-20';
    // Copies of two seeded reports are moved to one day under new ids, which gives worker 101
    // hours on both.
    beforeEach(() => {
      // Two reports of one day: one with the DDS line ("001"), one without.
      const base = serverReport(server, 3003) as Body;
      saveRecord(server.ctx.db, RDC_TABLE, { ...base, id: 8701, date: ON });
      saveRecord(server.ctx.db, RDC_TABLE, { ...(serverReport(server, 3008) as Body), id: 8702, date: ON });
    });

    // The two reports add up to 10.8 hours; leaving out 8701 takes away 8.8 and leaves 2. Worker
    // 103 has no hours that day, so the result has a total and no `dds`.
    it('sums the stored reports with the DDS lines, and leaves one report out when asked', async () => {
      expect(await fetchHorasDoDia(101, ON)).toEqual({ total: 10.8, dds: 0.25 });
      expect(await fetchEmployeeAvailability(101, ON, 8701)).toBe(2);
      expect(await fetchHorasDoDia(103, ON)).toEqual({ total: 0 });
    });

    // The id -1 and the date 13/05/2026 fail the argument check that stands before the request.
    it.each<[string, () => Promise<unknown>, unknown]>([
      ['an id that is no positive whole number', () => fetchHorasDoDia(-1, '2026-05-13'), { total: 0 }],
      ['a day that is no day', () => fetchEmployeeAvailability(101, '13/05/2026'), 0],
    ])('gives nothing for %s, without a request', async (_label, call, expected) => {
      setServerUrl(await closedAddress());
      expect(await call()).toEqual(expected);
    });

    // Covers an error status, an answer whose values are no numbers, and a body that is not JSON.
    // The text 'x' counts as 0 and a null `dds_hours` leaves the field out.
    it('falls back to 0 on a failed or odd answer', async () => {
      const raw = await startRawServer(json(500, { message: 'boom' }));
      try {
        setServerUrl(raw.url);
        expect(await fetchHorasDoDia(101, DAY)).toEqual({ total: 0 });
        raw.setHandler(json(200, { data: { already_appropriated: 'x', dds_hours: null } }));
        expect(await fetchHorasDoDia(101, DAY)).toEqual({ total: 0 });
        raw.setHandler((_req, res) => res.end('{not json'));
        expect(await fetchEmployeeAvailability(101, DAY)).toBe(0);
      } finally {
        await raw.close();
      }
    });
  });

  // The search ignores case, so "admin" finds the creator "Admin ZUV". The saved header is a
  // draft, so the filter on "submitted" finds nothing.
  it('reads local reports newest first with filters, and one report with its rows', async () => {
    report();
    const { rdcLocalId } = await saveRdcDraft();
    const list = await getLocalRdcs({ search: 'admin' });
    expect(list.map((r) => r.id)).toEqual([rdcLocalId]);
    expect(await getLocalRdcs({ status: 'submitted' })).toEqual([]);
    const details = await getRdcWithDetails(String(rdcLocalId));
    expect(details?.activities.map((a) => a.activity_letter)).toEqual(['A']);
    expect(await getRdcWithDetails('missing')).toBeNull();
  });
});
