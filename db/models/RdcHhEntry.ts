/*
 * Stores a worker's hours within a daily field report and turns their JSON text into numbers by
 * line letter. The `hours` getter keeps just the usable values, while `totalHours` is a separate
 * stored column that it neither reads nor updates.
 */
import type { Associations } from '@nozbe/watermelondb/Model';
import type { Relation } from '@nozbe/watermelondb';
import { field, relation } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import { parseJsonOr } from './json';
import type { RdcHeader } from './RdcHeader';

/** One worker's hours per letter in a daily field report; belongs to its header by local id. */
export class RdcHhEntry extends BaseRecord {
  static table = Tables.rdc_hh_entries;
  static associations: Associations = {
    [Tables.rdc_headers]: { type: 'belongs_to', key: 'rdc_header_id' },
  };

  @field('server_id') serverId!: number | null;
  @field('rdc_header_id') rdcHeaderId!: string;
  @field('employee_server_id') employeeServerId!: number;
  @field('employee_name') employeeName!: string;
  @field('employee_registration') employeeRegistration!: string | null;
  @field('employee_role') employeeRole!: string | null;
  @field('hours_json') hoursJson!: string;
  @field('total_hours') totalHours!: number;
  @field('is_loan') isLoan!: boolean;
  @field('loan_from_team_name') loanFromTeamName!: string | null;
  @field('is_overtime') isOvertime!: boolean;
  @field('overtime_type') overtimeType!: string | null;
  @field('overtime_justification') overtimeJustification!: string | null;
  @field('emprestimo_para_team_server_id') emprestimoParaTeamServerId!: number | null;
  @field('updated_at') updatedAt!: number;

  @relation(Tables.rdc_headers, 'rdc_header_id') rdcHeader!: Relation<RdcHeader>;

  /** Hours per line letter; {} when `hours_json` is not a JSON object. Numeric texts count. */
  get hours(): Record<string, number> {
    const parsed = parseJsonOr(this.hoursJson, {});
    const out: Record<string, number> = {};
    // Arrays and null also have typeof 'object', so they need their own tests; `[8, 4]` would
    // otherwise yield the letters '0' and '1'.
    if (parsed == null || typeof parsed !== 'object' || Array.isArray(parsed)) return out;
    for (const [letter, value] of Object.entries(parsed)) {
      // Blank text stays text, because `Number('')` is 0 and would count as real hours.
      const hours = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      // From A "8", B "", C "4,5" and D 0 the result holds A 8 and D 0: B is still text and C
      // became NaN.
      if (typeof hours === 'number' && Number.isFinite(hours)) out[letter] = hours;
    }
    return out;
  }
}
