// Every online create, step and single-record read takes a 2xx answer for a success only when
// it names the stored record. A loopback server plays the answers a sign-in page, a proxy or a
// broken server give with status 200.
import type { RawHandler } from '@/test/rawHttp';
import { json, withRawServer } from '@/test/rawHttp';

import { NO_RECORD_MESSAGE, recordNamed } from './answeredRecord';
import { setServerUrl } from './api';
import { saveCadViewerState } from './cad/cadApi';
import { saveMarkup } from './documents';
import { createFlangedConnection, createFlushingRecord, createTorqueRecord, fetchStructuralComponent, updatePipeSupportStatus } from './fabrication';
import { createVisitor, deliverPpe, fetchAsoExam, fetchPpeDelivery, markPpeLost, returnPpe, scanCredential } from './hsePersonnel';
import {
  activateTaskRiskAnalysis,
  activateWorkPermit,
  approveWorkPermit,
  cancelTaskRiskAnalysis,
  completeTaskRiskAnalysis,
  completeWorkPermit,
  fetchTaskRiskAnalysis,
  fetchWorkPermit,
  revokeWorkPermit,
  signTaskRiskAnalysis,
  signWorkPermit,
  submitTaskRiskAnalysis,
  submitTaskRiskAnalysisForSignatures,
  submitWorkPermit,
} from './hseRecords';
import { fetchWithdrawalDetail, withdrawalClose, withdrawalIssue, withdrawalSeparate } from './materials/vouchers';
import { closeNcr, investigateNcr } from './quality/ncr';
import { approvePressureTest, rejectPressureTest } from './quality/pressureTest';
import { runPunchlistAction } from './quality/punchlist';
import { submitThicknessMeasurement } from './quality/thickness';
import { createWeldRepair, executeWeld, recordNde, registerPwht, releaseJoint } from './quality/weldJoint';
import {
  fetchNcrDetail,
  fetchNdeLotDetail,
  fetchOpDetail,
  fetchPipingLineDetail,
  fetchPipingSpoolDetail,
  fetchPressureTestDetail,
  fetchPunchlistDetail,
  fetchRdcDetail,
  fetchWeldJointDetail,
} from './readers';

/**
 * Builds a handler that answers status 200 with the body exactly as given, so malformed JSON can
 * be sent too. A null type leaves the Content-Type header out altogether.
 */
const text = (type: string | null, body: string): RawHandler => (_req, res) => {
  res.writeHead(200, type === null ? {} : { 'Content-Type': type });
  res.end(body);
};

/**
 * Bodies that come with status 200 yet name no stored record. The two list rows hold a valid id 9
 * and must be refused for their shape alone. The id rows together demand a positive whole number:
 * 0, -1 and 1.5 each break one part of that. "1e3" is the subtle one: `Number('1e3')` is 1000, so
 * a plain conversion would let it through, while text counts as an id only when it consists of
 * digits.
 */
const NO_RECORD: [string, RawHandler][] = [
  ['a sign-in page with 200', text('text/html', '<!doctype html><html><body><form action="/login">Entrar</form></body></html>')],
  ['an empty body', text(null, '')],
  ['cut JSON', text('application/json', '{"data":{"id":9,"status":"ap')],
  ['a list', json(200, { data: [{ id: 9 }] })],
  ['a bare list', json(200, [{ id: 9 }])],
  ['{}', json(200, {})],
  ['data null', json(200, { data: null })],
  ['id 0', json(200, { data: { id: 0 } })],
  ['id -1', json(200, { data: { id: -1 } })],
  ['id 1.5', json(200, { data: { id: 1.5 } })],
  ['id "x"', json(200, { data: { id: 'x' } })],
  ['id "1e3"', json(200, { data: { id: '1e3' } })],
];

// Each answer that names a record carries what every caller reads besides the id.
const GOOD = { id: 9, revision: '2', annotations_count: 1, decision: 'granted', status: 'approved' };

/**
 * How a call reports an answer without a record: `throws` rejects with the message, `fails`
 * resolves to a result with `success: false`, and `null` resolves to null or undefined. A call
 * listed below with the wrong outcome fails its tests even when it does refuse the answer.
 */
type Outcome = 'throws' | 'fails' | 'null';

