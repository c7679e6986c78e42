import { rawRows, resetTestDatabase, insertRows } from '@/test/db';
import { json, withRawServer } from '@/test/rawHttp';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';
import { Tables } from '@/db/tables';
import { queryRecords } from '@/devserver/records';
import { INCIDENTS_TABLE, WORK_PERMITS_TABLE } from '@/devserver/routes/hseRecords';

import { setServerUrl } from './api';
import {
  activateTaskRiskAnalysis,
  activateWorkPermit,
  approveWorkPermit,
  cancelTaskRiskAnalysis,
  completeTaskRiskAnalysis,
  completeWorkPermit,
  deveEnfileirarIncidente,
  fetchTaskRiskAnalysis,
  fetchWorkPermit,
  fetchTaskRiskAnalysesPaginated,
  fetchWorkPermitsPaginated,
  reportIncident,
  revokeWorkPermit,
  signTaskRiskAnalysis,
  signWorkPermit,
  submitTaskRiskAnalysis,
  submitTaskRiskAnalysisForSignatures,
  submitWorkPermit,
  syncWorkPermits,
  type IncidentReportPayload,
} from './hseRecords';

/**
 * The smallest report used here. Tests spread it and override single fields, so it must stay valid
 * and must not be a classification that opens an investigation.
 */
const incident: IncidentReportPayload = {
  project_id: 1,
  event_classification: 'near_miss',
  occurred_at: '2026-05-11T12:00:00.000Z',
  description: 'Andaime sem rodapé',
  severity: 'leve',
};

describe('queue rule', () => {
  // Imitates the shape of an `api` error, in which the status sits under `response`. The parameter
  // is unknown so that a status given as text can be tried too.
  const answered = (status: unknown) => Object.assign(new Error('x'), { response: { status } });
  // The 500 and 503 rows, the text status and the missing answer are queued, since sending later
  // may succeed. The 401, 408, 422 and 429 rows go back to the caller, who would otherwise believe
  // that the report was accepted.
  it.each([
    ['422 goes back to the caller', answered(422), false],
    ['500 is queued', answered(500), true],
    ['503 is queued', answered(503), true],
    ['"503" as text is queued', answered('503'), true],
    ['no answer is queued', new Error('Network Error'), true],
    ['401 goes back to the caller', answered(401), false],
    ['408 goes back to the caller', answered(408), false],
    ['429 goes back to the caller', answered(429), false],
  ])('%s', (_label, error, queued) => {
    expect(deveEnfileirarIncidente(error)).toBe(queued);
  });
});

