/*
 * Maps a worker's row to typed fields, links it to its team by local record id, and judges the
 * exam from two columns. The check reads `asoResult` first, then turns `asoValidUntil` into a
 * number and compares it with the moment asked about.
 */
import type { Associations } from '@nozbe/watermelondb/Model';
import type { Relation } from '@nozbe/watermelondb';
import { field, relation } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import { parseInstant } from './instant';
import type { Team } from './Team';

/** A worker of a team (mirrored). */
export class Employee extends BaseRecord {
  static table = Tables.employees;
  /**
   * Lets queries join teams through `team_id`; the relation field below uses the same key, so both
   * must change together.
   */
  static associations: Associations = {
    [Tables.teams]: { type: 'belongs_to', key: 'team_id' },
  };

  @field('server_id') serverId!: number;
  @field('name') name!: string;
  @field('registration_number') registrationNumber!: string;
  @field('job_role_name') jobRoleName!: string | null;
  @field('job_role_code') jobRoleCode!: string | null;
  @field('shift_nominal_hours') shiftNominalHours!: number | null;
  @field('shift_weekday_hours') shiftWeekdayHours!: string | null;
  @field('shift_escala') shiftEscala!: string | null;
  @field('escala_inicio') escalaInicio!: string | null;
  @field('shift_server_id') shiftServerId!: number | null;
  @field('is_active') isActive!: boolean;
  @field('aso_valid_until') asoValidUntil!: string | null;
  @field('aso_result') asoResult!: string | null;
  @field('aso_restrictions') asoRestrictions!: string | null;
  @field('updated_at') updatedAt!: number;

  @relation(Tables.teams, 'team_id') team!: Relation<Team>;

  /** The occupational-health exam is "apto" and valid at `on` (a day alone runs to 00:00 UTC). */
  hasValidAso(on: Date | number = Date.now()): boolean {
    // A null or empty date fails, as does a result spelt in any other case.
    if (!this.asoValidUntil || this.asoResult !== 'apto') return false;
    const until = parseInstant(this.asoValidUntil);
    // Tested against null because 0 is a real instant.
    if (until == null) return false;
    // Equality passes: valid until the 10th holds at 00:00 UTC that day, not at 08:00.
    return until >= (typeof on === 'number' ? on : on.getTime());
  }
}
