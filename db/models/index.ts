// The record types: records.ts exports each of them; the database registers them in
// REGISTRATION_ORDER, and the type-check fails when that order leaves one out.
import type { Class } from '@nozbe/watermelondb/types';
import type { Model } from '@nozbe/watermelondb';

import * as records from './records';

export * from './records';
export { BaseRecord } from './BaseRecord';
export { validityOfDays, type ValidityBadge } from './WelderQualification';
export { splitMethods } from './NdeOperator';
export { daysUntil } from './instant';

type RecordTypeName = keyof typeof records;

const REGISTRATION_ORDER = [
  'Project',
  'Team',
  'Employee',
  'Shift',
  'ProductionOrder',
  'OpActivity',
  'OpDocument',
  'NestingJob',
  'UnproductiveActivity',
  'ProductiveActivity',
  'WbsItem',
  'Material',
  'StockBalance',
  'EngineeringDocument',
  'RdcHeader',
  'RdcActivity',
  'RdcHhEntry',
  'WeldJoint',
  'NdeResult',
  'PunchlistItem',
  'NcrReport',
  'Inspection',
  'Notification',
  'PhotoQueue',
  'SyncConflict',
  'MaterialWithdrawal',
  'QualityChecklist',
  'PipingLine',
  'PipingSpool',
  'NdeLot',
  'PressureTestLocal',
  'WpsDocument',
  'WelderQualification',
  'NdeOperator',
  'InstrumentCalibration',
  'WorkPermit',
  'TaskRiskAnalysis',
  'IncidentReport',
] as const satisfies readonly RecordTypeName[];

// Names the record types missing from the order; the assignment fails unless there are none.
type Unregistered = Exclude<RecordTypeName, (typeof REGISTRATION_ORDER)[number]>;
const everyTypeRegistered: [Unregistered] extends [never] ? true : Unregistered = true;
void everyTypeRegistered;

const byName: Readonly<Record<RecordTypeName, Class<Model>>> = records;

export const modelClasses: Class<Model>[] = REGISTRATION_ORDER.map((name) => byName[name]);
