/*
 * Provides typed access to piping spools held locally. Project and line are named by server id, so
 * finding them takes a query on `server_id`, not a relation.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A piping spool; its line is named by `piping_line_server_id`. */
export class PipingSpool extends BaseRecord {
  static table = Tables.piping_spools;

  @field('server_id') serverId!: number;
  @field('project_server_id') projectServerId!: number;
  /**
   * Null when the spool names no line; a lookup of the line must allow for that.
   */
  @field('piping_line_server_id') pipingLineServerId!: number | null;
  @field('line_number') lineNumber!: string | null;
  @field('spool_number') spoolNumber!: string;
  @field('isometric_number') isometricNumber!: string | null;
  @field('material_spec') materialSpec!: string | null;
  @field('diameter_inches') diameterInches!: number | null;
  @field('weight_kg') weightKg!: number | null;
  @field('fabrication_status') fabricationStatus!: string | null;
  @field('joint_count') jointCount!: number | null;
  @field('updated_at') updatedAt!: number;
}
