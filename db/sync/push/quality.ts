// Push of quality records and withdrawal vouchers made on the device, then of queued incident
// reports, in the order of the synced tables' declarations.
import type { Database } from '@nozbe/watermelondb';

import type { SyncHttpClient } from '../httpClient';
import { pushOrder } from '../tables';
import type { PushResult } from './result';
import { pushTables } from './tablePush';

/** Punchlist items, NCRs, inspections, checklists and vouchers, in that order; never throws. */
export function pushQualityToServer(database: Database, client: SyncHttpClient): Promise<PushResult> {
  return pushTables(database, client, pushOrder('quality'));
}

/** Incident reports queued when their immediate send failed; never throws. */
export function pushIncidentsToServer(database: Database, client: SyncHttpClient): Promise<PushResult> {
  return pushTables(database, client, pushOrder('incidents'));
}
