// Row preparation shared by the area writes: columns set as stored, one prepared operation each.
import type { Database, Model } from '@nozbe/watermelondb';

import { batchWrite } from '../batchWrite';
import type { TableName } from '../tables';

/** Column values of a row as the writers set them. */
export type RowValues = Record<string, string | number | boolean | null>;

/** A new row of `table` holding `values`; under `id` when given (else the store makes one). */
export function prepareRow(db: Database, table: string, values: RowValues, id?: string): Model {
  return db.get(table).prepareCreate((r) => {
    if (id !== undefined) r._raw.id = id;
    for (const [column, value] of Object.entries(values)) r._setRaw(column, value);
  });
}

export function setColumns(record: Model, values: RowValues): Model {
  return record.prepareUpdate((r) => {
    for (const [column, value] of Object.entries(values)) r._setRaw(column, value);
  });
}

/** One new row in its own write named `name`; its local id. */
export async function createRow(db: Database, table: TableName, name: string, values: RowValues, id?: string): Promise<string> {
  let created: Model | null = null;
  await batchWrite(db, name, () => {
    created = prepareRow(db, table, values, id);
    return [created];
  });
  return (created as Model | null)?.id ?? '';
}