const project = 1;
/**
 * Each row holds a label, the expected outcome and a function, so no request leaves while the
 * table is built; the server address is set only in the hook further down. The steps and readers
 * ask for record 5 while the good answer names record 9, so these tests do not require the two ids
 * to match. The `as never` casts let shortened drafts compile, since it is the answer that is
 * tested here. A new create, step or single-record reader needs its own row to be covered.
 */
const CALLS: [string, Outcome, () => Promise<unknown>][] = [
  ['permit create', 'throws', () => submitWorkPermit({ project_id: project, permit_type: 'hot_work', work_description: 'Solda', expires_at: '2027-01-03T00:00:00Z', hazards: [], precautions: [], apr_required: false }, 'k-1')],
  ['permit sign', 'throws', () => signWorkPermit(5, 'requester')],
  ['permit approve', 'throws', () => approveWorkPermit(5)],
  ['permit activate', 'throws', () => activateWorkPermit(5)],
  ['permit complete', 'throws', () => completeWorkPermit(5)],
  ['permit revoke', 'throws', () => revokeWorkPermit(5, 'Vento forte')],
  ['risk analysis create', 'throws', () => submitTaskRiskAnalysis({ project_id: project, task_description: 'Içamento', general_hazards: [], required_ppe: [] }, 'k-2')],
  ['risk analysis submit', 'throws', () => submitTaskRiskAnalysisForSignatures(5)],
  ['risk analysis sign', 'throws', () => signTaskRiskAnalysis(5, 101)],
  ['risk analysis activate', 'throws', () => activateTaskRiskAnalysis(5, { supervisorUserId: 1 })],
  ['risk analysis complete', 'throws', () => completeTaskRiskAnalysis(5)],
  ['risk analysis cancel', 'throws', () => cancelTaskRiskAnalysis(5)],
  ['PPE delivery', 'throws', () => deliverPpe({ project_id: project, employee_id: 101, material_id: 801, delivered_quantity: 1 }, 'k-3')],
  ['PPE return', 'throws', () => returnPpe(5, 'good')],
  ['PPE lost', 'throws', () => markPpeLost(5)],
  ['visitor create', 'throws', () => createVisitor({ project_id: project, name: 'Ana', expected_start: '2027-01-02T08:00:00Z', expected_end: '2027-01-02T18:00:00Z' }, 'k-4')],
  ['access scan', 'throws', () => scanCredential('CRACHA-1', 3, 'in', {}, 'k-5')],
  ['thickness survey', 'fails', () => submitThicknessMeasurement({ projectServerId: project, entityType: 'plate', entityTag: 'C-1', nominalThickness: 7, minimumThickness: 6, measurementPoints: [{ label: 'P1', value: 6.5 }] }, 'k-6')],
  ['weld execute', 'fails', () => executeWeld(5, { welder_id: 2301 })],
  ['weld NDE', 'fails', () => recordNde(5, { method: 'VT', result: 'accepted', inspection_date: '2027-01-02' })],
  ['weld release', 'fails', () => releaseJoint(5)],
  ['weld PWHT', 'fails', () => registerPwht(5, { temperature: 620, hold_time_minutes: 60, result: 'approved' })],
  ['weld repair', 'fails', () => createWeldRepair(5, { nde_result_id: 7, reason: 'Trinca na raiz' })],
  ['NCR step', 'fails', () => investigateNcr(5)],
  ['NCR close', 'fails', () => closeNcr(5, { root_cause: 'Eletrodo úmido', cost_impact: 12.5 })],
  ['punchlist step', 'fails', () => runPunchlistAction(5, 'complete')],
  ['pressure test approval', 'fails', () => approvePressureTest(5)],
  ['pressure test rejection', 'fails', () => rejectPressureTest(5, 'Vazamento no flange')],
  ['voucher separate', 'throws', () => withdrawalSeparate(5)],
  ['voucher issue', 'throws', () => withdrawalIssue(5)],
  ['voucher close', 'throws', () => withdrawalClose(5)],
  ['torque create', 'throws', () => createTorqueRecord({ project_id: project } as never, 'k-7')],
  ['flushing create', 'throws', () => createFlushingRecord({ project_id: project } as never, 'k-8')],
  ['flanged connection create', 'throws', () => createFlangedConnection({ project_id: project } as never, 'k-9')],
  ['pipe support step', 'throws', () => updatePipeSupportStatus(5, 'installed')],
  ['markup save', 'throws', () => saveMarkup(5, [{ type: 'text' }], null, 'k-10')],
  ['3D view save', 'throws', () => saveCadViewerState(5, { name: 'Vista', kind: 'view' } as never, 'k-11')],
  ['permit reader', 'null', () => fetchWorkPermit(5)],
  ['risk analysis reader', 'null', () => fetchTaskRiskAnalysis(5)],
  ['PPE reader', 'null', () => fetchPpeDelivery(5)],
  ['exam reader', 'null', () => fetchAsoExam(5)],
  ['structural component reader', 'null', () => fetchStructuralComponent(5)],
  ['daily report reader', 'null', () => fetchRdcDetail(5)],
  ['weld joint reader', 'null', () => fetchWeldJointDetail(5)],
  ['NCR reader', 'null', () => fetchNcrDetail(5)],
  ['punchlist reader', 'null', () => fetchPunchlistDetail(5)],
  ['piping line reader', 'null', () => fetchPipingLineDetail(5)],
  ['piping spool reader', 'null', () => fetchPipingSpoolDetail(5)],
  ['NDE lot reader', 'null', () => fetchNdeLotDetail(5)],
  ['pressure test reader', 'null', () => fetchPressureTestDetail(5)],
  ['OP reader', 'null', () => fetchOpDetail(5)],
  ['voucher reader', 'null', () => fetchWithdrawalDetail(5)],
];

