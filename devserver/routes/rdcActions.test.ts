/*
 * Drives the daily report routes over HTTP against one dev server started for the whole suite,
 * then checks both the answers and the records left in its database. The cases share that
 * database, so one that changes a report mostly works on a copy of a seeded report under a new id,
 * and the create cases post distinct `client_uuid` values. Requests are signed for a chosen user,
 * and error statuses come back as ordinary responses. Stored state is read straight from the
 * report table and from the pull's copy, which has to follow each accepted change.
 */
import axios, { type AxiosResponse } from 'axios';
import fs from 'node:fs';
import path from 'node:path';

import { issueToken } from '../auth';
import { getRecord, saveRecord, type Body } from '../records';
import { DEMO_PHOTO_JPEG } from '../seed/demoPhoto';
import { RDC_TABLE } from './rdc';
import { syncTable } from './sync';
import { startDevServer, type RunningDevServer } from '@/test/devServer';

/**
 * Given to axios as `validateStatus`, so a 4xx resolves like a 200. Without it the call would
 * reject before a refusal case reached its assertions.
 */
const ok = () => true;
/**
 * User ids for `issueToken`. ADMIN is the default of the request helpers, BRUNO stands for a user
 * whose projects leave out project 2, and HSE for one without the create grant.
 */
const ADMIN = 1;
const BRUNO = 2;
const HSE = 5;

