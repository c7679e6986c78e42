import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import { parseJsonOr } from './json';

/** A dimensional or painting inspection made on the device. Local-first. */
export class Inspection extends BaseRecord {
  static table = Tables.inspections;

  @field('server_id') serverId!: number | null;
  @field('sync_status') localSyncStatus!: string;
  @field('project_server_id') projectServerId!: number;
  @field('inspection_type') inspectionType!: string;
  @field('entity_type') entityType!: string;
  @field('entity_id') entityId!: number;
  @field('result') result!: string;
  @field('data_json') dataJson!: string | null;
  @field('notes') notes!: string | null;
  @field('photo_path') photoPath!: string | null;
  @field('inspection_date') inspectionDate!: string;
  @field('updated_at') updatedAt!: number;

  /** `data_json` parsed (painting data); null when empty or not JSON. */
  data(): unknown {
    return parseJsonOr(this.dataJson, null);
  }
}
