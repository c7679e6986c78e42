// Indexes for the pull's lookups by server id and for the screen queries. The schema declares
// none and its version does not change for them: they are created after the store opens, where
// it runs SQL (SQLite), and every statement is idempotent. LokiJS keeps its own.
import type { Database } from '@nozbe/watermelondb';

import { log } from '@/utils/log';

import { columnOf } from './schema';
import { q } from './sqlText';
import { ALL_TABLES } from './tables';

/** Every index name starts so; nothing of the schema's own uses it. */
export const INDEX_PREFIX = 'zuv_idx_';

export interface IndexDefinition {
  table: string;
  columns: readonly string[];
}

/** Server ids of every table that has one, plus what the screens filter and sort by. */
export const INDEXES: readonly IndexDefinition[] = [
  ...ALL_TABLES.filter((t) => columnOf(t, 'server_id')).map((table) => ({ table, columns: ['server_id'] })),
  { table: 'rdc_headers', columns: ['project_server_id', 'updated_at'] },
  { table: 'rdc_headers', columns: ['created_by_server_id'] },
  { table: 'rdc_activities', columns: ['rdc_header_id'] },
  { table: 'rdc_hh_entries', columns: ['rdc_header_id'] },
  { table: 'employees', columns: ['team_id'] },
  { table: 'production_orders', columns: ['team_server_id'] },
  { table: 'notifications', columns: ['is_read'] },
  { table: 'op_documents', columns: ['op_server_id'] },
  { table: 'nesting_jobs', columns: ['production_order_server_id'] },
];

export function indexName(def: IndexDefinition): string {
  return `${INDEX_PREFIX}${def.table}_${def.columns.join('_')}`;
}

export function indexStatements(): string[] {
  return INDEXES.map((def) => `create index if not exists ${q(indexName(def))} on ${q(def.table)} (${def.columns.map(q).join(', ')});`);
}

/** Creates the missing indexes; a failure is logged and the app goes on (queries only run slower). */
export async function ensureIndexes(database: Database, rawSql: boolean): Promise<void> {
  if (!rawSql) return;
  try {
    await database.adapter.unsafeExecute({ sqls: indexStatements().map((sql) => [sql, []]) });
  } catch (error) {
    log.warn('db', 'indexes skipped:', (error as { message?: unknown } | null)?.message ?? String(error));
  }
}
