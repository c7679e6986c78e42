/*
 * Runs the voucher rules as plain functions on literal values: status to steps and action,
 * quantity reading, the detail built from a local row, and an order's draft items. The tables mix
 * in values of the wrong kind, because these functions take unknown input and answer it with 0,
 * null or an empty list instead of throwing. The voucher cases share one `row`, which they spread
 * and never change.
 */
import {
  consumedQuantity,
  draftItemsFromOrder,
  localVoucherDetail,
  parseItemsJson,
  plainQuantity,
  voucherHref,
  withdrawalActionFor,
  workflowSteps,
} from './withdrawalRules';

describe('workflow', () => {
  // The count equals the status's position plus one: 'issued' sits at index 2, so indexes 0 to 2
  // are done, which makes 3. 'cancelled' and undefined give index -1 and no done step.
  const done = (status: unknown) => workflowSteps(status).filter((s) => s.done).length;
  it.each([
    ['requested', 1],
    ['separated', 2],
    ['issued', 3],
    ['partial_return', 4],
    ['closed', 5],
    ['cancelled', 0],
    [undefined, 0],
  ])('%p → %p steps done', (status, n) => {
    expect(done(status)).toBe(n);
  });

  it('marks only the current step as current', () => {
    expect(workflowSteps('issued').filter((s) => s.current).map((s) => s.status)).toEqual(['issued']);
  });

  // 'constructor' guards the own-property check: a bare look-up would find the function that plain
  // objects inherit and return it as an action.
  it.each([
    ['requested', 'separate'],
    ['separated', 'issue'],
    ['issued', 'close'],
    ['partial_return', 'close'],
    ['closed', null],
    ['constructor', null],
    [null, null],
  ])('%p offers %p', (status, action) => {
    expect(withdrawalActionFor(status)?.action ?? null).toBe(action);
  });
});

describe('quantities', () => {
  // 3 less 5 would be -2 and is held at 0. Text that is no number counts as 0, so it can't spread
  // NaN into a total.
  it.each([
    [10, 4, 6],
    [3, 5, 0],
    ['12.5', '2', 10.5],
    [undefined, 'x', 0],
  ])('issued %p returned %p → consumed %p', (issued, returned, consumed) => {
    expect(consumedQuantity(issued, returned)).toBe(consumed);
  });

  it.each([
    ['12.5', '12.5'],
    [3, '3'],
    ['x', '0'],
    [undefined, '0'],
  ])('plain form of %p is %p', (v, text) => {
    expect(plainQuantity(v)).toBe(text);
  });
});

describe('local vouchers', () => {
  const row = {
    id: 'abc',
    voucherNumber: null,
    status: 'requested',
    opNumber: 'OP-1',
    notes: null,
    itemsJson: JSON.stringify([{ materialId: 801, materialCode: 'TB', materialDescription: 'Tubo', requestedQuantity: 2.5, unit: 'm', materialRequirementId: 7001 }]),
    updatedAt: 1700000000000,
  };

  it('builds the detail shape from the row, requested at its updated_at', () => {
    // The numeric material id 801 becomes the text '801', the unit moves under `material`, and
    // `materialRequirementId` is not carried over.
    expect(localVoucherDetail(row)).toEqual({
      id: 'abc',
      voucher_number: null,
      status: 'requested',
      op_number: 'OP-1',
      notes: null,
      requested_at: 1700000000000,
      production_order: { op_number: 'OP-1', op_description: null },
      warehouse: null,
      requested_by: null,
      issued_by: null,
      closed_by: null,
      items: [{ id: '801', material: { code: 'TB', description: 'Tubo', unit_of_measure: 'm' }, requested_quantity: 2.5, issued_quantity: 0, returned_quantity: 0 }],
      local: true,
    });
  });

  it('an unreadable items_json or an empty OP number gives no items and no order', () => {
    // '{oops' makes the parser throw, which is caught. The two parse checks below cover valid JSON
    // that is no array, and no text at all.
    const d = localVoucherDetail({ ...row, itemsJson: '{oops', opNumber: '' });
    expect(d.items).toEqual([]);
    expect(d.production_order).toBeNull();
    expect(parseItemsJson('{"a":1}')).toEqual([]);
    expect(parseItemsJson(null)).toEqual([]);
  });

  it.each([
    [{ id: 'abc', serverId: 4001 }, '/(tabs)/more/withdrawals/4001'],
    [{ id: 'abc', serverId: null }, '/(tabs)/more/withdrawals/local-abc'],
    [{ id: 'abc' }, '/(tabs)/more/withdrawals/local-abc'],
  ])('%p opens %p', (r, href) => {
    expect(voucherHref(r)).toBe(href);
  });
});

describe('draftItemsFromOrder', () => {
  it('keeps the pending lines in the order’s order, "un" for a missing unit, three decimals unchanged', () => {
    const detail = {
      materials: [
        { id: 7001, material_id: 801, code: 'A', description: 'a', unit: 'm', pending_quantity: 36 },
        { id: 7002, material_id: 802, code: 'B', description: 'b', unit: 'un', pending_quantity: 0 },
        { id: 7005, material_id: 806, code: 'C', description: 'c', unit: null, pending_quantity: '6' },
        { id: 7102, material_id: 804, code: 'D', description: 'd', unit: 'kg', pending_quantity: 12.345 },
      ],
    };
    expect(draftItemsFromOrder(detail)).toEqual([
      { materialId: 801, materialCode: 'A', materialDescription: 'a', requestedQuantity: 36, unit: 'm', materialRequirementId: 7001 },
      { materialId: 806, materialCode: 'C', materialDescription: 'c', requestedQuantity: 6, unit: 'un', materialRequirementId: 7005 },
      { materialId: 804, materialCode: 'D', materialDescription: 'd', requestedQuantity: 12.345, unit: 'kg', materialRequirementId: 7102 },
    ]);
  });

  it.each([[null], [{}], [{ materials: null }], [{ materials: [{ id: 1, pending_quantity: 0 }] }]])('%p gives no item', (detail) => {
    expect(draftItemsFromOrder(detail)).toEqual([]);
  });
});
