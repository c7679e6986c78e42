// The register lists over a real database with a fixed clock, the write-backs of the detail
// screens, the refresh of the WPS copy (its failure logged without the token) and the decisions
// of a pressure test against the stand-in server.
import { insertRows, rawRows, resetTestDatabase } from '@/test/db';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';
import { Tables } from '@/db/tables';
import { queryInstruments, queryNdeOperators, queryWelderQualifications, queryWpsDocument, queryWpsDocuments } from '@/db/queries';
import { writeBackNdeLot, writeBackPressureTestStatus } from '@/db/writes';
import { setServerUrl } from '@/services/api';
import { getRecord } from '@/devserver/records';
import { syncTable } from '@/devserver/routes/sync';

import { approvePressureTest, rejectPressureTest } from './pressureTest';
import { refreshWpsDocuments } from './registerCopies';

/**
 * Mid-afternoon UTC, so the calendar day is still 10 June in zones from UTC-12 to just under
 * UTC+9.
 */
const NOW = Date.parse('2026-06-10T15:00:00Z');

describe('register lists (fixed clock)', () => {
  beforeEach(async () => {
    // Freezes the date but leaves the listed timers real, so asynchronous work that waits on them
    // can still finish.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] });
    await resetTestDatabase();
    // The dates sit on both sides of each limit, counted from 10 June: today, yesterday, 30 days
    // ahead and 31 days ahead. The fifth row has neither name nor date, and Davi is inactive.
    await insertRows(Tables.welder_qualifications, [
      { server_id: 1, employee_server_id: 1, employee_name: 'Bruna', qualification_number: 'Q1', expiry_date: '2026-06-10', is_active: true, updated_at: 1 },
      { server_id: 2, employee_server_id: 2, employee_name: 'Álvaro', qualification_number: 'Q2', expiry_date: '2026-06-09', is_active: true, updated_at: 1 },
      { server_id: 3, employee_server_id: 3, employee_name: 'carlos', qualification_number: 'Q3', expiry_date: '2026-07-10', welding_process: 'gtaw', is_active: true, updated_at: 1 },
      { server_id: 4, employee_server_id: 4, employee_name: 'Davi', qualification_number: 'Q4', expiry_date: '2026-07-11', is_active: false, updated_at: 1 },
      { server_id: 5, employee_server_id: 5, employee_name: null, qualification_number: 'Q5', expiry_date: null, is_active: true, updated_at: 1 },
    ]);
  });
  // Gives the real clock back, so the suites below do not run on the frozen date.
  afterEach(() => jest.useRealTimers());

  const names = (rows: Record<string, unknown>[]) => rows.map((r) => r.employee_name);

  // A missing date counts as valid, today still counts as expiring, and the inactive Davi is
  // listed like the others. Plain byte order would put both 'carlos' and 'Álvaro' after 'Davi'.
  it.each([
    [null, [null, 'Álvaro', 'Bruna', 'carlos', 'Davi']],
    ['expiring_30d', ['Bruna', 'carlos']],
    ['expired', ['Álvaro']],
    ['valid', [null, 'Davi']],
  ] as const)('chip %p, sorted by locale with the empty name first', async (chip, expected) => {
    expect(names(await queryWelderQualifications({ chip }))).toEqual(expected);
  });

  it('classes and days: today 0, yesterday -1, 30 and 31 days ahead', async () => {
    const rows = await queryWelderQualifications();
    // Rows come in name order, not by date, which is why Q5 without a name leads. From 10 June to
    // 10 July is 30 days, the last count still classed as expiring.
    expect(rows.map((r) => [r.qualification_number, r.days_until_expiry, r.validity])).toEqual([
      ['Q5', null, 'no_date'],
      ['Q2', -1, 'expired'],
      ['Q1', 0, 'expiring'],
      ['Q3', 30, 'expiring'],
      ['Q4', 31, 'valid'],
    ]);
    // Row 2 is Bruna's, expiring today. Rounding a fraction up can yield negative zero: from 15:00
    // back to midnight UTC is -0.625 day, and Math.ceil of that is -0.
    expect(Object.is(rows[2].days_until_expiry, -0)).toBe(false);
  });

  it('a search trimmed and in capitals finds a field stored in small letters', async () => {
    // Only carlos has a welding process stored, so the match comes from that field and not from a
    // name.
    expect(names(await queryWelderQualifications({ search: '  GTAW ' }))).toEqual(['carlos']);
  });

  it('WPS: none without a project; a detail by local id only', async () => {
    const [w] = await insertRows(Tables.wps_documents, [{ server_id: 77, project_server_id: 1, wps_number: 'WPS-1', status: 'approved', updated_at: 1 }]);
    expect(await queryWpsDocuments({ projectServerId: null })).toEqual([]);
    expect((await queryWpsDocuments({ projectServerId: 1 })).map((r) => r.id)).toEqual([w.id]);
    // 77 is the row's server id; passing it as text must not find the document, since the lookup
    // takes local ids.
    expect(await queryWpsDocument('77')).toBeNull();
    expect((await queryWpsDocument(w.id))?.wps_number).toBe('WPS-1');
  });

  it('operators show trimmed methods; instruments follow their days whatever the status', async () => {
    // Splitting this text at its commas gives five parts, two of them empty; the empty ones are
    // dropped and the other three lose their spaces.
    await insertRows(Tables.nde_operators, [{ server_id: 1, name: 'Rita', methods: ' UT, PT ,, MT,', is_active: true, updated_at: 1 }]);
    // The status says active, yet the next calibration was due nine days before the fixed day, so
    // the 'expired' chip must list it.
    await insertRows(Tables.instrument_calibrations, [{ server_id: 1, equipment_code: 'MN-1', calibration_number: 'C1', next_calibration_date: '2026-06-01', status: 'active', updated_at: 1 }]);
    expect((await queryNdeOperators())[0].methods_list).toEqual(['UT', 'PT', 'MT']);
    expect((await queryInstruments({ chip: 'expired' })).map((r) => r.equipment_code)).toEqual(['MN-1']);
  });
});

