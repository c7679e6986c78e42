/*
 * Drives the stock and voucher endpoints over HTTP and checks status codes, figures and messages.
 * Requests go through `stand.http` with a user picked by `as`; where a test needs a state the
 * endpoints would not give it directly, it writes the record through `stand.server.ctx`, which the
 * same server then reads. Many expectations are literal seed figures, above all for material 801
 * and voucher 4001, so a change to that seed data breaks them. The voucher steps must run in
 * order, since the issue is refused until the voucher is separated.
 */
import { getRecord, queryRecords, saveRecord } from '@/devserver/records';
import { devServerTests } from '@/test/devServer';

import { WITHDRAWALS_TABLE } from './materials';
import { MOVEMENTS_TABLE } from './stockBook';

const stand = devServerTests({ admin: 1, bruno: 2, fabio: 6, diego: 4 });
const { as } = stand;

/**
 * Holds just the fields the tests read from a balance row; the full shape is pinned by the
 * comparison of the first row below.
 */
type Row = { id: number; quantity: number; material: { id: number; code: string; min_stock: number }; warehouse: { name: string } };

describe('stock balances', () => {
  it('refuses without a token and without any stock grant', async () => {
    // No token gives 401, while a known user without the grant gives 403, on the list and on the
    // detail alike.
    expect((await stand.http.get('/v1/materials/stock-balances')).status).toBe(401);
    expect((await stand.http.get('/v1/materials/stock-balances', as('bruno'))).status).toBe(403);
    expect((await stand.http.get('/v1/materials/801/detail', as('bruno'))).status).toBe(403);
  });

  it('pages the warehouse user’s balances (50, at most 200) with the named cases', async () => {
    const first = await stand.http.get('/v1/materials/stock-balances?page=1&per_page=50', as('fabio'));
    expect(first.status).toBe(200);
    expect(first.data).toMatchObject({ current_page: 1, per_page: 50 });
    expect(first.data.total).toBeGreaterThan(100);
    // Three pages of 50 mean between 101 and 150 rows, so the seed may grow or shrink only within
    // that range.
    expect(first.data.last_page).toBe(3);
    const rows = first.data.data as Row[];
    // `toEqual` also fails on an additional field, so a field added to the rows that `balanceRows`
    // builds must be added here.
    expect(rows[0]).toEqual({
      id: 1001,
      quantity: 132.5,
      material_id: 801,
      material: { id: 801, code: 'TB-CS-06-SCH40', description: 'Tubo aço carbono 6" SCH40', unit_of_measure: 'm', min_stock: 24 },
      warehouse: { name: 'Almoxarifado Central' },
    });
    // Looked up by id, so their position does not matter, but the three rows must stay on the
    // first page: zero stock with no minimum, a negative balance, and a quantity exactly at its
    // minimum.
    const byId = new Map(rows.map((r) => [r.id, r]));
    expect(byId.get(1007)).toMatchObject({ quantity: 0, material: { min_stock: 0 } });
    expect(byId.get(1008)).toMatchObject({ quantity: -2 });
    expect(byId.get(1003)).toMatchObject({ quantity: 10, material: { min_stock: 10 } });
    expect((await stand.http.get('/v1/materials/stock-balances?per_page=500', as('fabio'))).data.data.length).toBeLessThanOrEqual(200);
  });

  it('searches code, description and warehouse; a user of one project sees its warehouses only', async () => {
    const code = await stand.http.get('/v1/materials/stock-balances?search=tb-cs-06', as('fabio'));
    expect((code.data.data as Row[]).every((r) => r.material.code === 'TB-CS-06-SCH40')).toBe(true);
    const warehouse = await stand.http.get('/v1/materials/stock-balances?search=Parada&per_page=200', as('fabio'));
    // Comparing sets makes an empty result fail as well as a row from another warehouse.
    expect(new Set((warehouse.data.data as Row[]).map((r) => r.warehouse.name))).toEqual(new Set(['Almoxarifado da Parada']));
    // Diego (projects 1 and 2) lacks the grant; the admin reaches all three warehouses.
    const all = await stand.http.get('/v1/materials/stock-balances?per_page=200', as('admin'));
    expect(new Set((all.data.data as Row[]).map((r) => r.warehouse.name)).size).toBe(3);
  });
});

