// Local writes of daily reports.
import { Q } from '@nozbe/watermelondb';

import { batchWrite } from '../batchWrite';
import { database } from '../index';
import type { RdcActivity, RdcHeader, RdcHhEntry } from '../models';
import { byLocalId, firstByServerId } from '../queries/shared';
import { podeDescartarLocal } from '../rules/removal';
import { Tables } from '../tables';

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
