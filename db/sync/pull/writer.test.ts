// A new row filled straight from the item must hold what the mapped record stores, whatever
// columns each item's mapping puts and in whichever order.
import { database, resetTestDatabase } from '@/test/db';

import type { PullItem } from './types';
import { sqlArg } from './layout';
import { declaredColumns, storedValue, type Put } from './values';
import { PullWriter } from './writer';

beforeEach(() => resetTestDatabase());

/** Puts the item's fields as they come: each item names its own columns, order and kinds. */
const fill = (item: PullItem, _ctx: null, put: Put): void => {
  for (const [column, value] of Object.entries(item)) put(column, value);
};

const ITEMS: PullItem[] = [
  { name: 'A', code: 'a', is_active: true, updated_at: 5 },
  // Another order, a column left out, a column the table lacks, a number for a text column.
  { code: 12, not_a_column: 'x', name: 'B', updated_at: '7' },
  { updated_at: 9, is_active: 0, name: null },
  // One column put twice: the last value holds.
  { name: 'D', code: 'd', name_again: 1, updated_at: 1, is_active: 1 },
  { name: 'E', code: 'e', is_active: false, updated_at: 2 },
  // Values the quick paths of the binding must read as the column rule does.
  { name: null, code: null, consortium_name: null, is_active: null, updated_at: -0 },
  { name: 1.5, code: -0, consortium_name: 7, is_active: 'true', updated_at: Infinity },
  { name: 'G', consortium_name: '', updated_at: NaN, atribui_disciplina: 2 },
  { name: 'H', updated_at: '12.5', atribui_disciplina_desde: 3 },
];

async function rowsOf(write: (writer: PullWriter) => void, table = 'projects'): Promise<Record<string, unknown>[]> {
  await database.write(async () => {
    const writer = new PullWriter(database, true);
    write(writer);
    await writer.flush();
  });
  const rows = (await database.get(table).query().unsafeFetchRaw()) as Record<string, unknown>[];
  const columns = declaredColumns(table);
  return rows.map((row) => Object.fromEntries(columns.map((c) => [c, row[c]])));
}

/** The row the mapped record makes: each column the record names as the column rule stores it, the rest empty. */
function storedRow(table: string, mapped: Record<string, unknown>): Record<string, unknown> {
  const stored = PullWriter.stored(table, mapped);
  return Object.fromEntries(declaredColumns(table).map((c) => [c, sqlArg(c in stored ? stored[c] : storedValue(table, c, undefined))]));
}

describe('a new row filled from the item', () => {
  it('holds what the mapped record stores', async () => {
    const filled = await rowsOf((writer) => {
      ITEMS.forEach((item, i) => {
        const withRepeat = 'name_again' in item ? (_i: PullItem, _c: null, put: Put) => (fill(item, null, put), put('name', 'D2')) : fill;
        writer.createFilled('projects', withRepeat, item, null, 100 + i, null, String(100 + i));
      });
    });
    const mapped = ITEMS.map((item, i) => ({ ...item, ...('name_again' in item ? { name: 'D2' } : {}), server_id: 100 + i }));
    expect(filled).toEqual(mapped.map((m) => storedRow('projects', m)));
    expect(filled.map((r) => r.name)).toEqual(['A', 'B', '', 'D2', 'E', '', '1.5', 'G', 'H']);
  });

  it('of a list no server id keys takes the server id its mapping puts, and a column set after it by the column rule', async () => {
    const rows = await rowsOf((writer) => {
      const make = writer.rowMaker('nesting_jobs', fill, null, null, false);
      make({ server_id: 7, job_number: 'PC-7', updated_at: 1 });
      writer.setInLastRow('nesting_jobs', 'total_parts', '12');
      make({ job_number: 'PC-8', updated_at: 2 });
      writer.setInLastRow('nesting_jobs', 'not_a_column', 'x');
    }, 'nesting_jobs');
    expect(rows.map((r) => [r.server_id, r.job_number, r.total_parts])).toEqual([
      [7, 'PC-7', 12],
      [0, 'PC-8', null],
    ]);
  });
});

describe('a new row', () => {
  it('is synced, with no changed columns and an id of its own, whatever the item names', async () => {
    const item: PullItem = { name: 'A', id: 'server-side', _status: 'deleted', _changed: 'name' };
    await database.write(async () => {
      const writer = new PullWriter(database, true);
      writer.createFilled('projects', fill, item, null, 1, null, 1);
      writer.rowMaker('projects', fill, null, null, false)({ ...item, server_id: 2 });
      await writer.flush();
    });
    const rows = (await database.get('projects').query().unsafeFetchRaw()) as Record<string, unknown>[];
    expect(rows.map((r) => [r._status, r._changed, r.server_id, r.name])).toEqual([
      ['synced', '', 1, 'A'],
      ['synced', '', 2, 'A'],
    ]);
    for (const row of rows) expect(row.id).toMatch(/^[0-9a-zA-Z]{16}$/);
  });
});

describe('a table found empty as the pull began', () => {
  it('needs no lookup or read until a flush writes to it, and then does again', async () => {
    await database.write(async () => {
      const writer = new PullWriter(database, true);
      await writer.probeEmpty(['projects', 'teams']);
      expect(await writer.holdsEveryRow('projects')).toBe(true);
      writer.createFilled('projects', fill, { name: 'A' }, null, 1, null, 1);
      await writer.flush();
      // The step's maps are let go; the table now holds a row none of them knows.
      writer.forgetLookups();
      expect(await writer.holdsEveryRow('projects')).toBe(false);
      expect((await writer.lookup('projects', [1])).idOf(1)).toMatch(/^[0-9a-zA-Z]{16}$/);
      expect((await writer.readRows('projects')).map((r) => r.server_id)).toEqual([1]);
      expect((await writer.rowsOutside('projects', 'server_id', new Set([2]), true)).map((r) => r.server_id)).toEqual([1]);
      expect(await writer.holdsEveryRow('teams')).toBe(true);
    });
  });
});
