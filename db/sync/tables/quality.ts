// Quality data: weld joints and their NDE results, punchlist, NCRs and inspections, the piping
// reference (pruned to the allowed projects), checklists and the four registers.
import { Tables } from '@/db/tables';

import {
  mapInstrumentCalibration,
  mapNcrReport,
  mapNdeLot,
  mapNdeOperator,
  mapNdeResult,
  mapPipingLine,
  mapPipingSpool,
  mapPressureTest,
  mapPunchlistItem,
  mapQualityChecklist,
  mapWeldJoint,
  mapWelderQualification,
  mapWpsDocument,
} from '../pull/quality';
import { CHECKLIST, INSPECTION, NCR, PUNCHLIST } from '../push/records';
import type { SyncedTable } from './types';

/**
 * One array object shared by the entries whose only parent is the projects table, so changing it
 * in place would change the parents of them all; an entry with other or further parents spells out
 * its own list.
 */
const P = [Tables.projects];

/**
 * Array order is behaviour here, because the pull list and the push order are both built by
 * walking it. Weld joints must stay ahead of the NDE results that link to them through
 * weld_joint_id, and piping lines ahead of their spools. For the 'quality' step, pushOrder yields
 * PUNCHLIST, NCR, INSPECTION and CHECKLIST from this array, then VOUCHER from the materials
 * declared after it. Inspections have no pull part, so they are sent but drop out of the pulled
 * tables. The 'conflict' policy alone puts a table in CONFLICT_TABLES, which is why weld joints
 * and NDE results are there without a push.
 */
export const QUALITY_TABLES: readonly SyncedTable[] = [
  { table: Tables.weld_joints, parents: P, pull: { list: 'weld_joints', mapper: mapWeldJoint, policy: 'conflict' } },
  {
    table: Tables.nde_results,
    parents: [Tables.weld_joints],
    pull: { list: 'nde_results', mapper: mapNdeResult, policy: 'conflict', link: { table: Tables.weld_joints, field: 'weld_joint_id' } },
  },
  { table: Tables.punchlist_items, parents: P, pull: { list: 'punchlist_items', mapper: mapPunchlistItem, policy: 'conflict' }, push: { step: 'quality', send: PUNCHLIST } },
  { table: Tables.ncr_reports, parents: P, pull: { list: 'ncr_reports', mapper: mapNcrReport, policy: 'conflict' }, push: { step: 'quality', send: NCR } },
  { table: Tables.inspections, parents: P, push: { step: 'quality', send: INSPECTION } },
  { table: Tables.piping_lines, parents: P, pull: { list: 'piping_lines', mapper: mapPipingLine, policy: 'plain', prunedOutsideProjects: true } },
  {
    table: Tables.piping_spools,
    parents: [Tables.projects, Tables.piping_lines],
    pull: { list: 'piping_spools', mapper: mapPipingSpool, policy: 'plain', prunedOutsideProjects: true },
  },
  { table: Tables.nde_lots, parents: P, pull: { list: 'nde_lots', mapper: mapNdeLot, policy: 'plain', prunedOutsideProjects: true } },
  { table: Tables.pressure_tests, parents: P, pull: { list: 'pressure_tests', mapper: mapPressureTest, policy: 'plain', prunedOutsideProjects: true } },
  {
    table: Tables.quality_checklists,
    parents: P,
    pull: { list: 'quality_checklists', mapper: mapQualityChecklist, policy: 'conflict' },
    push: { step: 'quality', send: CHECKLIST },
  },
  { table: Tables.wps_documents, parents: P, pull: { list: 'wps_documents', mapper: mapWpsDocument, policy: 'plain' } },
  { table: Tables.welder_qualifications, parents: [Tables.employees], pull: { list: 'welder_qualifications', mapper: mapWelderQualification, policy: 'plain' } },
  { table: Tables.nde_operators, parents: [Tables.employees], pull: { list: 'nde_operators', mapper: mapNdeOperator, policy: 'plain' } },
  { table: Tables.instrument_calibrations, parents: [], pull: { list: 'instrument_calibrations', mapper: mapInstrumentCalibration, policy: 'plain' } },
];
