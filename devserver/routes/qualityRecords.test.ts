// The stand-in's NDE lot, piping and pressure-test details as the screens read them, and the
// approval and rejection of a test with their refusals and the pull's copy kept in step.
import { devServerTests } from '@/test/devServer';

import { getRecord } from '../records';
import { syncTable } from './sync';

/**
 * `as` turns one of these names into the request options that `get` and `decide` pass along, so a
 * case picks its user by name.
 */
const stand = devServerTests({ diego: 4, bruno: 2, fabio: 6 });
const { as } = stand;

/**
 * The path leaves out the `/api` prefix under which the routes are registered.
 */
const get = (path: string, who = 'diego') => stand.http.get(`/v1/quality/${path}`, as(who));
const decide = (id: number | string, step: string, body?: unknown, who = 'diego') => stand.http.post(`/v1/quality/pressure-tests/${id}/${step}`, body, as(who));
/**
 * Reads the pull list's own row from the database, not an HTTP answer, so it shows what a decision
 * left for the devices.
 */
const pulled = (id: number) => getRecord(stand.server.ctx.db, syncTable('pressure_tests'), id);

describe('the details', () => {
  it('a lot nests each joint with its spool; an item whose joint is gone has none', async () => {
    const lot = (await get('nde-lots/1504')).data.data;
    expect(lot).toMatchObject({ lot_number: 'LOTE-PT-0002', status: 'failed', rejected_joints: 1 });
    // `toEqual` fixes the number and order of the items. The first joint is compared whole, so an
    // extra field in the nested joint or spool fails here, while the item around it may hold more.
    expect(lot.items).toEqual([
      expect.objectContaining({ weld_joint_id: 1411, is_inspected: true, weld_joint: { id: 1411, joint_number: 'J-011', status: 'rejected', piping_spool: { spool_number: 'SP-001-01' } } }),
      expect.objectContaining({ weld_joint_id: 1403, weld_joint: expect.objectContaining({ piping_spool: { spool_number: 'SP-001-02' } }) }),
      expect.objectContaining({ weld_joint_id: 1999, weld_joint: null }),
    ]);
  });

  it('a line counts its joints and lists its spools with their joints; a spool names its line', async () => {
    const line = (await get('piping-lines/1201')).data.data;
    expect(line).toMatchObject({ joint_count: 11, released_joints: 1 });
    // The line's spools add up to its `joint_count`: 8 + 3 + 0 = 11. The spool without joints has
    // to stay in the list.
    expect(line.spools.map((s: { spool_number: string; joints: unknown[] }) => [s.spool_number, s.joints.length])).toEqual([
      ['SP-001-01', 8],
      ['SP-001-02', 3],
      ['SP-001-03', 0],
    ]);
    const spool = (await get('piping-spools/1302')).data.data;
    expect(spool.line).toEqual({ line_number: '6"-FG-1021-001-A1', fluid: 'Gás combustível', pipe_spec: 'A1A' });
    expect(spool.joints[0]).toEqual({ id: 1403, joint_number: 'J-003', status: 'repair', wps: { wps_number: 'WPS-CS-01' } });
  });

  // `16x` must not be read as 16: an id that is not all digits is answered like an unknown one.
  it.each([
    ['a test of another project', 'pressure-tests/1606', 'bruno', 403],
    ['no tests grant', 'pressure-tests/1601', 'fabio', 403],
    ['an id that is no number', 'pressure-tests/16x', 'diego', 404],
    ['an unknown lot', 'nde-lots/999', 'diego', 404],
  ])('%s', async (_label, path, who, status) => {
    expect((await get(path, who)).status).toBe(status);
  });
});

describe('deciding a pressure test', () => {
  // Each refusal stops at a different check: the joints' statuses, the test's own status, then the
  // reason. "  abcd  " is 8 characters as sent and 4 once trimmed, one short of the minimum.
  it.each([
    ['a joint not ready', 1603, 'approve', undefined, 'Juntas não liberadas.'],
    ['a rejected test', 1604, 'approve', undefined, 'Teste não está aguardando aprovação.'],
    ['a reason that trims to four', 1605, 'reject', { reason: '  abcd  ' }, 'Informe o motivo (mínimo 5 caracteres).'],
    ['no reason', 1605, 'reject', {}, 'Informe o motivo (mínimo 5 caracteres).'],
  ])('refuses %s with 422, and nothing changes', async (_label, id, step, body, message) => {
    const before = pulled(id)?.status;
    const res = await decide(id, step, body);
    expect([res.status, res.data.message]).toEqual([422, message]);
    expect(pulled(id)?.status).toBe(before);
  });

  // The first two cases lack the grant, which is checked before the test is looked up. The last
  // has the grant, so it gets as far as the lookup and its 404.
  it.each([
    ['no approve grant', 1602, 'bruno', 403],
    ['no user of the project', 1606, 'fabio', 403],
    ['an unknown test', 999, 'diego', 404],
  ])('%s', async (_label, id, who, status) => {
    expect((await decide(id, 'approve', undefined, who)).status).toBe(status);
  });

  it('approves a ready test, stamps the approver, keeps the pull in step; a repeat answers 200', async () => {
    const res = await decide(1602, 'approve');
    expect(res.status).toBe(200);
    // The date is matched by shape because the route stamps the current day.
    expect(res.data.data).toMatchObject({ status: 'approved', approver: { name: 'Diego Rocha' }, approved_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    expect(pulled(1602)).toMatchObject({ status: 'approved' });
    // The repeat is answered before the status check that would refuse an approved test. A
    // rejection has no such way round, so the next line gets the refusal.
    expect((await decide(1602, 'approve')).status).toBe(200);
    expect((await decide(1602, 'reject', { reason: 'tarde demais' })).data.message).toBe('Teste não está aguardando aprovação.');
  });

  it('rejects with the trimmed reason under both names', async () => {
    const res = await decide(1605, 'reject', { reason: '  Vazamento na solda  ' });
    expect(res.data.data).toMatchObject({ status: 'rejected', reject_reason: 'Vazamento na solda', rejection_reason: 'Vazamento na solda' });
    expect(pulled(1605)).toMatchObject({ status: 'rejected' });
  });
});
