/*
 * Exercises the push of queued daily reports from the pure helpers up to the full run. The refusal
 * rule and the line builder are called directly with tables of cases. The push itself then runs on
 * a real local test database against a dev server that stores what it gets, and last against a raw
 * server whose answers each test chooses. Most push cases look at three places in turn: the
 * request that left, the result item, and the header row afterwards. The local database is reset
 * before each of those tests, while the dev server lives through its whole group.
 */
import { enviandoRdc } from '@/db/rdcSending';
import { database, rawRows, resetTestDatabase } from '@/test/db';
import { makeRdcHeader } from '@/test/builders';
import { startDevServer, type RunningDevServer } from '@/test/devServer';
import { json, withRawServer } from '@/test/rawHttp';
import { standInClient, syncClient } from '@/test/syncClient';
import { RDC_TABLE } from '@/devserver/routes/rdc';
import { queryRecords } from '@/devserver/records';
import { Tables } from '@/db/tables';

import { pullFromServer } from '../pull/pullFromServer';
import { ehRecusaDefinitiva, montarAtividades, motivoDaRecusa, NO_ID_MESSAGE, pushRdcsToServer } from './rdc';

const BRUNO = 2;
/**
 * Written out instead of read through i18n, so a change to the `rdc.queue_without_lines` entry
 * shows up here as a failing test.
 */
const QUEUE_TEXT =
  'O RDC chegou à fila sem atividades ou sem horas e não foi enviado, para não criar um rascunho zerado. Lance de novo.';

// The push logs a warning for a failed report, and several cases below fail on purpose. The spy is
// undone after each test, so it has to be set again before the next.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a failure shaped like an HTTP client's error, with the answer under `response`. Without
 * `message` the error's own text is empty, so the reason has to come from the body or the status.
 */
const answered = (status: number | string, data?: unknown, message?: string): Error & { response: unknown } =>
  Object.assign(new Error(message ?? ''), { response: { status, data } });

describe('refusal rule', () => {
  // The status alone settles the verdict, while the reason falls through four sources. For 418
  // with blank texts, the body's message and the error's own are both passed over, leaving "HTTP
  // 418", and the 4xx still makes it definitive. With no status at all the verdict is false and
  // the fixed text remains.
  it.each([
    ['422 with a message', answered(422, { message: 'Data fechada' }), true, 'Data fechada'],
    ['400', answered(400, {}, 'Request failed with status code 400'), true, 'Request failed with status code 400'],
    ['401', answered(401, { message: 'Não autenticado.' }), false, 'Não autenticado.'],
    ['408', answered(408, {}), false, 'HTTP 408'],
    ['429', answered(429, {}), false, 'HTTP 429'],
    ['500', answered(500, { message: 'Erro interno' }), false, 'Erro interno'],
    ['no answer', new Error('Network Error'), false, 'Network Error'],
    ['blank messages with 418', answered(418, { message: '   ' }, '  '), true, 'HTTP 418'],
    ['blank messages, no status', Object.assign(new Error(''), { response: { data: { message: '' } } }), false, 'Erro desconhecido'],
    ['a message kept untrimmed', answered(422, { message: ' Equipe inválida ' }), true, ' Equipe inválida '],
    ['nothing at all', null, false, 'Erro desconhecido'],
  ])('%s', (_label, error, definitive, reason) => {
    // Both functions get the same error but answer independently: the 401 case has a readable
    // server message and still is not definitive.
    expect(ehRecusaDefinitiva(error)).toBe(definitive);
    expect(motivoDaRecusa(error)).toBe(reason);
  });
});

