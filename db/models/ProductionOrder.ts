/*
 * Holds production orders as local rows and derives their progress from the planned and executed
 * quantities. The percentage is not stored; it is worked out at each read, so it follows a change
 * to either quantity.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A production order (OP), mirrored. */
export class ProductionOrder extends BaseRecord {
  static table = Tables.production_orders;

  @field('server_id') serverId!: number;
  @field('project_server_id') projectServerId!: number;
  @field('team_server_id') teamServerId!: number | null;
  @field('op_number') opNumber!: string;
  @field('op_description') opDescription!: string | null;
  @field('discipline_name') disciplineName!: string | null;
  @field('discipline_server_id') disciplineServerId!: number | null;
  @field('unit_of_measure') unitOfMeasure!: string | null;
  @field('planned_quantity') plannedQuantity!: number;
  @field('executed_quantity') executedQuantity!: number;
  @field('status') status!: string;
  @field('zone') zone!: string | null;
  @field('area') area!: string | null;
  @field('stage') stage!: string | null;
  @field('priority') priority!: string | null;
  @field('planned_hh') plannedHh!: number | null;
  @field('planned_start_date') plannedStartDate!: string | null;
  @field('planned_end_date') plannedEndDate!: string | null;
  @field('activity_count') activityCount!: number | null;
  @field('updated_at') updatedAt!: number;

  /** Executed over planned in percent, capped at 100 (no lower bound); 0 without a plan. */
  get progressPercent(): number {
    // The negated test also catches NaN, which `<= 0` would let through. Without this line a plan
    // of 0 would divide to Infinity or NaN.
    if (!(this.plannedQuantity > 0)) return 0;
    // 30 done of 40 gives 75; 50 of 40 gives 125 and is cut to 100; -4 of 40 stays at -10.
    return Math.min((this.executedQuantity / this.plannedQuantity) * 100, 100);
  }
}
