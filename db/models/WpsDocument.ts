/*
 * Maps one row of the WPS table to typed properties and adds no logic of its own: each property
 * reads and writes the column named in its decorator.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A WPS register entry: a qualified welding procedure. */
export class WpsDocument extends BaseRecord {
  static table = Tables.wps_documents;

  @field('server_id') serverId!: number;
  @field('project_server_id') projectServerId!: number;
  @field('wps_number') wpsNumber!: string;
  @field('revision') revision!: string | null;
  @field('welding_process') weldingProcess!: string | null;
  @field('joint_type') jointType!: string | null;
  @field('base_material_group') baseMaterialGroup!: string | null;
  /**
   * Either bound may be null, so a comparison has to handle a missing end first.
   */
  @field('thickness_range_min') thicknessRangeMin!: number | null;
  @field('thickness_range_max') thicknessRangeMax!: number | null;
  @field('diameter_range_min') diameterRangeMin!: number | null;
  @field('filler_metal_group') fillerMetalGroup!: string | null;
  @field('filler_metal_spec') fillerMetalSpec!: string | null;
  @field('position') position!: string | null;
  @field('preheat_temp') preheatTemp!: number | null;
  @field('interpass_temp_max') interpassTempMax!: number | null;
  /**
   * Three states: a plain truthiness test would merge null with false.
   */
  @field('pwht_required') pwhtRequired!: boolean | null;
  @field('shielding_gas') shieldingGas!: string | null;
  @field('status') status!: string;
  @field('document_url') documentUrl!: string | null;
  @field('updated_at') updatedAt!: number;
}
