/*
 * Represents the top of a daily field report: its day, team, conditions, sync state and hour
 * totals. Lines and worker entries live in their own tables and are reached by queries on this
 * row's local id. Totals and names are stored columns, so nothing here recomputes them when
 * entries change.
 */
import type { Associations } from '@nozbe/watermelondb/Model';
import type { Query } from '@nozbe/watermelondb';
import { children, field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import type { RdcActivity } from './RdcActivity';
import type { RdcHhEntry } from './RdcHhEntry';

/** A daily field report header, made on the device or pulled. Local-first. */
export class RdcHeader extends BaseRecord {
  static table = Tables.rdc_headers;
  static associations: Associations = {
    [Tables.rdc_activities]: { type: 'has_many', foreignKey: 'rdc_header_id' },
    [Tables.rdc_hh_entries]: { type: 'has_many', foreignKey: 'rdc_header_id' },
  };

  @field('server_id') serverId!: number | null;
  @field('sync_status') localSyncStatus!: string;
  @field('sync_error') syncError!: string | null;
  @field('project_server_id') projectServerId!: number;
  @field('team_server_id') teamServerId!: number;
  @field('date') date!: string;
  @field('status') status!: string;
  @field('shift_server_id') shiftServerId!: number | null;
  @field('climate_morning') climateMorning!: string | null;
  @field('climate_afternoon') climateAfternoon!: string | null;
  @field('climate_night') climateNight!: string | null;
  @field('area_condition') areaCondition!: string | null;
  @field('comments') comments!: string | null;
  @field('finished_op_ids') finishedOpIds!: string | null;
  @field('nesting_jobs_json') nestingJobsJson!: string | null;
  @field('total_hh') totalHh!: number;
  @field('total_productive_hh') totalProductiveHh!: number;
  @field('total_unproductive_hh') totalUnproductiveHh!: number;
  @field('total_employees') totalEmployees!: number;
  @field('created_by_name') createdByName!: string | null;
  @field('created_by_server_id') createdByServerId!: number | null;
  @field('team_name') teamName!: string | null;
  @field('project_name') projectName!: string | null;
  @field('updated_at') updatedAt!: number;

  /**
   * A lazy query: rows are read on `fetch()` or `observe()`, not when the property is accessed.
   */
  @children(Tables.rdc_activities) activities!: Query<RdcActivity>;
  @children(Tables.rdc_hh_entries) hhEntries!: Query<RdcHhEntry>;
}
