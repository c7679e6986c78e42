/*
 * Keeps work shifts on the device, with their times and hours as typed columns.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A work shift (mirrored). Teams and workers refer to it by `shift_server_id`. */
export class Shift extends BaseRecord {
  static table = Tables.shifts;

  @field('server_id') serverId!: number;
  @field('name') name!: string;
  /**
   * Text, as `endTime` is, so working out a duration needs parsing first.
   */
  @field('start_time') startTime!: string;
  @field('end_time') endTime!: string;
  @field('nominal_hours') nominalHours!: number;
  /**
   * Text or null, unlike the numeric `nominalHours`; using `+` on the two would join text, not
   * add.
   */
  @field('weekday_hours') weekdayHours!: string | null;
  @field('escala') escala!: string | null;
  @field('dds_diario') ddsDiario!: boolean | null;
  @field('dds_desde') ddsDesde!: string | null;
  @field('updated_at') updatedAt!: number;
}