describe('against the stand-in server', () => {
  const server = withSessionServer();
  beforeEach(async () => {
    await storeTokenFor(server, DEMO_USERS.hse.id);
  });

  it('an incident sent at once is stored once; a serious one opens an investigation', async () => {
    const answer = await reportIncident({ ...incident, event_classification: 'serious' });
    expect(answer.investigation_opened).toEqual(expect.any(Number));
    expect(answer.data).toMatchObject({ id: expect.any(Number), mobile_local_id: expect.any(String) });
    // The payload had no `mobile_local_id`, so the client made this one. Looking it up in the
    // server's table shows that the report arrived once and under that key.
    const key = (answer.data as { mobile_local_id: string }).mobile_local_id;
    expect(queryRecords(server.ctx.db, INCIDENTS_TABLE).filter((r) => r.mobile_local_id === key)).toHaveLength(1);
    // A report the server has taken must leave no local row, or a later sync could send it again.
    expect(await rawRows(Tables.incident_reports)).toEqual([]);
    const minor = await reportIncident(incident);
    expect(minor.investigation_opened).toBeNull();
  });

  it('a refusal (422) reaches the caller and stores nothing', async () => {
    // A description of blanks only is refused by the server. Since a 422 is not queued, the local
    // table has to stay empty.
    await expect(reportIncident({ ...incident, description: '  ' })).rejects.toMatchObject({ response: { status: 422 } });
    expect(await rawRows(Tables.incident_reports)).toEqual([]);
  });

  it('paged readers: defaults, filters, and an empty search left out', async () => {
    const page = await fetchWorkPermitsPaginated({ projectId: 1, search: '' });
    expect(page.current_page).toBe(1);
    expect(page.data.every((p) => p.project_id === 1)).toBe(true);
    // Status and permit type must both reach the server, for the single permit expected here is
    // the one that matches them together.
    const active = await fetchWorkPermitsPaginated({ projectId: 1, status: 'active', permitType: 'hot_work' });
    expect(active.data.map((p) => p.permit_number)).toEqual(['PT-1021-0031']);
    const high = await fetchTaskRiskAnalysesPaginated({ riskLevel: 'high', search: 'vaso' });
    expect(high.data.map((a) => a.apr_number)).toEqual(['APR-1034-0004']);
  });

  it('a permit walks create, sign, approve, activate, complete; a step out of order is refused', async () => {
    // The expiry is reckoned from the current time, 8 × 3,600,000 ms or eight hours ahead, so the
    // permit does not lapse as the test ages.
    const created = await submitWorkPermit({
      project_id: 1, permit_type: 'hot_work', work_description: 'Corte de chapa', expires_at: new Date(Date.now() + 8 * 3600000).toISOString(),
      hazards: ['Faíscas'], precautions: ['Extintor'], apr_required: true,
    });
    const id = created.id as number;
    expect(created.status).toBe('requested');
    // Approval comes too early here: the permit is still without a signature, and the server
    // answers 422.
    await expect(approveWorkPermit(id)).rejects.toMatchObject({ response: { status: 422 } });
    // Signing adds an entry to `signed_by` but leaves the status at requested; only the approval
    // moves it on.
    expect(await signWorkPermit(id, 'requester')).toMatchObject({ status: 'requested', signed_by: [expect.objectContaining({ role: 'requester' })] });
    // Its requester may not approve it: another approver does.
    await expect(approveWorkPermit(id)).rejects.toMatchObject({ response: { status: 422, data: { message: 'Quem requisitou a permissão não pode aprová-la.' } } });
    // Replacing the stored token changes the acting user for all the calls that follow, so the
    // approval, activation and completion are done by the admin.
    await storeTokenFor(server, DEMO_USERS.admin.id);
    expect((await approveWorkPermit(id)).status).toBe('approved');
    expect((await activateWorkPermit(id)).status).toBe('active');
    expect((await completeWorkPermit(id)).status).toBe('completed');
    // A completed permit is closed, so revoking it is refused even with a reason given.
    await expect(revokeWorkPermit(id, 'Chuva')).rejects.toMatchObject({ response: { status: 422 } });
  });

  it('an analysis walks create, submit, signatures (a repeat adds none), activate, complete; closed, it cannot be cancelled', async () => {
    const created = await submitTaskRiskAnalysis({ project_id: 1, task_description: 'Pintura de tanque', general_hazards: ['Solvente'], required_ppe: ['Respirador'] });
    const id = created.id as number;
    // A draft cannot be signed yet; it must first be submitted for signatures, and that can be
    // done only once, as the second submit below shows.
    await expect(signTaskRiskAnalysis(id, 101)).rejects.toMatchObject({ response: { status: 422, data: { message: 'Etapa inválida para o status "draft".' } } });
    expect((await submitTaskRiskAnalysisForSignatures(id)).status).toBe('pending_team_signature');
    await expect(submitTaskRiskAnalysisForSignatures(id)).rejects.toMatchObject({ response: { data: { message: 'Só APR em rascunho pode ser enviada.' } } });
    // This signature comes with image data and the next one without. Both count, and the
    // difference shows only in `has_signature`.
    expect((await signTaskRiskAnalysis(id, 101, 'iVBORw0KGgo=')).status).toBe('pending_team_signature');
    await signTaskRiskAnalysis(id, 102);
    const again = await signTaskRiskAnalysis(id, 102);
    // Three signing calls leave two entries, because employee 102 signed twice. The list is
    // compared whole and in order, so a duplicate would fail here.
    expect(again.team_signatures).toEqual([
      { employee_id: 101, has_signature: true, signed_at: expect.stringMatching(/Z$/) },
      { employee_id: 102, has_signature: false, signed_at: expect.stringMatching(/Z$/) },
    ]);
    // Employee 201 is outside the project, so the refusal concerns the person and not the step,
    // which is still open for signatures.
    await expect(signTaskRiskAnalysis(id, 201)).rejects.toMatchObject({ response: { data: { message: 'Colaborador não pertence ao projeto.' } } });
    await expect(activateTaskRiskAnalysis(id, { supervisorUserId: 2 })).rejects.toMatchObject({ response: { status: 422 } });
    // The supervisor given is the signed-in user, and the id comes back as the supervisor's
    // approval while the HSE approval stays null. The attempt above with another user's id was
    // refused.
    expect(await activateTaskRiskAnalysis(id, { supervisorUserId: DEMO_USERS.hse.id })).toMatchObject({ status: 'active', approved_by_supervisor: DEMO_USERS.hse.id, approved_by_hse: null });
    expect((await completeTaskRiskAnalysis(id)).status).toBe('completed');
    await expect(cancelTaskRiskAnalysis(id)).rejects.toMatchObject({ response: { status: 422, data: { message: 'APR encerrada não pode ser cancelada.' } } });
  });

  it('one record of each kind: the data of the answer; another project\'s record is not found', async () => {
    expect(await fetchWorkPermit(2501)).toMatchObject({ id: 2501, permit_number: 'PT-1021-0031' });
    expect(await fetchTaskRiskAnalysis(2605)).toMatchObject({ id: 2605, overall_risk_level: 'very_high' });
    // From here on another user is acting, one without access to permit 2503; the server answers
    // 403 and the client passes that on unchanged.
    await storeTokenFor(server, DEMO_USERS.encarregado.id);
    await expect(fetchWorkPermit(2503)).rejects.toMatchObject({ response: { status: 403 } });
  });

  it('a create posted twice under one Idempotency-Key makes one record; another key makes another', async () => {
    const payload = { project_id: 1, task_description: 'Montagem de andaime', general_hazards: [], required_ppe: [] };
    const first = await submitTaskRiskAnalysis(payload, 'key-1');
    const repeat = await submitTaskRiskAnalysis(payload, 'key-1');
    expect(repeat.id).toBe(first.id);
    // The payload is the same as before and only the key differs, so it is the key that separates
    // a new analysis from a repeat.
    expect((await submitTaskRiskAnalysis(payload, 'key-2')).id).not.toBe(first.id);
    // The expiry is computed once and kept in the constant, so both posts below carry an identical
    // body.
    const permit = { project_id: 1, permit_type: 'loto', work_description: 'Bloqueio', expires_at: new Date(Date.now() + 3600000).toISOString(), hazards: [], precautions: [], apr_required: false };
    // The key was already used for an analysis above. Here the two permit posts are compared only
    // with each other.
    expect((await submitWorkPermit(permit, 'key-1')).id).toBe((await submitWorkPermit(permit, 'key-1')).id);
  });

  it.each([
    ['a fractional id', () => approveWorkPermit(2.5)],
    ['zero', () => signTaskRiskAnalysis(0, 101)],
    ['a negative id', () => revokeWorkPermit(-1, 'x')],
  ])('%s sends nothing and throws "Registro não encontrado"', async (_label, run) => {
    // The anchored pattern demands the whole message, whereas a plain string would also accept a
    // longer text that contains it.
    await expect(run()).rejects.toThrow(/^Registro não encontrado$/);
  });

  it('the permit copy: one synced row per server id, a created row left alone', async () => {
    await resetTestDatabase();
    // A local row not yet sent, with the same server id as a permit the sync will bring. It is the
    // row that a careless upsert by server id would overwrite.
    await insertRows(Tables.work_permits, [{ sync_status: 'created', server_id: 2501, project_server_id: 1, permit_type: 'hot_work', work_description: 'local', hazards_json: '[]', precautions_json: '[]', status: 'draft', apr_required: false, fire_watch_required: false, expires_at: 'x' }]);
    const onServer = queryRecords(server.ctx.db, WORK_PERMITS_TABLE, { projectIds: [1] }).length;
    // The result is the number of permits copied from the server. The second run must give the
    // same number, and the row count further down shows that it updated rows and did not add any.
    expect(await syncWorkPermits(1)).toBe(onServer);
    expect(await syncWorkPermits(1)).toBe(onServer);
    const rows = await rawRows(Tables.work_permits);
    // Two rows share server id 2501: the local one with its own description and the synced copy.
    // The order in which they are read is left open.
    expect(rows.filter((r) => r.server_id === 2501).map((r) => [r.sync_status, r.work_description])).toEqual(
      expect.arrayContaining([
        ['created', 'local'],
        ['synced', 'Soldagem de suporte na rack PR-2'],
      ]),
    );
    expect(rows.filter((r) => r.sync_status === 'synced')).toHaveLength(onServer);
    // Lists are kept as JSON text in the local table, so the expected value is the exact string
    // and not an array.
    expect(rows.find((r) => r.server_id === 2501 && r.sync_status === 'synced')?.signed_by_json).toBe('[{"role":"requester","user_id":2}]');
    expect(await syncWorkPermits(2)).toBe(queryRecords(server.ctx.db, WORK_PERMITS_TABLE, { projectIds: [2] }).length);
    const draft = (await rawRows(Tables.work_permits)).find((r) => r.server_id === 2503);
    // Empty lists are stored as the text [], so code that parses these columns gets an array and
    // not null.
    expect(draft).toMatchObject({ hazards_json: '[]', signed_by_json: '[]', type_specific_data_json: '{"gas_test":null}', apr_required: false, sync_status: 'synced' });
  });
});

