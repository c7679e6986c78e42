/*
 * Pins how a route becomes a test id: each run of other characters, accented letters included,
 * gives one hyphen, so `/more/ação` ends in `a-o`.
 */
import { menuTestID } from './menuTestID';

describe('menuTestID', () => {
  it.each([
    ['/(tabs)/more/sync-status', 'menu-more-sync-status'],
    ['/hse/access/scan', 'menu-hse-access-scan'],
    ['/(tabs)/quality/fabrication', 'menu-quality-fabrication'],
    ['/(tabs)/(tabs)/more//weather?x=1', 'menu-more-weather-x-1'],
    ['/quality/ncr_new', 'menu-quality-ncr-new'],
    ['/more/ação', 'menu-more-a-o'],
  ])('%s gives %s', (route, id) => {
    expect(menuTestID(route)).toBe(id);
  });
});
