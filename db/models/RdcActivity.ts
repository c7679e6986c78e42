/*
 * Stores the lines of a daily field report and links them to their header. The link uses the
 * header's local id, so a line can be attached before the header has a server id, while orders,
 * activities and disciplines are named by server id.
 */
import type { Associations } from '@nozbe/watermelondb/Model';
import type { Relation } from '@nozbe/watermelondb';
import { field, relation } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import type { RdcHeader } from './RdcHeader';

/** One lettered line (A to N) of a daily field report; belongs to its header by local id. */
export class RdcActivity extends BaseRecord {
  static table = Tables.rdc_activities;
  /**
   * WatermelonDB needs this entry to join the two tables, for instance to filter lines by a header
   * column with `Q.on`.
   */
  static associations: Associations = {
    [Tables.rdc_headers]: { type: 'belongs_to', key: 'rdc_header_id' },
  };

  @field('server_id') serverId!: number | null;
  /**
   * The same column that backs the `rdcHeader` relation, exposed raw so the id can be read without
   * fetching the header.
   */
  @field('rdc_header_id') rdcHeaderId!: string;
  @field('project_server_id') projectServerId!: number | null;
  @field('activity_letter') activityLetter!: string;
  @field('activity_type') activityType!: string;
  @field('op_activity_server_id') opActivityServerId!: number | null;
  @field('productive_activity_server_id') productiveActivityServerId!: number | null;
  @field('unproductive_activity_server_id') unproductiveActivityServerId!: number | null;
  @field('discipline_server_id') disciplineServerId!: number | null;
  @field('pintura_json') pinturaJson!: string | null;
  @field('pintura_horas_json') pinturaHorasJson!: string | null;
  @field('production_order_server_id') productionOrderServerId!: number | null;
  @field('activity_description') activityDescription!: string | null;
  @field('op_number') opNumber!: string | null;
  @field('executed_quantity') executedQuantity!: number | null;
  @field('unit_of_measure') unitOfMeasure!: string | null;
  @field('updated_at') updatedAt!: number;

  @relation(Tables.rdc_headers, 'rdc_header_id') rdcHeader!: Relation<RdcHeader>;
}