describe('lines of a request', () => {
  // The second line carries both `letter` B and `activityLetter` Z, which shows that `letter`
  // wins. Ids that a line lacks must go out as null: `toEqual` would accept an undefined key in
  // place of a missing one, but not in place of null.
  it('takes field names of a stored line or of a wizard line, in order', () => {
    expect(
      montarAtividades([
        { activityLetter: 'A', activityType: 'productive', productiveActivityServerId: 7, projectServerId: 1, activityDescription: 'Solda', executedQuantity: 3 },
        { letter: 'B', activityLetter: 'Z', activityType: 'unproductive', unproductiveActivityServerId: 9, disciplineServerId: 2 },
      ]),
    ).toEqual([
      {
        letter: 'A',
        activity_type: 'productive',
        op_activity_id: null,
        productive_activity_id: 7,
        unproductive_activity_id: null,
        discipline_id: null,
        production_order_id: null,
        project_id: 1,
        description: 'Solda',
        executed_quantity: 3,
      },
      expect.objectContaining({ letter: 'B', unproductive_activity_id: 9, discipline_id: 2, project_id: null, description: null }),
    ]);
  });

  // In the first case the text "7" becomes the number 7 and 0 is dropped, leaving [3, 7]. Hours
  // are sent only with more than one unit, so the single unit 3 loses its stored map. An empty map
  // is dropped when it comes from storage but kept when the wizard gives it as an object.
  it.each([
    ['stored list 3, 0 and the text 7', { pinturaJson: '[3, 0, "7"]', pinturaHorasJson: '{"3": 1}' }, [3, 7], { '3': 1 }],
    ['a single unit with a stored map', { pinturaJson: '[3]', pinturaHorasJson: '{"3": 2}' }, [3], undefined],
    ['two units and an empty stored map', { pinturaJson: '[3, 4]', pinturaHorasJson: '{}' }, [3, 4], undefined],
    ['unreadable JSON', { pinturaJson: '[3,', pinturaHorasJson: '{' }, undefined, undefined],
    ['a list given by the wizard and an empty object', { pintura: [5, 6], pintura_horas: {} }, [5, 6], {}],
    ['a stored value that is no list', { pinturaJson: '{"a":1}' }, undefined, undefined],
  ])('painting: %s', (_label, row, pintura, horas) => {
    const [line] = montarAtividades([{ activityLetter: 'A', activityType: 'productive', ...row }]);
    expect(line.pintura).toEqual(pintura);
    expect(line.pintura_horas).toEqual(horas);
    // The comparisons above also pass for a key that is present and undefined, so the absence of
    // the key is checked separately.
    if (pintura === undefined) expect(line).not.toHaveProperty('pintura');
    if (horas === undefined) expect(line).not.toHaveProperty('pintura_horas');
  });
});

