/*
 * Records sync conflicts as local rows holding both versions and their difference as JSON text,
 * with a status and times.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A conflict between a changed local row and the server's version of it. */
export class SyncConflict extends BaseRecord {
  static table = Tables.sync_conflicts;

  @field('table_name') tableName!: string;
  /**
   * Row ids belong to a table, so `tableName` is needed beside this to find the row.
   */
  @field('local_record_id') localRecordId!: string;
  @field('server_id') serverId!: number;
  @field('entity_label') entityLabel!: string;
  @field('server_version_json') serverVersionJson!: string;
  @field('local_version_json') localVersionJson!: string;
  @field('diff_json') diffJson!: string;
  @field('status') status!: string;
  @field('detected_at') detectedAt!: number;
  @field('resolved_at') resolvedAt!: number | null;
}
