/*
 * Maps report rows to typed fields, with `serverId` null where no server number is stored. Order
 * and joint links are optional server numbers, so they cannot be followed as WatermelonDB
 * relations.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A non-conformance report, pulled or made on the device. Local-first. */
export class NcrReport extends BaseRecord {
  static table = Tables.ncr_reports;

  @field('server_id') serverId!: number | null;
  /**
   * A plain column, unlike Model's inherited `syncStatus`, so code must set it explicitly.
   */
  @field('sync_status') localSyncStatus!: string;
  @field('project_server_id') projectServerId!: number;
  @field('ncr_number') ncrNumber!: string | null;
  @field('title') title!: string;
  @field('category') category!: string;
  @field('severity') severity!: string;
  @field('source') source!: string;
  @field('description') description!: string;
  @field('status') status!: string;
  @field('production_order_server_id') productionOrderServerId!: number | null;
  @field('weld_joint_server_id') weldJointServerId!: number | null;
  @field('updated_at') updatedAt!: number;
}