describe('push of queued reports', () => {
  let server: RunningDevServer;
  // Started once for the group. Reports from earlier tests may still be on it, so a test finds its
  // own by local id.
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => resetTestDatabase());

  // A report complete enough to be sent: one line and one hours entry. `over` replaces whole keys,
  // so `activities: []` empties the list instead of adding to it. The push picks up only headers
  // with status "created", which these cases leave to the builder.
  const queued = (over: Parameters<typeof makeRdcHeader>[0] = {}) =>
    makeRdcHeader({
      project_server_id: 1,
      team_server_id: 11,
      date: '2026-05-12',
      activities: [{ activity_type: 'productive', productive_activity_server_id: 7, project_server_id: 1, activity_description: 'Montagem' }],
      hhEntries: [{ employee_server_id: 101, hours_json: '{"A": 8}' }],
      ...over,
    });

  // The only header is already synced, so the query finds nothing. An empty run still counts as a
  // success and still gets a time.
  it('no queued header: no request, success with an empty list', async () => {
    await makeRdcHeader({ sync_status: 'synced', server_id: 3001 });
    const client = standInClient(server, BRUNO);
    const result = await pushRdcsToServer(database, client);
    expect(client.sent).toEqual([]);
    expect(result).toEqual({ success: true, syncedAt: expect.any(String), results: [] });
  });

  it('a report saved offline, pushed, then pulled holds each line and hours entry once under its header', async () => {
    const { header } = await queued({
      activities: [
        { activity_type: 'productive', productive_activity_server_id: 7, project_server_id: 1, activity_description: 'Montagem' },
        { activity_type: 'unproductive', unproductive_activity_server_id: 5, project_server_id: 1, activity_description: 'Chuva', activity_letter: 'B' },
      ],
      hhEntries: [
        { employee_server_id: 101, hours_json: '{"A": 6, "B": 2}' },
        { employee_server_id: 102, hours_json: '{"A": 8}' },
      ],
    });
    const client = standInClient(server, BRUNO);
    const [pushed] = (await pushRdcsToServer(database, client)).results;
    expect(pushed).toMatchObject({ localId: header.id, status: 'created' });
    // The second round proves that pulling again adds nothing: the rows matched in the first pull
    // must be matched again.
    for (let i = 0; i < 2; i += 1) {
      const pulled = await pullFromServer(null, { client, database, ensureSchemaHealthy: async () => true });
      expect(pulled.success).toBe(true);
      const headers = (await rawRows(Tables.rdc_headers)).filter((h) => h.server_id === pushed.serverId);
      // The header holding the server id must be the device's own row, not a copy the pull put
      // beside it.
      expect(headers.map((h) => h.id)).toEqual([header.id]);
      const lines = (await rawRows(Tables.rdc_activities)).filter((l) => l.rdc_header_id === header.id);
      const hours = (await rawRows(Tables.rdc_hh_entries)).filter((l) => l.rdc_header_id === header.id);
      expect(lines.map((l) => l.activity_letter).sort()).toEqual(['A', 'B']);
      expect(hours.map((h) => h.employee_server_id).sort()).toEqual([101, 102]);
      // The push writes a server id on the header alone, so the ids on lines and hours can only
      // have come from the pull.
      expect([...lines, ...hours].every((r) => typeof r.server_id === 'number' && r.server_id > 0)).toBe(true);
    }
  });

  it('leaves a report whose immediate send is on its way to that send', async () => {
    const { header } = await queued();
    const client = standInClient(server, BRUNO);
    // The push runs inside the callback, while the header is marked as being sent. It is skipped
    // without a result item, not reported as an error, and the next push outside the callback
    // creates it.
    const result = await enviandoRdc(header.id, () => pushRdcsToServer(database, client));
    expect(client.sent).toEqual([]);
    expect(result.results).toEqual([]);
    expect((await pushRdcsToServer(database, client)).results).toEqual([expect.objectContaining({ localId: header.id, status: 'created' })]);
  });

  it('sends the stored report field by field and stores the server id', async () => {
    // Mixes good and damaged stored values: `finished_op_ids` that is not JSON must become an
    // empty list, and the second entry's broken hours an empty map, without holding the report
    // back.
    const { header } = await queued({
      shift_server_id: null,
      comments: null,
      climate_morning: 'bom',
      nesting_jobs_json: '[{"nesting_job_id": 5, "concluido": true}]',
      finished_op_ids: 'not json',
      hhEntries: [
        { employee_server_id: 101, hours_json: '{"A": 1.5, "B": 0, "C": "x"}', is_loan: true, emprestimo_para_team_server_id: 12, overtime_type: 'programada', overtime_justification: 'Parada' },
        { employee_server_id: 102, hours_json: '{oops' },
      ],
    });
    const client = standInClient(server, BRUNO);
    const result = await pushRdcsToServer(database, client);

    expect(client.sent).toHaveLength(1);
    const body = client.sent[0].body as Record<string, unknown>;
    // Checks the exact set and order of keys, because the `toMatchObject` below would let an extra
    // field pass.
    expect(Object.keys(body)).toEqual([
      'project_id', 'team_id', 'shift_id', 'date', 'notes', 'climate_morning', 'climate_afternoon', 'climate_night',
      'area_condition', 'mobile_local_id', 'activities', 'hh_entries', 'nesting_jobs', 'finished_op_ids',
    ]);
    expect(body).toMatchObject({
      project_id: 1, team_id: 11, shift_id: null, date: '2026-05-12', notes: '', climate_morning: 'bom',
      climate_afternoon: null, climate_night: null, area_condition: null, mobile_local_id: header.id,
      nesting_jobs: [{ nesting_job_id: 5, concluido: true }], finished_op_ids: [],
    });
    // Hours leave the device as minutes: 1.5 for A becomes 90, while the 0 for B and the text for
    // C are left out.
    expect(body.hh_entries).toEqual([
      { employee_id: 101, minutes: { A: 90 }, is_loan: true, source_team_id: null, emprestimo_para_team_id: 12, overtime_type: 'programada', overtime_justification: 'Parada' },
      { employee_id: 102, minutes: {}, is_loan: false, source_team_id: null, emprestimo_para_team_id: null, overtime_type: null, overtime_justification: null },
    ]);
    // Looks the report up by the local id it was sent with, then requires the result item and the
    // local header to carry that same server id.
    const [stored] = queryRecords(server.ctx.db, RDC_TABLE).filter((r) => r.mobile_local_id === header.id);
    expect(result.results).toEqual([{ localId: header.id, serverId: stored.id, status: 'created' }]);
    const [row] = await rawRows(Tables.rdc_headers);
    expect(row).toMatchObject({ server_id: stored.id, sync_status: 'synced' });
  });

  // Either list being empty is enough to stop the send. The header turns "rejected", so later
  // pushes, which take only "created" ones, no longer pick it up.
  it.each([
    ['no hours rows', { hhEntries: [] }],
    ['no lines', { activities: [] }],
  ])('a header with %s becomes rejected unsent, with the pt-BR text', async (_label, over) => {
    const { header } = await queued(over);
    const client = standInClient(server, BRUNO);
    const result = await pushRdcsToServer(database, client);
    expect(client.sent).toEqual([]);
    expect(result.results).toEqual([{ localId: header.id, status: 'rejected', error: QUEUE_TEXT }]);
    expect((await rawRows(Tables.rdc_headers))[0]).toMatchObject({ sync_status: 'rejected', sync_error: QUEUE_TEXT });
  });

  // The refused report is made first, so the second one shows that the loop went on. `success`
  // stays true because a refusal belongs to its item; it turns false only when the run itself
  // stops.
  it('a refusal is recorded for its report and the next one still goes', async () => {
    const bad = await queued({ team_server_id: 999 });
    const good = await queued();
    const result = await pushRdcsToServer(database, standInClient(server, BRUNO));
    expect(result.success).toBe(true);
    expect(result.results).toEqual([
      { localId: bad.header.id, status: 'rejected', error: 'Equipe não encontrada.' },
      { localId: good.header.id, serverId: expect.any(Number), status: 'created' },
    ]);
    const rows = await rawRows(Tables.rdc_headers);
    expect(rows.find((r) => r.id === bad.header.id)).toMatchObject({ sync_status: 'rejected', sync_error: 'Equipe não encontrada.' });
    // No failure deletes local rows.
    expect(await rawRows(Tables.rdc_activities)).toHaveLength(2);
  });

  it.each([
    ['with its message', new Error('database is locked'), 'database is locked'],
    ['without one', new Error(''), 'Push failed'],
  ])('a store that cannot be read stops the push %s', async (_label, failure, error) => {
    // `get` throws before any header is read, so the failure reaches the outer catch and not a
    // single report's handling. An empty message gives way to "Push failed".
    const broken = { get: () => { throw failure; } } as unknown as typeof database;
    const client = standInClient(server, BRUNO);
    expect(await pushRdcsToServer(broken, client)).toEqual({ success: false, syncedAt: null, results: [], error });
    expect(client.sent).toEqual([]);
  });

  // A 401 says nothing about the report itself, so the header keeps its status and the next push
  // tries it again.
  it('a 401 leaves the report queued', async () => {
    const { header } = await queued();
    const result = await pushRdcsToServer(database, syncClient(server.url, 'not-a-token'));
    expect(result.results).toEqual([{ localId: header.id, status: 'error', error: 'Não autenticado.' }]);
    expect((await rawRows(Tables.rdc_headers))[0]).toMatchObject({ sync_status: 'created', server_id: null });
  });
});

