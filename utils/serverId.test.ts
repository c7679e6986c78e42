/*
 * Pins down which route parameters and which values count as server ids.
 */
import { isServerId, parseRouteId } from './serverId';

describe('route ids', () => {
  // The twenty nines pass the digit check but exceed the safe integer range, so isServerId rejects
  // them; of a list, the first item is read.
  it.each([
    ['3101', 3101],
    [['42'], 42],
    ['0', null],
    ['-3', null],
    ['-1', null],
    ['12abc', null],
    ['1/../2', null],
    ['1e3', null],
    ['3.5', null],
    [' 7', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%p reads %p', (raw, id) => {
    expect(parseRouteId(raw)).toBe(id);
  });

  it.each([
    [1, true],
    [0, false],
    [-2, false],
    [1.5, false],
    [Number.MAX_SAFE_INTEGER + 1, false],
    ['3', false],
    [null, false],
  ])('isServerId(%p) is %p', (value, ok) => {
    expect(isServerId(value)).toBe(ok);
  });
});
