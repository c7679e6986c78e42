// Shared by the benchmarks: rows written by raw column, as the pull writes server data.
import type { Database, Model } from '@nozbe/watermelondb';

import { PullWriter } from '../db/sync/pull/writer';
import type { PullItem } from '../db/sync/pull/types';
import type { Put } from '../db/sync/pull/values';
import type { TableName } from '../db/tables';

export type RawRow = Record<string, string | number | boolean | null>;

/** Creates the rows in one grouped write, marked synced; gives the records made. */
export async function insertRawRows(database: Database, table: TableName, rows: RawRow[]): Promise<Model[]> {
  return database.write(async () => {
    const collection = database.get<Model>(table);
    const prepared = rows.map((values) =>
      collection.prepareCreate((record) => {
        const raw = record._raw as unknown as RawRow;
        raw._status = 'synced';
        raw._changed = '';
        for (const [column, value] of Object.entries(values)) record._setRaw(column, value);
      }),
    );
    await database.batch(prepared);
    return prepared;
  }, 'bench.insert');
}

/** Puts each of the row's columns as it is. */
const putEach = (values: PullItem, _ctx: null, put: Put): void => {
  for (const column in values) put(column, values[column]);
};

/**
 * Writes the rows as a pull writes a project's server rows: by its bulk writer, below the record
 * layer (multi-row statements on SQLite, LokiJS documents on the web store). Gives their local ids.
 */
export async function writeAsPulled(database: Database, table: TableName, rows: RawRow[], rawSql: boolean): Promise<{ id: string }[]> {
  const writer = new PullWriter(database, rawSql);
  const make = writer.rowMaker(table, putEach, null, null, false);
  const made = rows.map((values) => ({ id: make(values) }));
  await database.write(() => writer.flush(), 'bench.insert');
  return made;
}
