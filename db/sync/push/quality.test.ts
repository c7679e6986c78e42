/*
 * Checks how unsent quality, voucher, incident and daily report rows reach the server and what its
 * answer does to the local tables. The first half runs the push against a raw HTTP server with
 * scripted answers, so exact bodies, odd ids and foreign records can be tried one at a time. The
 * second half uses the dev server with its own database, stores a record there, drops the answer
 * and pushes again, expecting one record on both sides. Local tables are emptied before each test,
 * but the dev server lives through its whole block, so those tests count relative to what it
 * already holds.
 */
import { database, insertRows, rawRows, resetTestDatabase, type RawValues } from '@/test/db';
import { makeRdcHeader } from '@/test/builders';
import { startDevServer, type RunningDevServer } from '@/test/devServer';
import { json, withRawServer, type RawHandler } from '@/test/rawHttp';
import { standInClient, syncClient } from '@/test/syncClient';
import { queryRecords, type RecordTable } from '@/devserver/records';
import { INCIDENTS_TABLE } from '@/devserver/routes/hseRecords';
import { WITHDRAWALS_TABLE } from '@/devserver/routes/materials';
import {
  CHECKLISTS_TABLE,
  DIMENSIONAL_INSPECTIONS_TABLE,
  NCR_TABLE,
  PAINTING_INSPECTIONS_TABLE,
  PUNCHLIST_TABLE,
} from '@/devserver/routes/qualityWrites';
import { RDC_TABLE } from '@/devserver/routes/rdc';
import { clearDroppedAnswers, dropAnswersAfterStore } from '@/devserver/routes/writeHelpers';
import { Tables, type TableName } from '@/db/tables';

import { pushIncidentsToServer, pushQualityToServer } from './quality';
import { pushRdcsToServer } from './rdc';
import { pullFromServer } from '../pull/pullFromServer';

const ADMIN = 1;

/**
 * One unsent row per table, used as the base that tests vary. The voucher's client_uuid is a
 * constant, so two vouchers made from it count as the same one to the server unless a test
 * overrides the key.
 */
const ROWS: Partial<Record<TableName, RawValues>> = {
  [Tables.punchlist_items]: { sync_status: 'created', project_server_id: 1, category: 'pintura', description: 'Retoque', status: 'open', updated_at: 1 },
  [Tables.ncr_reports]: { sync_status: 'created', project_server_id: 1, title: 'Mordedura', category: 'solda', severity: 'major', source: 'inspecao', description: 'J-001', status: 'open', weld_joint_server_id: 1401, updated_at: 1 },
  [Tables.inspections]: { sync_status: 'created', project_server_id: 1, inspection_type: 'painting', entity_type: 'piping_spool', entity_id: 1301, result: 'approved', data_json: '{"dft":120,"adhesion":null,"stage":"primer"}', inspection_date: '2026-05-11', updated_at: 1 },
  [Tables.quality_checklists]: { sync_status: 'created', project_server_id: 1, checklist_type: 'fit_up', items_json: '[{"description":"Limpeza","mandatory":true,"checked":true,"notes":""}]', status: 'completed', updated_at: 1 },
  [Tables.material_withdrawals]: { sync_status: 'created', project_server_id: 1, production_order_server_id: 501, status: 'requested', items_json: '[{"materialId":801,"materialCode":"TB","requestedQuantity":2,"unit":"m","materialRequirementId":7}]', client_uuid: '6f1c7c2e-1d2b-4a57-9a3e-0c4f2b8d9e10', updated_at: 1 },
  [Tables.incident_reports]: { sync_status: 'created', project_server_id: 1, event_classification: 'serious', occurred_at: '2026-05-11T12:00:00.000Z', description: 'Queda de material', severity: 'grave', updated_at: 1 },
};

/**
 * Members in over win over the base row. A table without an entry in ROWS, such as rdc_headers,
 * would give just the overrides, which is why daily reports are made with makeRdcHeader instead.
 */
const row = (table: TableName, over: RawValues = {}): RawValues => ({ ...(ROWS[table] ?? {}), ...over });

