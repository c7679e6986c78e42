/*
 * Checks the route predicates against their own prefix list and against hand-picked values,
 * non-strings included. The generated cases follow MOBILE_ROUTE_PREFIXES by themselves, but the
 * count of 38 is fixed here, so adding or removing a prefix means changing it too.
 */
import { isAppPath, isMobileRoute, isWebAddress, MOBILE_ROUTE_PREFIXES } from './mobileRoutes';

describe('isMobileRoute', () => {
  it('holds 38 prefixes, none repeated', () => {
    expect(MOBILE_ROUTE_PREFIXES).toHaveLength(38);
    expect(new Set(MOBILE_ROUTE_PREFIXES).size).toBe(38);
  });

  it.each(MOBILE_ROUTE_PREFIXES.map((p) => [p]))('%s itself and below it pass; glued to more text only "/hse" below it', (prefix) => {
    expect(isMobileRoute(prefix)).toBe(true);
    expect(isMobileRoute(`${prefix}/x`)).toBe(true);
    // "/hse/ptwx" still lies below "/hse"; "/hsex" or "/quality/opsx" lie below nothing.
    expect(isMobileRoute(`${prefix}x`)).toBe(prefix.startsWith('/hse/'));
  });

  // A query passes only after a slash: "/rdc/5?tab=a" starts with "/rdc/", "/rdc?x=1" does not.
  // "/more" fails because only paths below it are listed.
  it.each<[unknown, boolean]>([
    ['/hse', true],
    ['/hse/ptw/12', true],
    ['/rdc/5?tab=a', true],
    ['/bim/viewer', true],
    ['/hsex', false],
    ['/rdc?x=1', false],
    ['/', false],
    ['/more', false],
    ['/more/help', false],
    ['/pendencies', false],
    ['/cad/3', false],
    ['/programacoes', false],
    ['/(tabs)/rdc/5', false],
    ['rdc/5', false],
    ['', false],
    [5, false],
    [null, false],
    [{ path: '/rdc' }, false],
  ])('%p → %s', (path, expected) => {
    expect(isMobileRoute(path)).toBe(expected);
  });
});

describe('isAppPath and isWebAddress', () => {
  // No value can be true for both, since one predicate needs a leading slash and the other a
  // leading http or https; "rdc/5" is neither.
  it.each<[unknown, boolean, boolean]>([
    ['/quality/ncr/7', true, false],
    ['/anything', true, false],
    ['//evil.example/x', false, false],
    ['https://example.com/a', false, true],
    ['HTTP://example.com', false, true],
    ['http:/example.com', false, false],
    ['httpfoo', false, false],
    ['javascript:alert(1)', false, false],
    ['zuv://rdc/5', false, false],
    ['rdc/5', false, false],
    [12, false, false],
    [undefined, false, false],
  ])('%p: in-app path %s, web address %s', (value, app, web) => {
    expect(isAppPath(value)).toBe(app);
    expect(isWebAddress(value)).toBe(web);
  });
});
