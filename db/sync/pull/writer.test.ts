// A new row filled straight from the item must hold what the mapped record stores, whatever
// columns each item's mapping puts and in whichever order.
import { database, resetTestDatabase } from '@/test/db';

import type { PullItem } from './types';
import { declaredColumns, type Put } from './values';
import { PullWriter, ServerIdMap, serverKey, type ServerKey } from './writer';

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

async function rowsOf(write: (writer: PullWriter) => void): Promise<Record<string, unknown>[]> {
  await database.write(async () => {
    const writer = new PullWriter(database, true);
    write(writer);
    await writer.flush();
  });
  const rows = (await database.get('projects').query().unsafeFetchRaw()) as Record<string, unknown>[];
  const columns = declaredColumns('projects');
  return rows.map((row) => Object.fromEntries(columns.map((c) => [c, row[c]])));
}

describe('a new row filled from the item', () => {
  it('holds what the mapped record stores', async () => {
    const filled = await rowsOf((writer) => {
      ITEMS.forEach((item, i) => {
        const withRepeat = 'name_again' in item ? (_i: PullItem, _c: null, put: Put) => (fill(item, null, put), put('name', 'D2')) : fill;
        writer.createFilled('projects', withRepeat, item, null, 100 + i, null, String(100 + i));
      });
    });
    await resetTestDatabase();
    const created = await rowsOf((writer) => {
      ITEMS.forEach((item, i) => {
        const mapped: Record<string, unknown> = { ...item, server_id: 100 + i };
        if ('name_again' in item) mapped.name = 'D2';
        writer.create('projects', PullWriter.stored('projects', mapped), String(100 + i));
      });
    });
    expect(filled).toEqual(created);
    expect(filled.map((r) => r.name)).toEqual(['A', 'B', '', 'D2', 'E', '', '1.5', 'G', 'H']);
  });
});

describe('server-id keys', () => {
  // What a server id may be on either side: the item's number, a text the store holds, odd values.
  const VALUES: unknown[] = [5, '5', '05', ' 5', 5.5, '5.5', '5.50', 0, -0, '0', '-0', 1e21, '1e21', '1000', '1e3', 1000, 'abc', '', 'NaN', NaN, true, 'true', null, 'null'];

  it('two values meet exactly when their texts do', () => {
    for (const a of VALUES) {
      for (const b of VALUES) {
        const met = new Map([[serverKey(a), true]]).has(serverKey(b));
        if (met !== (String(a) === String(b))) throw new Error(`${JSON.stringify(a)} and ${JSON.stringify(b)}: met ${met}`);
      }
    }
  });
});

describe('the server-id map', () => {
  // Keys as a pull meets them: ascending ids (a server's order), then ids out of order, texts,
  // zero both ways and a repeat of an earlier id after its removal.
  const KEYS: ServerKey[] = [101, 501, 1_000_000, 1_000_001, 1_000_003, 7, 1_000_002, 'N-1', 0, -0, 2_000_000, 1.5, 'abc'];

  it('answers as a plain map does, whatever order the keys come in', () => {
    const map = new ServerIdMap();
    const model = new Map<ServerKey, string>();
    const check = (step: string) => {
      for (const key of [...KEYS, 3, 999_999_999, 'zzz']) {
        const expected = model.get(key);
        if (map.has(key) !== (expected !== undefined) || map.idOf(key) !== expected) throw new Error(`${step}: key ${String(key)}`);
      }
      expect(new Map(map.ids())).toEqual(model);
    };
    KEYS.forEach((key, i) => {
      if (map.has(key)) return;
      map.setCreated(key, `local-${i}`);
      model.set(key, `local-${i}`);
    });
    check('created');
    // A row asked for becomes an object of its own, and stays the same one.
    const row = map.get(1_000_001)!;
    expect(row.id).toBe('local-3');
    expect(map.get(1_000_001)).toBe(row);
    check('asked');
    for (const key of [1_000_001, 1_000_003, 'N-1', 0]) {
      expect(map.delete(key)).toBe(true);
      model.delete(key);
    }
    expect(map.delete(1_000_003)).toBe(false);
    check('deleted');
    // Created again after its removal, below the last key: still found.
    map.setCreated(1_000_003, 'again');
    model.set(1_000_003, 'again');
    map.set(42, { id: 'read', raw: {} });
    model.set(42, 'read');
    check('created again');
  });
});
