import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import { daysUntil } from './instant';

/** A methods text split at commas, each piece trimmed, empty pieces dropped. */
export function splitMethods(methods: string | null | undefined): string[] {
  if (!methods) return [];
  return methods
    .split(',')
    .map((m) => m.trim())
    .filter((m) => m !== '');
}

/** A certified NDE operator (register). */
export class NdeOperator extends BaseRecord {
  static table = Tables.nde_operators;

  @field('server_id') serverId!: number;
  @field('employee_server_id') employeeServerId!: number | null;
  @field('name') name!: string;
  @field('snqc_level') snqcLevel!: string | null;
  @field('methods') methods!: string | null;
  @field('certification_number') certificationNumber!: string | null;
  @field('certification_entity') certificationEntity!: string | null;
  @field('certification_date') certificationDate!: string | null;
  @field('expiry_date') expiryDate!: string | null;
  @field('is_active') isActive!: boolean;
  @field('updated_at') updatedAt!: number;

  /** The methods text split at commas, trimmed, without empty parts. */
  get methodsArray(): string[] {
    return splitMethods(this.methods);
  }

  get daysUntilExpiry(): number | null {
    return daysUntil(this.expiryDate);
  }
}
