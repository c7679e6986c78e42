// Every key a mapper answers must be a declared column of its table: the writer keeps only
// declared columns, so a misspelt key would be dropped without a word.
import { buildSyncSeed } from '@/devserver/seed/sync';
import { generateSyncRecords } from '@/devserver/seed/syncGenerator';

import { mapNotification } from './inbox';
import { mapMaterialWithdrawal } from './materials';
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
} from './quality';
import {
  mapEmployee,
  mapEngineeringDocument,
  mapMaterial,
  mapNestingJob,
  mapOpActivity,
  mapOpDocument,
  mapProductionOrder,
  mapProductiveActivity,
  mapProject,
  mapShift,
  mapStockBalance,
  mapTeam,
  mapUnproductiveActivity,
  mapWbsItem,
  type MapContext,
} from './reference';
import { mapRdcActivity, mapRdcHeader, mapRdcHhEntry } from './reports';
import { PULLED_LISTS } from '../tables';
import type { PullItem } from './types';
import { declaredColumns, type Mapped } from './values';

type Mapper = (item: PullItem, ctx: MapContext) => Mapped;

const ctx: MapContext = {
  now: Date.parse('2026-05-11T12:00:00Z'),
  projectLocalId: () => 'local-project',
  teamLocalId: () => 'local-team',
  weldJointLocalId: () => 'local-joint',
};

/** Each list of the answer, with the table it fills and its mapper (the report's nested lists too). */
const MAPPERS: Record<string, [table: string, map: Mapper]> = {
  projects: ['projects', mapProject],
  shifts: ['shifts', mapShift],
  teams: ['teams', mapTeam],
  employees: ['employees', mapEmployee],
  production_orders: ['production_orders', mapProductionOrder],
  op_documents: ['op_documents', mapOpDocument],
  nesting_jobs: ['nesting_jobs', mapNestingJob],
  op_activities: ['op_activities', mapOpActivity],
  unproductive_activities: ['unproductive_activities', mapUnproductiveActivity],
  productive_activities: ['productive_activities', mapProductiveActivity],
  wbs_items: ['wbs_items', mapWbsItem],
  materials: ['materials', mapMaterial],
  stock_balances: ['stock_balances', mapStockBalance],
  engineering_documents: ['engineering_documents', mapEngineeringDocument],
  rdc_headers: ['rdc_headers', mapRdcHeader],
  'rdc_headers.activities': ['rdc_activities', (line, c) => mapRdcActivity(line, { ...c, header: { id: 1, project_id: 1, team_id: 1 }, headerLocalId: 'local-header' })],
  'rdc_headers.hh_entries': ['rdc_hh_entries', (entry, c) => mapRdcHhEntry(entry, { ...c, header: {}, headerLocalId: 'local-header' })],
  weld_joints: ['weld_joints', mapWeldJoint],
  nde_results: ['nde_results', mapNdeResult],
  punchlist_items: ['punchlist_items', mapPunchlistItem],
  ncr_reports: ['ncr_reports', mapNcrReport],
  piping_lines: ['piping_lines', mapPipingLine],
  piping_spools: ['piping_spools', mapPipingSpool],
  nde_lots: ['nde_lots', mapNdeLot],
  pressure_tests: ['pressure_tests', mapPressureTest],
  quality_checklists: ['quality_checklists', mapQualityChecklist],
  wps_documents: ['wps_documents', mapWpsDocument],
  welder_qualifications: ['welder_qualifications', mapWelderQualification],
  nde_operators: ['nde_operators', mapNdeOperator],
  instrument_calibrations: ['instrument_calibrations', mapInstrumentCalibration],
  material_withdrawals: ['material_withdrawals', mapMaterialWithdrawal],
  notifications: ['notifications', mapNotification],
};

/** The demo server's items per list (its seed and its generated records), nested lists by path. */
function demoItems(): Map<string, PullItem[]> {
  const out = new Map<string, PullItem[]>();
  const add = (list: string, items: unknown): void => {
    if (!Array.isArray(items)) return;
    const objects = items.filter((i): i is PullItem => i !== null && typeof i === 'object' && !Array.isArray(i));
    out.set(list, [...(out.get(list) ?? []), ...objects]);
  };
  for (const seed of [buildSyncSeed(new Date('2026-05-11T12:00:00Z')).lists, generateSyncRecords(60)]) {
    for (const [list, items] of Object.entries(seed)) {
      add(list, items);
      if (list !== 'rdc_headers') continue;
      for (const header of items) {
        add('rdc_headers.activities', header.activities);
        add('rdc_headers.hh_entries', header.hh_entries);
      }
    }
  }
  return out;
}

/** The fields a mapper reads of an item. */
function fieldsRead(map: Mapper, item: PullItem): Set<string> {
  const read = new Set<string>();
  const note = (key: string | symbol) => {
    if (typeof key === 'string') read.add(key);
  };
  // Reads, `in` tests and own-field tests all count.
  const spy = new Proxy(item, {
    get: (target, key, receiver) => (note(key), Reflect.get(target, key, receiver)),
    has: (target, key) => (note(key), Reflect.has(target, key)),
    getOwnPropertyDescriptor: (target, key) => (note(key), Reflect.getOwnPropertyDescriptor(target, key)),
  });
  map(spy, ctx);
  return read;
}

// Values of the kinds the server sends, for fields the demo data leaves out.
const SAMPLES: unknown[] = [1, '1', true, '2026-05-11T12:00:00Z', [{ id: 1 }], { id: 1 }];

/**
 * Every key the mapper can answer: a full item (every field of every demo item, every field
 * the mapper reads), then each field the demo data leaves out set to each kind of value.
 */
function keysAnswered(map: Mapper, items: readonly PullItem[]): Set<string> {
  const full: Record<string, unknown> = {};
  for (const item of items) for (const [k, v] of Object.entries(item)) if (full[k] === undefined || full[k] === null) full[k] = v;
  const keys = new Set<string>();
  const answer = (item: PullItem) => {
    for (const key of Object.keys(map(item, ctx))) keys.add(key);
  };
  answer(full);
  for (const item of items) answer(item);
  const missing = [...fieldsRead(map, full)].filter((f) => full[f] === undefined || full[f] === null);
  for (const sample of SAMPLES) answer({ ...full, ...Object.fromEntries(missing.map((f) => [f, sample])) });
  return keys;
}

describe('pulled columns', () => {
  const items = demoItems();

  it('names a mapper for every list of the answer', () => {
    expect(PULLED_LISTS.filter((list) => !MAPPERS[list])).toEqual([]);
  });

  it.each(Object.entries(MAPPERS))('every key mapped from %s is a column of its table', (list, [table, map]) => {
    const given = items.get(list) ?? [];
    expect(given.length).toBeGreaterThan(0);
    const columns = new Set(declaredColumns(table));
    expect(columns.size).toBeGreaterThan(0);
    expect([...keysAnswered(map, given)].filter((key) => !columns.has(key))).toEqual([]);
  });
});
