/*
 * Stores checklists on the device with their sync state, naming the order or weld joint concerned
 * by nullable server ids.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** An ITP checklist, pulled or made on the device. Local-first. */
export class QualityChecklist extends BaseRecord {
  static table = Tables.quality_checklists;

  @field('server_id') serverId!: number | null;
  @field('sync_status') localSyncStatus!: string;
  @field('project_server_id') projectServerId!: number;
  @field('checklist_type') checklistType!: string;
  @field('production_order_server_id') productionOrderServerId!: number | null;
  @field('weld_joint_server_id') weldJointServerId!: number | null;
  @field('op_number') opNumber!: string | null;
  @field('joint_number') jointNumber!: string | null;
  /**
   * Raw JSON text; the class has no getter for it, so readers must parse it and writers must store
   * a string.
   */
  @field('items_json') itemsJson!: string;
  @field('status') status!: string;
  /**
   * Text or null, kept apart from `status`; setting one does not change the other.
   */
  @field('completed_at') completedAt!: string | null;
  @field('notes') notes!: string | null;
  @field('updated_at') updatedAt!: number;
}