describe('answers of other shapes', () => {
  const raw = withRawServer();
  beforeEach(() => resetTestDatabase());

  // The smallest report that passes the check for lines and hours, so each case here does reach
  // the server.
  const one = () =>
    makeRdcHeader({ activities: [{ activity_type: 'productive' }], hhEntries: [{ hours_json: '{"A": 1}' }] });

  // The id is looked for inside `data` first, then on the body itself, and a text of digits is
  // stored as a number.
  it.each([
    ['id inside data', { data: { id: 55 } }, 55],
    ['id at the top level', { id: 56 }, 56],
    ['numeric text', { data: { id: '57' } }, 57],
  ])('%s', async (_label, body, id) => {
    raw.setHandler(json(201, body));
    const { header } = await one();
    const result = await pushRdcsToServer(database, syncClient(raw.url));
    expect(result.results).toEqual([{ localId: header.id, serverId: id, status: 'created' }]);
    expect((await rawRows(Tables.rdc_headers))[0]).toMatchObject({ server_id: id, sync_status: 'synced' });
  });

  // The first five cases are successful answers without a usable id. The error thrown for them
  // carries no HTTP status, so it cannot count as a definitive refusal. The 500 has an empty body,
  // so its reason is the client's own message and not "HTTP 500".
  it.each([
    ['no id', json(201, { data: {} }), NO_ID_MESSAGE],
    ['an id in exponent form', json(201, { data: { id: '1e3' } }), NO_ID_MESSAGE],
    ['a hexadecimal id', json(201, { id: '0x1F' }), NO_ID_MESSAGE],
    ['a binary id', json(201, { id: '0b11' }), NO_ID_MESSAGE],
    ['a Wi-Fi login page', (_req: unknown, res: { writeHead(s: number, h: Record<string, string>): void; end(b: string): void }) => {
      // A captive portal can answer 200 with its own page. The HTML is no object, so no id is read
      // from it and the report is not taken as delivered.
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>Login do Wi-Fi</html>');
    }, NO_ID_MESSAGE],
    ['429', json(429, { message: 'Calma' }), 'Calma'],
    ['500', json(500, {}), 'Request failed with status code 500'],
    ['a dropped connection', (_req: unknown, res: { destroy(): void }) => res.destroy(), 'socket hang up'],
  ])('%s leaves it queued with an error item', async (_label, handler, error) => {
    raw.setHandler(handler as Parameters<typeof raw.setHandler>[0]);
    const { header } = await one();
    const result = await pushRdcsToServer(database, syncClient(raw.url));
    expect(result.results).toEqual([{ localId: header.id, status: 'error', error }]);
    // Still "created" and without a server id, the header goes out again on the next push under
    // the same local id.
    expect((await rawRows(Tables.rdc_headers))[0]).toMatchObject({ sync_status: 'created', server_id: null });
  });
});
