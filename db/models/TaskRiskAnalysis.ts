/*
 * Keeps task risk analyses on the device, with their lists stored as JSON text. Getters parse
 * hazards, PPE and signatures through one shared helper, while steps and permits have no getter
 * and are read as text. To change a list, a caller must write the whole JSON text back to its
 * column.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import { parseJsonList } from './json';

/** Local copy of a task risk analysis (APR). */
export class TaskRiskAnalysis extends BaseRecord {
  static table = Tables.task_risk_analyses;

  @field('server_id') serverId!: number | null;
  @field('sync_status') localSyncStatus!: string;
  @field('project_server_id') projectServerId!: number;
  @field('apr_number') aprNumber!: string | null;
  @field('title') title!: string;
  @field('task_description') taskDescription!: string | null;
  @field('work_location') workLocation!: string | null;
  @field('productive_activity_server_id') productiveActivityServerId!: number | null;
  @field('wbs_item_server_id') wbsItemServerId!: number | null;
  @field('team_server_id') teamServerId!: number | null;
  @field('steps_json') stepsJson!: string | null;
  @field('general_hazards_json') generalHazardsJson!: string | null;
  @field('required_ppe_json') requiredPpeJson!: string | null;
  @field('required_permits_json') requiredPermitsJson!: string | null;
  @field('overall_risk_level') overallRiskLevel!: string | null;
  @field('status') status!: string;
  @field('team_signatures_json') teamSignaturesJson!: string | null;
  /**
   * A nullable number, not a boolean, like the two approval columns below it.
   */
  @field('approved_by_supervisor') approvedBySupervisor!: number | null;
  @field('approved_by_hse') approvedByHse!: number | null;
  @field('approved_by_coordinator') approvedByCoordinator!: number | null;
  @field('updated_at') updatedAt!: number;

  /**
   * Pushing into the returned list leaves the stored row unchanged.
   */
  get generalHazards(): unknown[] {
    return parseJsonList(this.generalHazardsJson);
  }

  get requiredPpe(): unknown[] {
    return parseJsonList(this.requiredPpeJson);
  }

  /**
   * Entries are `unknown`, so callers must check what one holds before using it.
   */
  get teamSignatures(): unknown[] {
    return parseJsonList(this.teamSignaturesJson);
  }
}
