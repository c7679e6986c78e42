// The stand-in's WBS item detail (scope, grant, the states its demo data covers) and the
// indicators (period check, project scope, figures from its own records, no schedule or cost
// without a project), with the WBS seed the pull carries.
import { devServerTests } from '@/test/devServer';

const stand = devServerTests({ admin: 1, encarregado: 2, fiscal: 3, almoxarifado: 6 });
const { as } = stand;
type Row = Record<string, unknown> & { id: number };

/**
 * Reads the items as the app receives them. The pull carries more than one project for the
 * administrator, hence the filter here.
 */
const wbsOf = async (projectId: number): Promise<Row[]> =>
  ((await stand.http.get('/v1/sync/pull?feature=12', as('admin'))).data.data.wbs_items as Row[]).filter((w) => w.project_id === projectId);

describe('WBS seed in the pull', () => {
  it('has about forty items over three levels per project with the edge cases the tree shows', async () => {
    const items = await wbsOf(1);
    expect(items.length).toBeGreaterThanOrEqual(38);
    const codes = items.map((w) => w.wbs_code);
    // "1.10" and "1.11" come before "1.2" when sorted as text, so a tree has to compare the parts
    // as numbers.
    expect(codes).toEqual(expect.arrayContaining(['1.2', '1.10', '1.11', '1.1.1.1', '1.9.1']));
    expect(items.find((w) => w.wbs_code === '1.9.1')?.parent_id).toBe(99001);
    // Progress of 120 is kept as it is, so a reader of the pull has to cope with values over 100.
    expect(items.map((w) => w.percent_complete)).toEqual(expect.arrayContaining([99.5, 100, 120]));
    expect(items.some((w) => w.item_type === 'milestone')).toBe(true);
  });
});

describe('GET /v1/schedule/{projectId}/wbs/{itemId}', () => {
  // Ids may be text so that a malformed one can be sent too.
  const get = (p: number | string, i: number | string, who = 'admin') => stand.http.get(`/v1/schedule/${p}/wbs/${i}`, as(who));

  it('answers a full item: baseline, dependencies with lags +3, -2, 0 and one without type, orders, MTO, a partial requirement and documents', async () => {
    const items = await wbsOf(1);
    // Ids divisible by four get the variant with every section; a milestone would come without
    // production orders.
    const full = items.find((w) => w.id % 4 === 0 && w.item_type === 'task')!;
    const res = await get(1, full.id);
    expect(res.status).toBe(200);
    const d = res.data.data as Row & { dependencies: { predecessors: Row[]; successors: Row[] } };
    expect(d.baseline_snapshot).toMatchObject({ baseline_name: expect.any(String) });
    // Predecessors are spread first, so the order is fixed: 3 and -2, then the two successors with
    // 0.
    expect([...d.dependencies.predecessors, ...d.dependencies.successors].map((x) => x.lag_days)).toEqual([3, -2, 0, 0]);
    expect(d.dependencies.successors.some((x) => x.type === undefined)).toBe(true);
    expect((d.op_material_requirements as Row[]).find((r) => r.status === 'partial')?.fulfillment_pct).toBe(62.4);
    expect(d.bom_summary).toMatchObject({ total: 3 });
    expect((d.documents as Row[]).length).toBeGreaterThan(0);
    expect((d.planned_materials as Row[]).some((m) => m.total_cost === undefined)).toBe(true);
  });

  // The ids are functions because the table is built while the file loads, and `wbsOf` needs
  // requests that belong inside a test. The first row fails because the item is of project 1 and
  // not 2; in the second they match, but the user does not reach project 2.
  it.each([
    ['an item of another project', async () => [2, (await wbsOf(1))[0].id], 'admin'],
    ['a project out of reach', async () => [2, (await wbsOf(2))[0].id], 'encarregado'],
    ['an unknown item', async () => [1, 999999], 'admin'],
    ['a non-numeric id', async () => [1, 'abc'], 'admin'],
  ])('answers 404 for %s', async (_what, ids, who) => {
    const [p, i] = await ids();
    expect((await get(p, i, who)).status).toBe(404);
  });

  it('needs the schedule grant', async () => {
    // Item and project are valid, so the 403 comes from the missing grant.
    expect((await get(1, (await wbsOf(1))[0].id as number, 'almoxarifado')).status).toBe(403);
  });
});

describe('GET /v1/bi/indicators', () => {
  const get = (q: string, who = 'fiscal') => stand.http.get(`/v1/bi/indicators${q}`, as(who));
  // The UTC day, in the same form as the `from` and `to` parameters.
  const today = new Date().toISOString().slice(0, 10);

  // 2026-02-30 has the right shape but is no calendar day, so checking the pattern alone would let
  // it through.
  it.each([
    ['from after to', '?from=2026-05-02&to=2026-05-01'],
    ['a bad date', '?from=2026-02-30&to=2026-05-01'],
    ['no dates', ''],
  ])('refuses %s with "Período inválido."', async (_what, q) => {
    const res = await get(q);
    expect([res.status, res.data.message]).toEqual([422, 'Período inválido.']);
  });

  it('gives schedule and cost for a project, from its WBS items, beside workforce and safety', async () => {
    // The period starts in 2020 so that seeded hours fall inside it and the workforce total is
    // above zero.
    const res = await get(`?from=2020-01-01&to=${today}&project_id=1`);
    expect(res.status).toBe(200);
    const d = res.data.data as Record<string, Row>;
    expect(d.schedule.total_tasks).toBeGreaterThan(0);
    expect(d.cost).toMatchObject({ spi: 0.93, physical_progress_pct: expect.any(Number) });
    expect(d.workforce.total_hh).toBeGreaterThan(0);
    expect(d.safety).toMatchObject({ accidents_period: expect.any(Number) });
  });

  it('leaves schedule and cost out without a project, 404s a project out of reach, and needs a BI grant', async () => {
    const d = (await get(`?from=2020-01-01&to=${today}`)).data.data as Row;
    // Both parts are missing from the answer, not null or zero, while workforce is still given.
    expect([d.schedule, d.cost, typeof d.workforce]).toEqual([undefined, undefined, 'object']);
    // A user with the grant gets 404 for a project out of reach; the 403 below is for a user
    // without the grant.
    expect((await get(`?from=2020-01-01&to=${today}&project_id=3`)).status).toBe(404);
    expect((await get(`?from=2020-01-01&to=${today}`, 'encarregado')).status).toBe(403);
  });
});
