// Local writes of daily reports.
import { Q, type Database, type Model } from '@nozbe/watermelondb';

import { batchWrite } from '../batchWrite';
import { database } from '../index';
import type { RdcActivity, RdcHeader, RdcHhEntry } from '../models';
import { byLocalId, firstByServerId } from '../queries/shared';
import { podeDescartarLocal } from '../rules/removal';
import { Tables } from '../tables';
import { prepareRow, setColumns, type RowValues } from './rows';

/** Removes a report the server refused for good, with its lines and hours; false for any other. */
export async function descartarRdcRecusado(localId: string): Promise<boolean> {
  // Read and removed inside the one write, so no sync step sees half a report or adds a line meanwhile.
  const applied = await batchWrite(database, 'rdc.descartarRecusado', async () => {
    const header = await byLocalId<RdcHeader>(Tables.rdc_headers, localId);
    if (!header || !podeDescartarLocal({ sync_status: header.localSyncStatus })) return [];
    const [lines, entries] = await Promise.all([
      database.get<RdcActivity>(Tables.rdc_activities).query(Q.where('rdc_header_id', header.id)).fetch(),
      database.get<RdcHhEntry>(Tables.rdc_hh_entries).query(Q.where('rdc_header_id', header.id)).fetch(),
    ]);
    return [
      ...lines.map((r) => r.prepareDestroyPermanently()),
      ...entries.map((r) => r.prepareDestroyPermanently()),
      header.prepareDestroyPermanently(),
    ];
  });
  return applied > 0;
}

/**
 * Sets the status of the local copy of a server report after an approval answered, leaving its
 * sync status as it is (so the next pull still writes over it). False when the device lacks it.
 */
export async function marcarStatusRdcLocal(serverId: number, status: 'approved' | 'draft'): Promise<boolean> {
  const applied = await batchWrite(database, 'rdc.marcarStatusLocal', async () => {
    const header = await firstByServerId<RdcHeader>(Tables.rdc_headers, serverId);
    if (!header) return [];
    return [
      header.prepareUpdate((r) => {
        r.status = status;
      }),
    ];
  });
  return applied > 0;
}

/** Column values of a report's rows as the writers set them. */
export type RdcColumns = RowValues;

export interface RdcRows {
  header: RdcColumns;
  /** The lines and hours entries; each gets the header's local id. */
  activities: readonly RdcColumns[];
  hhEntries: readonly RdcColumns[];
}

/**
 * Writes one report's header, lines and hours in one grouped write named `name`; over `existing`,
 * its old lines and hours go and its header takes the new values. The header's local id.
 */
export async function writeRdcRows(name: string, rows: RdcRows, existing: Model | null = null): Promise<string> {
  let headerId = existing?.id ?? '';
  await batchWrite(database, name, async () => {
    const ops: Model[] = [];
    let header: Model;
    if (existing) {
      const [lines, entries] = [await childrenOf(Tables.rdc_activities, existing.id), await childrenOf(Tables.rdc_hh_entries, existing.id)];
      ops.push(...[...lines, ...entries].map((r) => r.prepareDestroyPermanently()));
      header = setColumns(existing, rows.header);
    } else {
      header = prepareRow(database, Tables.rdc_headers, rows.header);
    }
    headerId = header.id;
    ops.push(header);
    for (const line of rows.activities) ops.push(prepareRow(database, Tables.rdc_activities, { rdc_header_id: header.id, ...line }));
    for (const entry of rows.hhEntries) ops.push(prepareRow(database, Tables.rdc_hh_entries, { rdc_header_id: header.id, ...entry }));
    return ops;
  });
  return headerId;
}

const childrenOf = (table: string, headerId: string): Promise<Model[]> => database.get(table).query(Q.where('rdc_header_id', headerId)).fetch();

/** Sets columns of the header with this local id (a missing header fails the write). */
export async function setRdcHeaderColumns(localId: string, values: RdcColumns, name: string): Promise<void> {
  await batchWrite(database, name, async () => [setColumns(await database.get(Tables.rdc_headers).find(localId), values)]);
}

/** Sets the first local copy's `status` to the server's; `sync_status` stays. False when none. */
export async function copyRdcStatusFromServer(serverId: number, status: string): Promise<boolean> {
  const applied = await batchWrite(database, 'rdc.statusFromServer', async () => {
    const [first] = await database.get(Tables.rdc_headers).query(Q.where('server_id', serverId)).fetch();
    if (!first) return [];
    return [setColumns(first, { status })];
  });
  return applied > 0;
}

/** Sets "submitted" on these headers of `db` in one write. */
export async function markRdcHeadersSubmitted(db: Database, headers: readonly Model[]): Promise<void> {
  await batchWrite(db, 'rdc.markSubmitted', () => headers.map((h) => setColumns(h, { status: 'submitted' })));
}
