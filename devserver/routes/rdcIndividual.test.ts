// The demo reports without a team over HTTP: in the pull (so the device lists them), served by
// the detail route, loaded into the individual wizard as they are, and updated by PUT.
import { create, type AxiosInstance } from 'axios';

import { useRdcStore } from '@/stores/useRdcStore';
import { startDevServer, type RunningDevServer } from '@/test/devServer';
import { issueToken } from '../auth';
import { INDIVIDUAL_DRAFT_ID, INDIVIDUAL_REVISION_ID } from '../seed/rdcIndividual';

/**
 * Runs one dev server for the whole suite and checks the seeded reports through real HTTP calls
 * made with a single administrator token. The tests go from the pull list to the detail loaded
 * into the wizard's store, and then to the update. They share the server's data, so a write made
 * in one test stays visible to those after it.
 */
let server: RunningDevServer;
let http: AxiosInstance;
let admin: { headers: Record<string, string> };

beforeAll(async () => {
  server = await startDevServer();
  // With validateStatus always true, axios resolves on error statuses too, so the tests can assert
  // on res.status instead of catching an exception.
  http = create({ baseURL: `${server.url}/api`, validateStatus: () => true });
  admin = { headers: { Authorization: `Bearer ${issueToken(server.ctx, 1)}` } };
});
afterAll(() => server.close());

it('lists both reports in the pull without a team', async () => {
  const res = await http.get('/v1/sync/pull', { ...admin, params: { feature: 12 } });
  // The pull may carry other reports, so only the two ids are kept; toEqual then also fixes their
  // order, draft first.
  const rows = (res.data.data.rdc_headers as { id: number; team_id: unknown; status: string }[]).filter((r) => r.id === INDIVIDUAL_DRAFT_ID || r.id === INDIVIDUAL_REVISION_ID);
  expect(rows.map((r) => [r.id, r.team_id, r.status])).toEqual([
    [INDIVIDUAL_DRAFT_ID, null, 'draft'],
    [INDIVIDUAL_REVISION_ID, null, 'revision'],
  ]);
});

it('the draft loads with its loan line, its mandatory line and the hours on a letter without a line', async () => {
  const res = await http.get(`/v1/rdc/${INDIVIDUAL_DRAFT_ID}`, admin);
  expect(res.status).toBe(200);
  useRdcStore.getState().loadFromApiData(res.data.data);
  // State is read again after loading because a zustand snapshot taken earlier would still hold
  // the old values.
  const s = useRdcStore.getState();
  expect(s.activities.map((a) => [a.letter, Boolean(a.emprestimo), Boolean(a.isMandatory)])).toEqual([
    ['A', false, false],
    ['B', false, true],
    ['C', true, false],
  ]);
  expect(s.teamServerId).toBeNull();
  const jose = s.employees.find((e) => e.employeeServerId === 101);
  const marcos = s.employees.find((e) => e.employeeServerId === 102);
  expect(jose).toMatchObject({ emprestimoParaTeamServerId: 12, totalHours: 6.25 });
  // No line has letter D, yet its 1.5 hours must survive loading.
  expect(marcos?.hours.D).toBe(1.5);
});

it('takes the reduced update body and answers with the refused plans', async () => {
  const res = await http.put(
    `/v1/rdc/${INDIVIDUAL_REVISION_ID}`,
    {
      activities: [{ letter: 'A', activity_type: 'productive', op_activity_id: 9002, unproductive_activity_id: null, discipline_id: null, production_order_id: 501, description: 'Montagem', executed_quantity: null }],
      hh_entries: [{ employee_id: 102, emprestimo_para_team_id: null, minutes: { A: 480 }, is_loan: false, overtime_type: null, overtime_justification: null }],
      finished_op_ids: [],
      nesting_jobs: [{ nesting_job_id: 8101, concluido: false }],
    },
    admin,
  );
  expect(res.status).toBe(200);
  // toEqual compares the whole body, so the answer may carry nothing but the id and the refused
  // plans.
  expect(res.data).toEqual({ data: { id: INDIVIDUAL_REVISION_ID }, nesting_jobs_recusados: [8101] });
});
