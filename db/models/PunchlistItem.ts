/*
 * Stores punchlist items on the device with their sync state, and points at the thing concerned by
 * a type and id pair instead of a relation.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A punchlist item, pulled or made on the device. Local-first. */
export class PunchlistItem extends BaseRecord {
  static table = Tables.punchlist_items;

  /**
   * May be null, so use the local `id` to identify a row on the device.
   */
  @field('server_id') serverId!: number | null;
  @field('sync_status') localSyncStatus!: string;
  @field('project_server_id') projectServerId!: number;
  @field('item_number') itemNumber!: string | null;
  @field('category') category!: string;
  @field('description') description!: string;
  @field('status') status!: string;
  @field('entity_type') entityType!: string | null;
  /**
   * Needs `entityType` beside it to say which kind of record is meant.
   */
  @field('entity_id') entityId!: number | null;
  @field('assigned_to_name') assignedToName!: string | null;
  @field('due_date') dueDate!: string | null;
  @field('photo_path') photoPath!: string | null;
  @field('notes') notes!: string | null;
  @field('updated_at') updatedAt!: number;
}
