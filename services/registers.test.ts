/*
 * Checks how quality registers and safety records are copied from the server into local tables. A
 * sync call fetches a page, turns each item into a flat row and writes it under its server id; the
 * tests then read the raw rows. The first group uses seeded registers, the second hand-written
 * answers with gaps, duplicates and failures. The last group writes the same item once through the
 * general pull and once through the register copy, and requires equal rows, so a change to one
 * mapping has to be matched in the other.
 */
import { database, insertRows, rawRows, resetTestDatabase } from '@/test/db';
import { json, withRawServer } from '@/test/rawHttp';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';
import { Tables } from '@/db/tables';
import type { InstrumentCalibration } from '@/db/models';
import { putSyncRecords } from '@/devserver/routes/sync';

import { ensureSchemaHealthy } from '@/db';
import { pullFromServer } from '@/db/sync/pull';

import { api, setServerUrl } from './api';
import {
  fetchInstruments,
  fetchWelderQualifications,
  syncInstruments,
  syncNdeOperators,
  syncWelderQualifications,
  syncWpsDocuments,
} from './registers';
import { syncTaskRiskAnalyses, syncWorkPermits } from './hseRecords';

describe('register copies from the stand-in server', () => {
  const server = withSessionServer();
  beforeEach(async () => {
    await storeTokenFor(server, DEMO_USERS.qualidade.id);
  });

  it('copying twice leaves one row per server id; rows missing from the answer stay', async () => {
    // A local row the server's answer does not hold. It belongs to the same project as the copied
    // ones, so a copy that cleared the project before writing would lose it.
    await insertRows(Tables.wps_documents, [{ server_id: 9999, project_server_id: 1, wps_number: 'OLD', status: 'obsolete', updated_at: 1 }]);
    expect(await syncWpsDocuments(1)).toBe(2);
    // Still 2 although no row is new: the result counts the items received, not the rows added.
    expect(await syncWpsDocuments(1)).toBe(2);
    const rows = await rawRows(Tables.wps_documents, 'server_id');
    expect(rows.map((r) => r.server_id)).toEqual([2201, 2202, 9999]);
    expect(rows[0]).toMatchObject({ wps_number: 'WPS-CS-01', project_server_id: 1, pwht_required: false, preheat_temp: 10, document_url: 'https://docs.example.com/wps/WPS-CS-01.pdf' });
    // A preheat of 0 stays 0 while a missing minimum thickness is null, so the mapping must not
    // treat 0 as absent.
    expect(rows[1]).toMatchObject({ wps_number: 'WPS-SS-04', preheat_temp: 0, thickness_range_min: null, thickness_range_max: 12 });
    expect(rows[2]).toMatchObject({ wps_number: 'OLD', status: 'obsolete' });
  });

  it('NDE methods as a list are joined without spaces; as text they stay', async () => {
    putSyncRecords(server.ctx, 'nde_operators', [{ id: 2409, name: 'Renata Alves', methods: ['RT', 'UT'], is_active: true }]);
    // The three seeded operators and the one added above.
    expect(await syncNdeOperators()).toBe(4);
    const rows = await rawRows(Tables.nde_operators, 'server_id');
    // Text keeps its stray spaces and commas, as in ' UT, PT ,, MT,', while the list becomes
    // 'RT,UT'. Code that reads this column has to split, trim and skip empty parts itself.
    expect(rows.map((r) => [r.server_id, r.methods])).toEqual([
      [2401, 'RT, UT'],
      [2402, ' UT, PT ,, MT,'],
      [2403, null],
      [2409, 'RT,UT'],
    ]);
  });

  it('welders and instruments take the nested employee and equipment', async () => {
    await syncWelderQualifications();
    await syncInstruments();
    const [welder] = await rawRows(Tables.welder_qualifications, 'server_id');
    // The server nests name and registration number under `employee`; the row has them as columns
    // of its own, so they can be read without a join.
    expect(welder).toMatchObject({ server_id: 2301, employee_server_id: 102, employee_name: 'Marcos Antônio Silva', registration_number: '10244', is_active: true });
    const [instrument] = await rawRows(Tables.instrument_calibrations);
    expect(instrument).toMatchObject({ nde_equipment_server_id: 44, equipment_code: 'US-044', serial_number: 'UT-55A-0091', is_rbc: true, status: 'calibrated' });
    // The demo instrument is in calibration, as the register shows it.
    const [record] = await database.get<InstrumentCalibration>(Tables.instrument_calibrations).query().fetch();
    expect(record.isValid).toBe(true);
  });

  it('welder filters reach the server', async () => {
    expect((await fetchWelderQualifications({ process: 'GTAW' })).map((w) => w.id)).toEqual([2301, 2305, 2306]);
    // Expiring within 30 days: in 30 days, yesterday, today and long expired (2305, in 31 days, is inactive anyway).
    expect((await fetchWelderQualifications({ expiringDays: 30, activeOnly: true })).map((w) => w.id)).toEqual([2301, 2302, 2304, 2308]);
    // The fetch hands the record over with `employee` still nested; the flattening belongs to the
    // copy.
    expect((await fetchWelderQualifications())[0].employee).toEqual({ name: 'Marcos Antônio Silva', registration_number: '10244' });
    expect((await fetchInstruments({ expiringDays: 1 })).map((i) => i.id)).toEqual([2503]);
  });
});