/**
 * A body that passes the checks as it is: 240 minutes on line A, stored as 4 hours. `extra` is
 * spread last and replaces whole keys, so a case that gives `activities` must list all of its
 * lines.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  activities: [{ letter: 'A', activity_type: 'productive', op_activity_id: 9002, production_order_id: 501 }],
  hh_entries: [{ employee_id: 101, minutes: { A: 240 }, is_loan: false, overtime_type: null, overtime_justification: null }],
  ...extra,
});

describe('daily report actions of the stand-in', () => {
  // Set in `beforeAll`, after the tests have been collected. The helpers below read it when
  // called, so they must not be called while an `it.each` table is being built.
  let server: RunningDevServer;
  const as = (user: number) => ({ Authorization: `Bearer ${issueToken(server.ctx, user)}` });
  // The `/api` prefix is added here, so callers start at `/v1`. The parameter hides the `path`
  // module inside this arrow.
  const get = (path: string, user = ADMIN): Promise<AxiosResponse> => axios.get(`${server.url}/api${path}`, { headers: as(user), validateStatus: ok });
  // Takes text as well as numbers, so that a malformed id can be put into the URL.
  const put = (id: number | string, data: unknown, user = ADMIN): Promise<AxiosResponse> => axios.put(`${server.url}/api/v1/rdc/${id}`, data, { headers: as(user), validateStatus: ok });
  const submit = (id: number, form?: FormData, user = ADMIN): Promise<AxiosResponse> => axios.post(`${server.url}/api/v1/rdc/${id}/submit`, form, { headers: as(user), validateStatus: ok });
  // Clones a stored report so the seeded one stays unchanged for other cases. `id` comes after the
  // spread and replaces the source's id, and `extra` comes last and can override the status. The
  // date, team and project are carried over. Only the report table is written, not the pull's
  // copy.
  const copy = (from: number, id: number, extra: Partial<Body> = {}): number => {
    saveRecord(server.ctx.db, RDC_TABLE, { ...(getRecord(server.ctx.db, RDC_TABLE, from) as Body), id, ...extra });
    return id;
  };
  // The part is labelled `image/jpeg` whatever bytes it holds, so a case can send something else
  // under an image label and see the content decide.
  const selfie = (bytes: Buffer = DEMO_PHOTO_JPEG, painting = false): FormData => {
    const form = new FormData();
    form.append('selfie', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'selfie_1.jpg');
    // The route takes the text `1` as true. A missing field counts as false.
    if (painting) form.append('suporta_pintura', '1');
    return form;
  };

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());

  describe('the list', () => {
    it('pages a team day of drafts as {id, shift_id, project_id, status} within the user projects', async () => {
      // The demo reports move with the server's start day, so the day is taken from a seeded
      // report instead of being written out.
      const today = String(getRecord(server.ctx.db, RDC_TABLE, 3003)?.date);
      const res = await get(`/v1/rdc?team_id=11&date=${today}&status=draft&per_page=50`);
      expect(res.status).toBe(200);
      // `arrayContaining` tolerates other drafts on the page, but a listed row must match in full,
      // so an additional field on it would fail the test.
      expect(res.data.data).toEqual(expect.arrayContaining([{ id: 3003, shift_id: 1, project_id: 1, status: 'draft' }, { id: 3005, shift_id: 1, project_id: 2, status: 'draft' }]));
      expect(res.data).toMatchObject({ current_page: 1, per_page: 50 });
      // The same query for a user outside project 2: report 3005 is left out of the rows, and the
      // request itself is not refused.
      const bruno = await get(`/v1/rdc?team_id=11&date=${today}&status=draft`, BRUNO);
      expect(bruno.data.data.map((r: Body) => r.project_id)).not.toContain(2);
    });

    // Each query breaks one parameter and leaves the others out. `13-05-2026`, for example, puts
    // the day first where the route wants the year first.
    it.each(['team_id=abc', 'date=13-05-2026', 'status=lost', 'page=0', 'per_page=x'])('answers 422 for %s', async (query) => {
      expect((await get(`/v1/rdc?${query}`)).status).toBe(422);
    });
  });

  describe('the update', () => {
    it('takes a draft: new lines and hours (minutes / 60), totals and a moved stamp; plans outside the rules are refused by id', async () => {
      const id = copy(3003, 7001);
      // Taken after the copy and before the update, as the lower bound for the new stamp.
      const before = String(getRecord(server.ctx.db, RDC_TABLE, id)?.updated_at);
      const res = await put(id, body({ nesting_jobs: [{ nesting_job_id: 8101, concluido: false }, { nesting_job_id: 8102 }, { nesting_job_id: 8103 }], notes: 'ok' }));
      expect(res.status).toBe(200);
      // 8101 is released but of order 502, 8102 cut, 8103 not released.
      expect(res.data).toEqual({ data: { id }, nesting_jobs_recusados: [8101, 8102, 8103] });
      const stored = getRecord(server.ctx.db, RDC_TABLE, id) as Body;
      // 240 minutes / 60 gives 4. The request's `notes` is stored as `comments`, and the plan list
      // is empty because all three plans were refused.
      expect(stored).toMatchObject({ total_hh: 4, comments: 'ok', nesting_jobs: [] });
      expect((stored.hh_entries as Body[])[0]).toMatchObject({ employee_id: 101, hours_a: 4, total_hours: 4, entry_origin: 'own' });
      // `>=` allows both writes to fall on the same stamp. Comparing as text follows time as long
      // as both stamps have the same fixed-width format.
      expect(String(stored.updated_at) >= before).toBe(true);
      // The pull's copy follows, so the next pull brings the change.
      const pulled = getRecord(server.ctx.db, syncTable('rdc_headers'), id) as Body;
      // The pull's copy has its own shape: the text is called `notes` again, and an entry's hours
      // are JSON text keyed by letter.
      expect(pulled).toMatchObject({ id, status: 'draft', notes: 'ok', total_hh: 4 });
      expect((pulled.hh_entries as Body[])[0]).toMatchObject({ employee_id: 101, hours_json: '{"A":4}' });
    });

    it('keeps a loan line apart: the loan hours listed as loans, out of the totals, a lent-in worker as "loaned_in"', async () => {
      const id = copy(3003, 7002);
      const res = await put(
        id,
        body({
          activities: [
            { letter: 'A', activity_type: 'productive' },
            { letter: 'B', activity_type: 'unproductive', unproductive_activity_id: 4, emprestimo: true },
          ],
          hh_entries: [
            { employee_id: 101, minutes: { A: 80, B: 30 }, emprestimo_para_team_id: 12, is_loan: false },
            { employee_id: 202, minutes: { A: 60 }, is_loan: true, source_team_id: 21 },
          ],
        }),
      );
      expect(res.status).toBe(200);
      const stored = getRecord(server.ctx.db, RDC_TABLE, id) as Body;
      const [own, lent] = stored.hh_entries as Body[];
      // 80 / 60 has no exact binary value, hence the close comparison. Entry hours keep their
      // fraction, while the report total is rounded to two decimals.
      expect(own.hours_a).toBeCloseTo(80 / 60, 10);
      // Worker 101 has 110 minutes in all, but the 30 on loan line B do not count here.
      expect(own.total_hours).toBeCloseTo(80 / 60, 10);
      expect(lent).toMatchObject({ entry_origin: 'loaned_in', source_team_id: 21 });
      // The 30 minutes on line B become 0.5 hours lent to team 12. Worker 202 came in from another
      // team and so is not in this list.
      expect(stored.emprestimos).toEqual([expect.objectContaining({ employee_id: 101, horas: 0.5, to_team_id: 12 })]);
      // 80 / 60 + 60 / 60 = 2.333, rounded to 2.33. Counting the loan line would have given 2.83.
      expect(stored.total_hh).toBe(2.33);
    });

    // The last column is the key expected in `errors`, with list positions counted from zero: a
    // repeated letter is reported at its second use, index 1. A day has 24 * 60 = 1440 minutes, so
    // 1441 is the first value too high.
    it.each<[string, unknown, string]>([
      ['a letter outside A–N', body({ activities: [{ letter: 'O', activity_type: 'productive' }] }), 'activities.0.letter'],
      ['a repeated letter', body({ activities: [{ letter: 'A' }, { letter: 'A' }] }), 'activities.1.letter'],
      ['minutes not whole', body({ hh_entries: [{ employee_id: 101, minutes: { A: 1.5 } }] }), 'hh_entries.0.minutes.A'],
      ['minutes above a day', body({ hh_entries: [{ employee_id: 101, minutes: { A: 1441 } }] }), 'hh_entries.0.minutes.A'],
      ['minutes as text', body({ hh_entries: [{ employee_id: 101, minutes: { A: '60' } }] }), 'hh_entries.0.minutes.A'],
      ['an unknown overtime type', body({ hh_entries: [{ employee_id: 101, minutes: { A: 60 }, overtime_type: 'extra' }] }), 'hh_entries.0.overtime_type'],
    ])('answers 422 naming the field for %s', async (_label, data, field) => {
      // Each row copies 3003 over the same id again, so every case starts from an editable report.
      const res = await put(copy(3003, 7003), data);
      expect(res.status).toBe(422);
      // Comparing the whole key list also proves that no second field is reported.
      expect(Object.keys(res.data.errors)).toEqual([field]);
    });

    // The rows hold functions because `put` needs the running server, which does not exist yet
    // when the table is built. A report out of reach gets the same 404 as an id that names no
    // report. A null message means that the status alone is checked.
    it.each<[string, () => Promise<AxiosResponse>, number, string | null]>([
      ['a submitted report', () => put(3001, body()), 422, 'Só RDC em rascunho ou em revisão pode ser alterado.'],
      ['a user without the create grant', () => put(3003, body(), HSE), 403, null],
      ['a report of a project out of reach', () => put(3005, body(), BRUNO), 404, null],
      ['an id that is no whole number', () => put('30x', body()), 404, null],
      ['unreadable JSON', () => axios.put(`${server.url}/api/v1/rdc/3003`, '{nope', { headers: { ...as(ADMIN), 'Content-Type': 'application/json' }, validateStatus: ok }), 422, null],
    ])('refuses %s', async (_label, call, status, message) => {
      const res = await call();
      expect(res.status).toBe(status);
      if (message) expect(res.data.message).toBe(message);
    });
  });

  describe('the create takes the same checks and gives the same detail', () => {
    // Supplies the project, team and day that an update takes from the stored report. `data` is
    // spread last, so a case can replace them.
    const create = (data: Record<string, unknown>) =>
      axios.post(`${server.url}/api/v1/rdc`, { project_id: 1, team_id: 11, date: '2026-05-13', ...data }, { headers: as(ADMIN), validateStatus: ok });

    it('answers 422 naming the field of a repeated letter', async () => {
      const res = await create(body({ activities: [{ letter: 'A' }, { letter: 'A' }], client_uuid: 'dup-letters' }));
      expect(res.status).toBe(422);
      // The same key as for the update, so a client can map field errors in one way for both
      // calls.
      expect(Object.keys(res.data.errors)).toEqual(['activities.1.letter']);
    });

    it('reads a created report back with hours from minutes, a lent-in worker and the loans', async () => {
      const res = await create(
        body({
          client_uuid: 'detail-shape',
          activities: [
            { letter: 'A', activity_type: 'productive' },
            { letter: 'B', activity_type: 'unproductive', unproductive_activity_id: 4, emprestimo: true },
          ],
          hh_entries: [
            { employee_id: 101, minutes: { A: 80, B: 30 }, emprestimo_para_team_id: 12 },
            { employee_id: 202, minutes: { A: 60 }, is_loan: true, source_team_id: 21 },
          ],
        }),
      );
      expect(res.status).toBe(201);
      // Read through the detail route, not from the table, so the case covers the way from the
      // create to what a client sees.
      const detail = (await get(`/v1/rdc/${res.data.data.id}`)).data.data as Body;
      const [own, lent] = detail.hh_entries as Body[];
      expect(own.hours_a).toBeCloseTo(80 / 60, 10);
      expect(lent.entry_origin).toBe('loaned_in');
      expect(detail.emprestimos).toEqual([expect.objectContaining({ employee_id: 101, horas: 0.5, to_team_id: 12 })]);
      // As in the update: 80 + 60 minutes counted, the 30 on the loan line left out.
      expect(detail.total_hh).toBe(2.33);
    });

    it('gives the catalogue entries behind the ids: the order number of an OP line, the code of the DDS line, the team shift', async () => {
      const res = await create(
        body({
          client_uuid: 'catalogue-shape',
          activities: [
            { letter: 'A', activity_type: 'productive', op_activity_id: 9002, production_order_id: 501 },
            { letter: 'B', activity_type: 'unproductive', unproductive_activity_id: 1 },
          ],
          hh_entries: [{ employee_id: 101, minutes: { A: 480, B: 15 } }],
        }),
      );
      const [op, dds] = (await get(`/v1/rdc/${res.data.data.id}`)).data.data.activities as Body[];
      // The body sent bare ids. Order 501 must appear both on the line itself and inside its
      // `op_activity`.
      expect(op).toMatchObject({ op_activity: { production_order_id: 501, production_order: { id: 501, op_number: 'OP-1021-0042' } }, production_order: { op_number: 'OP-1021-0042' } });
      // `001` is the code by which the availability route recognises DDS lines, so the stored line
      // has to carry the catalogue entry and not just its id.
      expect(dds.unproductive_activity).toMatchObject({ id: 1, code: '001', is_mandatory: true, default_hours: 0.25 });
      expect((await get(`/v1/rdc/${res.data.data.id}`)).data.data.team).toMatchObject({ id: 11, shift_id: 1, shift: { nominal_hours: 8.8 } });
    });

    // A queued report comes back from the push, and an individual one from its wizard, without the
    // `emprestimo` flag: the loan activity of the catalogue still makes the line a loan line.
    it.each<[string, Record<string, unknown>]>([
      ['flagged', { emprestimo: true }],
      ['not flagged (push, individual wizard)', {}],
    ])('keeps the hours of a loan line %s out of the totals and lists them as loans', async (label, flag) => {
      // The label is part of the uuid, so the two rows send different keys.
      const res = await create(
        body({
          client_uuid: `loan-${label}`,
          activities: [
            { letter: 'A', activity_type: 'productive' },
            { letter: 'B', activity_type: 'unproductive', unproductive_activity_id: 4, ...flag },
          ],
          hh_entries: [{ employee_id: 101, minutes: { A: 120, B: 60 }, emprestimo_para_team_id: 12 }],
        }),
      );
      const detail = (await get(`/v1/rdc/${res.data.data.id}`)).data.data as Body;
      // 120 minutes on A make the 2 hours. The 60 on B are in neither total, although the line is
      // of the unproductive type.
      expect(detail).toMatchObject({ total_hh: 2, total_unproductive_hh: 0 });
      expect(detail.emprestimos).toEqual([expect.objectContaining({ employee_id: 101, horas: 1, to_team_id: 12 })]);
      // The entry is found through activity id 4, with or without the flag in the request.
      expect((detail.activities as Body[])[1].unproductive_activity).toMatchObject({ description: 'EMPRESTADO' });
    });

    it('refuses plans outside the rules by id and keeps only the others', async () => {
      // The report's line is on order 502 here, so plan 8101 fits. The update case refuses the
      // same plan because its line is on order 501.
      const res = await create(
        body({
          client_uuid: 'create-plans',
          activities: [{ letter: 'A', activity_type: 'productive', op_activity_id: 9003, production_order_id: 502 }],
          nesting_jobs: [{ nesting_job_id: 8101, concluido: true }, { nesting_job_id: 8102, concluido: false }, { nesting_job_id: 8103, concluido: false }],
        }),
      );
      expect(res.status).toBe(201);
      expect(res.data.nesting_jobs_recusados).toEqual([8102, 8103]);
      // The kept plan retains the `concluido` value it was sent with.
      expect(getRecord(server.ctx.db, RDC_TABLE, res.data.data.id)?.nesting_jobs).toEqual([{ nesting_job_id: 8101, concluido: true }]);
    });
  });

  describe('the submission', () => {
    it('submits a draft with a selfie, then answers a retry with 200, and moves the pull copy along', async () => {
      const id = copy(3003, 7010, { status: 'draft' });
      // `copy` leaves the pull's table alone, so a draft is put there first. The submission then
      // has to replace an existing copy, not merely add one.
      saveRecord(server.ctx.db, syncTable('rdc_headers'), { id, status: 'draft', project_id: 1, team_id: 11 });
      expect((await submit(id, selfie(DEMO_PHOTO_JPEG, true))).status).toBe(200);
      expect(getRecord(server.ctx.db, RDC_TABLE, id)).toMatchObject({ status: 'submitted', has_selfie: true, suporta_pintura: true });
      const pulled = getRecord(server.ctx.db, syncTable('rdc_headers'), id) as Body;
      expect(pulled).toMatchObject({ status: 'submitted' });
      // The seeded entries have no overtime: the copy says so.
      expect((pulled.hh_entries as Body[]).map((e) => e.is_overtime)).toEqual([false, false]);
      // The retry sends no form at all. The report is already submitted, so the route answers
      // before its status check and writes nothing.
      expect((await submit(id)).status).toBe(200);
    });

    it('keeps the selfie until an approver decides, then deletes it', async () => {
      // Repeats the path built by the route's `selfieFile`. The two must change together.
      const file = (id: number) => path.join(server.ctx.dataDir, 'selfies', `rdc_${id}.jpg`);
      const approved = copy(3003, 7020, { status: 'draft' });
      const returned = copy(3003, 7021, { status: 'draft' });
      for (const id of [approved, returned]) expect((await submit(id, selfie())).status).toBe(200);
      // The file holds the uploaded bytes unchanged, with no conversion on the way.
      expect(fs.readFileSync(file(approved))).toEqual(DEMO_PHOTO_JPEG);
      const post = (p: string, data?: unknown) => axios.post(`${server.url}/api${p}`, data, { headers: as(ADMIN), validateStatus: ok });
      expect((await post(`/v1/rdc/${approved}/approve`, {})).status).toBe(200);
      expect((await post(`/v1/rdc/${returned}/reject`, { reason: 'Horas não conferem' })).status).toBe(200);
      // Both decisions end the selfie's life, the return as well as the approval.
      expect([fs.existsSync(file(approved)), fs.existsSync(file(returned))]).toEqual([false, false]);
      // The flag is cleared along with the file, and the status set by the approval survives that
      // second save.
      expect(getRecord(server.ctx.db, RDC_TABLE, approved)).toMatchObject({ status: 'approved', has_selfie: false });
    });

    it('submits without a body too (the report detail does)', async () => {
      // No status is given, so the seeded 3006 must itself be a draft or in revision for this to
      // pass.
      const id = copy(3006, 7011);
      expect((await submit(id)).status).toBe(200);
      expect(getRecord(server.ctx.db, RDC_TABLE, id)?.status).toBe('submitted');
    });

    // The first row reaches the content check with bytes that match no image signature. The second
    // sends no form, so that the status is what gets refused.
    it.each<[string, () => number, () => FormData | undefined, number, string]>([
      ['a selfie that is no image', () => copy(3003, 7012), () => selfie(Buffer.from('%PDF-1.4 not an image')), 422, 'A selfie enviada não é uma imagem.'],
      ['an approved report', () => copy(3003, 7013, { status: 'approved' }), () => undefined, 422, 'Só RDC em rascunho ou em revisão pode ser enviado.'],
    ])('refuses %s', async (_label, make, form, status, message) => {
      const res = await submit(make(), form());
      expect(res.status).toBe(status);
      expect(res.data.message).toBe(message);
    });

    it('refuses a report on the stock-short order with the shortages', async () => {
      // The seeded report is used directly, because a refused submission must leave it as it was.
      // The last assertion checks that.
      const res = await submit(3008, selfie());
      expect(res.status).toBe(422);
      expect(res.data).toMatchObject({ error_code: 'insufficient_stock', hint: expect.any(String) });
      expect(res.data.shortages).toHaveLength(9);
      expect(getRecord(server.ctx.db, RDC_TABLE, 3008)?.status).toBe('draft');
    });
  });

  describe('availability', () => {
    it('sums the stored reports of the day, the "001" lines as DDS, leaving one out when asked', async () => {
      const today = String(getRecord(server.ctx.db, RDC_TABLE, 3008)?.date);
      const res = await get(`/v1/employees/101/availability?date=${today}`);
      // A lower bound, since copies saved by earlier cases keep their source's date and may add
      // hours to this day.
      expect(res.data.data.already_appropriated).toBeGreaterThanOrEqual(2);
      // A number instead of null shows that a `001` line was found on a report with an entry for
      // this worker.
      expect(res.data.data.dds_hours).toEqual(expect.any(Number));
      const none = await get(`/v1/employees/999/availability?date=${today}`);
      // Without any entry the total is 0 but the DDS hours are null, which tells "no DDS line"
      // apart from zero hours.
      expect(none.data).toEqual({ data: { already_appropriated: 0, dds_hours: null } });
    });

    // The empty query fails because the date is required. `2026-02-30` has the right shape but is
    // no calendar day, and 0 and -3 are not positive.
    it.each(['', '?date=2026-02-30', '?date=2026-05-13&exclude_rdc_id=0', '?date=2026-05-13&exclude_rdc_id=-3'])('answers 422 for "%s"', async (query) => {
      expect((await get(`/v1/employees/101/availability${query}`)).status).toBe(422);
    });
  });
});