const raw = withRawServer();
// The address is read when the hook runs, not when the file loads, and is set again before each
// test.
beforeEach(() => setServerUrl(raw.url));

// Runs the whole set for each row of `CALLS`: twelve answers that must be refused and two that
// must be accepted, so 14 tests per call.
describe.each(CALLS)('%s', (_name, outcome, call) => {
  it.each(NO_RECORD)('%s is no success', async (_label, handler) => {
    // The handler has to be in place before `call()` sends its request.
    raw.setHandler(handler);
    // The three branches differ in strictness. `toThrow` with a string accepts an error whose
    // message contains it, while `toEqual` leaves no room for further defined fields beside
    // `success` and `error`. In the last branch `?? null` makes undefined count as null, but a
    // rejected promise still fails the test, so a reader must not throw on such an answer.
    if (outcome === 'throws') await expect(call()).rejects.toThrow(NO_RECORD_MESSAGE);
    else if (outcome === 'fails') expect(await call()).toEqual({ success: false, error: NO_RECORD_MESSAGE });
    else expect((await call()) ?? null).toBeNull();
  });

  // The counterpart of the refusals: without it, a call that refused every answer would pass. The
  // second row sends the id as the text "9", which must be accepted like the number 9.
  it.each([
    ['a good record', { data: GOOD }],
    ['a good record with its id as digits', { data: { ...GOOD, id: '9' } }],
  ])('%s is a success', async (_label, body) => {
    raw.setHandler(json(200, body));
    // For the `throws` and `null` calls a rejection here fails the test by itself.
    const answer = await call();
    // `toMatchObject` allows further fields beside `success`, as a result may also carry data.
    // `expect.anything()` matches whatever is not null or undefined, so the other calls only have
    // to give back something.
    if (outcome === 'fails') expect(answer).toMatchObject({ success: true });
    else expect(answer).toEqual(expect.anything());
  });
});

// Tests `recordNamed` directly, without a server, on bodies that are already parsed.
describe('the record an answer names', () => {
  // The record may sit under `data` or be the body itself, and its other fields are kept, as
  // `name` shows. Once `data` is present it decides: `{ data: null, id: 4 }` gives null and does
  // not fall back to the outer id 4. The id 2 ** 60 is a whole number but lies above
  // `Number.MAX_SAFE_INTEGER` (2 ** 53 - 1), where neighbouring ids can no longer be told apart,
  // so a check for whole numbers alone would not catch it.
  it.each<[string, unknown, unknown]>([
    ['an envelope', { data: { id: 4, name: 'A' } }, { id: 4, name: 'A' }],
    ['a bare record', { id: 4 }, { id: 4 }],
    ['digits as the id', { data: { id: '7' } }, { id: 7 }],
    ['a record beside an empty envelope', { data: null, id: 4 }, null],
    ['a text body', '<html></html>', null],
    ['a too large id', { id: 2 ** 60 }, null],
    ['a list', [{ id: 4 }], null],
  ])('%s', (_label, body, expected) => {
    // `toEqual` does not treat the text "7" as equal to the number 7, so the digits row also
    // proves that the id is converted.
    expect(recordNamed(body)).toEqual(expected);
  });
});
