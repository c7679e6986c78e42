// The WBS tree's rows: grouping, locale (not numeric) order, depth-first walk past collapsed
// groups, orphans left out, and the flat search result.
import type { WbsListItem } from '@/db/queries/schedule';
import { buildWbsRows, isGroupRow, toggleCollapsed } from './wbsRows';

/**
 * Shared id counter. Tests that name parents by number depend on it being set just before the
 * items are made.
 */
let next = 0;
/**
 * Ids follow the order of the calls. The overrides are spread last, so they win over every
 * default, the id included.
 */
function item(code: string | null, parent: number | null, over: Partial<WbsListItem> = {}): WbsListItem {
  next += 1;
  return { id: next, wbs_code: code, name: `Item ${code ?? '?'}`, item_type: 'task', status: 'active', start_date: null, finish_date: null, duration: null, planned_hh: null, actual_hh: null, parent_id: parent, percent_complete: 0, project_id: 1, ...over };
}

function fixture() {
  // Without this reset a second fixture would start at 7, and the parent links to 1 and 3 would
  // point at nothing.
  next = 0;
  const root = item('1', null, { item_type: 'summary' }); // 1
  const a = item('1.2', 1); // 2
  const b = item('1.10', 1, { item_type: 'summary' }); // 3
  const b1 = item('1.10.1', 3); // 4
  // No item has id 999, so this one cannot be reached from a top row.
  const orphan = item('1.9.1', 999); // 5
  const empty = item('2', null, { item_type: 'summary', name: 'Reserva SEM itens' }); // 6
  return [root, a, b, b1, orphan, empty];
}

/**
 * Keeps the four fields under test. The key's prefix tells the two modes apart: n- in the tree, s-
 * in a search.
 */
const shape = (rows: ReturnType<typeof buildWbsRows>) => rows.map((r) => [r.wbs_code, r._depth, r._hasChildren, r._key]);

describe('buildWbsRows: the tree', () => {
  it('walks depth first, siblings in text order (1.10 before 1.2), and leaves orphans out', () => {
    // As text, 1.10 sorts before 1.2 because '1' comes before '2' after the dot.
    expect(shape(buildWbsRows(fixture(), new Set(), ''))).toEqual([
      ['1', 0, true, 'n-1'],
      ['1.10', 1, true, 'n-3'],
      ['1.10.1', 2, false, 'n-4'],
      ['1.2', 1, false, 'n-2'],
      ['2', 0, false, 'n-6'],
    ]);
  });

  it('a collapsed group hides its subtree; expanding restores the sub-groups as they were left', () => {
    const items = fixture();
    // The result is carried from step to step, since toggleCollapsed returns the set to use next.
    let collapsed = toggleCollapsed(new Set(), 3);
    expect(buildWbsRows(items, collapsed, '').map((r) => r.wbs_code)).toEqual(['1', '1.10', '1.2', '2']);
    collapsed = toggleCollapsed(collapsed, 1);
    expect(buildWbsRows(items, collapsed, '').map((r) => r.wbs_code)).toEqual(['1', '2']);
    // Id 3 stayed in the set while its parent was closed, so opening 1 brings back 1.10 but not
    // 1.10.1.
    collapsed = toggleCollapsed(collapsed, 1);
    expect(buildWbsRows(items, collapsed, '').map((r) => r.wbs_code)).toEqual(['1', '1.10', '1.2', '2']);
  });

  it('treats a summary without children as a group row and nothing else changes when it is toggled', () => {
    const items = fixture();
    const rows = buildWbsRows(items, new Set(), '');
    // The tree test shows this row with _hasChildren false, so being a group does not depend on
    // having children.
    expect(isGroupRow(rows.find((r) => r.id === 6)!)).toBe(true);
    expect(buildWbsRows(items, toggleCollapsed(new Set(), 6), '')).toEqual(rows);
  });

  it('ends on parent links that form a loop (never reached from the top)', () => {
    // Gives the pair ids 101 and 102, each naming the other as parent, so neither is a top row.
    next = 100;
    const x = item('9', 102);
    const y = item('9.1', 101);
    expect(buildWbsRows([x, y], new Set(), '')).toEqual([]);
  });

  it('has no rows without items', () => {
    expect([buildWbsRows(null, new Set(), ''), buildWbsRows([], new Set(), 'x')]).toEqual([[], []]);
  });
});

describe('buildWbsRows: a search', () => {
  it.each([
    ['a code, blanks trimmed', '  1.10 ', [['1.10', 1, false, 's-3-0'], ['1.10.1', 2, false, 's-4-1']]],
    ['a name typed in another case', 'sem ITENS', [['2', 0, false, 's-6-0']]],
    ['the orphan, found without its ancestors', '1.9', [['1.9.1', 2, false, 's-5-0']]],
  ])('finds %s in the query order, depth by dots, ignoring collapsed groups', (_what, text, expected) => {
    // Both groups are collapsed, yet 1.10.1 is found. Depth counts the dots in the code, so the
    // orphan 1.9.1 sits at 2 without any ancestor. Keys join the id and the position in the
    // result, as in s-4-1.
    expect(shape(buildWbsRows(fixture(), new Set([1, 3]), text))).toEqual(expected);
  });

  it('a search of blanks only shows the tree', () => {
    // The n- prefix is enough to prove that tree mode was used.
    expect(buildWbsRows(fixture(), new Set(), '   ')[0]._key).toBe('n-1');
  });
});
