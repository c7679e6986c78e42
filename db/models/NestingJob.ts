/*
 * Gives typed access to cutting plans stored on the device, tying a plan to its order by the
 * order's server id, with no WatermelonDB relation declared.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A cutting plan of a production order; replaced whole by each pull. */
export class NestingJob extends BaseRecord {
  static table = Tables.nesting_jobs;

  @field('server_id') serverId!: number;
  @field('production_order_server_id') productionOrderServerId!: number;
  @field('job_number') jobNumber!: string;
  @field('status') status!: string;
  /**
   * Null differs from 0: it means no count is held.
   */
  @field('total_parts') totalParts!: number | null;
  @field('thickness_mm') thicknessMm!: number | null;
  @field('material_code') materialCode!: string | null;
  @field('updated_at') updatedAt!: number;
}
