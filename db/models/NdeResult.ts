/*
 * Maps NDE results to local rows whose columns are read and written through decorated properties.
 * The link to the joint is kept by local row id, while the joint's server id sits beside it as a
 * plain number. Technical data stays as text in the row and is parsed on demand.
 */
import type { Associations } from '@nozbe/watermelondb/Model';
import type { Relation } from '@nozbe/watermelondb';
import { field, relation } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import { parseJsonOr } from './json';
import type { WeldJoint } from './WeldJoint';

/** An NDE result of a weld joint (pulled); belongs to its joint by local id. */
export class NdeResult extends BaseRecord {
  static table = Tables.nde_results;
  static associations: Associations = {
    [Tables.weld_joints]: { type: 'belongs_to', key: 'weld_joint_id' },
  };

  @field('server_id') serverId!: number | null;
  /**
   * Named apart from `syncStatus`, which WatermelonDB's Model already defines.
   */
  @field('sync_status') localSyncStatus!: string;
  @field('weld_joint_server_id') weldJointServerId!: number;
  @field('method') method!: string;
  @field('result') result!: string;
  @field('defect_type') defectType!: string | null;
  @field('inspection_date') inspectionDate!: string;
  @field('inspection_stage') inspectionStage!: string | null;
  @field('classification') classification!: string | null;
  @field('inspector_name') inspectorName!: string | null;
  @field('report_number') reportNumber!: string | null;
  @field('technical_data_json') technicalDataJson!: string | null;
  @field('inspection_percentage') inspectionPercentage!: number | null;
  @field('inspection_side') inspectionSide!: string | null;
  @field('updated_at') updatedAt!: number;

  /**
   * Follows `weld_joint_id`, not `weld_joint_server_id`; setting the server id leaves this link as
   * it was.
   */
  @relation(Tables.weld_joints, 'weld_joint_id') weldJoint!: Relation<WeldJoint>;

  /** `technical_data_json` parsed; null when empty or not JSON. */
  technicalData(): unknown {
    // The result is `unknown`, so callers must check its shape before use.
    return parseJsonOr(this.technicalDataJson, null);
  }
}
