// The demo data agrees with itself: what a device's list shows (the pull) and what its detail opens
// (the REST reads) are the same report and the same order, and the start day is free for a new
// team report of the team leader.
import { devServerTests } from '@/test/devServer';

const stand = devServerTests({ admin: 1, bruno: 2 });
const { as } = stand;

type Item = Record<string, unknown> & { id: number };

/**
 * Returns one named list from the device pull, read as the given user. The status is asserted
 * first, so a refused pull fails here and not as a confusing read of an undefined list.
 */
async function pulled(list: string, who = 'admin'): Promise<Item[]> {
  const res = await stand.http.get('/v1/sync/pull', { ...as(who), params: { feature: 12 } });
  expect(res.status).toBe(200);
  return res.data.data[list] as Item[];
}

/**
 * The UTC calendar day, cut from the ISO string: late in the evening west of Greenwich it is
 * already tomorrow's date.
 */
const today = () => new Date().toISOString().slice(0, 10);

describe('demo reports', () => {
  it('every report of the pull opens as the same report: day, team, status, totals and hours per worker', async () => {
    const cards = await pulled('rdc_headers');
    // Needed before the loop, which would pass without checking anything if the pull came back
    // empty. Further reports are allowed.
    expect(cards.map((c) => c.id)).toEqual(expect.arrayContaining([3001, 3002, 3003, 3004]));
    for (const card of cards) {
      const detail = (await stand.http.get(`/v1/rdc/${card.id}`, as('admin'))).data.data as Item;
      expect({ id: card.id, date: card.date, team: card.team_id, project: card.project_id, status: card.status, hh: card.total_hh }).toEqual({
        id: detail.id,
        date: detail.date,
        team: detail.team_id,
        project: detail.project_id,
        status: detail.status,
        hh: detail.total_hh,
      });
      // Pairs of worker and hours, compared as arrays, so both reads must also list the entries in
      // the same order.
      const hours = (list: unknown) => (list as Item[]).map((e) => [e.employee_id, e.total_hours]);
      expect(hours(card.hh_entries)).toEqual(hours(detail.hh_entries));
    }
  });

  it('the start day holds no report of the team leader teams, so a team report can start "Hoje"', async () => {
    const cards = await pulled('rdc_headers', 'bruno');
    expect(cards.filter((c) => c.date === today() && (c.team_id === 11 || c.team_id === 12)).map((c) => c.id)).toEqual([]);
    // The REST list must agree with the pull that team 11 has nothing today; the pull check above
    // covers team 12 as well.
    const drafts = await stand.http.get('/v1/rdc', { ...as('bruno'), params: { team_id: 11, date: today() } });
    expect(drafts.data.data).toEqual([]);
  });
});

describe('demo production orders', () => {
  it('every order of the pull shows the figures of its detail, and its activities the planned quantities', async () => {
    const orders = await pulled('production_orders');
    const activities = await pulled('op_activities');
    expect(orders.map((o) => o.id)).toEqual(expect.arrayContaining([501, 502, 503, 504]));
    for (const order of orders) {
      const detail = (await stand.http.get(`/v1/ops/${order.id}/details`, as('admin'))).data.data as Item;
      const figures = (o: Item) => [o.op_number, o.planned_quantity, o.executed_quantity, o.unit_of_measure, o.status];
      expect(figures(order)).toEqual(figures(detail));
      // The pull sends activities as one flat list across orders, while the detail nests them, so
      // they are first narrowed to this order. Ids, quantities and sequence must all match.
      const own = activities.filter((a) => a.production_order_id === order.id).map((a) => [a.id, a.planned_quantity]);
      expect(own).toEqual((detail.activities as Item[]).map((a) => [a.id, a.planned_quantity]));
    }
  });
});
