/*
 * Fixes the exact output of the number, date and hour formatters, and what they do with empty,
 * negative, unreadable and halfway input. Rounding is the delicate part: hours, quantities and
 * currency round the decimal form a reader sees, while percentages round the stored binary value.
 * The hour cases also tie parsing to formatting, so a change to one side can fail the round trip.
 */
import {
  formatCompact,
  formatCurrency,
  formatDate,
  formatDateShort,
  formatDateTime,
  formatFixed,
  formatHH,
  formatHhMm,
  formatPercent,
  formatQty,
  horasEmMinutos,
  parseHhMm,
  parseParaMinutos,
} from './formatters';

const NBSP = '\u00A0';

describe('number formatters build the pt-BR form by hand', () => {
  it('does not rely on the engine locale data', () => {
    // The spies still call through, so the formatters run normally and only the use of the locale
    // functions is recorded.
    const spies = [
      jest.spyOn(Number.prototype, 'toLocaleString'),
      jest.spyOn(Date.prototype, 'toLocaleString'),
      jest.spyOn(Date.prototype, 'toLocaleDateString'),
      jest.spyOn(Date.prototype, 'toLocaleTimeString'),
      jest.spyOn(Intl, 'NumberFormat'),
      jest.spyOn(Intl, 'DateTimeFormat'),
    ];
    formatQty(1234.567);
    formatCurrency(1234.5);
    formatHH(8.5);
    formatDate('2024-03-05');
    formatDateShort('2024-03-05');
    formatDateTime('2024-03-05T14:07:00Z');
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  // Two decimals is the default and trailing zeros stay. A negative that rounds to zero loses its
  // sign, so −0.001 gives "0,00".
  it.each<[unknown, number | undefined, string]>([
    [5.333, undefined, '5,33'],
    [6, undefined, '6,00'],
    [1234.5, 2, '1.234,50'],
    [0.125, 2, '0,13'],
    [-0.001, 2, '0,00'],
    ['4.9', 1, '4,9'],
    [null, 2, '0,00'],
    [7, 0, '7'],
  ])('formatFixed(%p, %p) is %p', (input, decimals, expected) => {
    expect(formatFixed(input, decimals)).toBe(expected);
  });

  it.each([
    [8.5, '8,5h'],
    [8, '8h'],
    [1234.56, '1.234,6h'],
    [0.04, '0h'],
    // Half away from zero on the shortest decimal form.
    [0.15, '0,2h'],
    [0.25, '0,3h'],
    [1.45, '1,5h'],
    [-0.15, '-0,2h'],
    [-0.04, '0h'],
    ['8.5', '8,5h'],
    [' 8.5 ', '8,5h'],
    ['8,5', '0h'],
    [null, '0h'],
    ['', '0h'],
    [Number.NaN, '0h'],
    [1234567.89, '1.234.567,9h'],
    [9.96, '10h'],
  ])('formatHH(%p) is %p', (input, expected) => {
    expect(formatHH(input)).toBe(expected);
  });

  // 1.005 is stored slightly below its written form, yet must give "1,01". 1e21 and 1e-7 are
  // values that JavaScript itself prints with an exponent, which must not reach the output.
  it.each([
    [1234.567, undefined, '1.234,57'],
    [1000, undefined, '1.000'],
    [1.005, undefined, '1,01'],
    [999.995, undefined, '1.000'],
    [0.1 + 0.2, undefined, '0,3'],
    [-1234.5, undefined, '-1.234,5'],
    [1e21, undefined, '1.000.000.000.000.000.000.000'],
    [1e-7, 2, '0'],
    [1.23456, 4, '1,2346'],
    [1.5, 0, '2'],
    ['12.5', 1, '12,5'],
    ['abc', 2, '0'],
  ])('formatQty(%p, %p) is %p', (input, decimals, expected) => {
    expect(formatQty(input, decimals)).toBe(expected);
  });

  // The minus goes before the symbol, and yen takes no decimals, so 1234.5 rounds to 1.235.
  it.each([
    [1234.5, undefined, `R$${NBSP}1.234,50`],
    [-5, undefined, `-R$${NBSP}5,00`],
    [1.005, 'BRL', `R$${NBSP}1,01`],
    [1234.5, 'USD', `US$${NBSP}1.234,50`],
    [1234.5, 'EUR', `€${NBSP}1.234,50`],
    [1234.5, 'JPY', `JP¥${NBSP}1.235`],
    [0, 'BRL', `R$${NBSP}0,00`],
    [-0.001, 'BRL', `R$${NBSP}0,00`],
    ['10', 'BRL', `R$${NBSP}10,00`],
  ])('formatCurrency(%p, %p) is %p', (input, code, expected) => {
    expect(formatCurrency(input, code)).toBe(expected);
  });

  // A value up to 1 is read as a fraction and multiplied by 100, while 1.01 is already a
  // percentage: 1 gives 100.0% but 1.01 gives 1.0%.
  it.each([
    [0.5, undefined, '50.0%'],
    [1, undefined, '100.0%'],
    [1.01, undefined, '1.0%'],
    [1.5, undefined, '1.5%'],
    [75, undefined, '75.0%'],
    [-0.2, undefined, '-20.0%'],
    [0, undefined, '0.0%'],
    // Fixed-point on the exact stored double, ties away from zero.
    [1.45, 1, '1.4%'],
    [1.125, 2, '1.13%'],
    [1.005, 2, '1.00%'],
    [1234.5, 0, '1235%'],
    // Decimals fixed-point cannot take fall back to the default instead of raising.
    [0.5, -1, '50.0%'],
    [0.5, 1.5, '50.0%'],
  ])('formatPercent(%p, %p) is %p', (input, decimals, expected) => {
    expect(formatPercent(input, decimals)).toBe(expected);
  });

  // The unit is chosen before rounding, so 999,999 stays in thousands as "1000.0K". Negatives are
  // not shortened.
  it.each([
    [1500, '1.5K'],
    [2_300_000, '2.3M'],
    [999_999, '1000.0K'],
    [999, '999'],
    [12.5, '12.5'],
    [-5000, '-5000'],
    [1_000_000, '1.0M'],
  ])('formatCompact(%p) is %p', (input, expected) => {
    expect(formatCompact(input)).toBe(expected);
  });
});

describe('hours', () => {
  // Hours are rounded to whole minutes: 7.999 is 479.94 minutes, hence 8:00. Blanking looks at the
  // hours before rounding, so 0.005 still shows "0:00" while 0 and −2 become empty.
  it.each([
    [8.5, false, '8:30'],
    [0.25, false, '0:15'],
    [7.999, false, '8:00'],
    [25.5, false, '25:30'],
    [0.005, true, '0:00'],
    [0, true, ''],
    [0, false, '0:00'],
    [-2, false, '0:00'],
    [-2, true, ''],
    [1 / 120, false, '0:01'],
    ['8.5', false, '8:30'],
  ])('formatHhMm(%p, %p) is %p', (input, emptyWhenZero, expected) => {
    expect(formatHhMm(input, emptyWhenZero)).toBe(expected);
  });

  // A dot or comma separates minutes and is not a decimal mark: "8.5" is 8 × 60 + 5 = 485. The
  // limit of 24:00 is inclusive. Empty input gives 0, while null means the text was not readable.
  it.each([
    ['8', 480],
    ['8:30', 510],
    ['8h30', 510],
    ['8H30', 510],
    ['8 h 30', 510],
    ['8.5', 485],
    ['8,5', 485],
    ['1:2', 62],
    ['24:00', 1440],
    ['  ', 0],
    ['', 0],
    [null, 0],
    ['24:01', null],
    ['8:60', null],
    ['8h', null],
    ['100', null],
    ['8:30:00', null],
    ['-1', null],
    ['25', null],
  ])('parseParaMinutos(%p) is %p', (input, expected) => {
    expect(parseParaMinutos(input)).toBe(expected);
  });

  it('parseHhMm gives unrounded decimal hours, 0 for empty and null for bad text', () => {
    expect(parseHhMm('8:20')).toBeCloseTo(8 + 1 / 3, 10);
    expect(parseHhMm('8:30')).toBe(8.5);
    expect(parseHhMm('')).toBe(0);
    expect(parseHhMm('8:60')).toBeNull();
    // Null is refused here, although `parseParaMinutos` counts it as empty and returns 0.
    expect(parseHhMm(null)).toBeNull();
  });

  it('an hour field round-trips through formatHhMm and parseHhMm', () => {
    // The samples fall on whole minutes, because formatting rounds to the minute and anything
    // finer would not come back.
    for (const hours of [0.25, 1.5, 7.75, 8, 12 + 50 / 60]) {
      expect(parseHhMm(formatHhMm(hours, true))).toBeCloseTo(hours, 10);
    }
  });

  it('horasEmMinutos keeps positive entries in order, rounding halves up', () => {
    expect(horasEmMinutos({ A: 8, B: 0.25, C: 0 })).toEqual({ A: 480, B: 15 });
    // The filter looks at the hours, not the minutes: 0.001 is kept although it rounds to 0, while
    // −1 and "x" are dropped. 1/120 hour is half a minute and rounds up to 1.
    const mixed = horasEmMinutos({ D: '1.5', A: -1, B: 'x', C: 0.001, E: 1 / 120 });
    // Compared as entries because object equality ignores key order, and D must stay ahead of C.
    expect(Object.entries(mixed)).toEqual([
      ['D', 90],
      ['C', 0],
      ['E', 1],
    ]);
    expect(horasEmMinutos(null)).toEqual({});
  });
});
