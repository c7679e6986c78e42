/*
 * Checks which fields of a local row count as different from the server's version, how a conflict
 * is labelled, and which local columns are kept with it. Comparison cases put one value on each
 * side and look at that field alone; label cases pass one record per case through the switch on
 * the table name. The functions take plain objects and return plain values, so there is no
 * database and no set-up.
 */
import { conflictLabel, findDifferences, localVersion } from './detect';

describe('findDifferences', () => {
  // Two numbers may lie 0.0001 apart: 10.00001 is 0.00001 from 10 and passes as equal, 10.001 is
  // 0.001 away and counts. Text against a number gets no such tolerance and no conversion.
  it.each([
    ['10.00001 against 10', { v: 10.00001 }, { v: 10 }, []],
    ['10.001 against 10', { v: 10.001 }, { v: 10 }, [{ field: 'v', local: 10.001, server: 10 }]],
    ['empty text against null', { v: '' }, { v: null }, []],
    ['absent against empty text', {}, { v: '' }, []],
    ['the text "5" against the number 5', { v: '5' }, { v: 5 }, [{ field: 'v', local: '5', server: 5 }]],
    ['false against null', { v: false }, { v: null }, [{ field: 'v', local: false, server: null }]],
  ])('%s', (_name, local, server, expected) => {
    // The server's record goes in before the local one, the reverse of the cases above.
    expect(findDifferences('weld_joints', server, local, 1).filter((d) => d.field === 'v')).toEqual(expected);
  });

  it('always compares updated_at, in the server record’s field order', () => {
    // The server's record has no updated_at, so that field is appended last and compares 5 with
    // null.
    const diff = findDifferences('punchlist_items', { status: 'open', description: 'a' }, { status: 'closed', description: 'b', updated_at: 5 }, 1);
    expect(diff.map((d) => d.field)).toEqual(['status', 'description', 'updated_at']);
  });

  it('vouchers also compare server_id and sync_status, whose server side is "synced"', () => {
    // The server's record lacks server_id, so the last argument, 4, is compared with the local 4
    // and matches.
    const diff = findDifferences('material_withdrawals', { status: 'requested', updated_at: 1 }, { status: 'requested', updated_at: 1, server_id: 4, sync_status: 'created' }, 4);
    expect(diff).toEqual([{ field: 'sync_status', local: 'created', server: 'synced' }]);
  });
});

describe('conflictLabel', () => {
  it.each([
    ['rdc_headers', { date: '2026-05-11', team_name: 'Tubulação A', project_name: 'P' }, 'RDC 2026-05-11 — Tubulação A'],
    ['rdc_headers', { date: '2026-05-11', team_name: null, project_name: 'UTGCA' }, 'RDC 2026-05-11 — UTGCA'],
    ['rdc_headers', { date: '2026-05-11' }, 'RDC 2026-05-11 —'],
    ['weld_joints', { joint_number: 'J-001' }, 'Junta J-001'],
    ['nde_results', { method: 'RT', weld_joint_server_id: 1401 }, 'Ensaio RT — Junta 1401'],
    ['punchlist_items', { item_number: null, category: 'A' }, 'Punchlist  — A'],
    ['ncr_reports', { ncr_number: 'RNC-7', title: 'Porosidade' }, 'NCR RNC-7 — Porosidade'],
    ['quality_checklists', { status: 'x' }, 'quality_checklists #'],
    ['material_withdrawals', {}, 'material_withdrawals #'],
  ])('%s %p', (table, record, label) => {
    expect(conflictLabel(table, record)).toBe(label);
  });
});

it('the local version holds server_id first, then each column of the server version', () => {
  // `other` is dropped because the server's version has no such key.
  const version = localVersion({ status: 'open', title: 't' }, { title: 'local', status: 'closed', server_id: 9, other: 1 });
  expect(Object.entries(version)).toEqual([
    ['server_id', 9],
    ['status', 'closed'],
    ['title', 'local'],
  ]);
});