beforeEach(async () => {
  await resetTestDatabase();
  // Pushes that fail on purpose log warnings, so these are silenced. The restore after each test
  // also undoes spies set inside a test, such as the one on the database dispatcher.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('against a recording server', () => {
  // Tests that set no handler of their own count on this answer, which is where the server id 40
  // in their expectations comes from.
  const raw = withRawServer(json(201, { data: { id: 40 } }));

  it('no row to send: no request, success with an empty list', async () => {
    // The row is already synced, so the push has to pass it over by its sync_status. An empty run
    // still counts as a success and carries a syncedAt time.
    await insertRows(Tables.punchlist_items, [row(Tables.punchlist_items, { sync_status: 'synced', server_id: 3 })]);
    const client = syncClient(raw.url);
    expect(await pushQualityToServer(database, client)).toEqual({ success: true, syncedAt: expect.any(String), results: [] });
    expect(await pushIncidentsToServer(database, client)).toEqual({ success: true, syncedAt: expect.any(String), results: [] });
    expect(raw.requests).toEqual([]);
  });

  it('sends the tables in order with their bodies, each carrying the local id', async () => {
    // The rows are inserted in the reverse of the expected sending order, so the order of the
    // requests can only come from the push and not from insertion.
    const [voucher] = await insertRows(Tables.material_withdrawals, [row(Tables.material_withdrawals)]);
    const [checklist] = await insertRows(Tables.quality_checklists, [row(Tables.quality_checklists)]);
    const [inspection] = await insertRows(Tables.inspections, [row(Tables.inspections)]);
    const [ncr] = await insertRows(Tables.ncr_reports, [row(Tables.ncr_reports)]);
    const [item] = await insertRows(Tables.punchlist_items, [row(Tables.punchlist_items)]);
    await pushQualityToServer(database, syncClient(raw.url));

    expect(raw.requests.map((r) => r.url)).toEqual([
      '/api/v1/quality/punchlist',
      '/api/v1/quality/ncr',
      '/api/v1/quality/inspections/painting',
      '/api/v1/quality/checklists',
      '/api/v1/withdrawals',
    ]);
    const bodies = raw.requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // Members the row does not hold are expected as explicit nulls, not left out; toEqual on the
    // parsed body would fail for a missing null as well as for an extra member.
    expect(bodies[0]).toEqual({ project_id: 1, category: 'pintura', description: 'Retoque', entity_type: null, entity_id: null, due_date: null, mobile_local_id: item.id });
    expect(bodies[1]).toEqual({
      project_id: 1, title: 'Mordedura', category: 'solda', severity: 'major', source: 'inspecao', description: 'J-001',
      production_order_id: null, weld_joint_id: 1401, mobile_local_id: ncr.id,
    });
    // The painting members come out of data_json: dft 120 is sent as dry_film_thickness_um 120, a
    // null adhesion as a null adhesion_test_result, and stage under its own name.
    expect(bodies[2]).toEqual({
      project_id: 1, entity_type: 'piping_spool', entity_id: 1301, result: 'approved', notes: null,
      stage: 'primer', dry_film_thickness_um: 120, adhesion_test_result: null, mobile_local_id: inspection.id,
    });
    expect(bodies[3]).toEqual({
      project_id: 1, checklist_type: 'fit_up', production_order_id: null, weld_joint_id: null,
      items: [{ description: 'Limpeza', mandatory: true, checked: true, notes: '' }], status: 'completed', notes: null, mobile_local_id: checklist.id,
    });
    // The voucher is the one body here without mobile_local_id; its client_uuid is what identifies
    // it to the server. Its item keeps three of the five stored members.
    expect(bodies[4]).toEqual({
      project_id: 1, production_order_id: 501, client_uuid: '6f1c7c2e-1d2b-4a57-9a3e-0c4f2b8d9e10', notes: null,
      items: [{ material_id: 801, requested_quantity: 2, material_requirement_id: 7 }],
    });
    expect(voucher.id).toBeTruthy();
  });

  // The last column holds what the body has beyond the common members. Unreadable data_json costs
  // a painting inspection its three measured members but does not stop the sending. A dimensional
  // one names its type in the body and leaves its dft of 100 out.
  it.each([
    ['painting with unreadable data', { inspection_type: 'painting', data_json: '{oops' }, '/api/v1/quality/inspections/painting', {}],
    ['dimensional', { inspection_type: 'dimensional', data_json: '{"dft":100}' }, '/api/v1/quality/inspections/dimensional', { inspection_type: 'dimensional' }],
  ])('%s inspection', async (_label, over, path, extra) => {
    const [inspection] = await insertRows(Tables.inspections, [row(Tables.inspections, over)]);
    await pushQualityToServer(database, syncClient(raw.url));
    expect(raw.requests[0].url).toBe(path);
    expect(JSON.parse(raw.requests[0].body)).toEqual({
      project_id: 1, entity_type: 'piping_spool', entity_id: 1301, result: 'approved', notes: null, ...extra, mobile_local_id: inspection.id,
    });
  });

  it('an updated checklist that held server id 12 holds the answer id 40, synced', async () => {
    // The row is sent although it already has a server id, and its unreadable items_json goes out
    // as an empty list. The result reads 'created' even though the local row was 'updated', and
    // the answer's id 40 replaces 12.
    const [checklist] = await insertRows(Tables.quality_checklists, [row(Tables.quality_checklists, { sync_status: 'updated', server_id: 12, items_json: 'not json' })]);
    const result = await pushQualityToServer(database, syncClient(raw.url));
    expect(JSON.parse(raw.requests[0].body).items).toEqual([]);
    expect(result.results).toEqual([{ localId: checklist.id, serverId: 40, status: 'created' }]);
    expect((await rawRows(Tables.quality_checklists))[0]).toMatchObject({ server_id: 40, sync_status: 'synced' });
  });

  it('a painting inspection answered with id 40 leaves the synced dimensional inspection 40 alone', async () => {
    // Painting and dimensional inspections share one local table but go to separate endpoints,
    // each with its own records, so the same server id can occur in both. Id 40 alone therefore
    // does not make two local rows copies of each other.
    const [dimensional] = await insertRows(Tables.inspections, [
      row(Tables.inspections, { sync_status: 'synced', server_id: 40, inspection_type: 'dimensional', data_json: '{}' }),
    ]);
    const [samePainting] = await insertRows(Tables.inspections, [row(Tables.inspections, { sync_status: 'synced', server_id: 40 })]);
    const [painting] = await insertRows(Tables.inspections, [row(Tables.inspections)]);
    await pushQualityToServer(database, syncClient(raw.url));
    // Both sides are sorted because the order in which rows are read back does not matter here,
    // only which of the three are left.
    const ids = (await rawRows(Tables.inspections)).map((r) => r.id).sort();
    // The older synced copy of the same painting inspection goes; the dimensional one stays.
    expect(ids).toEqual([dimensional.id, painting.id].sort());
    expect(ids).not.toContain(samePainting.id);
  });

  it('a punchlist answer without data is an error, and the item goes again next time', async () => {
    // The record sits at the top level instead of under data. A punchlist item is not accepted
    // that way, though a voucher is, since its entry sets dataRequired to false.
    raw.setHandler(json(201, { id: 5, item_number: 'PL-5' }));
    const [item] = await insertRows(Tables.punchlist_items, [row(Tables.punchlist_items)]);
    const first = await pushQualityToServer(database, syncClient(raw.url));
    expect(first.results).toEqual([{ localId: item.id, status: 'error', error: 'Server answer without data' }]);
    expect((await rawRows(Tables.punchlist_items))[0]).toMatchObject({ sync_status: 'created', server_id: null });
    raw.setHandler(json(201, { data: { id: 5, item_number: 'PL-5' } }));
    await pushQualityToServer(database, syncClient(raw.url));
    // One request from each run: the failed item kept its 'created' status and was picked up
    // again, this time with an answer that could be written back.
    expect(raw.requests).toHaveLength(2);
    expect((await rawRows(Tables.punchlist_items))[0]).toMatchObject({ sync_status: 'synced', server_id: 5, item_number: 'PL-5' });
  });

  // Status and voucher_number are treated differently when the answer lacks them. With id 92, the
  // empty status leaves 'requested' in place, while the missing voucher_number is written as null.
  it.each([
    ['the bare record with a status', { id: 90, voucher_number: 'VR-90', status: 'separated' }, { server_id: 90, voucher_number: 'VR-90', status: 'separated' }],
    ['a record without status keeps the stored one', { data: { id: 91, voucher_number: 'VR-91' } }, { server_id: 91, voucher_number: 'VR-91', status: 'requested' }],
    ['an empty status keeps the stored one', { data: { id: 92, status: '' } }, { server_id: 92, voucher_number: null, status: 'requested' }],
  ])('a voucher answered with %s', async (_label, answer, stored) => {
    raw.setHandler(json(201, answer));
    await insertRows(Tables.material_withdrawals, [row(Tables.material_withdrawals)]);
    await pushQualityToServer(database, syncClient(raw.url));
    expect((await rawRows(Tables.material_withdrawals))[0]).toMatchObject({ ...stored, sync_status: 'synced' });
  });

  it('an incident with only the required members is sent with those alone', async () => {
    raw.setHandler(json(201, { data: { id: 61 }, investigation_opened: null }));
    // With severity set to null, the optional incident members are absent from the body
    // altogether, unlike the punchlist and NCR bodies, which send nulls for what they do not hold.
    const [incident] = await insertRows(Tables.incident_reports, [row(Tables.incident_reports, { severity: null })]);
    const result = await pushIncidentsToServer(database, syncClient(raw.url));
    expect(JSON.parse(raw.requests[0].body)).toEqual({
      project_id: 1, event_classification: 'serious', occurred_at: '2026-05-11T12:00:00.000Z', description: 'Queda de material', mobile_local_id: incident.id,
    });
    expect(result.results).toEqual([{ localId: incident.id, serverId: 61, status: 'created' }]);
    expect((await rawRows(Tables.incident_reports))[0]).toMatchObject({ sync_status: 'synced', server_id: 61, investigation_opened_server_id: null });
  });

  // Each entry pairs a table with the push function that covers it. Incidents have a push of their
  // own; the other five tables go through the quality push.
  const FAMILIES: [string, TableName, typeof pushQualityToServer][] = [
    ['punchlist item', Tables.punchlist_items, pushQualityToServer],
    ['NCR', Tables.ncr_reports, pushQualityToServer],
    ['inspection', Tables.inspections, pushQualityToServer],
    ['checklist', Tables.quality_checklists, pushQualityToServer],
    ['voucher', Tables.material_withdrawals, pushQualityToServer],
    ['incident', Tables.incident_reports, pushIncidentsToServer],
  ];
  // Answers that arrive with status 200 but without a usable id: missing, not a number, negative,
  // fractional, or text that is not plain digits. Taking one of them would mark the row synced
  // under a wrong id and end its retries.
  const ID_LESS: [string, unknown][] = [
    ['no id', { data: {} }],
    ['the id "abc"', { data: { id: 'abc' } }],
    ['the id -5', { data: { id: -5 } }],
    ['the id 1.5', { data: { id: 1.5 } }],
    // Number() would read these as the ids 1000, 31 and 3: another record's.
    ['the id "1e3"', { data: { id: '1e3' } }],
    ['the id "0x1F"', { data: { id: '0x1F' } }],
    ['the id "0b11"', { data: { id: '0b11' } }],
    ['the id " 12"', { data: { id: ' 12' } }],
  ];

  describe.each(FAMILIES)('a %s answered with 200 but', (_label, table, push) => {
    it.each(ID_LESS)('%s stays to be sent, with its photo waiting', async (_answer, body) => {
      raw.setHandler(json(200, body));
      const [record] = await insertRows(table, [row(table)]);
      // The photo points at its record through entity_local_id, with entity_id 0 as long as no
      // server id is known. A rejected answer must leave that link and the 'pending' status as
      // they were. The entity_type is the same for all six tables, since the check here rests on
      // the local id.
      await insertRows(Tables.photo_queue, [{ local_uri: 'file:///cache/p.jpg', entity_type: 'punchlist_item', entity_id: 0, entity_local_id: record.id, status: 'pending', retry_count: 0, created_at: 1 }]);
      const result = await push(database, syncClient(raw.url));
      expect(result.results).toEqual([{ localId: record.id, status: 'error', error: 'Server did not return an ID' }]);
      expect((await rawRows(table))[0]).toMatchObject({ id: record.id, sync_status: 'created', server_id: null });
      expect(await rawRows(Tables.photo_queue)).toEqual([expect.objectContaining({ status: 'pending', entity_local_id: record.id })]);
    });
  });

  it('looks up the copies of a pushed record without its id in the statement text', async () => {
    // The server hands out 40 and then 41, so the two records need two lookups with different
    // values.
    let next = 40;
    raw.setHandler((_req, res) => {
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: { id: next++ } }));
    });
    await insertRows(Tables.punchlist_items, [row(Tables.punchlist_items), row(Tables.punchlist_items, { description: 'Outro' })]);
    // Reaches through the adapter's internals to the dispatcher that receives the SQL, because the
    // public database interface does not show the statement text. The cast names just the path
    // used here; a change in the adapter's structure breaks this test first.
    const dispatcher = (database.adapter as unknown as { underlyingAdapter: { _dispatcher: { call: (name: string, args: unknown[], cb: unknown) => void } } }).underlyingAdapter._dispatcher;
    const call = jest.spyOn(dispatcher, 'call');
    await pushQualityToServer(database, syncClient(raw.url));
    const statements = call.mock.calls.filter(([name]) => name === 'query').map(([, args]) => String(args[1]));
    // Two lookups mention server_id, and the set of their texts has one member: the id is passed
    // as an argument and not written into the SQL. The pattern below confirms it by finding
    // neither 40 nor 41 as a whole word in the text of any query.
    expect(statements.filter((sql) => sql.includes('server_id'))).toHaveLength(2);
    expect(new Set(statements.filter((sql) => sql.includes('server_id'))).size).toBe(1);
    expect(statements.join('\n')).not.toMatch(/\b4[01]\b/);
    expect((await rawRows(Tables.punchlist_items)).map((r) => r.server_id).sort()).toEqual([40, 41]);
  });

  describe('an answer naming a server id that another synced row holds', () => {
    // Each case changes one member that tells records apart, so the synced row under id 40 is
    // plainly a different record and not an earlier copy of the sent one. For the voucher that
    // member is client_uuid, listed in identityWhenHeld.
    it.each([
      ['a punchlist item of other text', Tables.punchlist_items, { description: 'Outro defeito' }],
      ['an NCR of another title', Tables.ncr_reports, { title: 'Trinca' }],
      ['a voucher of another key', Tables.material_withdrawals, { client_uuid: '00000000-0000-4000-8000-000000000000' }],
    ])('%s is not removed; the sent row stays unsent', async (_label, table, other) => {
      raw.setHandler(json(201, { data: { id: 40 } }));
      const [held] = await insertRows(table, [row(table, { ...other, sync_status: 'synced', server_id: 40 })]);
      const [sent] = await insertRows(table, [row(table)]);
      // console.warn is already mocked in beforeEach, and spyOn on a mocked method returns that
      // same mock. The call is made to get hold of it, so the warning's text can be checked.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const result = await pushQualityToServer(database, syncClient(raw.url));
      expect(result.results).toEqual([{ localId: sent.id, status: 'error', error: 'Server id 40 already names another record' }]);
      const rows = await rawRows(table);
      // Neither row may change: the holder keeps its id and its differing member, and the sent row
      // gets no server id, so two rows never share id 40.
      expect(rows.find((r) => r.id === held.id)).toMatchObject({ sync_status: 'synced', server_id: 40, ...other });
      expect(rows.find((r) => r.id === sent.id)).toMatchObject({ sync_status: 'created', server_id: null });
      expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toContain('is held by another record');
    });

    it('an answer whose mobile_local_id names another device record is not taken', async () => {
      // Id 41 is valid and free on the device, so the refusal rests on mobile_local_id alone: the
      // answer names a row other than the one sent.
      raw.setHandler(json(201, { data: { id: 41, mobile_local_id: 'another-device-row' } }));
      const [sent] = await insertRows(Tables.punchlist_items, [row(Tables.punchlist_items)]);
      const result = await pushQualityToServer(database, syncClient(raw.url));
      expect(result.results).toEqual([{ localId: sent.id, status: 'error', error: 'Server answered with another record' }]);
      expect((await rawRows(Tables.punchlist_items))[0]).toMatchObject({ sync_status: 'created', server_id: null });
    });

    it('a daily report of another day keeps its lines and hours; the sent one stays unsent', async () => {
      raw.setHandler(json(201, { data: { id: 40 } }));
      // The two reports differ in date, 2026-05-10 against 2026-05-12. Were the older one taken
      // for a copy, removing it would also cost its activity line and hours entry, which is why
      // the children are counted along with the header.
      const other = await makeRdcHeader({ sync_status: 'synced', server_id: 40, date: '2026-05-10', activities: [{}], hhEntries: [{ employee_server_id: 101 }] });
      const sent = await makeRdcHeader({ date: '2026-05-12', activities: [{}], hhEntries: [{ employee_server_id: 101, hours_json: '{"A":8}' }] });
      const result = await pushRdcsToServer(database, syncClient(raw.url));
      expect(result.results).toEqual([{ localId: sent.header.id, status: 'error', error: 'Server id 40 already names another record' }]);
      const headers = await rawRows(Tables.rdc_headers);
      expect(headers.find((h) => h.id === other.header.id)).toMatchObject({ sync_status: 'synced', server_id: 40, date: '2026-05-10' });
      expect(headers.find((h) => h.id === sent.header.id)).toMatchObject({ sync_status: 'created', server_id: null });
      expect((await rawRows(Tables.rdc_activities)).filter((l) => l.rdc_header_id === other.header.id)).toHaveLength(1);
      expect((await rawRows(Tables.rdc_hh_entries)).filter((l) => l.rdc_header_id === other.header.id)).toHaveLength(1);
    });
  });

  it('an incident answer with the record id in accident_id and an investigation', async () => {
    // Two things are unusual in this answer: the record's id comes as accident_id instead of id,
    // and investigation_opened stands beside data, not inside it. Both must reach the row, as 77
    // and 12.
    raw.setHandler(json(201, { data: { accident_id: 77 }, investigation_opened: 12 }));
    await insertRows(Tables.incident_reports, [row(Tables.incident_reports, { employee_server_id: 103, latitude: -23.5, location_description: 'Pátio' })]);
    await pushIncidentsToServer(database, syncClient(raw.url));
    expect(JSON.parse(raw.requests[0].body)).toMatchObject({ location_description: 'Pátio', severity: 'grave', employee_id: 103, latitude: -23.5 });
    expect((await rawRows(Tables.incident_reports))[0]).toMatchObject({ server_id: 77, investigation_opened_server_id: 12 });
  });

  it.each([
    ['voucher', Tables.material_withdrawals, pushQualityToServer],
    ['incident', Tables.incident_reports, pushIncidentsToServer],
  ])('a %s answered by a page that is no JSON object stays queued', async (_label, table, push) => {
    // A captive network can answer with its login page and status 200, so the status alone proves
    // nothing. Even the voucher, which accepts a record without the data wrapper, needs a JSON
    // object.
    raw.setHandler((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>Login do Wi-Fi</html>');
    });
    const [record] = await insertRows(table, [row(table)]);
    const result = await push(database, syncClient(raw.url));
    expect(result.results).toEqual([{ localId: record.id, status: 'error', error: 'Server answer without data' }]);
    expect((await rawRows(table))[0]).toMatchObject({ sync_status: 'created', server_id: null });
  });

  it('a table that cannot be read stops the push with the items so far; later tables wait', async () => {
    const [item] = await insertRows(Tables.punchlist_items, [row(Tables.punchlist_items)]);
    await insertRows(Tables.material_withdrawals, [row(Tables.material_withdrawals)]);
    // Fails the read of one table and leaves the rest of the database working. Punchlist items
    // come before NCRs in the sending order, so one record is already stored by the time the error
    // is thrown.
    const broken = new Proxy(database, {
      get(target, prop, receiver) {
        if (prop === 'get') {
          return (table: string) => {
            if (table === Tables.ncr_reports) throw new Error('disk I/O error');
            return target.get(table);
          };
        }
        // Passing the receiver on makes getters run against the proxy, so a table lookup made from
        // inside one is intercepted too.
        return Reflect.get(target, prop, receiver);
      },
    });
    const result = await pushQualityToServer(broken, syncClient(raw.url));
    // A read failure ends the run with success false and no syncedAt, yet the result keeps the
    // punchlist item that went through. The caller can still tell that it is synced with id 40.
    expect(result).toEqual({ success: false, syncedAt: null, results: [{ localId: item.id, serverId: 40, status: 'created' }], error: 'disk I/O error' });
    expect(raw.requests.map((r) => r.url)).toEqual(['/api/v1/quality/punchlist']);
    expect((await rawRows(Tables.material_withdrawals))[0]).toMatchObject({ sync_status: 'created' });
  });

  it('one failing record does not stop the later tables', async () => {
    // json() returns a handler, so the URL picks one of two handlers, which is then called with
    // the same request and response.
    const handler: RawHandler = (req, res) => (req.url.endsWith('/punchlist') ? json(500, { message: 'Falhou' }) : json(201, { data: { id: 7 } }))(req, res);
    raw.setHandler(handler);
    await insertRows(Tables.punchlist_items, [row(Tables.punchlist_items), row(Tables.punchlist_items, { description: 'Outro' })]);
    await insertRows(Tables.ncr_reports, [row(Tables.ncr_reports)]);
    await insertRows(Tables.material_withdrawals, [row(Tables.material_withdrawals)]);
    const result = await pushQualityToServer(database, syncClient(raw.url));
    // Errors of single records do not make the run fail: success stays true and each failure is
    // reported in its own result. Both punchlist items are tried before the NCR and the voucher,
    // hence two errors followed by two 'created'.
    expect(result.success).toBe(true);
    expect(result.results.map((r) => r.status)).toEqual(['error', 'error', 'created', 'created']);
    expect(result.results[0].error).toBe('Request failed with status code 500');
    expect(await rawRows(Tables.punchlist_items)).toHaveLength(2);
  });
});

