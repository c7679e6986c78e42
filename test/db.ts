// Database helpers for tests. Each jest test file has its own in-memory database (db/index).
import { Q, type Model } from '@nozbe/watermelondb';

import { database, resetDatabase } from '../db';
import { columnOf } from '../db/schema';
import type { TableName } from '../db/tables';

export { database };

export type RawValues = Record<string, string | number | boolean | null>;
export type RawRow = Record<string, unknown>;

/** Full reset between tests: every table empty, schema untouched. */
export async function resetTestDatabase(): Promise<void> {
  await resetDatabase();
}

/** Sets raw columns by column name, as the pull does; unknown columns fail loudly. */
export function applyRaw(record: Model, table: TableName, values: RawValues): void {
  const raw = record._raw as unknown as RawRow;
  for (const [column, value] of Object.entries(values)) {
    if (column === '_status' || column === '_changed') {
      raw[column] = value;
      continue;
    }
    if (!columnOf(table, column)) throw new Error(`${table} has no column ${column}`);
    record._setRaw(column, value);
  }
}

/** Inserts rows in one grouped write; gives the records in the same order. */
export async function insertRows<T extends Model = Model>(table: TableName, rows: RawValues[]): Promise<T[]> {
  return database.write(async () => {
    const collection = database.get<T>(table);
    const prepared = rows.map((values) => collection.prepareCreate((r) => applyRaw(r, table, values)));
    await database.batch(prepared);
    return prepared;
  }, 'test.insertRows');
}

/** The stored rows as the record layer reads them (typed by the schema), sorted by `sortBy`. */
export async function rawRows(table: TableName, sortBy?: string): Promise<RawRow[]> {
  const records = await database.get(table).query().fetch();
  const rows = records.map((r) => ({ ...(r._raw as unknown as RawRow) }));
  if (sortBy) rows.sort((a, b) => String(a[sortBy]).localeCompare(String(b[sortBy]), 'en', { numeric: true }));
  return rows;
}

/** Rows straight from SQLite, untouched by the record layer (booleans come back as 0/1). */
export async function sqlRows(sql: string, args: (string | number | null)[] = []): Promise<RawRow[]> {
  // Any table name works here; the statement decides what is read.
  return (await database.get('projects').query(Q.unsafeSqlQuery(sql, args)).unsafeFetchRaw()) as RawRow[];
}

/** Runs statements in one batch through the store's raw-statement facility. */
export async function runSql(...statements: string[]): Promise<void> {
  await database.adapter.unsafeExecute({ sqls: statements.map((sql) => [sql, []]) });
}

/** Row count of a table, straight from SQLite. */
export async function countRows(table: TableName): Promise<number> {
  const [row] = await sqlRows(`select count(*) as n from "${table}"`);
  return Number(row.n);
}