describe('register copies of other answers', () => {
  const raw = withRawServer(json(200, { data: [] }));
  beforeEach(async () => {
    // These tests count rows and expect empty tables, so nothing written by an earlier test may
    // remain.
    await resetTestDatabase();
    setServerUrl(raw.url);
  });

  it('asks the first page of 200 with the project', async () => {
    await syncWpsDocuments(3);
    await syncWpsDocuments();
    await syncWelderQualifications();
    // One request for each call, in call order. Without a project the parameter is left out and
    // not sent empty.
    expect(raw.requests.map((r) => r.url)).toEqual([
      '/api/v1/quality/wps?project_id=3&per_page=200',
      '/api/v1/quality/wps?per_page=200',
      '/api/v1/quality/welder-qualifications?per_page=200',
    ]);
  });

  it('an empty list writes nothing and answers 0; an answer without a list fails and writes nothing', async () => {
    expect(await syncNdeOperators()).toBe(0);
    raw.setHandler(json(200, { items: [] }));
    // A list that is missing is a failure here, whereas an empty one is a valid answer worth 0. A
    // caller can thus tell "nothing registered" from an answer of the wrong shape.
    await expect(syncNdeOperators()).rejects.toThrow('Resposta sem lista de registros');
    raw.setHandler(json(500, { message: 'Erro' }));
    await expect(syncInstruments()).rejects.toMatchObject({ response: { status: 500 } });
    expect(await rawRows(Tables.nde_operators)).toEqual([]);
  });

  // Five items arrive: id 7, no id, 0, 'abc' and 7 again. The count is 5 because skipped and
  // repeated items are included, yet one row remains, [7, 'second']. The second copy finds that
  // row and updates it, so it must not add another.
  it.each([
    ['WPS', () => syncWpsDocuments(1), Tables.wps_documents, { project_id: 1, wps_number: 'W', status: 'approved' }, 'wps_number'],
    ['permits', () => syncWorkPermits(1), Tables.work_permits, { project_id: 1, permit_type: 'loto', work_description: 'W', status: 'requested', expires_at: 'x' }, 'work_description'],
    ['analyses', () => syncTaskRiskAnalyses(1), Tables.task_risk_analyses, { project_id: 1, title: 'W', status: 'draft' }, 'title'],
  ])('%s: an id twice in one page gives one row with the later values; items without a usable id are skipped', async (_label, copy, table, base, field) => {
    raw.setHandler(json(200, {
      data: [
        { ...base, id: 7, [field]: 'first' },
        { ...base, [field]: 'no id' },
        { ...base, id: 0, [field]: 'zero' },
        { ...base, id: 'abc', [field]: 'text' },
        { ...base, id: 7, [field]: 'second' },
      ],
    }));
    expect(await copy()).toBe(5);
    expect(await copy()).toBe(5);
    const rows = await rawRows(table);
    expect(rows.map((r) => [r.server_id, r[field]])).toEqual([[7, 'second']]);
  });

  it('a permit without hazards, precautions and signatures: "[]" for the two lists, the signatures empty', async () => {
    // hazards is absent and precautions is an empty text; both must end as '[]', so that code
    // parsing the two columns gets a list. The signatures stay null, and the two missing flags
    // become false.
    raw.setHandler(json(200, { data: [{ id: 31, project_id: 1, permit_type: 'loto', work_description: 'Bloqueio', status: 'requested', expires_at: '2026-05-12T08:00:00.000Z', precautions: '' }] }));
    await syncWorkPermits(1);
    expect((await rawRows(Tables.work_permits))[0]).toMatchObject({
      server_id: 31, sync_status: 'synced', hazards_json: '[]', precautions_json: '[]', signed_by_json: null, type_specific_data_json: null, apr_required: false, fire_watch_required: false,
    });
  });

  it('numeric text becomes a number; an absent field empties the column on update', async () => {
    // The id is the text '7' here and the number 7 in the next answer. Both must lead to the same
    // row, which the length of 1 below confirms.
    raw.setHandler(json(200, { data: [{ id: '7', project_id: '1', wps_number: 'W-7', preheat_temp: '15.5', status: 'approved', revision: 'A' }] }));
    await syncWpsDocuments(1);
    expect((await rawRows(Tables.wps_documents))[0]).toMatchObject({ server_id: 7, project_server_id: 1, preheat_temp: 15.5, revision: 'A' });
    raw.setHandler(json(200, { data: [{ id: 7, project_id: 1, wps_number: 'W-7', status: 'approved' }] }));
    await syncWpsDocuments(1);
    const rows = await rawRows(Tables.wps_documents);
    expect(rows).toHaveLength(1);
    // The copy replaces the columns instead of merging: 15.5 and 'A' were stored, the new answer
    // names neither, and both become null. A row missing from an answer is kept, but a field
    // missing from an item is cleared.
    expect(rows[0]).toMatchObject({ server_id: 7, project_server_id: 1, preheat_temp: null, revision: null });
  });
});

