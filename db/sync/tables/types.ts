// What the sync knows of one local table: how the pull reads its list and writes its rows, which
// tables it links to, and how its device-made rows are sent.
import type { TableName } from '@/db/tables';

import type { HeaderContext } from '../pull/reports';
import type { MapContext } from '../pull/reference';
import type { ColumnMapper } from '../pull/values';
import type { TablePush } from '../push/tablePush';

/**
 * How pulled items become rows: "plain" upserts by server id; "conflict" does so too but keeps a
 * row with unsent local edits and records where the server differs; "replace" drops every local
 * row of the table and writes the list anew.
 */
export type PullPolicy = 'plain' | 'conflict' | 'replace';

/** A list carried inside each item of another (a report's lines), written under its row. */
export interface NestedList {
  field: string;
  table: TableName;
  mapper: ColumnMapper<HeaderContext>;
}

export interface PulledTable {
  /** The list's name in the pull's answer (the local table's name). */
  list: string;
  mapper: ColumnMapper<MapContext>;
  policy: PullPolicy;
  /** The item's server id as the table keys it (default: a positive whole number). */
  serverId?: (value: unknown) => number | string | null;
  /** The answer's list of ids this table is held to; rows outside it are pruned once the scope tables are written. */
  scope?: 'allowed_project_ids' | 'allowed_team_ids';
  /** Rows of projects outside the allowed ones go before this table's list is written. */
  prunedOutsideProjects?: boolean;
  /** A parent the items name by `field`, looked up before the list (its local id goes in the row). */
  link?: { table: TableName; field: string };
  /** Replaced tables: a column each local row hands to the new row of the same key. */
  kept?: { column: string; key: (fields: Readonly<Record<string, unknown>>) => string };
  nested?: readonly NestedList[];
}

/** The sync's steps that send device rows by their declarations: quality records and vouchers, then incidents. */
export type PushStep = 'quality' | 'incidents';

export interface SyncedTable {
  table: TableName;
  /** Absent for a table the pull does not carry (rows made on the device and only sent). */
  pull?: PulledTable;
  /** Tables whose rows this one links to: they come earlier in the order. */
  parents: readonly TableName[];
  /** How rows made on the device are sent, and in which step of the sync (in the order of the declarations). */
  push?: { step: PushStep; send: TablePush };
}