describe('when the server cannot take the report now', () => {
  // The server refuses with 503 unless a test sets another handler.
  const raw = withRawServer(json(503, { message: 'Manutenção' }));
  beforeEach(async () => {
    // The tests below read the first local row or expect none, so rows left by an earlier test
    // would mislead them.
    await resetTestDatabase();
    setServerUrl(raw.url);
  });

  // A status of 200 is not enough: without a usable id in `data` the report counts as not stored.
  // That covers the text id and the HTML page that a Wi-Fi login may return in place of the
  // server's answer.
  it.each([
    ['500', json(500, {})],
    ['503', json(503, { message: 'Manutenção' })],
    ['no answer', (_req: unknown, res: { destroy(): void }) => res.destroy()],
    ['a 200 without an id', json(200, { data: {}, investigation_opened: null })],
    ['a 200 with the id "abc"', json(200, { data: { id: 'abc' } })],
    ['a 200 that is a login page', json(200, '<html>Wi-Fi</html>')],
  ])('%s: one created row keyed by the id the send carried, and the queued answer', async (_label, handler) => {
    raw.setHandler(handler as Parameters<typeof raw.setHandler>[0]);
    const answer = await reportIncident({ ...incident, location_description: 'Pátio', employee_id: 103 });
    // The id is read from the body that was really sent, since the client makes it and the test
    // cannot know it beforehand.
    const sent = JSON.parse(raw.requests[0].body) as Record<string, unknown>;
    // The local id equals the one in the request. If the server did store the report and only its
    // answer was lost, the queued row still carries the same key.
    expect(answer).toEqual({ data: null, investigation_opened: null, queued: true, local_id: sent.mobile_local_id });
    const [row] = await rawRows(Tables.incident_reports);
    // The row renames project_id and employee_id to their server_id forms, and optional fields
    // that were not given become null. `server_id` stays null, as no server id has been received.
    expect(row).toMatchObject({
      id: sent.mobile_local_id,
      sync_status: 'created',
      project_server_id: 1,
      event_classification: 'near_miss',
      occurred_at: '2026-05-11T12:00:00.000Z',
      description: 'Andaime sem rodapé',
      location_description: 'Pátio',
      severity: 'leve',
      type: null,
      employee_server_id: 103,
      latitude: null,
      server_id: null,
      investigation_opened_server_id: null,
      reported_at: expect.stringMatching(/Z$/),
    });
  });

  // These statuses are answers from the server, so the report is neither queued nor shown as
  // queued; the caller has to deal with the error.
  it.each([[401], [408], [429]])('%p reaches the caller and stores nothing', async (status) => {
    raw.setHandler(json(status, { message: 'não' }));
    // Keeps warnings logged during the refusal out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(reportIncident(incident)).rejects.toMatchObject({ response: { status } });
    expect(await rawRows(Tables.incident_reports)).toEqual([]);
  });

  it('paged readers fill what the answer leaves out', async () => {
    raw.setHandler(json(200, { data: [{ id: 1 }, { id: 2 }, { id: 3 }] }));
    // Three records without page fields give page 1 of 1 and a total of 3, counted from the list.
    expect(await fetchWorkPermitsPaginated()).toEqual({ data: [{ id: 1 }, { id: 2 }, { id: 3 }], current_page: 1, last_page: 1, total: 3 });
    expect(raw.requests[0].url).toBe('/api/v1/hse/work-permits?page=1&per_page=50');
    raw.setHandler(json(200, {}));
    // Page 2 was asked for, yet `current_page` is 1: the default stands in for what the answer
    // leaves out and does not repeat the request.
    expect(await fetchTaskRiskAnalysesPaginated({ search: '', page: 2, perPage: 10 })).toEqual({ data: [], current_page: 1, last_page: 1, total: 0 });
    expect(raw.requests[1].url).toBe('/api/v1/hse/task-risk-analyses?page=2&per_page=10');
  });
});
