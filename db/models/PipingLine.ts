/*
 * Provides typed access to piping lines kept on the device, with the project given as a server id
 * and no relation declared.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A piping line (quality reference data from the server). */
export class PipingLine extends BaseRecord {
  static table = Tables.piping_lines;

  @field('server_id') serverId!: number;
  @field('project_server_id') projectServerId!: number;
  @field('line_number') lineNumber!: string;
  @field('fluid') fluid!: string | null;
  @field('pipe_spec') pipeSpec!: string | null;
  @field('design_pressure') designPressure!: number | null;
  @field('design_temperature') designTemperature!: number | null;
  @field('status') status!: string;
  /**
   * A stored number, not a count taken from PipingSpool rows, so the two can differ.
   */
  @field('spools_count') spoolsCount!: number | null;
  @field('area') area!: string | null;
  @field('updated_at') updatedAt!: number;
}
