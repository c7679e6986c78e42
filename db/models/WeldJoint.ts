/*
 * Represents weld joints and gives access to their NDE results, which sit in another table and are
 * found by the joint's local id. Order and spool are named by number as text, with no relation
 * declared. This model and NdeResult refer to each other through type-only imports, which vanish
 * at run time and so form no import cycle.
 */
import type { Associations } from '@nozbe/watermelondb/Model';
import type { Query } from '@nozbe/watermelondb';
import { children, field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import type { NdeResult } from './NdeResult';

/** A weld joint (pulled). */
export class WeldJoint extends BaseRecord {
  static table = Tables.weld_joints;
  /**
   * Counterpart of the `belongs_to` in NdeResult; both must name `weld_joint_id`, or the query and
   * the relation would disagree.
   */
  static associations: Associations = {
    [Tables.nde_results]: { type: 'has_many', foreignKey: 'weld_joint_id' },
  };

  @field('server_id') serverId!: number | null;
  @field('sync_status') localSyncStatus!: string;
  @field('project_server_id') projectServerId!: number;
  @field('joint_number') jointNumber!: string;
  @field('status') status!: string;
  @field('op_number') opNumber!: string | null;
  @field('spool_number') spoolNumber!: string | null;
  @field('wps_number') wpsNumber!: string | null;
  @field('welding_process') weldingProcess!: string | null;
  @field('position') position!: string | null;
  /**
   * Held beside `diameterMm` with no conversion here, so setting one leaves the other unchanged.
   */
  @field('diameter_inches') diameterInches!: number | null;
  @field('thickness_mm') thicknessMm!: number | null;
  @field('base_material_1') baseMaterial1!: string | null;
  @field('nde_percentage') ndePercentage!: number | null;
  @field('repair_count') repairCount!: number;
  @field('asme_category') asmeCategory!: string | null;
  @field('zone') zone!: string | null;
  @field('location') location!: string | null;
  @field('scope') scope!: string | null;
  @field('diameter_mm') diameterMm!: number | null;
  @field('base_material_2') baseMaterial2!: string | null;
  @field('filler_metal') fillerMetal!: string | null;
  @field('heat_number_1') heatNumber1!: string | null;
  @field('heat_number_2') heatNumber2!: string | null;
  @field('p_number_1') pNumber1!: string | null;
  @field('p_number_2') pNumber2!: string | null;
  @field('df1') df1!: string | null;
  @field('df2') df2!: string | null;
  @field('pwht_required') pwhtRequired!: boolean | null;
  @field('updated_at') updatedAt!: number;

  /**
   * Yields a query, not an array; a joint without results gives an empty list on `fetch()`.
   */
  @children(Tables.nde_results) ndeResults!: Query<NdeResult>;
}
