// Every synced table in the order the pull writes them (parents first) and the pushes send them.
// The pull's lists, the local-first tables and the push order are read from here.
import type { TableName } from '@/db/tables';

import type { TablePush } from '../push/tablePush';
import { HSE_TABLES } from './hse';
import { INBOX_TABLES } from './inbox';
import { MATERIAL_TABLES } from './materials';
import { QUALITY_TABLES } from './quality';
import { REFERENCE_TABLES } from './reference';
import { REPORT_TABLES } from './reports';
import type { PulledTable, PushStep, SyncedTable } from './types';

export type { NestedList, PulledTable, PullPolicy, PushStep, SyncedTable } from './types';

export const SYNCED_TABLES: readonly SyncedTable[] = [...REFERENCE_TABLES, ...REPORT_TABLES, ...QUALITY_TABLES, ...MATERIAL_TABLES, ...INBOX_TABLES, ...HSE_TABLES];

/** The pulled tables, in the pull's order, with how each is read and written. */
export const PULLED_TABLES: readonly (PulledTable & { table: TableName })[] = SYNCED_TABLES.flatMap((d) => (d.pull ? [{ ...d.pull, table: d.table }] : []));

/** The names of the answer's lists, each named like its local table. */
export const PULLED_LISTS: readonly string[] = PULLED_TABLES.map((d) => d.list);

/** The local-first tables whose pulled rows never overwrite unsent local changes. */
export const CONFLICT_TABLES: readonly TableName[] = PULLED_TABLES.filter((d) => d.policy === 'conflict').map((d) => d.table);

/** What one step of the sync sends, table by table, in the declarations' order. */
export function pushOrder(step: PushStep): readonly TablePush[] {
  return SYNCED_TABLES.flatMap((d) => (d.push?.step === step ? [d.push.send] : []));
}
