/*
 * Runs `parseRouteId` over route values: only digit text that `isServerId` accepts gives a number,
 * otherwise null.
 */
import { parseRouteId } from './routeId';

describe('route ids', () => {
  it.each([
    ['3101', 3101],
    [['42'], 42],
    ['0', null],
    ['-3', null],
    ['12abc', null],
    ['1e3', null],
    ['3.5', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%p reads %p', (raw, id) => {
    expect(parseRouteId(raw)).toBe(id);
  });
});
