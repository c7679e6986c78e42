// The record types, in the order the database registers them.
import type { Class } from '@nozbe/watermelondb/types';
import type { Model } from '@nozbe/watermelondb';

import { Project } from './Project';
import { Team } from './Team';
import { Employee } from './Employee';
import { Shift } from './Shift';
import { ProductionOrder } from './ProductionOrder';
import { OpActivity } from './OpActivity';
import { OpDocument } from './OpDocument';
import { NestingJob } from './NestingJob';
import { UnproductiveActivity } from './UnproductiveActivity';
import { ProductiveActivity } from './ProductiveActivity';
import { WbsItem } from './WbsItem';
import { Material } from './Material';
import { StockBalance } from './StockBalance';
import { EngineeringDocument } from './EngineeringDocument';
import { RdcHeader } from './RdcHeader';
import { RdcActivity } from './RdcActivity';
import { RdcHhEntry } from './RdcHhEntry';
import { WeldJoint } from './WeldJoint';
import { NdeResult } from './NdeResult';
import { PunchlistItem } from './PunchlistItem';
import { NcrReport } from './NcrReport';
import { Inspection } from './Inspection';
import { Notification } from './Notification';
import { PhotoQueue } from './PhotoQueue';
import { SyncConflict } from './SyncConflict';
import { MaterialWithdrawal } from './MaterialWithdrawal';
import { QualityChecklist } from './QualityChecklist';
import { PipingLine } from './PipingLine';
import { PipingSpool } from './PipingSpool';
import { NdeLot } from './NdeLot';
import { PressureTestLocal } from './PressureTestLocal';
import { WpsDocument } from './WpsDocument';
import { WelderQualification } from './WelderQualification';
import { NdeOperator } from './NdeOperator';
import { InstrumentCalibration } from './InstrumentCalibration';
import { WorkPermit } from './WorkPermit';
import { TaskRiskAnalysis } from './TaskRiskAnalysis';
import { IncidentReport } from './IncidentReport';

export {
  Project,
  Team,
  Employee,
  Shift,
  ProductionOrder,
  OpActivity,
  OpDocument,
  NestingJob,
  UnproductiveActivity,
  ProductiveActivity,
  WbsItem,
  Material,
  StockBalance,
  EngineeringDocument,
  RdcHeader,
  RdcActivity,
  RdcHhEntry,
  WeldJoint,
  NdeResult,
  PunchlistItem,
  NcrReport,
  Inspection,
  Notification,
  PhotoQueue,
  SyncConflict,
  MaterialWithdrawal,
  QualityChecklist,
  PipingLine,
  PipingSpool,
  NdeLot,
  PressureTestLocal,
  WpsDocument,
  WelderQualification,
  NdeOperator,
  InstrumentCalibration,
  WorkPermit,
  TaskRiskAnalysis,
  IncidentReport,
};
export { BaseRecord } from './BaseRecord';
export type { ValidityBadge } from './WelderQualification';

export const modelClasses: Class<Model>[] = [
  Project,
  Team,
  Employee,
  Shift,
  ProductionOrder,
  OpActivity,
  OpDocument,
  NestingJob,
  UnproductiveActivity,
  ProductiveActivity,
  WbsItem,
  Material,
  StockBalance,
  EngineeringDocument,
  RdcHeader,
  RdcActivity,
  RdcHhEntry,
  WeldJoint,
  NdeResult,
  PunchlistItem,
  NcrReport,
  Inspection,
  Notification,
  PhotoQueue,
  SyncConflict,
  MaterialWithdrawal,
  QualityChecklist,
  PipingLine,
  PipingSpool,
  NdeLot,
  PressureTestLocal,
  WpsDocument,
  WelderQualification,
  NdeOperator,
  InstrumentCalibration,
  WorkPermit,
  TaskRiskAnalysis,
  IncidentReport,
];
