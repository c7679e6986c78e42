/*
 * Runs tables of typed texts through the three number readers and compares each result with a
 * fixed answer. leadingNumber carries the bulk of the cases, in decimal and in whole mode, because
 * leadingNumberOrNull only unwraps its result and decimalOrNull adds the demand that the entire
 * text be the number.
 */
import { decimalOrNull, leadingNumber, leadingNumberOrNull } from './leadingNumber';

describe('the leading number of a typed text', () => {
  // Whole mode stops at the first non-digit, so "1e3" gives 1 and "12,5" gives 12. In decimal mode
  // "1.234,5" loses its point and has its comma swapped before conversion, giving 1234.5, while
  // "1.234" holds no comma and stays 1.234.
  it.each([
    ['620.5abc', false, { kind: 'number', value: 620.5 }],
    ['620', false, { kind: 'number', value: 620 }],
    ['  12.75 °C', false, { kind: 'number', value: 12.75 }],
    ['.5', false, { kind: 'number', value: 0.5 }],
    ['7.', false, { kind: 'number', value: 7 }],
    ['-3.5', false, { kind: 'number', value: -3.5 }],
    ['1.5e2x', false, { kind: 'number', value: 150 }],
    ['2e', false, { kind: 'number', value: 2 }],
    ['-0', false, { kind: 'number', value: 0 }],
    ['45min', true, { kind: 'number', value: 45 }],
    ['45.9', true, { kind: 'number', value: 45 }],
    ['1e3', true, { kind: 'number', value: 1 }],
    ['', false, { kind: 'empty' }],
    ['   ', true, { kind: 'empty' }],
    ['abc', false, { kind: 'none' }],
    ['min45', true, { kind: 'none' }],
    ['.', false, { kind: 'none' }],
    ['Infinity', false, { kind: 'none' }],
    ['NaN', false, { kind: 'none' }],
    ['1e999', false, { kind: 'none' }],
    ['9'.repeat(400), true, { kind: 'none' }],
    ['12,5', false, { kind: 'number', value: 12.5 }],
    ['12,50', false, { kind: 'number', value: 12.5 }],
    ['350,5 Nm', false, { kind: 'number', value: 350.5 }],
    ['12.50', false, { kind: 'number', value: 12.5 }],
    ['1.234,5', false, { kind: 'number', value: 1234.5 }],
    ['1.234.567,89', false, { kind: 'number', value: 1234567.89 }],
    ['-0,75', false, { kind: 'number', value: -0.75 }],
    [',5', false, { kind: 'number', value: 0.5 }],
    ['12,', false, { kind: 'number', value: 12 }],
    ['1.234', false, { kind: 'number', value: 1.234 }],
    ['12,5', true, { kind: 'number', value: 12 }],
    [',', false, { kind: 'none' }],
  ])('%p (whole: %p) reads %p', (text, whole, expected) => {
    // toEqual tells -0 from 0, so the "-0" row passes only because the reader turns any zero into
    // plain 0.
    expect(leadingNumber(text, whole)).toEqual(expected);
  });

  it.each([
    ['', null],
    ['no number', null],
    ['620.5abc', 620.5],
  ])('or null: %p gives %p', (text, value) => {
    expect(leadingNumberOrNull(text)).toBe(value);
  });
});

describe('a whole text as a decimal', () => {
  // For "1.2.3" the pattern matches just "1.2", which is shorter than the text, hence null; outer
  // blanks are trimmed before that comparison.
  it.each<[string, number | null]>([
    ['12,50', 12.5],
    [' 1.234,5 ', 1234.5],
    ['12.50', 12.5],
    ['', null],
    ['12,5abc', null],
    ['1.2.3', null],
  ])('%p gives %p', (text, value) => {
    expect(decimalOrNull(text)).toBe(value);
  });
});
