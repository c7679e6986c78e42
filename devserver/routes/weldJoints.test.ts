// The weld joint routes of the stand-in: the detail's shape, the qualified welders, the five
// transitions with their status table and body checks, and the pull's copy kept in step.
import { devServerTests } from '@/test/devServer';

import { getRecord } from '../records';
import { syncTable } from './sync';
import { WELD_JOINTS_TABLE } from './quality';

/**
 * One server and its records serve the whole file, and nothing here resets them, so the transition
 * tests build on each other: a joint moved by one test stays moved for the next ones.
 */
const stand = devServerTests({ admin: 1, bruno: 2, diego: 4, fabio: 6 });
const { as } = stand;

const get = (path: string, who = 'diego') => stand.http.get(`/v1/quality/weld-joints/${path}`, as(who));
const post = (id: number, step: string, body: unknown = {}, who = 'diego') => stand.http.post(`/v1/quality/weld-joints/${id}/${step}`, body, as(who));
/**
 * Reads the store directly, past the HTTP layer, so it shows what was really kept; a joint without
 * a record gives undefined.
 */
const statusOf = (id: number) => getRecord(stand.server.ctx.db, WELD_JOINTS_TABLE, id)?.status;
const TODAY = new Date().toISOString().slice(0, 10);

describe('the joint detail', () => {
  it('nests the order, spool, WPS, welds, NDE results with their operator, repairs and stage photos', async () => {
    const res = await get('1403');
    expect(res.status).toBe(200);
    const j = res.data.data;
    // Objects may carry more fields than listed, but arrays must match in length: exactly one
    // weld, one NDE result and one repair.
    expect(j).toMatchObject({
      id: 1403, joint_number: 'J-003', status: 'repair', repair_count: 1,
      production_order: { id: 501, op_number: 'OP-1021-0042' },
      piping_spool: { id: 1302, spool_number: 'SP-001-02' },
      wps: { id: 2201, wps_number: 'WPS-CS-01', welding_process: 'GTAW/SMAW', status: 'approved' },
      weld_executions: [{ welder: { name: 'Paulo Roberto Dias' } }],
      nde_results: [{ id: 1453, method: 'RX', result: 'rejected', operator: { name: 'Ricardo Menezes' } }],
      weld_repairs: [{ reason: 'Porosidade agrupada na raiz' }],
    });
    expect(j.attachments.map((a: { stage: string }) => a.stage)).toEqual(['nde', 'repair']);
    expect(j.attachments[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/uploads\/weld_joint\/demo-1403-\d\.jpg$/);
    // The photo's URL is absolute, so its origin is cut off and the rest is asked from the
    // server's root. No token is sent, and the photo must come all the same.
    expect((await stand.http.get(j.attachments[0].url.replace(/^http:\/\/[^/]+/, '').replace(/^/, ''), { baseURL: stand.server.url })).status).toBe(200);
  });

  // A joint of a project the user can't see answers 404 like an unknown one, not 403. "12abc" must
  // not be read as 12. A null user means the request goes out without a token.
  it.each([
    ['no token', '1401', null, 401],
    ['no welds grant', '1401', 'fabio', 403],
    ['a project outside the user’s', '1421', 'bruno', 404],
    ['an unknown joint', '999999', 'diego', 404],
    ['a malformed id', '12abc', 'diego', 404],
  ])('%s → %p', async (_label, id, who, status) => {
    const res = who ? await get(id, who) : await stand.http.get(`/v1/quality/weld-joints/${id}`);
    expect(res.status).toBe(status);
  });
});

describe('qualified welders', () => {
  it.each([
    // J-001 is GTAW/SMAW in 6G: 6G welders of either process; the inactive and the 3G one are out.
    [1401, '', ['Marcos Antônio Silva', 'Roberto Alves Pinto', 'Ana Beatriz Lopes']],
    // SMAW 2G: the 2G welder and the 6G one (6G covers every position); the expired 3G one is out.
    [1402, '', ['Paulo Roberto Dias', 'Roberto Alves Pinto']],
    [1401, 'MARCOS', ['Marcos Antônio Silva']],
    [1401, '10312', ['Ana Beatriz Lopes']],
    [1401, 'nobody', []],
  ])('joint %p, search %p', async (id, search, names) => {
    const res = await get(`${id}/qualified-welders${search ? `?search=${encodeURIComponent(search)}` : ''}`);
    expect(res.status).toBe(200);
    expect(res.data.data.map((w: { name: string }) => w.name)).toEqual(names);
    // The exact key list means that an additional welder field in the answer fails the test.
    for (const w of res.data.data) expect(Object.keys(w).sort()).toEqual(['id', 'name', 'registration_number']);
  });

  it('asks the view grant and the user’s projects', async () => {
    expect((await get('1401/qualified-welders', 'fabio')).status).toBe(403);
    expect((await get('1421/qualified-welders', 'bruno')).status).toBe(404);
  });
});

describe('transitions', () => {
  // This must precede the table below, which moves 1406 on to pwht_done and releases 1404; after
  // that these calls would no longer give these answers.
  it('(runs first) an NDE-done joint asks for PWHT only when it requires one; the PWHT fields; grants and projects', async () => {
    expect((await post(1406, 'release')).data).toEqual({ message: 'A junta exige PWHT antes da liberação.' });
    expect((await post(1404, 'pwht', { temperature: 600, hold_time_minutes: 30, result: 'approved', treatment_date: TODAY })).data).toEqual({ message: 'Esta junta não exige PWHT.' });
    const pwht = { temperature: 620, hold_time_minutes: 60, result: 'approved', treatment_date: TODAY };
    // Each call spoils one field of a valid body. Numbers in strings are refused rather than
    // converted, the hold time must be whole, and the word for a good result is approved here but
    // accepted for NDE.
    expect((await post(1406, 'pwht', { ...pwht, temperature: '620' })).data).toEqual({ message: 'O campo temperature deve ser um número ou nulo.' });
    expect((await post(1406, 'pwht', { ...pwht, hold_time_minutes: 4.5 })).data).toEqual({ message: 'O campo hold_time_minutes deve ser um número inteiro ou nulo.' });
    expect((await post(1406, 'pwht', { ...pwht, result: 'accepted' })).data).toEqual({ message: 'O campo result é inválido.' });
    expect(statusOf(1406)).toBe('nde_done');
    expect((await post(1401, 'release', {}, 'bruno')).status).toBe(403);
    expect((await stand.http.post('/v1/quality/weld-joints/1401/release', {})).status).toBe(401);
    expect((await post(999999, 'release')).status).toBe(404);
  });
  it('fit_up → welded → NDE accepted → released, the pull keeping each status', async () => {
    // No execution_date is sent, so the server fills in today.
    expect((await post(1402, 'execute', { welder_id: 2303, welding_process: 'SMAW', position: '2G' })).data.data).toMatchObject({
      status: 'welded',
      weld_executions: [{ welder: { id: 2303, name: 'Paulo Roberto Dias' }, is_repair: false, execution_date: TODAY }],
    });
    expect((await post(1402, 'nde', { method: 'RX', result: 'accepted', inspection_date: TODAY })).data.data.status).toBe('nde_done');
    const released = await post(1402, 'release');
    expect(released.status).toBe(200);
    expect(released.data.data.status).toBe('released');
    // A release sent again answers the released record.
    const again = await post(1402, 'release');
    expect([again.status, again.data.data.status]).toEqual([200, 'released']);
    // The pull has its own table, so a transition has to reach both. joint_number must survive
    // there, so the copy can't be replaced by the changed fields alone, and its updated_at must
    // fall within the last minute.
    const pulled = getRecord(stand.server.ctx.db, syncTable('weld_joints'), 1402);
    expect(pulled).toMatchObject({ status: 'released', joint_number: 'J-002' });
    expect(Date.parse(String(pulled?.updated_at))).toBeGreaterThan(Date.now() - 60000);
    // The server gives the result its id, so the id is looked up through the detail first.
    expect(getRecord(stand.server.ctx.db, syncTable('nde_results'), (await get('1402')).data.data.nde_results[0].id)).toMatchObject({ weld_joint_id: 1402, result: 'accepted' });
  });

  it('rejected → repair (count + 1) → weld again, marked a repair', async () => {
    const repaired = await post(1411, 'repair', { nde_result_id: 1461, reason: 'Trinca na raiz', repair_method: 'goivagem' });
    expect(repaired.data.data).toMatchObject({ status: 'repair', repair_count: 1, weld_repairs: [{ nde_result_id: 1461, reason: 'Trinca na raiz', repair_method: 'goivagem' }] });
    // Only the welder is sent; process and position may be left out. The request says nothing of a
    // repair, so the mark has to come from the joint standing at repair.
    const welded = await post(1411, 'execute', { welder_id: 2301 });
    expect(welded.data.data.status).toBe('welded');
    expect(welded.data.data.weld_executions.at(-1)).toMatchObject({ is_repair: true });
    // The count rises when the repair is recorded, and the weld after it leaves it at 1.
    expect(getRecord(stand.server.ctx.db, syncTable('weld_joints'), 1411)).toMatchObject({ status: 'welded', repair_count: 1 });
  });

  // Each row works on a joint no other row touches. 1406 and 1404 must come out of the first test
  // unchanged, and 1405 must end rejected for the last one. A temperature may have decimals
  // (620.5), and both PWHT numbers may be null.
  it.each([
    ['conditional NDE keeps it pending', 1401, 'nde', { method: 'US', result: 'conditional', inspection_date: TODAY }, 'nde_pending'],
    ['an NDE needing repair rejects it', 1405, 'nde', { method: 'LP', result: 'repair', inspection_date: TODAY }, 'rejected'],
    ['PWHT after NDE when required', 1406, 'pwht', { temperature: 620.5, hold_time_minutes: 45, result: 'approved', treatment_date: TODAY }, 'pwht_done'],
    ['a rejected PWHT', 1407, 'pwht', { temperature: null, hold_time_minutes: null, result: 'rejected', treatment_date: TODAY }, 'rejected'],
    ['release after PWHT', 1408, 'release', {}, 'released'],
    ['release when accepted', 1409, 'release', {}, 'released'],
    ['release after NDE without PWHT', 1404, 'release', {}, 'released'],
  ])('%s', async (_label, id, step, body, status) => {
    const res = await post(id, step, body);
    expect(res.status).toBe(200);
    expect(res.data.data.status).toBe(status);
    expect(statusOf(id)).toBe(status);
  });

  // The status is checked before the body: PWHT on the released 1410 sends its temperature as a
  // string, yet the answer speaks of the status, and so does the repair of 1422 naming result
  // 1453, which belongs to 1403. These rows need 1421 at fit_up and 1422 at welded, and refused
  // calls leave them there. Qualification goes by joint: welder 2301 may weld 1411 above but not
  // 1421.
  it.each([
    ['a weld from welded', 1422, 'execute', { welder_id: 2303 }, 'A junta está "welded"; esta etapa pede "fit_up" ou "repair".'],
    ['a welder not qualified for the joint', 1421, 'execute', { welder_id: 2301 }, 'O campo welder_id deve ser um soldador qualificado para esta junta.'],
    ['an expired welder', 1421, 'execute', { welder_id: 2302 }, 'O campo welder_id deve ser um soldador qualificado para esta junta.'],
    ['an unknown process', 1421, 'execute', { welder_id: 2303, welding_process: 'XYZ' }, 'O campo welding_process é inválido.'],
    ['an unknown NDE method', 1422, 'nde', { method: 'XX', result: 'accepted', inspection_date: TODAY }, 'O campo method é inválido.'],
    ['an unknown NDE result', 1422, 'nde', { method: 'VT', result: 'approved', inspection_date: TODAY }, 'O campo result é inválido.'],
    ['an impossible day', 1422, 'nde', { method: 'VT', result: 'accepted', inspection_date: '2026-02-30' }, 'O campo inspection_date deve ser uma data válida (AAAA-MM-DD).'],
    ['NDE on a fit-up joint', 1421, 'nde', { method: 'VT', result: 'accepted', inspection_date: TODAY }, 'A junta está "fit_up"; esta etapa pede "welded" ou "nde_pending".'],
    ['PWHT on a released joint', 1410, 'pwht', { temperature: '620', hold_time_minutes: null, result: 'approved', treatment_date: TODAY }, 'A junta está "released"; esta etapa pede "pwht_pending" ou "nde_done".'],
    ['a repair of a joint not rejected', 1422, 'repair', { nde_result_id: 1453, reason: 'Motivo longo' }, 'A junta está "welded"; esta etapa pede "rejected".'],
  ])('%s: 422 with its message', async (_label, id, step, body, message) => {
    const before = statusOf(id);
    const res = await post(id, step, body);
    expect([res.status, res.data]).toEqual([422, { message }]);
    expect(statusOf(id)).toBe(before);
  });

  it('PWHT and repair check their fields', async () => {
    // J-005 was rejected by its NDE above; J-004's accepted VT is no candidate.
    expect((await post(1405, 'repair', { nde_result_id: 1454, reason: 'Cinco' })).data).toEqual({ message: 'O campo nde_result_id deve ser um resultado NDE reprovado desta junta.' });
    // The rejecting result was added by the table test above, so its id isn't known beforehand and
    // is taken from the end of the list.
    const candidate = (await get('1405')).data.data.nde_results.at(-1).id;
    // Five characters is the limit: "Quat" has four and is refused, "Cinco" has five and passes.
    expect((await post(1405, 'repair', { nde_result_id: candidate, reason: 'Quat' })).data).toEqual({ message: 'O campo reason deve ter ao menos 5 caracteres.' });
    // The accepted repair comes last, since it moves the joint off rejected, the only status a
    // repair is taken from.
    expect((await post(1405, 'repair', { nde_result_id: candidate, reason: 'Cinco' })).data.data.status).toBe('repair');
  });

});
