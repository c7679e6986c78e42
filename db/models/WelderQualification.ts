import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import { daysUntil } from './instant';

export type ValidityBadge = 'no_date' | 'expired' | 'expiring' | 'valid';

/** A qualification running out within this many days is shown as expiring. */
export const EXPIRING_WITHIN_DAYS = 30;

/** The expiry class of a register row by its days to expiry (null: no date). */
export function validityOfDays(days: number | null): ValidityBadge {
  if (days == null) return 'no_date';
  if (days < 0) return 'expired';
  if (days <= EXPIRING_WITHIN_DAYS) return 'expiring';
  return 'valid';
}

/** A welder qualification (register). */
export class WelderQualification extends BaseRecord {
  static table = Tables.welder_qualifications;

  @field('server_id') serverId!: number;
  @field('employee_server_id') employeeServerId!: number;
  @field('employee_name') employeeName!: string | null;
  @field('registration_number') registrationNumber!: string | null;
  @field('qualification_number') qualificationNumber!: string;
  @field('stamp_number') stampNumber!: string | null;
  @field('welding_process') weldingProcess!: string | null;
  @field('position') position!: string | null;
  @field('base_material_group') baseMaterialGroup!: string | null;
  @field('thickness_range_min') thicknessRangeMin!: number | null;
  @field('thickness_range_max') thicknessRangeMax!: number | null;
  @field('diameter_range_min') diameterRangeMin!: number | null;
  @field('filler_metal_group') fillerMetalGroup!: string | null;
  @field('qualification_date') qualificationDate!: string | null;
  @field('expiry_date') expiryDate!: string | null;
  @field('certifying_entity') certifyingEntity!: string | null;
  @field('is_active') isActive!: boolean;
  @field('updated_at') updatedAt!: number;

  /** Whole days until the expiry day (0 on the day itself, UTC); null without a date. */
  get daysUntilExpiry(): number | null {
    return daysUntil(this.expiryDate);
  }

  get validityBadge(): ValidityBadge {
    return validityOfDays(this.daysUntilExpiry);
  }
}
