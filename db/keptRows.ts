// What survives the loss of the mirrored server data: rows made on the device and not yet
// accepted by the server (with the lines and hours of their daily reports), photos not yet
// uploaded and conflicts still waiting for the user. Everything else comes back with a pull.
import { q, sqlLiteral as lit } from './sqlText';
import { ALL_TABLES, LOCAL_FIRST_TABLES, SyncStatus, Tables, type TableName } from './tables';

// Rows the server has not accepted, refused ones included (the user still fixes or discards
// them): kept when the mirrored data is lost. The pull's own set (`UNSENT_EDITS`) leaves
// refused rows out, since the server's version replaces them.
export const NOT_ACCEPTED_STATUSES: readonly string[] = [SyncStatus.CREATED, SyncStatus.UPDATED, SyncStatus.REJECTED];

type KeepRule =
  | { kind: 'unsent' } // `sync_status` is one of NOT_ACCEPTED_STATUSES
  | { kind: 'ofUnsentHeader' } // `rdc_header_id` names a header that is kept
  | { kind: 'notEqual'; column: string; value: string }
  | { kind: 'equal'; column: string; value: string };

const localFirst: readonly TableName[] = LOCAL_FIRST_TABLES;

function ruleFor(table: TableName): KeepRule | null {
  if (localFirst.includes(table)) return { kind: 'unsent' };
  if (table === Tables.rdc_activities || table === Tables.rdc_hh_entries) return { kind: 'ofUnsentHeader' };
  if (table === Tables.photo_queue) return { kind: 'notEqual', column: 'status', value: 'uploaded' };
  if (table === Tables.sync_conflicts) return { kind: 'equal', column: 'status', value: 'pending' };
  return null;
}

const unsentSql = `${q('sync_status')} in (${NOT_ACCEPTED_STATUSES.map(lit).join(', ')})`;

/** SQL condition (true or false, never null) for the rows of `table` that are kept. */
export function keepCondition(table: TableName): string {
  const rule = ruleFor(table);
  if (!rule) return '0';
  switch (rule.kind) {
    case 'unsent':
      return `coalesce(${unsentSql}, 0)`;
    case 'ofUnsentHeader':
      return `coalesce(${q('rdc_header_id')} in (select ${q('id')} from ${q(Tables.rdc_headers)} where ${unsentSql}), 0)`;
    case 'notEqual':
      return `(${q(rule.column)} is not ${lit(rule.value)})`;
    case 'equal':
      return `coalesce(${q(rule.column)} = ${lit(rule.value)}, 0)`;
  }
}

/** The tables that keep some rows; every other table is emptied. */
export const TABLES_WITH_KEPT_ROWS: readonly TableName[] = ALL_TABLES.filter((t) => ruleFor(t) != null);

/** One delete statement per table, dropping every row that is not kept. */
export function wipeStatements(): string[] {
  return ALL_TABLES.map((table) =>
    ruleFor(table) ? `delete from ${q(table)} where not ${keepCondition(table)};` : `delete from ${q(table)};`,
  );
}

/** Same rule in memory, for stores without SQL: which raw rows of `table` are kept. */
export function keptRowFilter(
  table: TableName,
  keptHeaderIds: ReadonlySet<string>,
): (row: Readonly<Record<string, unknown>>) => boolean {
  const rule = ruleFor(table);
  if (!rule) return () => false;
  switch (rule.kind) {
    case 'unsent':
      return (row) => NOT_ACCEPTED_STATUSES.includes(String(row.sync_status));
    case 'ofUnsentHeader':
      return (row) => keptHeaderIds.has(String(row.rdc_header_id));
    case 'notEqual':
      return (row) => row[rule.column] !== rule.value;
    case 'equal':
      return (row) => row[rule.column] === rule.value;
  }
}
