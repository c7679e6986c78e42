/*
 * Checks the combined table declarations as data, without a database: names are unique and known,
 * parents come first, and the lists derived from the declarations hold the expected tables in the
 * expected order. A table added, moved or given another policy or push step can break these
 * expectations, so they change together with the declarations.
 */
import { ALL_TABLES, Tables } from '@/db/tables';

import { CONFLICT_TABLES, PULLED_LISTS, pushOrder, SYNCED_TABLES } from '.';

describe('the synced tables', () => {
  it('declares each table once, each a table of ours, its list named like it', () => {
    const tables = SYNCED_TABLES.map((d) => d.table);
    // A Set drops repeats, so a table declared twice makes its size smaller than the array's
    // length.
    expect(new Set(tables).size).toBe(tables.length);
    expect(tables.filter((t) => !ALL_TABLES.includes(t))).toEqual([]);
    // Tables without a `pull` are skipped, as they have no list name to compare; a failure shows
    // the offending table names.
    expect(SYNCED_TABLES.filter((d) => d.pull && d.pull.list !== d.table).map((d) => d.table)).toEqual([]);
  });

  it('puts every parent before the tables that link to it', () => {
    const at = new Map(SYNCED_TABLES.map((d, i) => [d.table as string, i]));
    // An equal position counts as late too, so a table naming itself as parent is reported.
    const late = SYNCED_TABLES.flatMap((d, i) => d.parents.filter((p) => (at.get(p) ?? -1) >= i).map((p) => `${d.table} before ${p}`));
    expect(late).toEqual([]);
  });

  // Each case passes a function, so the derivation runs inside its own test. The order is compared
  // as well as the content, and the 30 changes whenever a pulled table is added or removed.
  it.each([
    ['the local-first tables', () => [...CONFLICT_TABLES], [Tables.rdc_headers, Tables.weld_joints, Tables.nde_results, Tables.punchlist_items, Tables.ncr_reports, Tables.quality_checklists, Tables.material_withdrawals]],
    ['the quality push', () => pushOrder('quality').map((p) => p.table), [Tables.punchlist_items, Tables.ncr_reports, Tables.inspections, Tables.quality_checklists, Tables.material_withdrawals]],
    ['the incidents push', () => pushOrder('incidents').map((p) => p.table), [Tables.incident_reports]],
    ['the first and last lists of the answer', () => [PULLED_LISTS[0], PULLED_LISTS[PULLED_LISTS.length - 1], PULLED_LISTS.length], ['projects', 'notifications', 30]],
  ])('derives %s from the declarations', (_name, derive, expected) => {
    expect(derive()).toEqual(expected);
  });
});
