// The WBS detail's small rules: numbers from text, labels with their fall-backs, consumption,
// lags and the colours at their edges.
import { Colors } from '@/theme';
import { allocationColour, consumption, dependencyLabel, lagText, numberOf, readinessColour, requirementColour, totalPlannedCost } from './wbsFormat';

/**
 * Holds just two types, so any other one has to take the fall-back path.
 */
const TABLE: Record<string, string> = { 'schedule.dep_fs': 'TI (FS)', 'schedule.dep_ss': 'II (SS)' };
/**
 * Returns the key when there is no text, so a label that skipped the has check would show up as a
 * raw key.
 */
const t = (k: string) => TABLE[k] ?? k;
const has = (k: string) => k in TABLE;

describe('wbsFormat', () => {
  // The blank string matters because Number(' ') is 0; without the trim test it would pass as a
  // real zero.
  it.each<[unknown, number | null]>([[3, 3], ['62.4', 62.4], [' ', null], ['abc', null], [Number.NaN, null], [null, null]])('numberOf(%j) → %s', (v, n) => expect(numberOf(v)).toBe(n));

  it('labels dependency types: FS without a type, the type itself without a key', () => {
    expect([dependencyLabel(undefined, t, has), dependencyLabel('SS', t, has), dependencyLabel('XX', t, has)]).toEqual(['TI (FS)', 'II (SS)', 'XX']);
  });

  // Only the plus sign is added by hand; a negative number brings its own minus.
  it.each<[unknown, string | null]>([[3, '+3d'], [-2, '-2d'], [0, null], [undefined, null], ['4', '+4d']])('lagText(%j) → %s', (v, text) => expect(lagText(v)).toBe(text));

  it('consumption is 0 without a positive plan and at most 100', () => {
    // In order: no plan, a negative plan, 150 of 100 capped, and 50 of 200 giving 25.
    expect([consumption(0, 50), consumption(-1, 5), consumption(100, 150), consumption(200, 50)]).toEqual([0, 0, 100, 25]);
  });

  it('colours readiness, allocation and requirements at their edges', () => {
    // 49 and 50 lie on either side of the warning limit.
    expect([readinessColour(49), readinessColour(50), readinessColour(100)]).toEqual([Colors.error, Colors.warning, Colors.success]);
    // 0.1 shows that the smallest allocation already leaves the muted colour.
    expect([allocationColour(0), allocationColour(0.1), allocationColour(100)]).toEqual([Colors.textMuted, Colors.warning, Colors.success]);
    expect([requirementColour('fulfilled'), requirementColour('partial'), requirementColour('other')]).toEqual([Colors.success, Colors.warning, Colors.error]);
  });

  it('sums planned costs, a missing or non-numeric cost counting as 0', () => {
    // 10.5 + 0 + 0 + 2, the last one from text.
    expect(totalPlannedCost([{ total_cost: 10.5 }, { total_cost: 'x' }, {}, { total_cost: '2' }])).toBe(12.5);
  });
});
