/*
 * Maps pressure tests to typed properties of a local row, with the project named by server id.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A pressure test. */
export class PressureTestLocal extends BaseRecord {
  static table = Tables.pressure_tests;

  @field('server_id') serverId!: number;
  @field('project_server_id') projectServerId!: number;
  @field('test_number') testNumber!: string;
  @field('test_type') testType!: string;
  @field('test_pressure_bar') testPressureBar!: number | null;
  @field('test_medium') testMedium!: string | null;
  /**
   * Text or null, not a Date, so date arithmetic needs parsing first.
   */
  @field('test_date') testDate!: string | null;
  @field('status') status!: string;
  @field('updated_at') updatedAt!: number;
}
