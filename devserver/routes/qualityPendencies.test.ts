// The quality pendencies overview on the stand-in: counters from the stored records of the
// user's projects, the open items newest first (at most 20), overdue by the server's UTC day.
import { saveRecord } from '../records';
import { PUNCHLIST_TABLE } from './qualityWrites';
import { devServerTests } from '@/test/devServer';

const stand = devServerTests({ admin: 1, elisa: 5, diego: 4 });
type Overview = { summary: Record<string, number>; items: { type: string; id: number; title: string; subtitle: string | null; status: string; overdue: boolean; date: string | null }[] };
/**
 * The query is appended as it stands, so it must bring its own "?"; an empty string asks without a
 * project.
 */
const get = async (query: string, who = 'diego') => stand.http.get(`/v1/quality/pendencies${query}`, stand.as(who));

describe('the quality pendencies', () => {
  it('project 1: every counter above 0 and late items of two types', async () => {
    const res = await get('?project_id=1');
    expect(res.status).toBe(200);
    const { summary, items } = res.data.data as Overview;
    // The match is exact and rests on the stored rows of project 1. One more open punchlist item
    // there, such as 1898 below, would make punchlist_open 7.
    expect(summary).toEqual({ punchlist_open: 6, punchlist_overdue: 1, ncr_open: 5, nde_rejected: 2, pt_pending: 2, nde_lot_open: 2 });
    expect(items.length).toBeLessThanOrEqual(20);
    // The counters give 6 + 5 + 2 = 13 listed items, under the cap of 20, so no late item is cut
    // off. No NCR is late.
    expect(new Set(items.filter((i) => i.overdue).map((i) => i.type))).toEqual(new Set(['punchlist', 'pressure_test']));
    expect(items.find((i) => i.type === 'punchlist' && i.id === 1805)).toMatchObject({ overdue: true, status: 'in_progress', subtitle: expect.stringContaining('PL-') });
    // Rejected NDE results and open lots appear only as counters, never as items.
    expect(items.every((i) => ['punchlist', 'ncr', 'pressure_test'].includes(i.type))).toBe(true);
  });

  it('a closed punchlist item is neither counted nor listed, late or not', async () => {
    // The due day is long past, so without the status check both counters would be 1. The request
    // runs as admin because the default user gets an empty list for project 3 in any case.
    saveRecord(stand.server.ctx.db, PUNCHLIST_TABLE, { id: 1899, project_id: 3, item_number: 'PL-9999', category: 'A', description: 'Fechado', status: 'closed', due_date: '2020-01-01' });
    const { summary, items } = (await get('?project_id=3', 'admin')).data.data as Overview;
    expect([summary.punchlist_open, summary.punchlist_overdue, items]).toEqual([0, 0, []]);
  });

  it('newest first: an item just changed leads', async () => {
    // No updated_at is passed, so the test leans on saveRecord to stamp the time; a missing one
    // would sort as 0. The null due date gives date null and overdue false.
    saveRecord(stand.server.ctx.db, PUNCHLIST_TABLE, { id: 1898, project_id: 1, item_number: 'PL-0998', category: 'B', description: 'Acabou de abrir', status: 'open', due_date: null });
    const { items } = (await get('?project_id=1')).data.data as Overview;
    expect(items[0]).toMatchObject({ type: 'punchlist', id: 1898, overdue: false, date: null });
  });

  // A project out of reach answers 200 with an empty list, not 403; only the missing welding grant
  // is refused.
  it.each([
    ['a project id that is not a whole number', '?project_id=1.5', 'diego', 422],
    ['no welding view', '', 'elisa', 403],
    ['a project out of reach counts nothing', '?project_id=3', 'diego', 200],
  ])('%s: %i', async (_label, query, who, status) => {
    const res = await get(query, who);
    expect(res.status).toBe(status);
    if (status === 200) expect((res.data.data as Overview).items).toEqual([]);
  });
});
