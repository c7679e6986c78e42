// The stand-in's permit and analysis routes: one record each, the grants of every step, the
// signature roles and retries, the expiry and activation rules, and creates under one key.
import { queryRecords } from '@/devserver/records';
import { WORK_PERMITS_TABLE } from '@/devserver/routes/hseRecords';
import { devServerTests } from '@/test/devServer';
import { reseedHse } from '@/test/hse';

/**
 * Names the users by id. The ids return in the bodies and expectations below: 5 is the `hse`
 * caller, 9 `tecnico`, 1 `admin`.
 */
const stand = devServerTests({ hse: 5, tecnico: 9, encarregado: 2, almoxarifado: 6, admin: 1 });
const { as } = stand;

// Many tests move the same records on, such as 2501, 2601 and 2602, so each must begin from the
// seeded state to hold in any order.
beforeEach(() => reseedHse(stand.server));

const PTW = '/v1/hse/work-permits';
const APR = '/v1/hse/task-risk-analyses';
/**
 * A test's own headers are spread last and would win over those of the user; the key tests use
 * this to add theirs.
 */
const post = (path: string, who: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  stand.http.post(path, body, { headers: { ...as(who).headers, ...headers } });

describe('one record', () => {
  // The id must be a positive whole number in full: `12abc` is not read as 12, and 0 is answered
  // like an id that does not exist. The 403 row asks for an existing record, so only the grant can
  // refuse it.
  it.each<[string, string, number]>([
    [`${PTW}/2501`, 'hse', 200],
    [`${APR}/2605`, 'tecnico', 200],
    [`${PTW}/2501`, 'almoxarifado', 403],
    [`${PTW}/12abc`, 'hse', 404],
    [`${APR}/0`, 'hse', 404],
    [`${APR}/987654`, 'hse', 404],
  ])('GET %s as %s: %d', async (path, who, status) => {
    const res = await stand.http.get(path, as(who));
    expect(res.status).toBe(status);
    // The expected id is the last part of the path, so `.../2501` must answer record 2501.
    if (status === 200) expect(res.data.data.id).toBe(Number(path.split('/').pop()));
    else expect(typeof res.data.message).toBe('string');
  });

  it('without a token: 401', async () => {
    expect((await stand.http.get(`${PTW}/2501`)).status).toBe(401);
  });
});

describe('work-permit steps', () => {
  // The columns are creator, signer and approver. Row two is refused only through `requested_by`,
  // row three only through the requester signature, so each half of the rule is tested alone; row
  // one meets both.
  it.each<[string, string, string, string, number]>([
    ['its requester, who signed it', 'hse', 'hse', 'hse', 422],
    ['its requester, signed by another', 'hse', 'tecnico', 'hse', 422],
    ['the one who signed it as requester', 'tecnico', 'hse', 'hse', 422],
    ['someone else', 'hse', 'hse', 'admin', 200],
  ])('approval by %s', async (_label, creator, signer, approver, status) => {
    // The permit is made through the route, because its requester is the user who posts it and
    // must differ from row to row.
    const made = await post(PTW, creator, { project_id: 1, permit_type: 'loto', work_description: 'Bloqueio da bomba', expires_at: new Date(Date.now() + 3600000).toISOString(), hazards: [], precautions: [] });
    const id = made.data.data.id as number;
    expect((await post(`${PTW}/${id}/sign`, signer, { role: 'requester' })).status).toBe(200);
    const res = await post(`${PTW}/${id}/approve`, approver);
    expect(res.status).toBe(status);
    // A permit without the requester's signature also answers 422, so the message is needed to
    // show which rule refused.
    if (status === 422) expect(res.data.message).toBe('Quem requisitou a permissão não pode aprová-la.');
    // Read again with a separate request, to show that a refusal left the stored status alone.
    expect((await stand.http.get(`${PTW}/${id}`, as('hse'))).data.data.status).toBe(status === 200 ? 'approved' : 'requested');
  });

  it.each(['requester', 'hse', 'issuer', 'signatory', 'supervisor', 'safety'])('the role %s is taken', async (role) => {
    const res = await post(`${PTW}/2505/sign`, 'hse', { role });
    expect(res.status).toBe(200);
    // Exactly one entry: permit 2505 starts without signatures, and the reseed removes the one
    // added by the role before.
    expect(res.data.data.signed_by).toEqual([expect.objectContaining({ role, user_id: 5, user_name: 'Elisa Prado', signed_at: expect.stringMatching(/Z$/) })]);
  });

  // An undefined role is left out of the JSON body, so that case stands for a missing field.
  it.each(['executor', 'auditor', '', undefined])('the role %p is refused', async (role) => {
    const res = await post(`${PTW}/2505/sign`, 'hse', { role });
    expect(res).toMatchObject({ status: 422, data: { message: 'Papel de assinatura inválido.' } });
  });

  // A signature is identified by role and user together. The whole record is compared, so a
  // renewed `signed_at` or `updated_at` would fail the test.
  it('a signature given again is answered unchanged; a second role by the same user is added', async () => {
    const first = await post(`${PTW}/2505/sign`, 'tecnico', { role: 'requester' });
    const again = await post(`${PTW}/2505/sign`, 'tecnico', { role: 'requester' });
    expect(again.status).toBe(200);
    expect(again.data.data).toEqual(first.data.data);
    expect((await post(`${PTW}/2505/sign`, 'tecnico', { role: 'safety' })).data.data.signed_by).toHaveLength(2);
  });

  // The body holds both a role and a reason, enough for each of the three actions, so the missing
  // grant is what refuses.
  it.each<[string, string, string, number]>([
    ['sign needs edit', 'encarregado', 'sign', 403],
    ['approve needs approve', 'tecnico', 'approve', 403],
    ['revoke needs approve', 'tecnico', 'revoke', 403],
  ])('%s', async (_label, who, action, status) => {
    expect((await post(`${PTW}/2513/${action}`, who, { role: 'requester', reason: 'x' })).status).toBe(status);
  });

  // The refused call must leave the permit active, or the second one could not complete it.
  it('complete needs approve: the edit-only user is refused, the safety user completes', async () => {
    expect((await post(`${PTW}/2501/complete`, 'tecnico')).status).toBe(403);
    expect((await post(`${PTW}/2501/complete`, 'hse')).data.data.status).toBe('completed');
  });

  // An equal `updated_at` shows that the second approval saved nothing, where comparing the status
  // alone could not.
  it('approve of an approved permit is a retry: 200, unchanged', async () => {
    const first = await post(`${PTW}/2513/approve`, 'hse');
    const again = await post(`${PTW}/2513/approve`, 'hse');
    expect(again.status).toBe(200);
    expect(again.data.data.updated_at).toBe(first.data.data.updated_at);
  });

  // Permit 2507 must already be approved: in another status the stage message would come before
  // the one about expiry.
  it('a permit past its expiry is not activated; one in time is, stamped', async () => {
    expect(await post(`${PTW}/2507/activate`, 'hse')).toMatchObject({ status: 422, data: { message: 'PTW vencida não pode ser ativada.' } });
    const before = (await stand.http.get(`${PTW}/2506`, as('hse'))).data.data.updated_at;
    const active = await post(`${PTW}/2506/activate`, 'hse');
    expect(active.data.data).toMatchObject({ status: 'active', issued_at: expect.any(String) });
    // Both are ISO texts in one format, so comparing them as text compares the times.
    expect(active.data.data.updated_at > before).toBe(true);
  });
});

describe('task-risk-analysis steps', () => {
  // The order carries the test: signing a draft fails, the 403 leaves it a draft, the submit moves
  // it on, and a second submit is refused, unlike a repeated signature.
  it('submit: only a draft, with edit; sign then only while pending, status unchanged', async () => {
    expect((await post(`${APR}/2602/sign`, 'tecnico', { employee_id: 101 })).data.message).toBe('Etapa inválida para o status "draft".');
    expect((await post(`${APR}/2602/submit`, 'encarregado')).status).toBe(403);
    expect((await post(`${APR}/2602/submit`, 'tecnico')).data.data.status).toBe('pending_team_signature');
    expect(await post(`${APR}/2602/submit`, 'tecnico')).toMatchObject({ status: 422, data: { message: 'Só APR em rascunho pode ser enviada.' } });
    expect((await post(`${APR}/2602/sign`, 'tecnico', { employee_id: 101 })).data.data).toMatchObject({ status: 'pending_team_signature', team_signatures: [{ employee_id: 101 }] });
  });

  // A worker of another project and an unknown one get the same message. Worker 102 has already
  // signed 2606, and sending the id as text must still match, so the list stays at one.
  it('sign: a worker of another project is refused; one who signed already is answered unchanged', async () => {
    expect(await post(`${APR}/2606/sign`, 'hse', { employee_id: 201 })).toMatchObject({ status: 422, data: { message: 'Colaborador não pertence ao projeto.' } });
    expect(await post(`${APR}/2606/sign`, 'hse', { employee_id: 999999 })).toMatchObject({ status: 422, data: { message: 'Colaborador não pertence ao projeto.' } });
    const again = await post(`${APR}/2606/sign`, 'hse', { employee_id: '102' });
    expect(again.status).toBe(200);
    expect(again.data.data.team_signatures).toHaveLength(1);
  });

  // The caller is user 5. The three rows refused for shared roles give the people {5, 5, 1}, {5,
  // 1, 1} and {5, 9, 5}, two distinct each; the last names no supervisor, so the caller fills that
  // role. {5, 9, 1} has three and passes.
  it.each<[string, number, Record<string, unknown>, number, string | null]>([
    ['no signature yet', 2604, {}, 422, 'Aguardando assinatura da equipe.'],
    ['very high without the extra approvers', 2605, { supervisor_user_id: 5, hse_user_id: 5 }, 422, 'Risco alto exige aprovação de HSE e Coordenador.'],
    ['very high, one person as supervisor and HSE', 2605, { supervisor_user_id: 5, hse_user_id: 5, coordinator_user_id: 1 }, 422, 'Risco muito alto exige supervisor, HSE e coordenador distintos.'],
    ['very high, one person as HSE and coordinator', 2605, { supervisor_user_id: 5, hse_user_id: 1, coordinator_user_id: 1 }, 422, 'Risco muito alto exige supervisor, HSE e coordenador distintos.'],
    ['very high, the supervisor also coordinator', 2605, { hse_user_id: 9, coordinator_user_id: 5 }, 422, 'Risco muito alto exige supervisor, HSE e coordenador distintos.'],
    ['very high with three people', 2605, { supervisor_user_id: 5, hse_user_id: 9, coordinator_user_id: 1 }, 200, null],
    ['medium in another\'s name', 2606, { supervisor_user_id: 2 }, 422, 'O supervisor deve ser o usuário que ativa a APR.'],
    ['medium by the caller', 2606, { supervisor_user_id: 5 }, 200, null],
    ['no risk level, no body', 2610, {}, 200, null],
  ])('activate, %s: %d', async (_label, id, body, status, message) => {
    const res = await post(`${APR}/${id}/activate`, 'hse', body);
    expect(res.status).toBe(status);
    if (message) expect(res.data.message).toBe(message);
    else expect(res.data.data).toMatchObject({ status: 'active', approved_by_supervisor: 5 });
  });

  it('activate, complete and cancel need approve', async () => {
    for (const action of ['activate', 'complete', 'cancel']) expect((await post(`${APR}/2601/${action}`, 'tecnico')).status).toBe(403);
  });

  // Completing 2601 closes it, which is why the cancel after it is refused. 2602 is still a draft
  // and can be cancelled without passing through the other steps.
  it('complete only an active one; cancel anything not closed', async () => {
    expect((await post(`${APR}/2606/complete`, 'hse')).status).toBe(422);
    expect((await post(`${APR}/2601/complete`, 'hse')).data.data.status).toBe('completed');
    expect(await post(`${APR}/2601/cancel`, 'hse')).toMatchObject({ status: 422, data: { message: 'APR encerrada não pode ser cancelada.' } });
    expect((await post(`${APR}/2602/cancel`, 'hse')).data.data.status).toBe('cancelled');
  });
});

describe('creates under an Idempotency-Key', () => {
  // A function, since each call takes a new expiry. A test that repeats a key must keep one body:
  // two calls could differ in `expires_at` and count as other content.
  const permit = () => ({ project_id: 1, permit_type: 'loto', work_description: 'Bloqueio', expires_at: new Date(Date.now() + 3600000).toISOString(), hazards: [], precautions: [] });

  // A key belongs to its user. The status separates the two answers: 201 for the record made, 200
  // for the same one given again.
  it('one key posted twice by one user makes one record; by another user, another', async () => {
    const body = permit();
    const first = await post(PTW, 'hse', body, { 'Idempotency-Key': 'k-1' });
    const again = await post(PTW, 'hse', body, { 'Idempotency-Key': 'k-1' });
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(again.data.data.id).toBe(first.data.data.id);
    const other = await post(PTW, 'tecnico', body, { 'Idempotency-Key': 'k-1' });
    expect(other.data.data.id).not.toBe(first.data.data.id);
    const noKey = [await post(PTW, 'hse', permit()), await post(PTW, 'hse', permit())];
    expect(noKey[0].data.data.id).not.toBe(noKey[1].data.data.id);
  });

  it.each([
    ['another description', { work_description: 'Outro serviço' }],
    ['another project', { project_id: 2 }],
    ['one field more', { location_description: 'Pátio' }],
  ])('the same key with %s is 422 and makes nothing', async (label, change) => {
    const body = permit();
    // Each row has its own key, so no row meets a key used by another.
    const key = `k-reused-${label}`;
    const first = await post(PTW, 'hse', body, { 'Idempotency-Key': key });
    expect(first.status).toBe(201);
    const before = queryRecords(stand.server.ctx.db, WORK_PERMITS_TABLE).length;
    const reused = await post(PTW, 'hse', { ...body, ...change }, { 'Idempotency-Key': key });
    expect([reused.status, reused.data.message]).toEqual([422, 'Esta chave de idempotência já foi usada com outro conteúdo.']);
    // The count shows that the refusal stored nothing, and the last request that the key still
    // leads to its first record.
    expect(queryRecords(stand.server.ctx.db, WORK_PERMITS_TABLE)).toHaveLength(before);
    expect((await post(PTW, 'hse', body, { 'Idempotency-Key': key })).data.data.id).toBe(first.data.data.id);
  });

  // Both bodies are equal, so if the blank header counted as a key the second request would answer
  // the first record.
  it('a blank key counts as none', async () => {
    const a = await post(APR, 'hse', { project_id: 1, task_description: 'x' }, { 'Idempotency-Key': ' ' });
    const b = await post(APR, 'hse', { project_id: 1, task_description: 'x' }, { 'Idempotency-Key': ' ' });
    expect(a.data.data.id).not.toBe(b.data.data.id);
  });
});