describe('lost answers against the stand-in server', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  // Removes a planned drop that a test did not use up, so it cannot swallow an answer in the next
  // one.
  afterEach(() => clearDroppedAnswers(server.ctx));

  // Describes one kind of record on both sides: route is the endpoint whose answer gets dropped,
  // local and remote are the two tables compared, and push selects the function to run. over
  // adjusts the base row, which lets painting and dimensional inspections share a local table
  // while having different remote ones.
  interface Case {
    route: string;
    local: TableName;
    remote: RecordTable;
    push: 'rdc' | 'quality' | 'incidents';
    over?: RawValues;
  }

  const cases: [string, Case][] = [
    ['daily report', { route: 'POST /api/v1/rdc', local: Tables.rdc_headers, remote: RDC_TABLE, push: 'rdc' }],
    ['punchlist item', { route: 'POST /api/v1/quality/punchlist', local: Tables.punchlist_items, remote: PUNCHLIST_TABLE, push: 'quality' }],
    ['NCR', { route: 'POST /api/v1/quality/ncr', local: Tables.ncr_reports, remote: NCR_TABLE, push: 'quality' }],
    ['painting inspection', { route: 'POST /api/v1/quality/inspections/painting', local: Tables.inspections, remote: PAINTING_INSPECTIONS_TABLE, push: 'quality' }],
    ['dimensional inspection', { route: 'POST /api/v1/quality/inspections/dimensional', local: Tables.inspections, remote: DIMENSIONAL_INSPECTIONS_TABLE, push: 'quality', over: { inspection_type: 'dimensional' } }],
    ['checklist', { route: 'POST /api/v1/quality/checklists', local: Tables.quality_checklists, remote: CHECKLISTS_TABLE, push: 'quality' }],
    ['voucher', { route: 'POST /api/v1/withdrawals', local: Tables.material_withdrawals, remote: WITHDRAWALS_TABLE, push: 'quality' }],
    ['incident', { route: 'POST /api/v1/hse/incidents/report', local: Tables.incident_reports, remote: INCIDENTS_TABLE, push: 'incidents' }],
  ];

  // Creates the unsent record and returns its local id. A daily report needs the builder because
  // its activities and hours are rows in tables of their own, linked to the header.
  async function makeLocal(c: Case): Promise<string> {
    if (c.push === 'rdc') {
      const { header } = await makeRdcHeader({
        project_server_id: 1, team_server_id: 11, date: '2026-05-12',
        activities: [{ activity_type: 'productive', productive_activity_server_id: 7 }],
        hhEntries: [{ employee_server_id: 101, hours_json: '{"A": 8}' }],
      });
      return header.id;
    }
    const [record] = await insertRows(c.local, [row(c.local, c.over)]);
    return record.id;
  }

  const run = (c: Case) => {
    const client = standInClient(server, ADMIN);
    if (c.push === 'rdc') return pushRdcsToServer(database, client);
    return c.push === 'quality' ? pushQualityToServer(database, client) : pushIncidentsToServer(database, client);
  };

  // Finds what the server stored for a local record. Most bodies carry the local id, but a voucher
  // has only its client_uuid, so the constant key from ROWS is matched as well. A voucher left
  // over from an earlier case would match too, which is why the tests delete it when they finish.
  const heldOnServer = (c: Case, localId: string) =>
    queryRecords(server.ctx.db, c.remote).filter((r) => r.mobile_local_id === localId || r.client_uuid === localId || r.client_uuid === ROWS[Tables.material_withdrawals]?.client_uuid);

  describe.each([
    ['answer lost', false],
    ['answer lost, then a pull', true],
  ])('%s', (_label, pulled) => {
    it.each(cases)('%s: stored once on the server and once on the device', async (_label, c) => {
      // Each case starts from an empty device and a server without the voucher's key.
      await resetTestDatabase();
      // The server's table may already hold records, from its start or from earlier cases, so the
      // final count is compared with this number plus one.
      const before = queryRecords(server.ctx.db, c.remote).length;
      const localId = await makeLocal(c);
      dropAnswersAfterStore(server.ctx, c.route);

      const first = await run(c);
      // The device sees an error while the server holds the record: exactly the state in which a
      // second push could store it twice.
      expect(first.results).toEqual([expect.objectContaining({ localId, status: 'error' })]);
      const held = heldOnServer(c, localId);
      expect(held).toHaveLength(1);

      if (pulled) {
        // What the pull writes: the server's record as a synced row of its own.
        const extra = c.push === 'rdc' ? {} : row(c.local, c.over);
        if (c.push === 'rdc') {
          await makeRdcHeader({ sync_status: 'synced', server_id: held[0].id, project_server_id: 1, team_server_id: 11, date: '2026-05-12', activities: [{}], hhEntries: [{}] });
        } else {
          // The copy has the same content as the unsent row but its own local id, so the device
          // now holds the record twice until the retry merges the two.
          await insertRows(c.local, [{ ...extra, sync_status: 'synced', server_id: held[0].id }]);
        }
      }

      const second = await run(c);
      // The retry must be answered with the record stored the first time, so the expected serverId
      // is the one found on the server before it ran.
      expect(second.results).toEqual([{ localId, serverId: held[0].id, status: 'created' }]);
      expect(queryRecords(server.ctx.db, c.remote)).toHaveLength(before + 1);
      const rows = await rawRows(c.local);
      // The surviving row is the one made on the device, under its original local id; in the pull
      // variant the synced copy has to be gone.
      expect(rows).toEqual([expect.objectContaining({ id: localId, sync_status: 'synced', server_id: held[0].id })]);
      if (c.push === 'rdc') {
        expect(await rawRows(Tables.rdc_activities)).toHaveLength(1);
        expect(await rawRows(Tables.rdc_hh_entries)).toHaveLength(1);
      }
      // The voucher's key is fixed in the fixture: remove its record for the next case.
      if (c.local === Tables.material_withdrawals) {
        server.ctx.db.prepare(`DELETE FROM ${WITHDRAWALS_TABLE.table} WHERE id = ?`).run(held[0].id);
      }
    });
  });

  // Inspections and incidents are filtered out here; for them the retry beside a synced copy is
  // covered by the hand-made rows of the previous block.
  it.each(cases.filter(([, c]) => c.local !== Tables.inspections && c.local !== Tables.incident_reports))(
    '%s: a real pull between the lost answer and the retry leaves one local row',
    async (_label, c) => {
      await resetTestDatabase();
      const localId = await makeLocal(c);
      dropAnswersAfterStore(server.ctx, c.route);
      await run(c);
      const [held] = heldOnServer(c, localId);
      // The pull runs against the same server and local database as the push, with the schema
      // check replaced by one that always passes.
      const pulled = await pullFromServer(null, { client: standInClient(server, ADMIN), database, ensureSchemaHealthy: async () => true });
      expect(pulled.success).toBe(true);
      expect((await rawRows(c.local)).filter((r) => r.server_id === held.id)).toHaveLength(1);

      await run(c);
      // Selecting by server id or by local id catches both ways to fail: a pulled copy left beside
      // the original, and an original that never received its server id.
      const mine = (await rawRows(c.local)).filter((r) => r.server_id === held.id || r.id === localId);
      expect(mine).toEqual([expect.objectContaining({ id: localId, sync_status: 'synced', server_id: held.id })]);
      if (c.push === 'rdc') {
        // The pulled copy's lines and hours went with it: none is left without its header.
        const headers = new Set((await rawRows(Tables.rdc_headers)).map((h) => String(h.id)));
        const lines = await rawRows(Tables.rdc_activities);
        const hours = await rawRows(Tables.rdc_hh_entries);
        expect(lines.filter((l) => l.rdc_header_id === localId)).toHaveLength(1);
        // Checks the lines and hours of all reports on the device, not just this one, since the
        // pull may have brought others. A row whose header id is unknown would be a leftover of
        // the removed copy.
        expect([...lines, ...hours].filter((l) => !headers.has(String(l.rdc_header_id)))).toEqual([]);
      }
      if (c.local === Tables.material_withdrawals) {
        server.ctx.db.prepare(`DELETE FROM ${WITHDRAWALS_TABLE.table} WHERE id = ?`).run(held.id);
      }
    },
  );

  it('a later local edit is not removed by the write-back of a copy', async () => {
    const [item] = await insertRows(Tables.punchlist_items, [row(Tables.punchlist_items)]);
    dropAnswersAfterStore(server.ctx, 'POST /api/v1/quality/punchlist');
    // The route stays empty because run looks only at push and heldOnServer only at remote; the
    // drop itself was set up just above with the full route.
    await run({ route: '', local: Tables.punchlist_items, remote: PUNCHLIST_TABLE, push: 'quality' });
    const [held] = heldOnServer({ route: '', local: Tables.punchlist_items, remote: PUNCHLIST_TABLE, push: 'quality' }, item.id);
    // This row shares the server id but is 'updated', so it holds changes that may not have been
    // sent yet. The retry of the first item gets the same id back and must not clear this row away
    // as it would a synced copy, so both local ids are still there at the end.
    const [edited] = await insertRows(Tables.punchlist_items, [row(Tables.punchlist_items, { sync_status: 'updated', server_id: held.id })]);
    await pushQualityToServer(database, standInClient(server, ADMIN));
    const rows = await rawRows(Tables.punchlist_items);
    expect(rows.map((r) => r.id).sort()).toEqual([item.id, edited.id].sort());
  });
});