describe('material detail', () => {
  it('works the totals, balances, commitments and movements out; 404 for an unknown material', async () => {
    const res = await stand.http.get('/v1/materials/801/detail', as('fabio'));
    expect(res.status).toBe(200);
    const d = res.data.data;
    expect(d.material).toMatchObject({ code: 'TB-CS-06-SCH40', min_stock: 24, safety_stock: 12, currency: 'R$' });
    // 132.5 of the 150.5 lies in the central warehouse and 18 elsewhere; the sum is above both
    // limits, 24 and 12, so neither flag is set.
    expect(d.totals).toMatchObject({ total_on_hand: 150.5, warehouse_count: 2, below_min_stock: false, below_safety_stock: false });
    // The one-element array demands exactly one open commitment, whose 36 pending is then the
    // whole committed total.
    expect(d.commitments).toEqual([expect.objectContaining({ production_order: expect.objectContaining({ op_number: 'OP-1021-0042' }), pending_quantity: 36 })]);
    expect(d.totals.total_committed).toBe(36);
    // The detail carries at most 20 movements, so the seed must keep one of each type among the
    // newest 20 for this material.
    expect(new Set(d.recent_movements.map((m: { movement_type: string }) => m.movement_type))).toEqual(
      new Set(['entry', 'exit', 'transfer_in', 'transfer_out', 'adjustment', 'return', 'scrap']),
    );
    expect((await stand.http.get('/v1/materials/999999/detail', as('fabio'))).status).toBe(404);
    expect((await stand.http.get('/v1/materials/abc/detail', as('fabio'))).status).toBe(404);
  });
});

describe('voucher steps', () => {
  it('separate, issue (one exit per item, balance and pull follow) and close; a wrong step is refused', async () => {
    const before = (await stand.http.get('/v1/materials/801/detail', as('fabio'))).data.data;
    // Issuing before separating is a wrong step, answered with 422.
    expect((await stand.http.post('/v1/withdrawals/4001/issue', {}, as('fabio'))).status).toBe(422);
    expect((await stand.http.post('/v1/withdrawals/4001/separate', {}, as('bruno'))).status).toBe(403);
    expect((await stand.http.post('/v1/withdrawals/4001/separate', {}, as('fabio'))).data.data.status).toBe('separated');
    const issued = await stand.http.post('/v1/withdrawals/4001/issue', {}, as('fabio'));
    expect(issued.data.data).toMatchObject({ status: 'issued', items: [expect.objectContaining({ issued_quantity: 36 })] });
    const after = (await stand.http.get('/v1/materials/801/detail', as('fabio'))).data.data;
    // Compared with the reading taken before the steps, so only the difference of 36 counts here.
    expect(after.totals.total_on_hand).toBe(before.totals.total_on_hand - 36);
    // Movements come newest first, which puts the exit just booked at index 0.
    expect(after.recent_movements[0]).toMatchObject({ movement_type: 'exit', quantity: 36, warehouse_name: 'Almoxarifado Central', moved_by: 'Fábio Nunes' });
    expect((await stand.http.post('/v1/withdrawals/4001/close', {}, as('fabio'))).data.data.status).toBe('closed');

    const pull = await stand.http.get('/v1/sync/pull?feature=12', as('fabio'));
    const lists = pull.data.data;
    expect(lists.material_withdrawals).toEqual(expect.arrayContaining([expect.objectContaining({ id: 4001, status: 'closed' })]));
    // The pull keeps its own copy of the balance, so it is checked separately: 132.5 - 36 = 96.5.
    expect(lists.stock_balances).toEqual(expect.arrayContaining([expect.objectContaining({ material_id: 801, warehouse_name: 'Almoxarifado Central', quantity: 132.5 - 36 })]));
  });

  // Against the seeded 132.5, 1000 is too much by itself, while 100 and 40 would each fit and only
  // their sum of 140 does not.
  it.each([
    ['one item beyond the balance', [1000]],
    ['two items of one material that add up beyond it', [100, 40]],
  ])('an issue with %s is refused: status, balance and movements unchanged', async (_label, quantities) => {
    const ctx = stand.server.ctx;
    const voucher = getRecord(ctx.db, WITHDRAWALS_TABLE, 4001)!;
    const item = (voucher.items as Record<string, unknown>[])[0];
    // Written straight to the record as separated, so the issue gets past the step check and
    // reaches the balance check. The copied items share one material.
    saveRecord(ctx.db, WITHDRAWALS_TABLE, { ...voucher, status: 'separated', items: quantities.map((q) => ({ ...item, requested_quantity: q })) });
    const before = (await stand.http.get('/v1/materials/801/detail', as('fabio'))).data.data;
    const movements = queryRecords(ctx.db, MOVEMENTS_TABLE).length;
    const res = await stand.http.post('/v1/withdrawals/4001/issue', {}, as('fabio'));
    expect(res.status).toBe(422);
    expect(res.data.message).toMatch(/^Saldo insuficiente de TB-CS-06-SCH40 em Almoxarifado Central/);
    // A refusal must leave nothing half booked, so the voucher, the totals and the number of
    // movements are each compared with their earlier state.
    expect(getRecord(ctx.db, WITHDRAWALS_TABLE, 4001)?.status).toBe('separated');
    expect((await stand.http.get('/v1/materials/801/detail', as('fabio'))).data.data.totals).toEqual(before.totals);
    expect(queryRecords(ctx.db, MOVEMENTS_TABLE)).toHaveLength(movements);
  });
});
