/*
 * Checks the stock helpers with loosely typed input: numbers, numeric text, missing values and
 * unreadable text. The tables fix the normal results together with the fallbacks, such as false, a
 * dash, 0 percent or the neutral movement style.
 */
import { formatMovementDate, formatStockQty, fulfilledPercent, isBelowMinimum, movementStyle, stockLevelColor } from './stockRules';

describe('isBelowMinimum', () => {
  // Equality counts as below, so 10 against 10 is true; a minimum of 0 never does, not even with a
  // balance of -2.
  it.each([
    [5, 10, true],
    [10, 10, true],
    [11, 10, false],
    [0, 0, false],
    [-2, 0, false],
    [0, undefined, false],
    [0, null, false],
    ['3', '4', true],
  ])('quantity %p with minimum %p → %p', (q, min, below) => {
    expect(isBelowMinimum(q, min)).toBe(below);
  });
});

describe('formatStockQty', () => {
  // 1234.5678 is rounded to 1234.568 before the marks go in; trailing zeros are dropped, so 1234.5
  // keeps one decimal.
  it.each([
    [0.12345, '0,123'],
    [1234.5, '1.234,5'],
    [1234.5678, '1.234,568'],
    [1000000, '1.000.000'],
    [3, '3'],
    [-2, '-2'],
    [undefined, '—'],
    [null, '—'],
    ['x', '—'],
    ['12.5', '12,5'],
  ])('%p → %p', (v, text) => {
    expect(formatStockQty(v)).toBe(text);
  });
});

describe('colours, bars and movements', () => {
  it('on-hand colour: red below safety, amber below minimum, else green', () => {
    expect([stockLevelColor(true, true), stockLevelColor(false, true), stockLevelColor(false, false), stockLevelColor(undefined, null)]).toEqual([
      '#DC2626',
      '#F59E0B',
      '#10B981',
      '#10B981',
    ]);
  });

  // 15 of 10 would be 150 and is capped at 100; a plan of 0, below 0 or missing gives 0 without
  // dividing.
  it.each([
    [0, 5, 0],
    [10, 5, 50],
    [10, 15, 100],
    [undefined, 3, 0],
    [-1, 3, 0],
  ])('planned %p fulfilled %p → %p %', (planned, fulfilled, pct) => {
    expect(fulfilledPercent(planned, fulfilled)).toBe(pct);
  });

  // "toString" is inherited by plain objects, so only the own-property check keeps it from passing
  // as a known movement.
  it.each([
    ['entry', '➕', 'stock.mov_entry', '#10B981'],
    ['exit', '➖', 'stock.mov_exit', '#DC2626'],
    ['transfer_in', '⇦', 'stock.mov_transfer_in', '#10B981'],
    ['transfer_out', '⇨', 'stock.mov_transfer_out', '#DC2626'],
    ['adjustment', '⚙', 'stock.mov_adjustment', '#F59E0B'],
    ['return', '↩', 'stock.mov_return', '#10B981'],
    ['scrap', '·', null, '#F59E0B'],
    ['toString', '·', null, '#F59E0B'],
    [undefined, '·', null, '#F59E0B'],
  ])('movement %p', (type, icon, labelKey, color) => {
    expect(movementStyle(type)).toEqual({ icon, labelKey, color });
  });

  it('movement dates: a bare day is midnight UTC; missing or unreadable is "—"', () => {
    // The expected text comes from local getters because midnight UTC is still the previous day in
    // zones west of Greenwich.
    const d = new Date('2026-05-10T00:00:00Z');
    const local = `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    expect(formatMovementDate('2026-05-10')).toBe(local);
    expect(formatMovementDate(undefined)).toBe('—');
    expect(formatMovementDate('ontem')).toBe('—');
  });
});