describe('a register item written by the pull and by the copy', () => {
  // One server: the pull's answer carries the item in its list, the register page in its `data`.
  let answer: { list: string; item: Record<string, unknown> } = { list: '', item: {} };
  // The handler reads `answer` when a request comes in, so a test can set its item after the
  // server is up. The path decides the envelope: the pull gets the item under its list's name, any
  // other path gets it in a plain `data` list.
  const raw = withRawServer((req, res) => {
    const body = req.url.startsWith('/api/v1/sync/pull') ? { data: { [answer.list]: [answer.item] }, synced_at: '2026-05-11T12:00:00.000Z' } : { data: [answer.item] };
    json(200, body)(req, res);
  });
  beforeEach(() => setServerUrl(raw.url));

  /** The row without its local id and its stamp, which each write takes anew. */
  const stored = async (table: string) => {
    // The row count is checked first, since a write that added a second row would otherwise go
    // unnoticed when just the first is compared.
    const rows = await rawRows(table as Parameters<typeof rawRows>[0]);
    expect(rows).toHaveLength(1);
    const { id: _id, updated_at: _at, ...columns } = rows[0];
    return columns;
  };

  // The items leave out optional fields or differ in form, nested against flat or a list against
  // text, as that is where two mappings could drift apart in defaults and conversions.
  it.each([
    ['WPS, with none of its optional fields', Tables.wps_documents, () => syncWpsDocuments(1), { id: 7, project_id: 1, wps_number: 'WPS-7' }],
    ['a welder, the employee nested as the register sends it', Tables.welder_qualifications, () => syncWelderQualifications(), { id: 8, employee_id: 102, employee: { name: 'Ana Souza', registration_number: '10244' }, qualification_number: 'Q-8' }],
    ['a welder, the employee flat as the pull sends it', Tables.welder_qualifications, () => syncWelderQualifications(), { id: 9, employee_id: 102, employee_name: 'Ana Souza', registration_number: '10244', qualification_number: 'Q-9', is_active: false }],
    ['an NDE operator with a list of methods', Tables.nde_operators, () => syncNdeOperators(), { id: 10, name: 'Renata Alves', methods: ['RT', 'UT'] }],
    ['an instrument, the equipment nested', Tables.instrument_calibrations, () => syncInstruments(), { id: 11, nde_equipment_id: 44, equipment: { code: 'US-044', serial_number: 'UT-55A' }, calibration_number: 'C-11', is_rbc: 1 }],
  ])('%s: the same row', async (_label, table, copy, item) => {
    // The table's name doubles as the name of the list in the pull's answer.
    answer = { list: table, item };
    await resetTestDatabase();
    const pulled = await pullFromServer(null, { client: api, database, ensureSchemaHealthy });
    expect(pulled.success).toBe(true);
    const byPull = await stored(table);
    // Emptied between the two writes, so the copy inserts a fresh row and cannot pass by leaving
    // the pulled one in place.
    await resetTestDatabase();
    expect(await copy()).toBe(1);
    expect(await stored(table)).toEqual(byPull);
    // And the copy over the pulled row changes nothing.
    await resetTestDatabase();
    await pullFromServer(null, { client: api, database, ensureSchemaHealthy });
    // The result is compared with the row saved from the first pull; this time the copy takes the
    // update path, which has to give the same columns as the insert.
    await copy();
    expect(await stored(table)).toEqual(byPull);
  });
});
