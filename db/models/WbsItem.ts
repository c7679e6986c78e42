/*
 * Keeps schedule items on the device as flat rows that form a tree. Walking it means matching
 * `parentServerId` against `serverId`, not against local ids.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A schedule (WBS) item of a project; a tree by `parent_server_id`. */
export class WbsItem extends BaseRecord {
  static table = Tables.wbs_items;

  @field('server_id') serverId!: number;
  @field('project_server_id') projectServerId!: number;
  /**
   * Null for an item that names no parent.
   */
  @field('parent_server_id') parentServerId!: number | null;
  @field('wbs_code') wbsCode!: string;
  @field('name') name!: string;
  @field('type') type!: string;
  @field('status') status!: string;
  @field('planned_start') plannedStart!: string | null;
  @field('planned_finish') plannedFinish!: string | null;
  @field('duration') duration!: number | null;
  /**
   * A stored value; nothing here derives it from `actualHh` and `plannedHh`.
   */
  @field('percent_complete') percentComplete!: number;
  @field('planned_hh') plannedHh!: number | null;
  @field('actual_hh') actualHh!: number | null;
  @field('updated_at') updatedAt!: number;
}