describe('write-backs of the details', () => {
  beforeEach(() => resetTestDatabase());

  it('a lot takes its status and three counters (0 when absent) only; its stamp and order stay', async () => {
    await insertRows(Tables.nde_lots, [
      { server_id: 1, project_server_id: 1, lot_number: 'L1', lot_type: 'line', nde_method: 'RT', inspection_percentage: 10, total_joints: 9, inspected_joints: 1, approved_joints: 1, rejected_joints: 0, status: 'open', updated_at: 100 },
      { server_id: 2, project_server_id: 1, lot_number: 'L2', lot_type: 'line', nde_method: 'RT', inspection_percentage: 10, total_joints: 3, inspected_joints: 0, approved_joints: 0, rejected_joints: 0, status: 'open', updated_at: 200 },
    ]);
    // `approved_joints` is left out, so the stored 1 must become 0 rather than stay.
    // `total_joints` is sent as 50 to prove that it is ignored; the cast lets the body through the
    // type check.
    expect(await writeBackNdeLot(1, { status: 'failed', inspected_joints: 3, rejected_joints: 2, total_joints: 50 } as never)).toBe(true);
    const rows = await rawRows(Tables.nde_lots, 'server_id');
    // The total is still 9 and the stamp still 100, so writing back a status does not make the lot
    // look newly updated.
    expect(rows[0]).toMatchObject({ status: 'failed', inspected_joints: 3, approved_joints: 0, rejected_joints: 2, total_joints: 9, updated_at: 100 });
    // No lot has server id 9, so the answer is false: the device held nothing to update.
    expect(await writeBackNdeLot(9, { status: 'open' })).toBe(false);
  });
});

describe('the WPS refresh and the test decisions against the stand-in', () => {
  const server = withSessionServer();
  // Kept outside the hook because the log test searches the warning text for this very value.
  let token = '';
  beforeEach(async () => {
    token = await storeTokenFor(server, DEMO_USERS.qualidade.id);
  });

  it('a failed WPS copy answers false and logs the failure without the token', async () => {
    setServerUrl('http://127.0.0.1:9/');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(await refreshWpsDocuments(1)).toBe(false);
      // Joins the arguments of all the warn calls into one text, so the checks hold whichever call
      // carried them.
      const line = warn.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
      expect(line).toContain('[WPS sync]');
      expect(line).not.toContain(token);
      expect(line).not.toMatch(/Authorization|Bearer/i);
    } finally {
      // In `finally`, so console.warn is restored even when an expectation above throws.
      warn.mockRestore();
    }
  });

  it('an approval changes the local row on reload; a refusal keeps it', async () => {
    await insertRows(Tables.pressure_tests, [
      { server_id: 1602, project_server_id: 1, test_number: 'TP-1021-004', test_type: 'pneumatic', status: 'pending', updated_at: 5 },
      { server_id: 1603, project_server_id: 1, test_number: 'TH-1021-005', test_type: 'hydrostatic', status: 'tested', updated_at: 6 },
    ]);
    // A 'tested' status alone is not enough: the server refuses because of the joints, and its
    // text comes back unchanged as the error.
    expect(await approvePressureTest(1603)).toEqual({ success: false, error: 'Juntas não liberadas.' });
    // The reason is trimmed before it is sent, so ' abc ' counts as three characters, below the
    // minimum of five.
    expect(await rejectPressureTest(1603, ' abc ')).toEqual({ success: false, error: 'Informe o motivo (mínimo 5 caracteres).' });
    // This changes the server's record only; the local row stays pending until the write-back
    // below.
    expect(await approvePressureTest(1602)).toEqual({ success: true });
    const saved = getRecord(server.ctx.db, syncTable('pressure_tests'), 1602);
    await writeBackPressureTestStatus(1602, String(saved?.status));
    // The approved row takes the new status but keeps stamp 5; the refused one keeps both its
    // status and its stamp.
    expect((await rawRows(Tables.pressure_tests, 'server_id')).map((r) => [r.server_id, r.status, r.updated_at])).toEqual([
      [1602, 'approved', 5],
      [1603, 'tested', 6],
    ]);
    // The reason is long enough, so the failure comes from the id: 0 is no server id, and the
    // answer is given without a request.
    expect(await rejectPressureTest(0, 'motivo longo')).toEqual({ success: false, error: 'Registro não encontrado' });
  });
});
