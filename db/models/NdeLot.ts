/*
 * Maps a lot's row to typed fields, its joint counts included. Nothing is derived from related
 * records.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** An NDE sampling lot. */
export class NdeLot extends BaseRecord {
  static table = Tables.nde_lots;

  @field('server_id') serverId!: number;
  @field('project_server_id') projectServerId!: number;
  @field('lot_number') lotNumber!: string;
  @field('lot_type') lotType!: string;
  @field('nde_method') ndeMethod!: string;
  @field('inspection_percentage') inspectionPercentage!: number;
  /**
   * This count and the three below are stored separately, so changing one does not recompute the
   * others.
   */
  @field('total_joints') totalJoints!: number;
  @field('inspected_joints') inspectedJoints!: number;
  @field('approved_joints') approvedJoints!: number;
  @field('rejected_joints') rejectedJoints!: number;
  @field('status') status!: string;
  @field('updated_at') updatedAt!: number;
}
