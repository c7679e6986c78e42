// How the detail screens of a daily report group lines and write hours and quantities.
import type { RdcDetailActivity } from '@/services/rdc/rdcDetail';
import { entryTotal, groupActivities, hasOvertime, isFinishedGroup, letterChips, namesSeveralProjects, quantityText } from './detailRules';

/**
 * Puts the number in `production_order`, the second place the grouping looks. `extra` is spread
 * last, so a case can override any field.
 */
const productive = (op: string, extra: Partial<RdcDetailActivity> = {}): RdcDetailActivity => ({
  activity_type: 'productive',
  production_order: { op_number: op },
  ...extra,
});

describe('lines grouped by production order', () => {
  // '045' and '45' must stay apart because groups are keyed by text. The empty number falls back
  // to 'OP', and the two lines of '120' are separated by others to show that they still join.
  const lines: RdcDetailActivity[] = [
    productive('OP-9', { id: 1 }),
    productive('120', { id: 2 }),
    productive('045', { id: 3 }),
    { id: 4, activity_type: 'unproductive' },
    productive('45', { id: 5 }),
    productive('120', { id: 6 }),
    productive('', { id: 7 }),
  ];

  it('puts plain whole op numbers first in rising order, the rest in the order met', () => {
    const { groups, others } = groupActivities(lines, { plainNumbersFirst: true });
    // '045' has a leading zero, so it does not count as a plain number and keeps its place after
    // 'OP-9'.
    expect(groups.map((g) => [g.opNumber, g.activities.map((a) => a.id)])).toEqual([
      ['45', [5]],
      ['120', [2, 6]],
      ['OP-9', [1]],
      ['045', [3]],
      ['OP', [7]],
    ]);
    expect(others.map((a) => a.id)).toEqual([4]);
  });

  it('keeps the groups in the order of their first line by default', () => {
    const { groups, others } = groupActivities(lines);
    expect(groups.map((g) => [g.opNumber, g.activities.map((a) => a.id)])).toEqual([
      ['OP-9', [1]],
      ['120', [2, 6]],
      ['045', [3]],
      ['45', [5]],
      ['OP', [7]],
    ]);
    expect(others.map((a) => a.id)).toEqual([4]);
  });

  it('takes the op number and id from the op activity first', () => {
    // Three candidates compete: the number inside `op_activity` beats 'ignored', and its
    // `production_order_id` 77 beats the nested id 78.
    const [group] = groupActivities([
    productive('ignored', { op_activity: { production_order_id: 77, production_order: { id: 78, op_number: 'OP-77' } } }),
    ]).groups;
    expect([group.opNumber, group.opId]).toEqual(['OP-77', 77]);
  });

  // Finished ids may be text. In the last row the group has no id, so even a 0 in the list must
  // not match.
  it.each([
    [{ production_order_id: 9 }, ['9'], true],
    [{ production_order_id: 9 }, [8], false],
    [{ op_activity: { production_order: { id: 9 } } }, [9], true],
    [{}, [0], false],
  ])('finished chip for %j among %j: %p', (extra, finished, shown) => {
    const [group] = groupActivities([productive('1', extra)]).groups;
    expect(isFinishedGroup(group, finished)).toBe(shown);
  });

  // A null project is dropped before counting, so it does not make a second project.
  it.each([
    [[{ project_id: 1 }, { project_id: 1 }, { project_id: null }], false],
    [[{ project_id: 1 }, { project_id: 2 }], true],
    [[], false],
  ])('project labels for %j: %p', (lines, several) => {
    expect(namesSeveralProjects(lines)).toBe(several);
  });

  // Halves round up, 2.125 to 2.13, and trailing zeros vanish, '4.10' to '4.1'.
  it.each([
    [12.5, '12.5'],
    [2.125, '2.13'],
    [3, '3'],
    ['4.10', '4.1'],
    [0, null],
    [null, null],
  ])('quantity %p reads %p', (q, text) => {
    expect(quantityText(q)).toBe(text);
  });
});

describe('hours of a worker', () => {
  it('writes one chip per letter with hours, in letter order', () => {
    // The input lists b before a, yet the chips follow the alphabet. Zero hours give no chip, and
    // 0.25 rounds to 0.3.
    expect(letterChips({ hours_b: 1.5, hours_a: 8, hours_c: 0, hours_n: 0.25 })).toEqual(['A:8h', 'B:1.5h', 'N:0.3h']);
  });

  // A non-zero `total_hours` wins even when the letters add up to less; a total of 0 gives way to
  // the sum, 4.25 + 0.5 = 4.75.
  it.each([
    [{ total_hours: 9.5, hours_a: 1 }, 9.5],
    [{ total_hours: 0, hours_c: 4.25, hours_e: 0.5 }, 4.75],
    [{ hours_a: '2' }, 2],
    [{}, 0],
  ])('total of %j is %p', (entry, total) => {
    expect(entryTotal(entry)).toBe(total);
  });

  it.each([
    [{ overtime_justified: true }, false, true],
    [{ is_overtime: true }, false, false],
    [{ is_overtime: true }, true, true],
    [{}, true, false],
  ])('overtime of %j (is_overtime counted: %p): %p', (entry, isOvertimeToo, marked) => {
    expect(hasOvertime(entry, isOvertimeToo)).toBe(marked);
  });
});
