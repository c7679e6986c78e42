import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import { daysUntil } from './instant';
import { validityOfDays, type ValidityBadge } from './WelderQualification';

/** The calibration of a measuring instrument (register). */
export class InstrumentCalibration extends BaseRecord {
  static table = Tables.instrument_calibrations;

  @field('server_id') serverId!: number;
  @field('nde_equipment_server_id') ndeEquipmentServerId!: number | null;
  @field('equipment_code') equipmentCode!: string | null;
  @field('equipment_description') equipmentDescription!: string | null;
  @field('instrument_type') instrumentType!: string | null;
  @field('serial_number') serialNumber!: string | null;
  @field('calibration_number') calibrationNumber!: string;
  @field('calibrated_by') calibratedBy!: string | null;
  @field('calibration_date') calibrationDate!: string | null;
  @field('next_calibration_date') nextCalibrationDate!: string | null;
  @field('certificate_url') certificateUrl!: string | null;
  @field('is_rbc') isRbc!: boolean | null;
  @field('status') status!: string;
  @field('updated_at') updatedAt!: number;

  get daysUntilExpiry(): number | null {
    return daysUntil(this.nextCalibrationDate);
  }

  /** The expiry class by the days alone, whatever the status. */
  get validityBadge(): ValidityBadge {
    return validityOfDays(this.daysUntilExpiry);
  }

  /** Calibrated, with the next calibration day still ahead (on that day it is no longer valid). */
  get isValid(): boolean {
    return this.status === 'calibrated' && (this.daysUntilExpiry ?? 0) > 0;
  }
}
