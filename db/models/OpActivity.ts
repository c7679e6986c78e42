/*
 * Holds the activities of production orders as local rows, tied to their order by server id.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** An activity of a production order, mirrored. */
export class OpActivity extends BaseRecord {
  static table = Tables.op_activities;

  @field('server_id') serverId!: number;
  /**
   * Compare with `serverId` of ProductionOrder, not with its local `id`.
   */
  @field('production_order_server_id') productionOrderServerId!: number;
  @field('activity_code') activityCode!: string;
  @field('activity_description') activityDescription!: string | null;
  @field('unit_of_measure') unitOfMeasure!: string | null;
  /**
   * Null means no planned quantity, which differs from a plan of 0.
   */
  @field('planned_quantity') plannedQuantity!: number | null;
  @field('updated_at') updatedAt!: number;
}
